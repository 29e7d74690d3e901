import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/db.js';
import { seededDatabase } from '../testing.js';
import { createSession, findUserIdByToken } from './sessions.js';

const NOW = new Date('2026-06-01T04:00:00Z');

let db: Db;
beforeEach(() => {
  db = seededDatabase();
});
afterEach(() => db.close());

describe('sessions', () => {
  it('hands out random 32-byte base64url tokens and stores only their SHA-256', () => {
    const a = createSession(db, 1, NOW);
    const b = createSession(db, 1, NOW);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);

    const rows = db.prepare('SELECT * FROM sessions ORDER BY id').all() as Record<string, unknown>[];
    expect(rows.map((r) => r.token_hash)).toEqual(
      [a, b].map((tok) => createHash('sha256').update(tok).digest('hex')),
    );
    expect(JSON.stringify(rows)).not.toContain(a);
    expect(JSON.stringify(rows)).not.toContain(b);
  });

  it('finds the user of a token and records its use', () => {
    const token = createSession(db, 2, new Date('2026-01-01T00:00:00Z'));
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
    expect(findUserIdByToken(db, token_hash, NOW)).toBeNull();
  });
});
