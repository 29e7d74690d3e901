/*
 * Races withdrawals and coin exchanges from worker threads against a temporary database file, then
 * compares the outcomes with the balances and rows left behind. Each test creates its own users
 * with a set balance, passes one round per user to `race`, and reads the results back through the
 * main connection once the race is over. The database is seeded once and shared, so user tags must
 * differ between tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/db.js';
import type { RaceOutcome, RaceRound } from '../race-worker.js';
import { usersRepo } from '../repositories/users.js';
import { seedDatabase } from '../seed/index.js';
import { race, TEST_START } from '../testing.js';
import { AGENT_MSG } from './agent.js';
import { COIN_MSG } from './coinshop.js';

// Withdrawals and exchanges posted together from separate connections to one file: the balance and
// the coins never go below what they hold, and a refused request leaves nothing behind.
const ROUNDS = 4;
/**
 * Passed to `race` and also used as the length of `amounts`, so that there is one amount for each
 * racer.
 */
const RACERS = 6;
const now = new Date(TEST_START);

let dir: string;
let db: Db;
beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time get separate
  // directories.
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-earn-race-'));
  db = openDatabase(path.join(dir, 'race.db')).db;
  seedDatabase(db, now);
});
afterAll(() => {
  // Closed before the directory is removed, since some platforms refuse to delete a file that is
  // still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const file = () => path.join(dir, 'race.db');
const rounds = (make: (i: number) => Omit<RaceRound, 'now'>) => Array.from({ length: ROUNDS }, (_, i) => ({ now: TEST_START, ...make(i) }));
/**
 * Counts by the presence of the key, so an answer that carries no useful value still counts as a
 * success.
 */
const answered = (outcomes: RaceOutcome[]) => outcomes.filter((o) => 'answer' in o).length;
const refusals = (outcomes: RaceOutcome[]) => outcomes.flatMap((o) => ('refused' in o ? [o.refused] : []));
const get = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;
/**
 * `set` is pasted into the statement as SQL, which suits the literal assignments used here; it
 * must not be built from outside input. The id returned is what the rounds use as `userId`.
 */
function newUser(tag: string, set: string): number {
  const id = usersRepo(db).insertWith('mobile', tag, tag, now.toISOString());
  db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(id);
  return id;
}

describe('earnings requests arriving together', () => {
  it('withdraw no more than the balance, and leave no row for a refused withdrawal', async () => {
    // 10 yuan; six different amounts of 3 yuan and a few cents: three fit.
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`wd-${i}`, 'money_cents = 1000'));
    // 300 to 305 cents, all different so that the repeat rule stays out of it. Any three fit into
    // 1000 and no four do, as the smallest four already make 1206.
    const amounts = Array.from({ length: RACERS }, (_, r) => `3.0${r}`);
    const results = await race(file(), 'withdraw', rounds((i) => ({ userId: users[i]!, amounts })), RACERS);
    results.forEach((outcomes, i) => {
      const rows = get('SELECT count(*) FROM withdrawals WHERE user_id = ?', users[i]);
      const taken = get('SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = ?', users[i]);
      expect(answered(outcomes)).toBe(3);
      expect(rows).toBe(3);
      // A set drops duplicates, so this checks the reason and not the number of refusals; that
      // number follows from the three answers above.
      expect(new Set(refusals(outcomes))).toEqual(new Set([AGENT_MSG.shortBalance]));
      // The sum depends on which amounts won, so the expected balance is worked out from the rows:
      // 303, 304 and 305 would leave 88.
      expect(get('SELECT money_cents FROM users WHERE id = ?', users[i])).toBe(1000 - taken);
      expect(get('SELECT allcash_cents FROM users WHERE id = ?', users[i])).toBe(taken);
    });
  });

  it('make one withdrawal of a double-tapped amount', async () => {
    // The balance covers all six withdrawals of 500 cents, so the repeat rule alone has to hold
    // them to one, leaving 99500.
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`wd2-${i}`, 'money_cents = 100000'));
    const amounts = Array.from({ length: RACERS }, () => '5');
    const results = await race(file(), 'withdraw', rounds((i) => ({ userId: users[i]!, amounts })), RACERS);
    results.forEach((outcomes, i) => {
      expect(answered(outcomes)).toBe(1);
      expect(get('SELECT money_cents FROM users WHERE id = ?', users[i])).toBe(99500);
    });
  });

  it('take the coins of an exchange once, never below zero, with one ledger row per exchange made', async () => {
    // 250 coins and one good of 100 asked for six times at once: a double tap, so one exchange.
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`ex-${i}`, 'score = 250'));
    const results = await race(file(), 'exchange', rounds((i) => ({ userId: users[i]!, goodsId: '1' })), RACERS);
    results.forEach((outcomes, i) => {
      expect(answered(outcomes)).toBe(1);
      expect(new Set(refusals(outcomes))).toEqual(new Set([COIN_MSG.repeated]));
      // 250 less one price of 100. A second exchange would still have been affordable and would
      // have left 50.
      expect(get('SELECT score FROM users WHERE id = ?', users[i])).toBe(150);
      expect(get('SELECT count(*) FROM exchanges WHERE user_id = ?', users[i])).toBe(1);
      expect(get('SELECT count(*) FROM coin_log WHERE user_id = ?', users[i])).toBe(1);
    });
  });

  it('refuse every exchange the coins do not cover, leaving coins and ledgers untouched', async () => {
    // One coin below the price, the closest balance that must still be refused.
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`ex2-${i}`, 'score = 99'));
    const results = await race(file(), 'exchange', rounds((i) => ({ userId: users[i]!, goodsId: '1' })), RACERS);
    results.forEach((outcomes, i) => {
      expect(answered(outcomes)).toBe(0);
      expect(new Set(refusals(outcomes))).toEqual(new Set([COIN_MSG.shortCoins]));
      expect(get('SELECT score FROM users WHERE id = ?', users[i])).toBe(99);
      // Also explains why the refusals name the coins and not a repeat: with no exchange stored,
      // there is nothing recent to find.
      expect(get('SELECT count(*) FROM exchanges WHERE user_id = ?', users[i])).toBe(0);
    });
  });
});
