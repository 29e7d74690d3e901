import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';
import { confirmPayment, findPayment, type PayInfo, type PayState, type WechatPay } from '../domain/orders.js';
import { Refusal } from '../domain/refusal.js';
import { recordEvent } from './events.js';

/** The sandbox merchant: used when the app sends no WeChat application id of its own. */
export const SANDBOX_PAY = { appid: 'wx_sandbox_pay', partnerid: '1650000001' } as const;

const APPID = /^wx[0-9A-Za-z]{16}$/;

/** HMAC-SHA256 over the fields sorted by name as `k=v&k=v`, upper-case hex, as WeChat Pay signs. */
export function signPayFields(secret: string, fields: Omit<PayInfo, 'sign'>): string {
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase();
}

/** WeChat Pay's side of placing an order, signed with the sandbox's key. */
export function createSandboxWechatPay(secret: string): WechatPay {
  return {
    newPrepayId(now) {
      return `wx${now.toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(16).toString('hex')}`;
    },
    appPayInfo({ prepayId, nonce, createdAt }, appid) {
      const fields = {
        appid: appid !== null && APPID.test(appid) ? appid : SANDBOX_PAY.appid,
        partnerid: SANDBOX_PAY.partnerid,
        prepayid: prepayId,
        package: 'Sign=WXPay' as const,
        noncestr: nonce,
        timestamp: String(Math.floor(Date.parse(createdAt) / 1000)),
      };
      return { ...fields, sign: signPayFields(secret, fields) };
    },
  };
}

export type PayOutcome = 'paid' | 'cancel' | 'fail';

export interface SandboxPayAnswer {
  status: PayState;
  charged: boolean;
}

/**
 * What the sandbox's payment sheet reports. Only "paid" changes anything; every call is kept
 * under /sandbox/events?kind=pay, refusals too.
 */
export function sandboxPay(db: Db, prepayid: string, outcome: PayOutcome, now: Date): SandboxPayAnswer {
  try {
    const answer: SandboxPayAnswer =
      outcome === 'paid'
        ? { status: 'paid', charged: confirmPayment(db, prepayid, now).charged }
        : { status: findPayment(db, prepayid, now).status, charged: false };
    recordEvent(db, 'pay', { prepayid, outcome, ...answer }, now);
    return answer;
  } catch (error) {
    if (error instanceof Refusal) recordEvent(db, 'pay', { prepayid, outcome, refused: error.message }, now);
    throw error;
  }
}
