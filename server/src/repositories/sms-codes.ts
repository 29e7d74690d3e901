/*
 * Stores sign-in codes by hash, counts how many were sent and records how each one ended. It does
 * not judge whether a code is valid: latest returns the newest row in whatever state, and the
 * caller checks expiry, tries, use and voiding. When sending, voidOpen has to come before insert,
 * or it would void the new code as well.
 */
import { perDatabase } from './per-database.js';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  tries: number;
  used_at: string | null;
  voided_at: string | null;
}

export interface NewCode {
  phone: string;
  code_hash: string;
  ip: string;
  day: string;
  created_at: string;
  expires_at: string;
}

export const smsCodesRepo = perDatabase((db) => {
  const lastSentAt = db
    .prepare<[string], string>('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .pluck();
  // Used and voided codes count too, since each was a send. The day is matched exactly, so it must
  // be written the way insert stored it.
  const countPhone = db.prepare<[string, string], number>('SELECT count(*) FROM sms_codes WHERE phone = ? AND day = ?').pluck();
  const countIp = db.prepare<[string, string], number>('SELECT count(*) FROM sms_codes WHERE ip = ? AND day = ?').pluck();
  const voidOpen = db.prepare('UPDATE sms_codes SET voided_at = ? WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL');
  const insert = db.prepare<[NewCode]>(
    `INSERT INTO sms_codes (phone, code_hash, ip, day, created_at, expires_at)
     VALUES (@phone, @code_hash, @ip, @day, @created_at, @expires_at)`,
  );
  const latest = db.prepare<[string], CodeRow>(
    `SELECT id, code_hash, expires_at, tries, used_at, voided_at
     FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
  );
  // Stores the total it is given, not an increment: after two tries the caller passes 3. voided_at
  // is overwritten in the same step, so null leaves an open code open but would clear the mark on
  // a voided one.
  const setTries = db.prepare('UPDATE sms_codes SET tries = ?, voided_at = ? WHERE id = ?');
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  return {
    lastSentAt: (phone: string): string | null => lastSentAt.get(phone) ?? null,
    sendsOfPhone: (phone: string, day: string): number => countPhone.get(phone, day) ?? 0,
    sendsFromIp: (ip: string, day: string): number => countIp.get(ip, day) ?? 0,
    /** Older codes stop counting once a new one is sent. */
    voidOpen: (phone: string, at: string): void => void voidOpen.run(at, phone),
    insert: (code: NewCode): void => void insert.run(code),
    latest: (phone: string): CodeRow | null => latest.get(phone) ?? null,
    setTries: (id: number, tries: number, voidedAt: string | null): void => void setTries.run(tries, voidedAt, id),
    markUsed: (id: number, at: string): void => void markUsed.run(at, id),
  };
});
