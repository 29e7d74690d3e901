/*
 * Answers the signed-in user's own screens: profile, sign-out, account closing, order list and
 * coin ledger. Each route is registered through serve, which hands the handler the request and the
 * user id; the handler takes its data from the domain functions, formats cents as yuan and times
 * in the configured zone, and wraps the result with ok. The three reading routes also pass options
 * for keeping their answers: keptBy gives a text key, and keptWhile the database's write epoch.
 */
import { isOrderKind, ORDER_KINDS } from '@tolumar/contract/kinds';
import type { FastifyInstance } from 'fastify';
import { ORDER_KIND_LABELS } from '../catalog/order-kinds.js';
import { closeAccount } from '../domain/account.js';
import { ledgerPage, ledgerType } from '../domain/agent.js';
import { COIN_TABS, coinLedger } from '../domain/coinshop.js';
import { listOrders, nextOrderMoveOf } from '../domain/orders.js';
import { Refusal } from '../domain/refusal.js';
import { revokeSession } from '../domain/sessions.js';
import { findUser, hasSignedToday } from '../domain/users.js';
import { calendarDay, formatDateTime, formatYuan } from '../format.js';
import { resolveToken } from '../plugins/auth.js';
import { MSG, ok, SIGNED_OUT_STATUS } from '../plugins/envelope.js';
import { writeEpoch } from '../repositories/writes.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';
import { requestLang } from './language.js';

const DEFAULT_AVATAR = 'img/avatar.png';

/**
 * Built once when the module loads and sent with every order list; the tabs follow the sequence of
 * ORDER_KINDS.
 */
const TABBAR = ORDER_KINDS.map((type) => ({ type, ...ORDER_KIND_LABELS[type] }));

// Far beyond any real list, and small enough that the offset stays an exact integer.
const MAX_PAGE = 100_000;

/** Pages count from 1; anything that is not a page number reads as the first. */
function pageOf(text: string): number {
  // One to nine digits pass the pattern; a sign, a decimal point, an empty string or a longer
  // number reads as 1. The clamp then handles the rest: '0' becomes 1 and '250000' becomes 100000.
  const page = /^\d{1,9}$/.test(text) ? Number(text) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

export async function userRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);

  serve('user/getUserInfo', async (request, userId) => {
    const user = findUser(db, userId);
    if (!user) throw new Refusal(MSG.unauthorized, SIGNED_OUT_STATUS);
    // Two fields can change without a write: avatar follows the address the request used, and
    // sign_task follows the calendar day. That is why keptBy below holds both.
    return ok({
      userInfo: {
        id: user.id,
        nickname: user.nickname,
        avatar: request.absoluteUrl(user.avatar ?? DEFAULT_AVATAR),
        mobile: user.mobile ?? '',
        score: user.score,
        money: formatYuan(user.money_cents),
        allcash: formatYuan(user.allcash_cents),
        vip_status: user.vip_status,
        sign_task: hasSignedToday(user, config.timeZone, clock.now()) ? 1 : 0,
      },
    });
  },
  {
    // Kept per user, day and base address until anything is written, here or by another process.
    keptBy: (request) => `${calendarDay(config.timeZone, clock.now())} ${request.protocol}://${request.host}`,
    keptWhile: writeEpoch(db),
    keptMax: 1024,
  });

  serve('user/logout', async (request) => {
    // The sign-in check already found this token's session.
    const token = resolveToken(request);
    // Without a token there is no session to end, and the reply is the same.
    if (token !== null) revokeSession(db, token);
    return ok(null, '已退出登录');
  });

  serve('user/closeaccount', async (_request, userId) => {
    closeAccount(db, config.uploadDir, userId, clock.now());
    return ok(null, '账号已注销');
  });

  serve('user/orderlist', async (request, userId) => {
    // An empty type also becomes huafei. A type outside the known kinds still goes to listOrders
    // as it stands, but gets an empty goods_image, since only a known kind may name an image file.
    const type = request.body.type || 'huafei';
    const list = listOrders(db, userId, type, pageOf(request.body.page ?? ''), clock.now());
    return ok({
      tabbar_config: TABBAR,
      orderlist: {
        data: list.orders.map((o) => ({
          id: o.id,
          order_no: o.order_no,
          mobile: o.account,
          money: formatYuan(o.face_cents),
          price: formatYuan(o.charged_cents),
          status: o.status,
          paytime_text: formatDateTime(o.paid_at, config.timeZone),
          createtime_text: formatDateTime(o.created_at, config.timeZone),
        })),
        current_page: list.page,
        last_page: list.lastPage,
        per_page: list.perPage,
        total: list.total,
      },
      goods_image: isOrderKind(type) ? request.absoluteUrl(`img/goods/${type}.png`) : '',
    });
  },
  {
    // Kept per user, kind, page and base address until anything is written, or the clock moves one
    // of the user's orders on.
    keptBy: (request) => `${request.body.type} ${request.body.page} ${request.protocol}://${request.host}`,
    keptWhile: writeEpoch(db),
    // listOrders takes the present time, so its answer can change with no write, which the epoch
    // alone would not show.
    keptUntil: (_request, userId) => nextOrderMoveOf(db, userId ?? 0),
    keptMax: 1024,
  });

  // The handler and keptBy read type and page through the same two functions, so requests that
  // resolve to one tab and page share a key. An entry without an exchangeStatus leaves status out
  // instead of sending null.
  serve('user/coinloglist', async (request, userId) => {
    const lang = requestLang(request);
    const type = ledgerType(request.body.type);
    const ledger = coinLedger(db, userId, type, ledgerPage(request.body.page), lang);
    return ok({
      tabList: ([1, 2] as const).map((key) => ({ key, name: COIN_TABS[key][lang] })),
      list: {
        data: ledger.entries.map((e) => ({
          id: e.id,
          memo: e.memo,
          createtime: formatDateTime(e.at, config.timeZone),
          score: e.amount,
          ...(e.exchangeStatus === undefined ? {} : { status: e.exchangeStatus }),
        })),
        current_page: ledger.page,
        last_page: ledger.lastPage,
        per_page: ledger.perPage,
        total: ledger.total,
      },
    });
  },
  // Kept per user, tab and page until anything is written.
  { keptBy: (request) => `${ledgerType(request.body.type)} ${ledgerPage(request.body.page)}`, keptWhile: writeEpoch(db), keptMax: 1024 });
}
