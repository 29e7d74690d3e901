import * as crypto from 'node:crypto';
import type { Db } from '../db/db.js';
import { sessionRevocationRepo, sessionsRepo } from '../repositories/sessions.js';
import { committedVersion } from '../repositories/writes.js';

// The one-shot digest where Node has it (20.12 on): a hash object per signed-in request was a good
// part of its time.
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => crypto.createHash('sha256').update(text).digest('hex');

function hashToken(token: string): string {
  return sha256Hex(token);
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
  const token = crypto.randomBytes(32).toString('base64url');
  sessionsRepo(db).insert(userId, hashToken(token), now.toISOString(), sandbox);
  return token;
}

interface KnownSession {
  id: number;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  /** When the row was last read; the entry is trusted this long after. */
  readAt: number;
}

/**
 * Sessions read lately, by token, so that a signed-in read costs neither a lookup nor a digest (the
 * digest only keeps the stored tokens unusable). Every revocation and
 * expiry through this module removes its entries at once. What another connection commits (a second
 * process on the same file signing a user out or closing the account) empties them at the next
 * lookup: SQLite's data_version moves whenever another connection has committed. A change written
 * past this module on the same connection is seen once an entry's short life is over.
 */
export const KNOWN_FOR_MS = 2_000;
const KNOWN_MAX = 10_000;

interface Known {
  sessions: Map<string, KnownSession>;
  /** PRAGMA data_version as of the last lookup. */
  version: number;
  dataVersion: () => number;
}

const knownOf = new WeakMap<Db, Known>();

function knownOfDb(db: Db): Known {
  let entry = knownOf.get(db);
  if (entry === undefined) {
    const committed = committedVersion(db);
    const dataVersion = () => committed.read();
    entry = { sessions: new Map(), version: dataVersion(), dataVersion };
    knownOf.set(db, entry);
  }
  return entry;
}

function known(db: Db): Map<string, KnownSession> {
  return knownOfDb(db).sessions;
}

/** The entries, emptied first when another connection has committed since they were last looked at. */
function current(db: Db): Map<string, KnownSession> {
  const entry = knownOfDb(db);
  const version = entry.dataVersion();
  if (version !== entry.version) {
    entry.sessions.clear();
    entry.version = version;
  }
  return entry.sessions;
}

function lookUp(db: Db, token: string, t: number): KnownSession | null {
  const map = current(db);
  const entry = map.get(token);
  // A clock moved back (a test's, or the system's) must not stretch an entry's life either.
  if (entry !== undefined && t - entry.readAt < KNOWN_FOR_MS && t >= entry.readAt) return entry;
  map.delete(token);
  const row = sessionsRepo(db).byHash(hashToken(token));
  if (!row) return null;
  const fresh = {
    id: row.id,
    userId: row.user_id,
    createdAt: Date.parse(row.created_at),
    lastUsedAt: Date.parse(row.last_used_at),
    readAt: t,
  };
  // What a transaction reads may yet be rolled back.
  if (!db.inTransaction) {
    if (map.size >= KNOWN_MAX) map.clear();
    map.set(token, fresh);
  }
  return fresh;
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
  const t = now.getTime();
  const session = lookUp(db, token, t);
  if (session === null) return null;
  if (t - session.lastUsedAt > limits.idleMs || t - session.createdAt > limits.maxAgeMs) {
    known(db).delete(token);
    sessionsRepo(db).remove(session.id);
    return null;
  }
  if (t - session.lastUsedAt >= TOUCH_EVERY_MS) {
    sessionsRepo(db).touch(session.id, now.toISOString());
    session.lastUsedAt = t;
  }
  return session.userId;
}

/** Signs one token out on the server; true when it named a session. */
export function revokeToken(db: Db, token: string): boolean {
  known(db).delete(token);
  return sessionsRepo(db).revokeByHash(hashToken(token));
}

/** Signs a user out everywhere (account closing); how many sessions ended. */
export function revokeUserSessions(db: Db, userId: number): number {
  forgetUser(db, userId);
  return sessionsRepo(db).revokeAllOf(userId);
}

/** With the sandbox off, what its stand-ins signed in must not sign anybody in. */
export function revokeSandboxSessions(db: Db): number {
  known(db).clear();
  return sessionsRepo(db).revokeSandbox();
}

/** Ends the session a token names (sign-out); a token that names none ends nothing. */
export function revokeSession(db: Db, token: string): void {
  known(db).delete(token);
  sessionRevocationRepo(db).removeByHash(hashToken(token));
}

/** Ends every session of a user, on every device. */
export function revokeAllSessions(db: Db, userId: number): void {
  forgetUser(db, userId);
  sessionRevocationRepo(db).removeAllOf(userId);
}

function forgetUser(db: Db, userId: number): void {
  const map = known(db);
  for (const [token, session] of map) if (session.userId === userId) map.delete(token);
}
