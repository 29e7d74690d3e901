import type { Db } from '../db/db.js';
import type { SmsSender } from '../domain/sms.js';

export interface SandboxSms {
  phone: string;
  text: string;
  /** The six digits inside the text, for tests and the inbox page. */
  code: string;
  sent_at: string;
}

const LIMIT = 100;
const CODE = /(?<!\d)\d{6}(?!\d)/;

/** Delivery into the sandbox's outbox instead of a phone. */
export function createSandboxSmsSender(db: Db): SmsSender {
  const insert = db.prepare('INSERT INTO sandbox_sms (phone, text, sent_at) VALUES (?, ?, ?)');
  return {
    send(phone, text, now) {
      insert.run(phone, text, now.toISOString());
    },
  };
}

function withCode(row: Omit<SandboxSms, 'code'>): SandboxSms {
  return { ...row, code: CODE.exec(row.text)?.[0] ?? '' };
}

/** Newest first; one phone's or everybody's, at most 100. */
export function listSandboxSms(db: Db, phone?: string): SandboxSms[] {
  const rows =
    phone === undefined
      ? db.prepare('SELECT phone, text, sent_at FROM sandbox_sms ORDER BY id DESC LIMIT ?').all(LIMIT)
      : db.prepare('SELECT phone, text, sent_at FROM sandbox_sms WHERE phone = ? ORDER BY id DESC LIMIT ?').all(phone, LIMIT);
  return (rows as Omit<SandboxSms, 'code'>[]).map(withCode);
}

/** Each phone's latest text, the most recent phone first. */
export function latestSmsPerPhone(db: Db): SandboxSms[] {
  const rows = db
    .prepare(
      `SELECT phone, text, sent_at FROM sandbox_sms
       WHERE id IN (SELECT max(id) FROM sandbox_sms GROUP BY phone)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(LIMIT) as Omit<SandboxSms, 'code'>[];
  return rows.map(withCode);
}

/** With the sandbox off nothing may keep readable codes. */
export function clearSandboxSms(db: Db): void {
  db.prepare('DELETE FROM sandbox_sms').run();
}
