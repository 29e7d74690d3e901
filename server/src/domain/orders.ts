import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/db.js';
import { FAILING_NUMBERS, ORDER_KINDS, type OrderKind } from '../seed/huafei.js';
import { findGoods } from './goods.js';
import { isElevenDigits, operatorOf } from './operators.js';
import { formatDateTime, formatYuan } from './users.js';

export type OrderStatus = 1 | 2 | 3 | 4 | 5;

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
} as const;

export const PER_PAGE = 10;

/** What WeChat Pay's app payment is called with; the app hands it over untouched. */
export interface PayInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: 'Sign=WXPay';
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** WeChat Pay as this service uses it: registers orders and signs what the app pays them by. */
export interface WechatPay {
  newPrepayId(now: Date): string;
  appPayInfo(order: { prepayId: string; nonce: string; createdAt: string }, appid: string | null): PayInfo;
}

const FAILING = new Set(FAILING_NUMBERS);
const KINDS = new Set<string>(ORDER_KINDS.map((k) => k.type));

export function isOrderKind(value: string): value is OrderKind {
  return KINDS.has(value);
}

const ORDER_NO_PREFIX: Record<OrderKind | 'balance', string> = {
  huafei: 'HF',
  liuliang: 'LL',
  guhua: 'GH',
  dianfei: 'DF',
  shuifei: 'SF',
  ranqi: 'RQ',
  weizhang: 'WZ',
  jipiao: 'JP',
  huoche: 'HC',
  balance: 'YE',
};

/** `HF20260601120000` followed by eight random digits: readable, sortable, not guessable in bulk. */
export function newOrderNo(kind: OrderKind | 'balance', now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `${ORDER_NO_PREFIX[kind]}${stamp}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Yuan text ("50", "49.8", "49.80") as cents; null for anything else. */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}


interface OrderRow {
  id: number;
  kind: OrderKind;
  account: string;
  description: string;
  face_cents: number;
  charged_cents: number;
  status: OrderStatus;
  order_no: string;
  prepay_id: string | null;
  pay_nonce: string | null;
  created_at: string;
  paid_at: string | null;
  closed_at: string | null;
}

const COLUMNS = `id, kind, account, description, face_cents, charged_cents, status, order_no, prepay_id, pay_nonce,
  created_at, paid_at, closed_at`;

const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

/** Where a paid order stands at `now`; orders are only ever fulfilled once paid. */
export function paidStatusAt(paidAt: string, account: string, now: Date): OrderStatus {
  const since = now.getTime() - Date.parse(paidAt);
  if (since < ORDER_TIMING.submittedMs) return 2;
  if (since < ORDER_TIMING.finishedMs) return 3;
  return FAILING.has(account) ? 5 : 4;
}

/**
 * Writes down what the clock has done to these orders since they were last read: unpaid ones past
 * the window are closed, paid ones move on. The times written are when it happened, not `now`.
 */
function settle(db: Db, rows: OrderRow[], now: Date): OrderRow[] {
  const close = db.prepare('UPDATE orders SET closed_at = ? WHERE id = ? AND paid_at IS NULL AND closed_at IS NULL');
  const move = db.prepare('UPDATE orders SET status = ?, finished_at = ?, refunded_at = ? WHERE id = ?');
  return rows.map((row) => {
    if (row.paid_at === null) {
      if (row.closed_at !== null || now.getTime() - Date.parse(row.created_at) < ORDER_TIMING.closeMs) return row;
      const closedAt = plus(row.created_at, ORDER_TIMING.closeMs);
      close.run(closedAt, row.id);
      return { ...row, closed_at: closedAt };
    }
    const status = Math.max(row.status, paidStatusAt(row.paid_at, row.account, now)) as OrderStatus;
    if (status === row.status) return row;
    const finishedAt = status >= 4 ? plus(row.paid_at, ORDER_TIMING.finishedMs) : null;
    move.run(status, finishedAt, status === 5 ? finishedAt : null, row.id);
    return { ...row, status };
  });
}

function settleUser(db: Db, userId: number, now: Date): void {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND (status IN (2, 3) OR (paid_at IS NULL AND closed_at IS NULL))`)
    .all(userId) as OrderRow[];
  settle(db, rows, now);
}

function orderByPrepayId(db: Db, prepayId: string, now: Date): OrderRow | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM orders WHERE prepay_id = ?`).get(prepayId) as OrderRow | undefined;
  return row ? (settle(db, [row], now)[0] ?? null) : null;
}

export type PlaceResult = { ok: true; info: PayInfo } | { ok: false; msg: string };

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
export function placeTopUp(db: Db, pay: WechatPay | null, req: TopUpRequest, now = new Date()): PlaceResult {
  if (!pay) return { ok: false, msg: ORDER_MSG.payUnavailable };
  if (!isElevenDigits(req.mobile)) return { ok: false, msg: ORDER_MSG.badMobile };
  const operator = operatorOf(req.mobile);
  if (operator === null) return { ok: false, msg: ORDER_MSG.unsupported };
  const cents = parseYuan(req.money);
  const goods = cents === null ? null : findGoods(operator, cents);
  if (!goods) return { ok: false, msg: ORDER_MSG.badMoney };
  const face = goods.price * 100;

  // Immediate: the look-up and the insert hold the write lock together, so two posts make one order.
  return db
    .transaction((): PlaceResult => {
      const open = db
        .prepare(
          `SELECT ${COLUMNS} FROM orders
           WHERE user_id = ? AND kind = 'huafei' AND account = ? AND face_cents = ?
             AND paid_at IS NULL AND closed_at IS NULL AND prepay_id IS NOT NULL AND created_at > ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(req.userId, req.mobile, face, new Date(now.getTime() - ORDER_TIMING.reuseMs).toISOString()) as
        | OrderRow
        | undefined;
      if (open?.prepay_id && open.pay_nonce) {
        return { ok: true, info: pay.appPayInfo({ prepayId: open.prepay_id, nonce: open.pay_nonce, createdAt: open.created_at }, req.appid) };
      }

      const prepayId = pay.newPrepayId(now);
      const nonce = randomBytes(16).toString('hex');
      const createdAt = now.toISOString();
      db.prepare(
        `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, order_no, prepay_id, pay_nonce, created_at)
         VALUES (?, 'huafei', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        req.userId,
        req.mobile,
        `话费充值 ${req.mobile} ${goods.price}元`,
        face,
        goods.charged_cents,
        newOrderNo('huafei', now),
        prepayId,
        nonce,
        createdAt,
      );
      return { ok: true, info: pay.appPayInfo({ prepayId, nonce, createdAt }, req.appid) };
    })
    .immediate();
}

export type PayState = 'unpaid' | 'paid' | 'closed';

export interface PaymentView {
  prepayid: string;
  order_no: string;
  kind: OrderKind;
  description: string;
  amount: string;
  status: PayState;
}

function paymentView(row: OrderRow & { prepay_id: string }): PaymentView {
  return {
    prepayid: row.prepay_id,
    order_no: row.order_no,
    kind: row.kind,
    description: row.description,
    amount: formatYuan(row.charged_cents),
    status: row.paid_at !== null ? 'paid' : row.closed_at !== null ? 'closed' : 'unpaid',
  };
}

/** The order WeChat Pay would show for a prepay id, as of `now`; null when there is none. */
export function findPayment(db: Db, prepayId: string, now = new Date()): PaymentView | null {
  return db
    .transaction(() => {
      const row = orderByPrepayId(db, prepayId, now);
      return row && row.prepay_id !== null ? paymentView({ ...row, prepay_id: row.prepay_id }) : null;
    })
    .immediate();
}

export type ConfirmResult =
  | { kind: 'unknown' }
  | { kind: 'closed'; order: PaymentView }
  | { kind: 'paid'; order: PaymentView; charged: boolean };

/**
 * WeChat Pay's word that the order was paid. Idempotent: an order already paid stays as it was, so
 * a repeated notice never charges twice; a closed order cannot be paid any more.
 */
export function confirmPayment(db: Db, prepayId: string, now = new Date()): ConfirmResult {
  return db
    .transaction((): ConfirmResult => {
      const row = orderByPrepayId(db, prepayId, now);
      if (!row || row.prepay_id === null) return { kind: 'unknown' };
      const view = paymentView({ ...row, prepay_id: row.prepay_id });
      if (view.status === 'closed') return { kind: 'closed', order: view };
      if (view.status === 'paid') return { kind: 'paid', order: view, charged: false };
      db.prepare('UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now.toISOString(), row.id);
      return { kind: 'paid', order: { ...view, status: 'paid' }, charged: true };
    })
    .immediate();
}

export interface OrderItem {
  id: number;
  order_no: string;
  mobile: string;
  money: string;
  price: string;
  status: OrderStatus;
  paytime_text: string;
  createtime_text: string;
}

export interface OrderPage {
  data: OrderItem[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** user/orderlist: the user's paid orders of one kind, newest payment first, as of `now`. */
export function listOrders(db: Db, userId: number, kind: string, page: number, timeZone: string, now = new Date()): OrderPage {
  const empty = { data: [], current_page: page, last_page: 1, per_page: PER_PAGE, total: 0 };
  if (!isOrderKind(kind)) return empty;
  return db
    .transaction((): OrderPage => {
      settleUser(db, userId, now);
      const total = db
        .prepare('SELECT count(*) FROM orders WHERE user_id = ? AND kind = ? AND paid_at IS NOT NULL')
        .pluck()
        .get(userId, kind) as number;
      const rows = db
        .prepare(
          `SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND kind = ? AND paid_at IS NOT NULL
           ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, kind, PER_PAGE, (page - 1) * PER_PAGE) as (OrderRow & { paid_at: string })[];
      return {
        data: rows.map((r) => ({
          id: r.id,
          order_no: r.order_no,
          mobile: r.account,
          money: formatYuan(r.face_cents),
          price: formatYuan(r.charged_cents),
          status: r.status,
          paytime_text: formatDateTime(r.paid_at, timeZone),
          createtime_text: formatDateTime(r.created_at, timeZone),
        })),
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
        per_page: PER_PAGE,
        total,
      };
    })
    .immediate();
}
