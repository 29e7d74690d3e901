import { perDatabase } from './per-database.js';

/**
 * A closed account: what names or reaches the person goes; the user row stays, without it, so the
 * orders and ledgers that accounting keeps still point somewhere.
 */
export const accountRepo = perDatabase((db) => {
  const anonymise = db.prepare<{ id: number; at: string }>(`
    UPDATE users SET nickname = '', avatar = NULL, mobile = NULL, wx_openid = NULL, apple_sub = NULL, closed_at = @at
    WHERE id = @id`);
  const savedNumbers = db.prepare<[number]>('DELETE FROM saved_numbers WHERE user_id = ?');
  const balanceQueries = db.prepare<[number]>('DELETE FROM balance_queries WHERE user_id = ?');
  const closedAt = db.prepare<[number], string | null>('SELECT closed_at FROM users WHERE id = ?').pluck();
  return {
    anonymise: (id: number, at: string): void => void anonymise.run({ id, at }),
    removeSavedNumbers: (id: number): void => void savedNumbers.run(id),
    removeBalanceQueries: (id: number): void => void balanceQueries.run(id),
    closedAt: (id: number): string | null => closedAt.get(id) ?? null,
  };
});
