/*
 * Appends to the coin ledger only: users.score is not touched here, so the balance has to be
 * changed separately.
 */
import { perDatabase } from './per-database.js';

/** coin_log: every coin movement, > 0 earned, < 0 spent. */
export const coinsRepo = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO coin_log (user_id, type, amount, memo, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    log: (userId: number, type: string, amount: number, memo: string, at: string): void =>
      void insert.run(userId, type, amount, memo, at),
  };
});
