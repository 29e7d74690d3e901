import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BALANCE_MSG, directBalance, sendBalanceCode, uploadBalanceCode, waitBalance } from '../domain/balance.js';
import { goodsFor } from '../domain/goods.js';
import { placeTopUp, type WechatPay } from '../domain/orders.js';
import { deleteNumber, listSavedNumbers, saveNumber } from '../domain/saved-numbers.js';
import type { SmsSender } from '../domain/sms.js';
import { requireUser } from '../plugins/auth.js';
import { ApiError, fail, MSG, ok } from '../plugins/envelope.js';
import { READ, type RouteDeps } from './deps.js';
import { bodyText } from './params.js';

export interface HuafeiDeps extends RouteDeps {
  /** null: nothing to deliver the balance query's codes (or to take payments) with. */
  sms: SmsSender | null;
  pay: WechatPay | null;
}

function userOf(request: FastifyRequest): number {
  if (request.userId === null) throw new ApiError(401, MSG.unauthorized);
  return request.userId;
}

// huafei/goods is also asked by GET, with the number in the address.
function bodyOrQuery(request: FastifyRequest, name: string): string {
  const fromBody = bodyText(request, name);
  if (fromBody) return fromBody;
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

export async function huafeiRoutes(app: FastifyInstance, { db, config, sms, pay }: HuafeiDeps): Promise<void> {
  const preHandler = requireUser(db);

  app.route({
    method: [...READ],
    url: '/huafei/goods',
    handler: async (request) => ok(goodsFor(bodyOrQuery(request, 'mobile'))),
  });

  app.post('/huafei/pay', { preHandler }, async (request) => {
    const result = placeTopUp(db, pay, {
      userId: userOf(request),
      mobile: bodyText(request, 'mobile'),
      money: bodyText(request, 'money'),
      appid: bodyText(request, 'appid') || null,
    });
    return result.ok ? ok(result.info) : fail(result.msg);
  });

  app.post('/huafei/balance', { preHandler }, async (request) => {
    userOf(request);
    const result = directBalance(bodyText(request, 'mobile'), config.timeZone);
    return result.ok ? ok(result.data) : fail(result.msg);
  });

  app.post('/huafei/balancesms', { preHandler }, async (request) => {
    const result = sendBalanceCode(db, {
      userId: userOf(request),
      mobile: bodyText(request, 'mobile'),
      timeZone: config.timeZone,
      sender: sms,
    });
    switch (result.kind) {
      case 'record':
        return ok(result.data, BALANCE_MSG.hasRecord);
      case 'sent':
        return ok(result.data, BALANCE_MSG.sent);
      case 'refused':
        return fail(result.msg);
    }
  });

  app.post('/huafei/upsms', { preHandler }, async (request) => {
    const result = uploadBalanceCode(db, userOf(request), bodyText(request, 'trade_no'), bodyText(request, 'smscode'));
    return result.ok ? ok(result.data, result.msg) : fail(result.msg);
  });

  app.post('/huafei/waitbalance', { preHandler }, async (request) => {
    const result = waitBalance(db, userOf(request), bodyText(request, 'trade_no'), config.timeZone);
    return result.ok ? ok(result.data, result.msg) : fail(result.msg);
  });

  app.post('/huafei/getsavenumber', { preHandler }, async (request) => ok(listSavedNumbers(db, userOf(request))));

  app.post('/huafei/savenumber', { preHandler }, async (request) => {
    const result = saveNumber(db, userOf(request), bodyText(request, 'phone'));
    return result.ok ? ok(null, result.msg) : fail(result.msg);
  });

  app.post('/huafei/deletesavenumber', { preHandler }, async (request) => {
    const result = deleteNumber(db, userOf(request), bodyText(request, 'phone'));
    return result.ok ? ok(null, result.msg) : fail(result.msg);
  });
}
