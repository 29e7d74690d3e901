import { randomInt } from 'node:crypto';
import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { smsCodesRepo } from '../repositories/sms-codes.js';
import { Refusal } from './refusal.js';
import { hashCode, sameHash } from './code-hash.js';
import { signIn, type Issuer } from './sign-in.js';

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

export interface SendOptions {
  phone: string;
  ip: string;
  timeZone: string;
  sender: SmsSender | null;
  now: Date;
  /** Key of the code hashes (never in the database). */
  secret: string;
  /** Codes one address may have sent a day; SMS.perIpPerDay unless the settings say otherwise. */
  perIpPerDay?: number;
}

/** sms/send: makes a new code for the phone (older ones stop counting) and sends it. */
export function sendSmsCode(
  db: Db,
  { phone, ip, timeZone, sender, now, secret, perIpPerDay = SMS.perIpPerDay }: SendOptions,
): void {
  if (!isMobile(phone)) throw new Refusal(SMS_MSG.badPhone);
  if (!sender) throw new Refusal(SMS_MSG.unavailable);
  const codes = smsCodesRepo(db);
  const day = calendarDay(timeZone, now);
  const at = now.toISOString();

  db.transaction(() => {
    const last = codes.lastSentAt(phone);
    if (last !== null && now.getTime() - Date.parse(last) < SMS.resendAfterMs) throw new Refusal(SMS_MSG.tooSoon);
    if (codes.sendsOfPhone(phone, day) >= SMS.perPhonePerDay || codes.sendsFromIp(ip, day) >= perIpPerDay) {
      throw new Refusal(SMS_MSG.dailyCap);
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.voidOpen(phone, at);
    codes.insert({
      phone,
      // The phone is part of the hash, so one code's hash says nothing about another phone's.
      code_hash: hashCode(secret, phone, code),
      ip,
      day,
      created_at: at,
      expires_at: new Date(now.getTime() + SMS.codeTtlMs).toISOString(),
    });
    sender.send(phone, smsText(code), now);
  }).immediate();
}

/** login/mobilelogin: checks the phone's latest code, counting wrong tries, and signs the phone in. */
export function signInWithSms(
  db: Db,
  phone: string,
  code: string,
  now: Date,
  { secret, sandbox = false }: { secret: string } & Partial<Issuer>,
): string {
  if (!isMobile(phone)) throw new Refusal(SMS_MSG.badPhone);
  const codes = smsCodesRepo(db);
  const at = now.toISOString();

  // A wrong try must be counted, so that refusal is handed out of the transaction, not thrown in it.
  const outcome = db
    .transaction((): string | Refusal => {
      const row = codes.latest(phone);
      // No code, a used one or a timed-out one: all the user can do is ask for a new one.
      if (!row || row.used_at !== null || row.expires_at <= at) return new Refusal(SMS_MSG.expired);
      if (row.voided_at !== null) return new Refusal(SMS_MSG.tooManyTries);

      if (!sameHash(hashCode(secret, phone, code), row.code_hash)) {
        const tries = row.tries + 1;
        const spent = tries >= SMS.maxTries;
        codes.setTries(row.id, tries, spent ? at : null);
        return new Refusal(spent ? SMS_MSG.tooManyTries : SMS_MSG.wrong);
      }

      codes.markUsed(row.id, at);
      return signIn(db, { kind: 'mobile', value: phone }, now, { sandbox });
    })
    .immediate();
  if (outcome instanceof Refusal) throw outcome;
  return outcome;
}
