/*
 * Registers the top-up, balance query and saved-number routes on the Fastify app. Handlers take
 * their fields from the request, pass them to domain functions and wrap the result with ok, with
 * amounts turned from cents into yuan text on the way out. The balance by SMS runs over several
 * calls: balancesms either answers at once or gives an order number, upsms hands in the code, and
 * waitbalance returns the figure. Some reads also carry a rule for keeping their reply: a key, and
 * a value that has to stay the same.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BALANCE_MSG, directBalance, sendBalanceCode, uploadBalanceCode, waitBalance, type BalanceAnswer } from '../domain/balance.js';
import { goodsFor } from '../domain/goods.js';
import { placeTopUp, type WechatPay } from '../domain/orders.js';
import { deleteNumber, listSavedNumbers, SAVED_MSG, saveNumber } from '../domain/saved-numbers.js';
import type { SmsSender } from '../domain/sms.js';
import { calendarDay, formatYuan } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { writeEpoch } from '../repositories/writes.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export interface HuafeiDeps extends RouteDeps {
  /** null: nothing to deliver the balance query's codes (or to take payments) with. */
  sms: SmsSender | null;
  pay: WechatPay | null;
}

/**
 * Needs cents as a number, so balancesms checks for null before calling it.
 */
const answered = (a: BalanceAnswer) => ({ mobile: a.mobile, balance: formatYuan(a.cents), order_no: a.orderNo });

export async function huafeiRoutes(app: FastifyInstance, deps: HuafeiDeps): Promise<void> {
  const { db, config, clock, codeSecret, sms, pay } = deps;
  const serve = contractRoutes(app, deps);

  // An empty mobile in the body falls through to the query because of ||. The goods handler picks
  // the number by the same steps; if the two differed, a reply would be kept under another
  // number's operator.
  const numberOf = (request: FastifyRequest) =>
    (request.body as { mobile?: string }).mobile || (request.query as { mobile?: string }).mobile || '';
  // operatorName is left out altogether when the operator is null; such numbers share the key
  // 'null'.
  serve('huafei/goods', async (request) => {
    const offer = goodsFor(request.body.mobile || request.query.mobile || '');
    return ok({
      goods: offer.goods.map((g) => ({
        id: g.id,
        price: g.price,
        app_price: g.price,
        app_money: formatYuan(g.charged_cents),
        is_hot: g.is_hot,
      })),
      question: offer.questions.map((q) => ({ ...q })),
      ...(offer.operator === null ? {} : { operatorName: offer.operator }),
    });
  },
  // The catalogue's packages of the number's operator: kept serialised by operator.
  { keptBy: (request) => String(goodsFor(numberOf(request)).operator), keptWhile: () => 0 });

  // An empty appid is passed on as null, and so is a null pay: the route itself checks neither.
  serve('huafei/pay', async (request, userId) => {
    const { mobile, money, appid } = request.body;
    return ok(placeTopUp(db, pay, { userId, mobile, money, appid: appid || null }, clock.now()));
  });

  // The day in the key is that of config.timeZone, the zone directBalance gets too, so the first
  // request after midnight there has a new key.
  serve('huafei/balance', async (request) => {
    const { mobile } = request.body;
    return ok({ mobile, balance: formatYuan(directBalance(mobile, config.timeZone, clock.now())) });
  },
  // A number's balance is made from the number and the day alone.
  { keptBy: (request) => `${request.body.mobile} ${calendarDay(config.timeZone, clock.now())}`, keptWhile: () => 0, keptMax: 1024 });

  serve('huafei/balancesms', async (request, userId) => {
    const query = sendBalanceCode(
      db,
      {
        userId,
        mobile: request.body.mobile,
        ip: request.ip,
        timeZone: config.timeZone,
        sender: sms,
        secret: codeSecret,
        perIpPerDay: config.balanceSmsPerAddressPerDay,
      },
      clock.now(),
    );
    // With cents null the reply says a code was sent and holds no balance; otherwise the figure
    // goes out at once. Cents is spread in again because the null check narrows query.cents, not
    // query as a whole.
    return query.cents === null
      ? ok({ order_no: query.orderNo, mobile: query.mobile }, BALANCE_MSG.sent)
      : ok({ ...answered({ ...query, cents: query.cents }), outcome: 'queried' as const }, BALANCE_MSG.hasRecord);
  });

  // Gets the same codeSecret as sendBalanceCode.
  serve('huafei/upsms', async (request, userId) => {
    uploadBalanceCode(db, userId, request.body.trade_no, request.body.smscode, clock.now(), codeSecret);
    return ok(null, BALANCE_MSG.uploaded);
  });

  serve('huafei/waitbalance', async (request, userId) =>
    ok(answered(waitBalance(db, userId, request.body.trade_no, config.timeZone, clock.now())), BALANCE_MSG.done),
  );

  // The key is empty because no request field affects the list. The two routes below need no
  // clearing step, as their writes change the epoch.
  serve('huafei/getsavenumber', async (_request, userId) =>
    ok(listSavedNumbers(db, userId).map(({ id, account }) => ({ id, account }))),
    // Kept per user until anything is written.
    { keptBy: () => '', keptWhile: writeEpoch(db), keptMax: 1024 },
  );

  serve('huafei/savenumber', async (request, userId) => {
    saveNumber(db, userId, request.body.phone, clock.now());
    return ok(null, SAVED_MSG.added);
  });

  // Deletes by phone, not by the id that getsavenumber lists.
  serve('huafei/deletesavenumber', async (request, userId) => {
    deleteNumber(db, userId, request.body.phone);
    return ok(null, SAVED_MSG.deleted);
  });
}
