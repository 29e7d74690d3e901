/*
 * Keeps each user's list of saved phone numbers, capped at SAVED_MAX, and turns broken rules into
 * a Refusal carrying a SAVED_MSG text. Saving checks the format before it opens a transaction.
 */
import type { Db } from '../db/db.js';
import { savedNumbersRepo, type SavedNumberRow } from '../repositories/saved-numbers.js';
import { Refusal } from './refusal.js';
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

/** Oldest first. */
export function listSavedNumbers(db: Db, userId: number): SavedNumberRow[] {
  return savedNumbersRepo(db).list(userId);
}

export function saveNumber(db: Db, userId: number, phone: string, now: Date): void {
  if (!isMobile(phone)) throw new Refusal(SAVED_MSG.badPhone);
  const saved = savedNumbersRepo(db);
  // Immediate, so two posts at once cannot both pass the count.
  db.transaction(() => {
    // The duplicate check comes first, so a number already on a full list is reported as existing,
    // not as over the limit.
    if (saved.exists(userId, phone)) throw new Refusal(SAVED_MSG.exists);
    // With 19 saved the next one goes in as the 20th; with 20 saved it is refused.
    if (saved.count(userId) >= SAVED_MAX) throw new Refusal(SAVED_MSG.full);
    saved.insert(userId, phone, now.toISOString());
  }).immediate();
}

export function deleteNumber(db: Db, userId: number, phone: string): void {
  if (!savedNumbersRepo(db).remove(userId, phone)) throw new Refusal(SAVED_MSG.missing);
}
