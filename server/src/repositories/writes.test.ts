/*
 * Runs each case on a fresh, seeded database file with two connections, and checks that findUser
 * and getSetting on the first give current values after a write made there, on the second, or on a
 * raw better-sqlite3 handle. Reads made before a write give the code something to keep, so the
 * same reads afterwards would expose a stale value. The last two cases cover a rolled-back
 * transaction and the frozen rows handed out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/db.js';
import { getSetting } from '../domain/settings.js';
import { findUser } from '../domain/users.js';
import { seedDatabase } from '../seed/index.js';

// The server's connection and an operator's tool on the same file.
let dir: string;
let server: Db;
let operator: Db;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-writes-'));
  const file = path.join(dir, 'tolumar.db');
  server = openDatabase(file).db;
  seedDatabase(server, new Date('2026-06-01T04:00:00Z'));
  operator = openDatabase(file).db;
});
afterEach(() => {
  server.close();
  operator.close();
  rmSync(dir, { recursive: true, force: true });
});

const money = () => findUser(server, 1)?.money_cents;

describe('values kept while the connection has not written', () => {
  it("see the connection's own writes at once", () => {
    const before = money() ?? 0;
    const tel = getSetting(server, 'tel');
    server.prepare('UPDATE users SET money_cents = money_cents + 100 WHERE id = 1').run();
    server.prepare("UPDATE settings SET value = '0998-2222222' WHERE key = 'tel'").run();
    expect(money()).toBe(before + 100);
    expect(getSetting(server, 'tel')).toBe('0998-2222222');
    expect(tel).not.toBe('0998-2222222');
  });

  it("see another connection's commits at once", () => {
    const before = money() ?? 0;
    // The result is dropped: this read only leaves a value that the operator's commit must then
    // outdate.
    getSetting(server, 'tel');
    operator.prepare('UPDATE users SET money_cents = money_cents + 100 WHERE id = 1').run();
    operator.prepare("UPDATE settings SET value = '0998-3333333' WHERE key = 'tel'").run();
    expect(money()).toBe(before + 100);
    expect(getSetting(server, 'tel')).toBe('0998-3333333');
  });

  it("see another process's commits from the next turn of the event loop", async () => {
    // A connection this process did not open through openDatabase stands for another process.
    const other = new Database(path.join(dir, 'tolumar.db'));
    try {
      const before = money() ?? 0;
      getSetting(server, 'tel');
      other.prepare('UPDATE users SET money_cents = money_cents + 100 WHERE id = 1').run();
      other.prepare("UPDATE settings SET value = '0998-4444444' WHERE key = 'tel'").run();
      // committedVersion lets go of its held reading in a setImmediate callback. Immediates run in
      // the order they were queued, so this one resolves after that release and the next read asks
      // SQLite again.
      await new Promise((r) => setImmediate(r));
      expect(money()).toBe(before + 100);
      expect(getSetting(server, 'tel')).toBe('0998-4444444');
    } finally {
      other.close();
    }
  });

  it('keep nothing a transaction read, since it may be rolled back', () => {
    const before = money() ?? 0;
    expect(() =>
      server.transaction(() => {
        server.prepare('UPDATE users SET money_cents = money_cents + 100 WHERE id = 1').run();
        expect(money()).toBe(before + 100);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // A rollback does not take total_changes() back, so the count alone cannot tell that the row
    // changed again. Had the read inside the transaction been kept, this one would give before +
    // 100.
    expect(money()).toBe(before);
  });

  it('hand out rows no caller can change', () => {
    const user = findUser(server, 1);
    expect(Object.isFrozen(user)).toBe(true);
    expect(findUser(server, 999_999)).toBeNull();
  });
});
