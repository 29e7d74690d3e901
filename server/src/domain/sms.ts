import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.js';
import { signIn } from './sign-in.js';
import { calendarDay } from './users.js';

/** Hands a text to a phone; the sandbox keeps it for its inbox. */
export interface SmsSender {
  send(phone: string, text: string, now: Date): void;
}

export const SMS = {
  codeTtlMs: 5 * 60_000,
  resendAfterMs: 60_000,
  perPhonePerDay: 10,
  perIpPerDay: 30,
  maxTries: 5,
} as const;

export const SMS_MSG = {
  badPhone: '手机号格式不正确',
  tooSoon: '发送过于频繁，请稍后再试',
  dailyCap: '今日发送次数已达上限',
  unavailable: '短信服务暂不可用',
  sent: '验证码已发送',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const;

const PHONE = /^1[3-9]\d{9}$/;

export function isMobile(phone: string): boolean {
  return PHONE.test(phone);
}

export function smsText(code: string): string {
  return `【Tolumar】您的验证码是${code}，5分钟内有效。请勿泄露给他人。 تەستىق كودىڭىز ${code}`;
}

// The phone is part of the hash, so one code's hash says nothing about another phone's.
function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

export type SendResult = { ok: true } | { ok: false; msg: string };

export interface SendOptions {
  phone: string;
  ip: string;
  timeZone: string;
  sender: SmsSender | null;
  now?: Date;
}

/** sms/send: makes a new code for the phone (older ones stop counting) and sends it. */
export function sendSmsCode(db: Db, { phone, ip, timeZone, sender, now = new Date() }: SendOptions): SendResult {
  if (!isMobile(phone)) return { ok: false, msg: SMS_MSG.badPhone };
  if (!sender) return { ok: false, msg: SMS_MSG.unavailable };
  const day = calendarDay(timeZone, now);
  const at = now.toISOString();

  return db
    .transaction((): SendResult => {
      const last = db
        .prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(phone) as string | undefined;
      if (last !== undefined && now.getTime() - Date.parse(last) < SMS.resendAfterMs) {
        return { ok: false, msg: SMS_MSG.tooSoon };
      }
      const count = (sql: string, value: string) => db.prepare(sql).pluck().get(value, day) as number;
      if (
        count('SELECT count(*) FROM sms_codes WHERE phone = ? AND day = ?', phone) >= SMS.perPhonePerDay ||
        count('SELECT count(*) FROM sms_codes WHERE ip = ? AND day = ?', ip) >= SMS.perIpPerDay
      ) {
        return { ok: false, msg: SMS_MSG.dailyCap };
      }

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        'UPDATE sms_codes SET voided_at = ? WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL',
      ).run(at, phone);
      db.prepare(
        `INSERT INTO sms_codes (phone, code_hash, ip, day, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(phone, hashCode(phone, code), ip, day, at, new Date(now.getTime() + SMS.codeTtlMs).toISOString());
      sender.send(phone, smsText(code), now);
      return { ok: true };
    })
    .immediate();
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  tries: number;
  used_at: string | null;
  voided_at: string | null;
}

export type SmsSignInResult = { ok: true; token: string } | { ok: false; msg: string };

/** login/mobilelogin: checks the phone's latest code, counting wrong tries, and signs the phone in. */
export function signInWithSms(db: Db, phone: string, code: string, now = new Date()): SmsSignInResult {
  if (!isMobile(phone)) return { ok: false, msg: SMS_MSG.badPhone };
  const at = now.toISOString();

  return db
    .transaction((): SmsSignInResult => {
      const row = db
        .prepare(
          `SELECT id, code_hash, expires_at, tries, used_at, voided_at
           FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
        )
        .get(phone) as CodeRow | undefined;
      // No code, a used one or a timed-out one: all the user can do is ask for a new one.
      if (!row || row.used_at !== null || row.expires_at <= at) return { ok: false, msg: SMS_MSG.expired };
      if (row.voided_at !== null) return { ok: false, msg: SMS_MSG.tooManyTries };

      const given = Buffer.from(hashCode(phone, code));
      if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
        const tries = row.tries + 1;
        const spent = tries >= SMS.maxTries;
        db.prepare('UPDATE sms_codes SET tries = ?, voided_at = ? WHERE id = ?').run(tries, spent ? at : null, row.id);
        return { ok: false, msg: spent ? SMS_MSG.tooManyTries : SMS_MSG.wrong };
      }

      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, row.id);
      return { ok: true, token: signIn(db, { kind: 'mobile', value: phone }, now) };
    })
    .immediate();
}
