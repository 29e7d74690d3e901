import type { Db } from '../db/db.js';
import type { SmsSender } from '../domain/sms.js';
import { sandboxSmsRepo, type SandboxSmsRow } from '../repositories/sandbox-sms.js';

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
  const outbox = sandboxSmsRepo(db);
  return {
    send(phone, text, now) {
      outbox.insert(phone, text, now.toISOString());
    },
  };
}

function withCode(row: SandboxSmsRow): SandboxSms {
  return { ...row, code: CODE.exec(row.text)?.[0] ?? '' };
}

/** Newest first; one phone's or everybody's, at most 100. */
export function listSandboxSms(db: Db, phone?: string): SandboxSms[] {
  return sandboxSmsRepo(db).list(LIMIT, phone).map(withCode);
}

/** Each phone's latest text, the most recent phone first. */
export function latestSmsPerPhone(db: Db): SandboxSms[] {
  return sandboxSmsRepo(db).latestPerPhone(LIMIT).map(withCode);
}

/** With the sandbox off nothing may keep readable codes. */
export function clearSandboxSms(db: Db): void {
  sandboxSmsRepo(db).clear();
}
