import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';
import { sessionRevocationRepo, sessionsRepo } from '../repositories/sessions.js';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and returns its token; only the token's hash is stored. */
export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  sessionsRepo(db).insert(userId, hashToken(token), now.toISOString());
  return token;
}

/** The user a token belongs to, or null; marks the session as used. */
export function findUserIdByToken(db: Db, token: string, now: Date): number | null {
  return sessionsRepo(db).touch(hashToken(token), now.toISOString());
}

/** Ends the session a token names (sign-out); a token that names none ends nothing. */
export function revokeSession(db: Db, token: string): void {
  sessionRevocationRepo(db).removeByHash(hashToken(token));
}

/** Ends every session of a user, on every device. */
export function revokeAllSessions(db: Db, userId: number): void {
  sessionRevocationRepo(db).removeAllOf(userId);
}
