import { randomBytes, randomInt } from 'node:crypto';
import { isOrderKind, ORDER_STATUS, type OrderKind, type OrderStatus } from '@tolumar/contract/kinds';
import type { PayInfo } from '@tolumar/contract';
import { FAILING_NUMBERS } from '../catalog/operators.js';
import { ORDER_NO_PREFIX } from '../catalog/order-kinds.js';
import type { Db } from '../db/db.js';
import { formatYuan, parseYuan } from '../format.js';
import { ordersRepo, type ListedOrder, type OrderMotion, type OrderRow } from '../repositories/orders.js';
import { creditCommission } from './commissions.js';
import { findGoods } from './goods.js';
import { isElevenDigits, operatorOf } from './operators.js';
import { Refusal } from './refusal.js';

export type { OrderRow, PayInfo };

export const ORDER_TIMING = {
  /** A repeated request within this time pays the same unpaid order. */
  reuseMs: 5 * 60_000,
  /** An order still unpaid after this is closed for good. */
  closeMs: 30 * 60_000,
  /** After payment: submitted to the operator (2) until this, then topping up (3)... */
  submittedMs: 3_000,
  /** ...until this, then done (4) or failed and refunded (5). */
  finishedMs: 8_000,
} as const;

export const ORDER_MSG = {
  badMobile: '手机号码格式不正确',
  unsupported: '暂不支持该号码',
  badMoney: '充值金额不正确',
  payUnavailable: '支付服务暂不可用',
  notFound: '订单不存在',
  closed: '订单已关闭',
  tooManyUnpaid: '未支付的订单过多，请先支付或稍后再试',
} as const;

export const ORDER_LIMITS = {
  /**
   * Unpaid orders a user may have open at once (each stays open for ORDER_TIMING.closeMs); a repeat of
   * an open one is answered with it and counts nothing.
   */
  unpaidPerUser: 10,
} as const;

export const PER_PAGE = 10;

/** WeChat Pay as this service uses it: registers orders and signs what the app pays them by. */
export interface WechatPay {
  newPrepayId(now: Date): string;
  appPayInfo(order: { prepayId: string; nonce: string; createdAt: string }, appid: string | null): PayInfo;
}

const FAILING = new Set(FAILING_NUMBERS);

/** Where an order number's eight random digits come from; a test may put its own in. */
export const orderNoDigits = { next: (): string => String(randomInt(0, 100_000_000)).padStart(8, '0') };

const ORDER_NO_TRIES = 100;

/**
 * `HF20260601120000` followed by eight random digits: readable, sortable, not guessable in bulk.
 * Unique: `taken` says whether a number is in use, and a taken one is drawn again. Asked inside the
 * write transaction that stores the number, nobody else can take it in between.
 */
export function newOrderNo(kind: OrderKind | 'balance', now: Date, taken: (orderNo: string) => boolean = () => false): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  for (let i = 0; i < ORDER_NO_TRIES; i++) {
    const orderNo = `${ORDER_NO_PREFIX[kind]}${stamp}${orderNoDigits.next()}`;
    if (!taken(orderNo)) return orderNo;
  }
  throw new Error(`no free order number in ${ORDER_NO_TRIES} draws`);
}

const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

/** Where a paid order stands at `now`; orders are only ever fulfilled once paid. */
export function paidStatusAt(paidAt: string, account: string, now: Date): OrderStatus {
  const since = now.getTime() - Date.parse(paidAt);
  if (since < ORDER_TIMING.submittedMs) return ORDER_STATUS.submitted;
  if (since < ORDER_TIMING.finishedMs) return ORDER_STATUS.toppingUp;
  return FAILING.has(account) ? ORDER_STATUS.refunded : ORDER_STATUS.done;
}

/**
 * Writes down what the clock has done to these orders since they were last read: unpaid ones past
 * the window are closed, paid ones move on. The times written are when it happened, not `now`.
 */
function settle(db: Db, rows: OrderRow[], now: Date): OrderRow[] {
  const orders = ordersRepo(db);
  return rows.map((row) => {
    if (row.paid_at === null) {
      if (row.closed_at !== null || now.getTime() - Date.parse(row.created_at) < ORDER_TIMING.closeMs) return row;
      const closedAt = plus(row.created_at, ORDER_TIMING.closeMs);
      orders.close(row.id, closedAt);
      return { ...row, closed_at: closedAt };
    }
    const status = Math.max(row.status, paidStatusAt(row.paid_at, row.account, now)) as OrderStatus;
    if (status === row.status) return row;
    const finishedAt = status >= ORDER_STATUS.done ? plus(row.paid_at, ORDER_TIMING.finishedMs) : null;
    orders.move(row.id, status, finishedAt, status === ORDER_STATUS.refunded ? finishedAt : null);
    if (status === ORDER_STATUS.done && finishedAt) creditCommission(db, row, finishedAt);
    return { ...row, status };
  });
}

/**
 * When the clock next moves one of these orders on, in milliseconds (Infinity: never): a reply made
 * from them stands until then, unless something is written first.
 */
export function nextMoveOf(orders: readonly OrderMotion[]): number {
  let next = Infinity;
  for (const { status, at } of orders) {
    const wait = status === ORDER_STATUS.submitted ? ORDER_TIMING.submittedMs : status === ORDER_STATUS.toppingUp ? ORDER_TIMING.finishedMs : ORDER_TIMING.closeMs;
    next = Math.min(next, Date.parse(at) + wait);
  }
  return next;
}

/** When the clock next moves one of the user's orders on (see `nextMoveOf`). */
export const nextOrderMoveOf = (db: Db, userId: number): number => nextMoveOf(ordersRepo(db).inMotion(userId));

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

/** The user's orders that the clock has moved on since they were last settled; through two indexes. */
const cutoffsAt = (now: Date) => ({
  submitted: before(now, ORDER_TIMING.submittedMs),
  finished: before(now, ORDER_TIMING.finishedMs),
  created: before(now, ORDER_TIMING.closeMs),
});

function dueOf(db: Db, userId: number, now: Date): OrderRow[] {
  return ordersRepo(db).dueOf(userId, cutoffsAt(now));
}

/**
 * Settles a user's orders that the clock has moved on, as reading their list does. Only those are
 * read, and most reads find none: the write transaction is taken only when there are some.
 */
export function settleOrdersOf(db: Db, userId: number, now: Date): void {
  if (!ordersRepo(db).anyDue(userId, cutoffsAt(now))) return;
  db.transaction(() => void settle(db, dueOf(db, userId, now), now)).immediate();
}

function orderByPrepayId(db: Db, prepayId: string, now: Date): OrderRow | null {
  const row = ordersRepo(db).byPrepayId(prepayId);
  return row ? (settle(db, [row], now)[0] ?? null) : null;
}

export interface TopUpRequest {
  userId: number;
  mobile: string;
  money: string;
  /** The app's WeChat application id, as it sent it; null: WeChat Pay's own. */
  appid: string | null;
}

/**
 * huafei/pay: an unpaid order and what WeChat Pay needs to pay it. A repeat of the same request
 * (a double tap) within a few minutes answers the order already placed, so only one can be paid.
 */
export function placeTopUp(db: Db, pay: WechatPay | null, req: TopUpRequest, now: Date): PayInfo {
  if (!pay) throw new Refusal(ORDER_MSG.payUnavailable);
  if (!isElevenDigits(req.mobile)) throw new Refusal(ORDER_MSG.badMobile);
  const operator = operatorOf(req.mobile);
  if (operator === null) throw new Refusal(ORDER_MSG.unsupported);
  const cents = parseYuan(req.money);
  const goods = cents === null ? null : findGoods(operator, cents);
  if (!goods) throw new Refusal(ORDER_MSG.badMoney);
  return placeBillOrder(
    db,
    pay,
    {
      userId: req.userId,
      kind: 'huafei',
      account: req.mobile,
      description: `话费充值 ${req.mobile} ${goods.price}元`,
      faceCents: goods.price * 100,
      chargedCents: goods.charged_cents,
      appid: req.appid,
    },
    now,
  );
}

export interface BillOrder {
  userId: number;
  kind: OrderKind;
  account: string;
  description: string;
  faceCents: number;
  chargedCents: number;
  appid: string | null;
}

/**
 * An unpaid order of any bill kind whose fields the kind's rules have checked, and what WeChat Pay
 * needs to pay it. A repeat of the same order (a double tap) within a few minutes answers the order
 * already placed, so only one can be paid.
 */
export function placeBillOrder(db: Db, pay: WechatPay, order: BillOrder, now: Date): PayInfo {
  const orders = ordersRepo(db);
  // Immediate: the look-up and the insert hold the write lock together, so two posts make one order.
  return db
    .transaction((): PayInfo => {
      const since = new Date(now.getTime() - ORDER_TIMING.reuseMs).toISOString();
      const open = orders.openOrder(order.userId, order.kind, order.account, order.faceCents, order.chargedCents, since);
      if (open?.prepay_id && open.pay_nonce) {
        return pay.appPayInfo({ prepayId: open.prepay_id, nonce: open.pay_nonce, createdAt: open.created_at }, order.appid);
      }
      if (orders.countOpen(order.userId, before(now, ORDER_TIMING.closeMs)) >= ORDER_LIMITS.unpaidPerUser) {
        throw new Refusal(ORDER_MSG.tooManyUnpaid);
      }

      const prepayId = pay.newPrepayId(now);
      const nonce = randomBytes(16).toString('hex');
      const createdAt = now.toISOString();
      orders.insert({
        user_id: order.userId,
        kind: order.kind,
        account: order.account,
        description: order.description,
        face_cents: order.faceCents,
        charged_cents: order.chargedCents,
        order_no: newOrderNo(order.kind, now, orders.hasOrderNo),
        prepay_id: prepayId,
        pay_nonce: nonce,
        created_at: createdAt,
        paid_at: null,
      });
      return pay.appPayInfo({ prepayId, nonce, createdAt }, order.appid);
    })
    .immediate();
}

export type PayState = 'unpaid' | 'paid' | 'closed';

/** An order as WeChat Pay's sheet shows it. */
export interface PaymentView {
  prepayid: string;
  order_no: string;
  kind: OrderKind;
  description: string;
  amount: string;
  status: PayState;
}

function paymentView(row: OrderRow, prepayId: string): PaymentView {
  return {
    prepayid: prepayId,
    order_no: row.order_no,
    kind: row.kind,
    description: row.description,
    amount: formatYuan(row.charged_cents),
    status: row.paid_at !== null ? 'paid' : row.closed_at !== null ? 'closed' : 'unpaid',
  };
}

/** The order WeChat Pay would show for a prepay id, as of `now`; refused (404) when there is none. */
export function findPayment(db: Db, prepayId: string, now: Date): PaymentView {
  const row = db.transaction(() => orderByPrepayId(db, prepayId, now)).immediate();
  if (!row?.prepay_id) throw new Refusal(ORDER_MSG.notFound, 404);
  return paymentView(row, row.prepay_id);
}

/**
 * WeChat Pay's word that the order was paid; `charged` says whether this call paid it. Idempotent: an
 * order already paid stays as it was, so a repeated notice never charges twice. A closed order cannot
 * be paid any more.
 */
export function confirmPayment(db: Db, prepayId: string, now: Date): { order: PaymentView; charged: boolean } {
  const orders = ordersRepo(db);
  // Settling may close the order: that is kept, and the refusal handed out after the commit.
  const outcome = db
    .transaction(() => {
      const row = orderByPrepayId(db, prepayId, now);
      if (!row?.prepay_id) return new Refusal(ORDER_MSG.notFound, 404);
      const view = paymentView(row, row.prepay_id);
      if (view.status === 'closed') return new Refusal(ORDER_MSG.closed);
      if (view.status === 'paid') return { order: view, charged: false };
      orders.markPaid(row.id, now.toISOString());
      return { order: { ...view, status: 'paid' as const }, charged: true };
    })
    .immediate();
  if (outcome instanceof Refusal) throw outcome;
  return outcome;
}

export interface OrderListPage {
  orders: ListedOrder[];
  page: number;
  lastPage: number;
  perPage: number;
  total: number;
}

/**
 * user/orderlist: the user's paid orders of one kind, newest payment first, as of `now`. What is due
 * is settled first; the list itself is read outside any write transaction.
 */
export function listOrders(db: Db, userId: number, kind: string, page: number, now: Date): OrderListPage {
  if (!isOrderKind(kind)) return { orders: [], page, lastPage: 1, perPage: PER_PAGE, total: 0 };
  const orders = ordersRepo(db);
  settleOrdersOf(db, userId, now);
  const total = orders.countPaid(userId, kind);
  return {
    orders: orders.pagePaid(userId, kind, PER_PAGE, (page - 1) * PER_PAGE),
    page,
    lastPage: Math.max(1, Math.ceil(total / PER_PAGE)),
    perPage: PER_PAGE,
    total,
  };
}
