import { perDatabase } from './per-database.js';

export interface SessionRow {
  id: number;
  user_id: number;
  created_at: string;
  last_used_at: string;
  sandbox: number;
}

/** Sessions are stored by the hash of their token only. */
export const sessionsRepo = perDatabase((db) => {
  const insert = db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, sandbox) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare<[string], SessionRow>(
    'SELECT id, user_id, created_at, last_used_at, sandbox FROM sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE id = ?');
  const revokeHash = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const revokeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const revokeSandbox = db.prepare('DELETE FROM sessions WHERE sandbox = 1');
  return {
    insert: (userId: number, tokenHash: string, at: string, sandbox = false): void =>
      void insert.run(userId, tokenHash, at, at, sandbox ? 1 : 0),
    byHash: (tokenHash: string): SessionRow | null => byHash.get(tokenHash) ?? null,
    touch: (id: number, at: string): void => void touch.run(at, id),
    remove: (id: number): void => void remove.run(id),
    /** Ends the session of one token; true when there was one. */
    revokeByHash: (tokenHash: string): boolean => revokeHash.run(tokenHash).changes > 0,
    /** Ends every session of a user; how many there were. */
    revokeAllOf: (userId: number): number => revokeUser.run(userId).changes,
    revokeSandbox: (): number => revokeSandbox.run().changes,
  };
});
