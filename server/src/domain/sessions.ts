import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';
import { sessionsRepo } from '../repositories/sessions.js';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** How long a session lives: unused, and at most. */
export interface SessionLimits {
  idleMs: number;
  maxAgeMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * 86_400_000, maxAgeMs: 180 * 86_400_000 };

// A read must not write each time: the use of a session is recorded at most once a minute.
export const TOUCH_EVERY_MS = 60_000;

/** Starts a session and returns its token; only the token's hash is stored. */
export function createSession(db: Db, userId: number, now: Date, { sandbox = false } = {}): string {
  const token = randomBytes(32).toString('base64url');
  sessionsRepo(db).insert(userId, hashToken(token), now.toISOString(), sandbox);
  return token;
}

/**
 * The user a token belongs to, or null when it names no live session (an expired one is removed).
 * Marks the session as used, at most once a minute.
 */
export function findUserIdByToken(
  db: Db,
  token: string,
  now: Date,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): number | null {
  const sessions = sessionsRepo(db);
  const row = sessions.byHash(hashToken(token));
  if (!row) return null;
  const t = now.getTime();
  const lastUsed = Date.parse(row.last_used_at);
  if (t - lastUsed > limits.idleMs || t - Date.parse(row.created_at) > limits.maxAgeMs) {
    sessions.remove(row.id);
    return null;
  }
  if (t - lastUsed >= TOUCH_EVERY_MS) sessions.touch(row.id, now.toISOString());
  return row.user_id;
}

/** Signs one token out on the server; true when it named a session. */
export function revokeToken(db: Db, token: string): boolean {
  return sessionsRepo(db).revokeByHash(hashToken(token));
}

/** Signs a user out everywhere (account closing); how many sessions ended. */
export function revokeUserSessions(db: Db, userId: number): number {
  return sessionsRepo(db).revokeAllOf(userId);
}

/** With the sandbox off, what its stand-ins signed in must not sign anybody in. */
export function revokeSandboxSessions(db: Db): number {
  return sessionsRepo(db).revokeSandbox();
}
