/*
 * Exercises the session module against a seeded database, passing every time in explicitly so that
 * limits can be tested to the millisecond. A token is checked through findUserIdByToken, while
 * direct SQL shows what was stored, touched or removed. Because that function may answer from
 * memory, the last group first reads a session to have it remembered, then checks that revocation,
 * expiry and outside deletion still take effect.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/db.js';
import { seededDatabase } from '../testing.js';
import {
  createSession,
  findUserIdByToken,
  KNOWN_FOR_MS,
  revokeAllSessions,
  revokeSandboxSessions,
  revokeSession,
  revokeToken,
  revokeUserSessions,
  TOUCH_EVERY_MS,
} from './sessions.js';

const NOW = new Date('2026-06-01T04:00:00Z');

let db: Db;
// Remembered sessions are held per Db object, so a new database for each test also starts with
// none remembered.
beforeEach(() => {
  db = seededDatabase();
});
afterEach(() => db.close());

describe('sessions', () => {
  it('hands out random 32-byte base64url tokens and stores only their SHA-256', () => {
    const a = createSession(db, 1, NOW);
    const b = createSession(db, 1, NOW);
    // 32 bytes are 256 bits; at 6 bits a character that makes 43 characters, as base64url adds no
    // padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);

    const rows = db.prepare('SELECT * FROM sessions ORDER BY id').all() as Record<string, unknown>[];
    expect(rows.map((r) => r.token_hash)).toEqual(
      [a, b].map((tok) => createHash('sha256').update(tok).digest('hex')),
    );
    // Searching the whole serialised rows catches a token stored in any column, not just in
    // token_hash.
    expect(JSON.stringify(rows)).not.toContain(a);
    expect(JSON.stringify(rows)).not.toContain(b);
  });

  it('finds the user of a token and records its use', () => {
    const token = createSession(db, 2, new Date('2026-01-01T00:00:00Z'));
    // The 32 hours since creation are far beyond TOUCH_EVERY_MS, so this read writes the new time,
    // yet well within the default idle limit.
    expect(findUserIdByToken(db, token, new Date('2026-01-02T08:00:00Z'))).toBe(2);
    expect(db.prepare('SELECT created_at, last_used_at FROM sessions').get()).toEqual({
      created_at: '2026-01-01T00:00:00.000Z',
      last_used_at: '2026-01-02T08:00:00.000Z',
    });
  });

  it('knows no user for an unknown token or for the hash itself', () => {
    const token = createSession(db, 1, NOW);
    const { token_hash } = db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
    expect(findUserIdByToken(db, 'x' + token, NOW)).toBeNull();
    // A presented value is hashed before the look-up, so a stored hash gets hashed again and
    // matches no row.
    expect(findUserIdByToken(db, token_hash, NOW)).toBeNull();
  });
});

describe('session lifetime', () => {
  const DAY = 86_400_000;
  const limits = { idleMs: 30 * DAY, maxAgeMs: 180 * DAY };
  const at = (ms: number) => new Date(NOW.getTime() + ms);
  const lastUsed = () => db.prepare('SELECT last_used_at FROM sessions').pluck().get();

  it('ends a session left unused past the idle limit, and removes it', () => {
    const token = createSession(db, 1, NOW);
    // Exactly 30 days idle still passes, since the limit is compared with a strict "greater than".
    // This read also moves the last use to day 30, which is why the next check fails only past day
    // 60.
    expect(findUserIdByToken(db, token, at(30 * DAY), limits)).toBe(1);
    expect(findUserIdByToken(db, token, at(60 * DAY + 1), limits)).toBeNull();
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('ends a session at its maximum age however often it is used', () => {
    const token = createSession(db, 1, NOW);
    // Steps of 20 days stay under the 30-day idle limit, and the last one lands exactly on the
    // maximum age, which is still allowed. One millisecond later only the age can end the session.
    for (let day = 20; day <= 180; day += 20) expect(findUserIdByToken(db, token, at(day * DAY), limits)).toBe(1);
    expect(findUserIdByToken(db, token, at(180 * DAY + 1), limits)).toBeNull();
  });

  it('records its use at most once a minute', () => {
    const token = createSession(db, 1, NOW);
    // One millisecond short of the interval nothing is written; at the full interval it is.
    findUserIdByToken(db, token, at(TOUCH_EVERY_MS - 1), limits);
    expect(lastUsed()).toBe(NOW.toISOString());
    findUserIdByToken(db, token, at(TOUCH_EVERY_MS), limits);
    expect(lastUsed()).toBe(at(TOUCH_EVERY_MS).toISOString());
  });

  it('revokes one token, all of a user, and those of the sandbox', () => {
    const [a, b, other] = [createSession(db, 1, NOW), createSession(db, 1, NOW), createSession(db, 2, NOW)];
    const live = createSession(db, 3, NOW);
    const sandboxed = createSession(db, 3, NOW, { sandbox: true });
    expect(revokeToken(db, a)).toBe(true);
    expect(revokeToken(db, a)).toBe(false);
    expect(findUserIdByToken(db, a, NOW)).toBeNull();
    expect(findUserIdByToken(db, b, NOW)).toBe(1);
    // Counts 1, not 2, because the first token's session is already gone.
    expect(revokeUserSessions(db, 1)).toBe(1);
    expect(findUserIdByToken(db, b, NOW)).toBeNull();
    expect(revokeSandboxSessions(db)).toBe(1);
    // The live and the sandboxed session share user 3, which shows that the sandbox flag decides
    // and not the user.
    expect([other, live, sandboxed].map((tok) => findUserIdByToken(db, tok, NOW))).toEqual([2, 3, null]);
  });
});

describe('sessions read lately', () => {
  const at = (ms: number) => new Date(NOW.getTime() + ms);

  it.each([
    ['sign-out', (token: string) => revokeSession(db, token)],
    ['revocation of the token', (token: string) => void revokeToken(db, token)],
    ['revocation of the user', () => void revokeUserSessions(db, 1)],
    ['account closing', () => revokeAllSessions(db, 1)],
    ['the sandbox switched off', () => void revokeSandboxSessions(db)],
  ])('fail at once after %s', (_name, revoke) => {
    // Marked as sandbox so that all five revocations apply to it; the other session differs in
    // both user and flag and must survive each of them.
    const token = createSession(db, 1, NOW, { sandbox: true });
    const other = createSession(db, 2, NOW);
    // These reads put both sessions in memory. Without them the check after the revocation would
    // only prove that the row is gone.
    expect(findUserIdByToken(db, token, NOW)).toBe(1);
    expect(findUserIdByToken(db, other, NOW)).toBe(2);
    revoke(token);
    // Same instant as the first read, so an entry left in memory would still answer here.
    expect(findUserIdByToken(db, token, NOW)).toBeNull();
    expect(findUserIdByToken(db, other, NOW)).toBe(2);
  });

  it('still end at their idle limit and maximum age, and record their use once a minute', () => {
    const limits = { idleMs: 90_000, maxAgeMs: 150_000 };
    const idle = createSession(db, 1, NOW);
    const old = createSession(db, 2, NOW);
    expect(findUserIdByToken(db, idle, NOW, limits)).toBe(1);
    expect(findUserIdByToken(db, idle, at(limits.idleMs + 1), limits)).toBeNull();
    expect(db.prepare('SELECT user_id FROM sessions').pluck().all()).toEqual([2]);

    // Reads at 0, 30, 60, 90, 120 and 150 seconds write the use only at 60 and 120; at 150 just 30
    // seconds have passed since the last write.
    for (let ms = 0; ms <= limits.maxAgeMs; ms += 30_000) expect(findUserIdByToken(db, old, at(ms), limits)).toBe(2);
    expect(db.prepare('SELECT last_used_at FROM sessions').pluck().get()).toBe(at(120_000).toISOString());
    expect(findUserIdByToken(db, old, at(limits.maxAgeMs + 1), limits)).toBeNull();
  });

  it('see a removal written past this module once their short life is over', () => {
    const token = createSession(db, 1, NOW);
    expect(findUserIdByToken(db, token, NOW)).toBe(1);
    // Plain SQL goes round the module, so the remembered entry stays until it is 2,000 ms old: at
    // 1,999 it still answers, at 2,000 the table is read again.
    db.prepare('DELETE FROM sessions').run();
    expect(findUserIdByToken(db, token, at(KNOWN_FOR_MS - 1))).toBe(1);
    expect(findUserIdByToken(db, token, at(KNOWN_FOR_MS))).toBeNull();
    // Nor does a clock set back keep one alive.
    const again = createSession(db, 1, NOW);
    expect(findUserIdByToken(db, again, NOW)).toBe(1);
    db.prepare('DELETE FROM sessions').run();
    // A time before the entry was read makes it unusable, so the look-up falls through to the
    // emptied table.
    expect(findUserIdByToken(db, again, at(-1))).toBeNull();
  });
});
