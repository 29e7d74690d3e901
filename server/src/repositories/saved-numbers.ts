/*
 * Keeps a list of accounts for each user, with user_id part of every statement, so one user's
 * calls cannot touch another's entries. The insert has no conflict clause, so a caller that wants
 * to avoid duplicates or cap the list asks exists and count first.
 */
import { perDatabase } from './per-database.js';

export interface SavedNumberRow {
  id: number;
  account: string;
}

export const savedNumbersRepo = perDatabase((db) => {
  const list = db.prepare<[number], SavedNumberRow>('SELECT id, account FROM saved_numbers WHERE user_id = ? ORDER BY id');
  // Selects a constant because only the presence of a row matters: no match gives undefined, which
  // exists turns into false.
  const exists = db.prepare<[number, string], number>('SELECT 1 FROM saved_numbers WHERE user_id = ? AND account = ?').pluck();
  const count = db.prepare<[number], number>('SELECT count(*) FROM saved_numbers WHERE user_id = ?').pluck();
  const insert = db.prepare('INSERT INTO saved_numbers (user_id, account, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM saved_numbers WHERE user_id = ? AND account = ?');
  return {
    /** Oldest first. */
    list: (userId: number): SavedNumberRow[] => list.all(userId),
    exists: (userId: number, account: string): boolean => exists.get(userId, account) !== undefined,
    count: (userId: number): number => count.get(userId) ?? 0,
    insert: (userId: number, account: string, at: string): void => void insert.run(userId, account, at),
    /** false when there was none. */
    remove: (userId: number, account: string): boolean => remove.run(userId, account).changes > 0,
  };
});
