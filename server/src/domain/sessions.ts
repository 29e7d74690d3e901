import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and returns its token; only the token's hash is stored. */
export function createSession(db: Db, userId: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    at,
    at,
  );
  return token;
}

/** The user a token belongs to, or null; marks the session as used. */
export function findUserIdByToken(db: Db, token: string, now = new Date()): number | null {
  const row = db
    .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? RETURNING user_id')
    .get(now.toISOString(), hashToken(token)) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}
