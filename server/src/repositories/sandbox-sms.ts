/*
 * Records sandbox texts and lists them by descending id, for one phone or for all. Insertion order
 * decides what is newest; sent_at is stored and returned but never sorted on.
 */
import { perDatabase } from './per-database.js';

export interface SandboxSmsRow {
  phone: string;
  text: string;
  sent_at: string;
}

/** sandbox_sms: the texts an SMS provider would have delivered. */
export const sandboxSmsRepo = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO sandbox_sms (phone, text, sent_at) VALUES (?, ?, ?)');
  const all = db.prepare<[number], SandboxSmsRow>('SELECT phone, text, sent_at FROM sandbox_sms ORDER BY id DESC LIMIT ?');
  const ofPhone = db.prepare<[string, number], SandboxSmsRow>(
    'SELECT phone, text, sent_at FROM sandbox_sms WHERE phone = ? ORDER BY id DESC LIMIT ?',
  );
  // The highest id in each phone group is that phone's newest text. With ids 1 and 3 for one phone
  // and 2 for another, rows 3 and 2 come back. The limit therefore counts phones, not texts.
  const latestPerPhone = db.prepare<[number], SandboxSmsRow>(
    `SELECT phone, text, sent_at FROM sandbox_sms
     WHERE id IN (SELECT max(id) FROM sandbox_sms GROUP BY phone)
     ORDER BY id DESC LIMIT ?`,
  );
  const clear = db.prepare('DELETE FROM sandbox_sms');
  return {
    insert: (phone: string, text: string, at: string): void => void insert.run(phone, text, at),
    /** Newest first. */
    list: (limit: number, phone?: string): SandboxSmsRow[] => (phone === undefined ? all.all(limit) : ofPhone.all(phone, limit)),
    latestPerPhone: (limit: number): SandboxSmsRow[] => latestPerPhone.all(limit),
    clear: (): void => void clear.run(),
  };
});
