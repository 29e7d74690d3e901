import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.js';
import { OUTSIDE_XINJIANG } from '../seed/huafei.js';
import { operatorOf } from './operators.js';
import { newOrderNo } from './orders.js';
import { SMS_MSG, type SmsSender } from './sms.js';
import { calendarDay, formatYuan } from './users.js';

export const BALANCE = {
  resendAfterMs: 60_000,
  /** The code must be typed in within this time of the send. */
  uploadWindowMs: 180_000,
  /** How long the operator takes to answer once it has the code. */
  answerAfterMs: 8_000,
} as const;

export const BALANCE_MSG = {
  badNumber: '号码错误',
  tooSoon: SMS_MSG.tooSoon,
  unavailable: SMS_MSG.unavailable,
  sent: '发送成功',
  hasRecord: '存在记录',
  notFound: '订单不存在',
  uploaded: '提交成功',
  pending: '查询中',
  timeout: '验证码上传超时',
  wrongCode: '验证码有误',
  done: '查询成功',
} as const;

const OUTSIDE = new Set(OUTSIDE_XINJIANG);

export interface BalanceData {
  mobile: string;
  balance: string;
}

export type Result<T> = { ok: true; msg?: string; data: T } | { ok: false; msg: string };

/** A believable balance that stays the same for a number all day: 0.50 to 180.49 yuan. */
export function balanceCents(mobile: string, day: string): number {
  const digest = createHash('sha256').update(`balance:${mobile}:${day}`).digest();
  return 50 + (digest.readUInt32BE(0) % 18_000);
}

/** huafei/balance: the direct query, for every operator but yidong (which asks for an SMS code). */
export function directBalance(mobile: string, timeZone: string, now = new Date()): Result<BalanceData> {
  const operator = operatorOf(mobile);
  if (operator === null || operator === 'yidong') return { ok: false, msg: BALANCE_MSG.badNumber };
  return { ok: true, data: { mobile, balance: formatYuan(balanceCents(mobile, calendarDay(timeZone, now))) } };
}

export function balanceSmsText(code: string): string {
  return `【Tolumar】您正在查询话费余额，验证码是${code}，3分钟内有效。请勿泄露给他人。 قالدۇق تەكشۈرۈش تەستىق كودىڭىز ${code}`;
}

// The order number is part of the hash, so equal codes of two queries hash differently.
function hashCode(orderNo: string, code: string): string {
  return createHash('sha256').update(`${orderNo}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

interface QueryRow {
  id: number;
  user_id: number;
  mobile: string;
  order_no: string;
  code_hash: string;
  sent_at: string;
  upload_hash: string | null;
  uploaded_at: string | null;
  finished_at: string | null;
  balance_cents: number | null;
}

const COLUMNS = 'id, user_id, mobile, order_no, code_hash, sent_at, upload_hash, uploaded_at, finished_at, balance_cents';

export interface FinishedQuery extends BalanceData {
  order_no: string;
}

function finishedToday(db: Db, userId: number, mobile: string, day: string): FinishedQuery | null {
  const row = db
    .prepare(
      `SELECT order_no, balance_cents FROM balance_queries
       WHERE user_id = ? AND mobile = ? AND finished_day = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, mobile, day) as { order_no: string; balance_cents: number } | undefined;
  return row ? { mobile, balance: formatYuan(row.balance_cents), order_no: row.order_no } : null;
}

export interface SendRequest {
  userId: number;
  mobile: string;
  timeZone: string;
  sender: SmsSender | null;
}

export type SendResult =
  | { kind: 'sent'; data: { order_no: string; mobile: string } }
  | { kind: 'record'; data: FinishedQuery }
  | { kind: 'refused'; msg: string };

/**
 * huafei/balancesms: one query a day per user and number (a second answers the first's result);
 * otherwise a new query with a code sent to the phone, at most one send per number a minute.
 */
export function sendBalanceCode(db: Db, { userId, mobile, timeZone, sender }: SendRequest, now = new Date()): SendResult {
  if (operatorOf(mobile) !== 'yidong') return { kind: 'refused', msg: BALANCE_MSG.badNumber };
  const day = calendarDay(timeZone, now);

  return db
    .transaction((): SendResult => {
      const record = finishedToday(db, userId, mobile, day);
      if (record) return { kind: 'record', data: record };
      if (!sender) return { kind: 'refused', msg: BALANCE_MSG.unavailable };
      const last = db
        .prepare('SELECT sent_at FROM balance_queries WHERE mobile = ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(mobile) as string | undefined;
      if (last !== undefined && now.getTime() - Date.parse(last) < BALANCE.resendAfterMs) {
        return { kind: 'refused', msg: BALANCE_MSG.tooSoon };
      }

      const orderNo = newOrderNo('balance', now);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare('INSERT INTO balance_queries (user_id, mobile, order_no, code_hash, sent_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        mobile,
        orderNo,
        hashCode(orderNo, code),
        now.toISOString(),
      );
      sender.send(mobile, balanceSmsText(code), now);
      return { kind: 'sent', data: { order_no: orderNo, mobile } };
    })
    .immediate();
}

function ownQuery(db: Db, userId: number, orderNo: string): QueryRow | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM balance_queries WHERE order_no = ?`).get(orderNo) as QueryRow | undefined;
  return row && row.user_id === userId ? row : null;
}

/**
 * huafei/upsms: hands the typed code to the operator, which checks it later. A wrong code ends the
 * query for good, so codes cannot be tried one after another.
 */
export function uploadBalanceCode(db: Db, userId: number, orderNo: string, code: string, now = new Date()): Result<null> {
  return db
    .transaction((): Result<null> => {
      const row = ownQuery(db, userId, orderNo);
      if (!row) return { ok: false, msg: BALANCE_MSG.notFound };
      const spent = row.finished_at !== null || (row.upload_hash !== null && !sameHash(row.upload_hash, row.code_hash));
      if (!spent) {
        db.prepare('UPDATE balance_queries SET upload_hash = ?, uploaded_at = ? WHERE id = ?').run(
          hashCode(row.order_no, code),
          now.toISOString(),
          row.id,
        );
      }
      return { ok: true, msg: BALANCE_MSG.uploaded, data: null };
    })
    .immediate();
}

/** huafei/waitbalance: what the operator has answered by `now`; a result becomes today's query. */
export function waitBalance(db: Db, userId: number, orderNo: string, timeZone: string, now = new Date()): Result<FinishedQuery> {
  return db
    .transaction((): Result<FinishedQuery> => {
      const row = ownQuery(db, userId, orderNo);
      if (!row) return { ok: false, msg: BALANCE_MSG.notFound };
      const answer = (cents: number): Result<FinishedQuery> => ({
        ok: true,
        msg: BALANCE_MSG.done,
        data: { mobile: row.mobile, balance: formatYuan(cents), order_no: row.order_no },
      });
      if (row.finished_at !== null && row.balance_cents !== null) return answer(row.balance_cents);
      if (OUTSIDE.has(row.mobile)) return { ok: false, msg: BALANCE_MSG.badNumber };

      const deadline = Date.parse(row.sent_at) + BALANCE.uploadWindowMs;
      if (row.upload_hash === null || row.uploaded_at === null) {
        return { ok: false, msg: now.getTime() > deadline ? BALANCE_MSG.timeout : BALANCE_MSG.pending };
      }
      if (Date.parse(row.uploaded_at) > deadline) return { ok: false, msg: BALANCE_MSG.timeout };
      if (!sameHash(row.upload_hash, row.code_hash)) return { ok: false, msg: BALANCE_MSG.wrongCode };
      if (now.getTime() - Date.parse(row.uploaded_at) < BALANCE.answerAfterMs) return { ok: false, msg: BALANCE_MSG.pending };

      const day = calendarDay(timeZone, now);
      const cents = balanceCents(row.mobile, day);
      db.prepare('UPDATE balance_queries SET finished_at = ?, finished_day = ?, balance_cents = ? WHERE id = ?').run(
        now.toISOString(),
        day,
        cents,
        row.id,
      );
      return answer(cents);
    })
    .immediate();
}
