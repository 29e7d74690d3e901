import { perDatabase } from './per-database.js';

/** Sessions are stored by the hash of their token only. */
export const sessionsRepo = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const touch = db
    .prepare<[string, string], number>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? RETURNING user_id')
    .pluck();
  return {
    insert: (userId: number, tokenHash: string, at: string): void => void insert.run(userId, tokenHash, at, at),
    /** The session's user, marking it used; null when there is none. */
    touch: (tokenHash: string, at: string): number | null => touch.get(at, tokenHash) ?? null,
  };
});

/** Ending sessions: one by its token's hash (sign-out), or all of a user's (account closing). */
export const sessionRevocationRepo = perDatabase((db) => {
  const one = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const all = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  return {
    removeByHash: (tokenHash: string): number => one.run(tokenHash).changes,
    removeAllOf: (userId: number): number => all.run(userId).changes,
  };
});
