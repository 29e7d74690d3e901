import type { Db } from '../db/db.js';
import { isMobile } from './sms.js';

export const SAVED_MAX = 20;

export const SAVED_MSG = {
  badPhone: '手机号码格式不正确',
  exists: '该号码已存在',
  full: `最多保存${SAVED_MAX}个号码`,
  added: '添加成功',
  deleted: '删除成功',
  missing: '号码不存在',
} as const;

export interface SavedNumber {
  id: number;
  account: string;
}

export type SavedResult = { ok: true; msg: string } | { ok: false; msg: string };

/** Oldest first. */
export function listSavedNumbers(db: Db, userId: number): SavedNumber[] {
  return db.prepare('SELECT id, account FROM saved_numbers WHERE user_id = ? ORDER BY id').all(userId) as SavedNumber[];
}

export function saveNumber(db: Db, userId: number, phone: string, now = new Date()): SavedResult {
  if (!isMobile(phone)) return { ok: false, msg: SAVED_MSG.badPhone };
  // Immediate, so two posts at once cannot both pass the count.
  return db
    .transaction((): SavedResult => {
      const exists = db.prepare('SELECT 1 FROM saved_numbers WHERE user_id = ? AND account = ?').get(userId, phone);
      if (exists) return { ok: false, msg: SAVED_MSG.exists };
      const count = db.prepare('SELECT count(*) FROM saved_numbers WHERE user_id = ?').pluck().get(userId) as number;
      if (count >= SAVED_MAX) return { ok: false, msg: SAVED_MSG.full };
      db.prepare('INSERT INTO saved_numbers (user_id, account, created_at) VALUES (?, ?, ?)').run(userId, phone, now.toISOString());
      return { ok: true, msg: SAVED_MSG.added };
    })
    .immediate();
}

export function deleteNumber(db: Db, userId: number, phone: string): SavedResult {
  const { changes } = db.prepare('DELETE FROM saved_numbers WHERE user_id = ? AND account = ?').run(userId, phone);
  return changes > 0 ? { ok: true, msg: SAVED_MSG.deleted } : { ok: false, msg: SAVED_MSG.missing };
}
