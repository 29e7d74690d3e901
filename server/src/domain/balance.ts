import { BALANCE_OUTCOMES, type PollFailureOutcome } from '@tolumar/contract';
import { createHash, randomInt } from 'node:crypto';
import { OUTSIDE_XINJIANG } from '../catalog/operators.js';
import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { balanceQueriesRepo, type QueryRow } from '../repositories/balance-queries.js';
import { operatorOf } from './operators.js';
import { newOrderNo } from './orders.js';
import { Refusal } from './refusal.js';
import { hashCode, sameHash } from './code-hash.js';
import { SMS, SMS_MSG, type SmsSender } from './sms.js';

export const BALANCE = {
  resendAfterMs: 60_000,
  /** The code must be typed in within this time of the send. */
  uploadWindowMs: 180_000,
  /** How long the operator takes to answer once it has the code. */
  answerAfterMs: 8_000,
  // Daily caps on codes sent, as for sign-in codes, and one more for the signed-in user.
  perNumberPerDay: SMS.perPhonePerDay,
  perUserPerDay: 20,
  perIpPerDay: SMS.perIpPerDay,
} as const;

export const BALANCE_MSG = {
  badNumber: BALANCE_OUTCOMES.badNumber,
  tooSoon: SMS_MSG.tooSoon,
  dailyCap: SMS_MSG.dailyCap,
  unavailable: SMS_MSG.unavailable,
  sent: '发送成功',
  hasRecord: BALANCE_OUTCOMES.queried,
  notFound: '订单不存在',
  uploaded: '提交成功',
  pending: '查询中',
  timeout: BALANCE_OUTCOMES.timeout,
  wrongCode: BALANCE_OUTCOMES.wrongCode,
  done: '查询成功',
} as const;

const OUTSIDE = new Set(OUTSIDE_XINJIANG);

/** A balance query of a number; `cents` once the operator has answered. */
export interface BalanceAnswer {
  mobile: string;
  orderNo: string;
  cents: number;
}

/** A believable balance that stays the same for a number all day: 0.50 to 180.49 yuan. */
export function balanceCents(mobile: string, day: string): number {
  const digest = createHash('sha256').update(`balance:${mobile}:${day}`).digest();
  return 50 + (digest.readUInt32BE(0) % 18_000);
}

/** huafei/balance: the direct query, for every operator but yidong (which asks for an SMS code); cents. */
export function directBalance(mobile: string, timeZone: string, now: Date): number {
  const operator = operatorOf(mobile);
  if (operator === null || operator === 'yidong') throw new Refusal(BALANCE_MSG.badNumber);
  return balanceCents(mobile, calendarDay(timeZone, now));
}

export function balanceSmsText(code: string): string {
  return `【Tolumar】您正在查询话费余额，验证码是${code}，3分钟内有效。请勿泄露给他人。 قالدۇق تەكشۈرۈش تەستىق كودىڭىز ${code}`;
}

export interface SendRequest {
  userId: number;
  mobile: string;
  ip: string;
  timeZone: string;
  sender: SmsSender | null;
  /** Key of the code hashes (never in the database). */
  secret: string;
  /** Codes one address may have sent a day; BALANCE.perIpPerDay unless the settings say otherwise. */
  perIpPerDay?: number;
}

/**
 * huafei/balancesms: one query a day per user and number (a second answers the first's result, with
 * its cents); otherwise a new query with a code sent to the phone, at most one send per number a
 * minute and a capped number a day per number, per user and per address.
 */
export function sendBalanceCode(
  db: Db,
  { userId, mobile, ip, timeZone, sender, secret, perIpPerDay = BALANCE.perIpPerDay }: SendRequest,
  now: Date,
): { orderNo: string; mobile: string; cents: number | null } {
  if (operatorOf(mobile) !== 'yidong') throw new Refusal(BALANCE_MSG.badNumber);
  const queries = balanceQueriesRepo(db);
  const day = calendarDay(timeZone, now);

  return db
    .transaction(() => {
      const record = queries.finishedOn(userId, mobile, day);
      if (record) return { orderNo: record.order_no, mobile, cents: record.balance_cents };
      if (!sender) throw new Refusal(BALANCE_MSG.unavailable);
      const last = queries.lastSentAt(mobile);
      if (last !== null && now.getTime() - Date.parse(last) < BALANCE.resendAfterMs) throw new Refusal(BALANCE_MSG.tooSoon);
      if (
        queries.sendsOfNumber(mobile, day) >= BALANCE.perNumberPerDay ||
        queries.sendsOfUser(userId, day) >= BALANCE.perUserPerDay ||
        queries.sendsFromIp(ip, day) >= perIpPerDay
      ) {
        throw new Refusal(BALANCE_MSG.dailyCap);
      }

      const orderNo = newOrderNo('balance', now, queries.hasOrderNo);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // The order number is part of the hash, so equal codes of two queries hash differently.
      const codeHash = hashCode(secret, orderNo, code);
      queries.insert({ user_id: userId, mobile, order_no: orderNo, code_hash: codeHash, ip, sent_day: day, sent_at: now.toISOString() });
      sender.send(mobile, balanceSmsText(code), now);
      return { orderNo, mobile, cents: null };
    })
    .immediate();
}

/** A poll refused because the query is over: its outcome goes beside the msg, which is translated. */
function ended(outcome: PollFailureOutcome): Refusal {
  return new Refusal(BALANCE_OUTCOMES[outcome], 200, { outcome });
}

function ownQuery(db: Db, userId: number, orderNo: string): QueryRow {
  const row = balanceQueriesRepo(db).byOrderNo(orderNo);
  if (!row || row.user_id !== userId) throw new Refusal(BALANCE_MSG.notFound);
  return row;
}

/**
 * huafei/upsms: hands the typed code to the operator, which checks it later. A wrong code ends the
 * query for good, so codes cannot be tried one after another.
 */
export function uploadBalanceCode(db: Db, userId: number, orderNo: string, code: string, now: Date, secret: string): void {
  db.transaction(() => {
    const row = ownQuery(db, userId, orderNo);
    const spent = row.finished_at !== null || (row.upload_hash !== null && !sameHash(row.upload_hash, row.code_hash));
    if (!spent) balanceQueriesRepo(db).upload(row.id, hashCode(secret, row.order_no, code), now.toISOString());
  }).immediate();
}

/** huafei/waitbalance: what the operator has answered by `now`; a result becomes today's query. */
export function waitBalance(db: Db, userId: number, orderNo: string, timeZone: string, now: Date): BalanceAnswer {
  return db
    .transaction((): BalanceAnswer => {
      const row = ownQuery(db, userId, orderNo);
      const answer = (cents: number): BalanceAnswer => ({ mobile: row.mobile, orderNo: row.order_no, cents });
      if (row.finished_at !== null && row.balance_cents !== null) return answer(row.balance_cents);
      if (OUTSIDE.has(row.mobile)) throw ended('badNumber');

      const deadline = Date.parse(row.sent_at) + BALANCE.uploadWindowMs;
      if (row.upload_hash === null || row.uploaded_at === null) {
        throw now.getTime() > deadline ? ended('timeout') : new Refusal(BALANCE_MSG.pending);
      }
      if (Date.parse(row.uploaded_at) > deadline) throw ended('timeout');
      if (!sameHash(row.upload_hash, row.code_hash)) throw ended('wrongCode');
      if (now.getTime() - Date.parse(row.uploaded_at) < BALANCE.answerAfterMs) throw new Refusal(BALANCE_MSG.pending);

      const day = calendarDay(timeZone, now);
      const cents = balanceCents(row.mobile, day);
      balanceQueriesRepo(db).finish(row.id, now.toISOString(), day, cents);
      return answer(cents);
    })
    .immediate();
}
