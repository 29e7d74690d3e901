/*
 * Races the order, coin, sign-in, saved-number and withdrawal operations against themselves on one
 * temporary database file and checks what they leave behind. The setup opens and seeds that file,
 * and its connection stays open beside those of the racing threads. A test prepares its rows
 * through this connection, hands the file's path and a list of rounds to `race`, and gets back one
 * list of outcomes per round. Besides counting winners and refusals, tests read the tables, since
 * answers alone would not show a double write. The database is shared by the tests, so each works
 * with its own users and phone numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/db.js';
import { usersRepo } from '../repositories/users.js';
import type { RaceOutcome, RaceRound } from '../race-worker.js';
import { createSandboxWechatPay } from '../sandbox/pay.js';
import { seedDatabase } from '../seed/index.js';
import { TEST_CODE_SECRET } from '../test-keys.js';
import { race, TEST_START } from '../testing.js';
import { confirmPayment, ORDER_TIMING, placeTopUp } from './orders.js';
import { commissionCents } from '../catalog/earnings.js';
import { AGENT_MSG } from './agent.js';
import { COIN_MSG } from './coinshop.js';
import { saveNumber, SAVED_MAX, SAVED_MSG } from './saved-numbers.js';
import { sendSmsCode, SMS_MSG } from './sms.js';

// Requests that arrive together, from separate connections to one database file: each rule that
// money, coins or sign-ins hang on must hold however their statements interleave.
const ROUNDS = 8;
const now = new Date(TEST_START);

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-race-'));
  // A file on disk rather than an in-memory database, because the racing threads must open the
  // same data through connections of their own.
  db = openDatabase(path.join(dir, 'race.db')).db;
  seedDatabase(db, now);
});
afterAll(() => {
  // Closed before the directory goes, as some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const file = () => path.join(dir, 'race.db');
/**
 * Round i carries what `make(i)` built, and its outcomes come back at index i, which is how the
 * tests match results to their users and phones.
 */
const rounds = (make: (i: number) => Omit<RaceRound, 'now'>) => Array.from({ length: ROUNDS }, (_, i) => ({ now: TEST_START, ...make(i) }));
/**
 * Goes by the presence of the key, not its value, so an answer of `false` or `null` still counts
 * as an answer. Tests that want only the paying calls filter out `null` themselves.
 */
const answers = (outcomes: RaceOutcome[]) => outcomes.flatMap((o) => ('answer' in o ? [o.answer] : []));
const refusals = (outcomes: RaceOutcome[]) => outcomes.flatMap((o) => ('refused' in o ? [o.refused] : []));
/**
 * The tag tells users apart, so it has to differ between tests as well as between rounds.
 */
const newUser = (tag: string) => usersRepo(db).insertWith('mobile', tag, tag, now.toISOString());
/**
 * `pluck` yields the first column of the first row, so the SQL must select a single number.
 */
const count = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;

// Six threads per race start slowly when the machine is busy with other suites.
describe('requests arriving together', { timeout: 30_000 }, () => {
  it('make one order of several posts of the same top-up', async () => {
    const mobiles = Array.from({ length: ROUNDS }, (_, i) => `1391234${String(i).padStart(4, '0')}`);
    const results = await race(file(), 'placeTopUp', rounds((i) => ({
      userId: 1,
      topUp: { userId: 1, mobile: mobiles[i]!, money: '50', appid: null },
    })));
    results.forEach((outcomes, i) => {
      // A size of 1 means the posts that got through were all given the same answer; if every post
      // were refused the set would be empty and this would fail.
      expect(new Set(answers(outcomes)).size).toBe(1);
      expect(count('SELECT count(*) FROM orders WHERE account = ?', mobiles[i])).toBe(1);
    });
  });

  it('charge an order once, however many confirmations come at once', async () => {
    const pay = createSandboxWechatPay('race-secret-0123456789');
    const prepayIds = Array.from({ length: ROUNDS }, (_, i) =>
      placeTopUp(db, pay, { userId: 2, mobile: `1391235${String(i).padStart(4, '0')}`, money: '50', appid: null }, now).prepayid,
    );
    const results = await race(file(), 'confirmPayment', rounds((i) => ({ userId: 2, prepayId: prepayIds[i] })));
    // The default sort compares as text, which puts "false" before "true", so the one confirmation
    // that took effect comes last whichever thread it was.
    for (const outcomes of results) expect(answers(outcomes).sort()).toEqual([false, false, false, false, false, true]);
  });

  it("pay a task's coins no more often than its daily count", async () => {
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`task-${i}`));
    const results = await race(file(), 'reportTask', rounds((i) => ({ userId: users[i]! })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes).filter((coins) => coins !== null)).toEqual([5]);
      expect(count('SELECT score FROM users WHERE id = ?', users[i])).toBe(5);
      expect(count('SELECT count(*) FROM coin_log WHERE user_id = ?', users[i])).toBe(1);
    });
  });

  it.each([
    ['a share task reported from several connections at once pays once', 'reportShare', 10, 'task'],
    ['a daily sign-in sent from several connections at once credits once', 'doSign', 10, 'sign'],
  ] as const)('%s', async (_name, scenario, coins, type) => {
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`${scenario}-${i}`));
    const results = await race(file(), scenario, rounds((i) => ({ userId: users[i]! })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes).filter((c) => c !== null)).toEqual([coins]);
      // Here the losers must be refused outright; a `null` answer from one of them would leave
      // this count short.
      expect(refusals(outcomes)).toHaveLength(outcomes.length - 1);
      expect(count('SELECT score FROM users WHERE id = ?', users[i])).toBe(coins);
      expect(count('SELECT count(*) FROM coin_log WHERE user_id = ? AND type = ?', users[i], type)).toBe(1);
    });
  });

  it("credit an invitee's finished orders to the agent once, however many readers settle them at once", async () => {
    const pay = createSandboxWechatPay('race-secret-0123456789');
    const pairs = Array.from({ length: ROUNDS }, (_, i) => {
      const agent = newUser(`agent-${i}`);
      const invitee = newUser(`invitee-${i}`);
      db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(agent, invitee);
      for (const n of [1, 2]) {
        // The digit `n` gives the two orders different numbers, so they are not taken for one
        // repeated top-up. With i = 3 and n = 2 the number is 13912363200, already 11 digits; the
        // slice matters only once i has two digits.
        const { prepayid } = placeTopUp(db, pay, { userId: invitee, mobile: `1391236${i}${n}00`.slice(0, 11), money: '50', appid: null }, now);
        confirmPayment(db, prepayid, now);
      }
      return { agent, invitee };
    });
    // One second past the finishing time, so the confirmed orders are due to be settled. The
    // rounds are built by hand because `rounds` is typed to leave `now` out.
    const later = new Date(now.getTime() + ORDER_TIMING.finishedMs + 1000).toISOString();
    await race(file(), 'settleOrders', pairs.map(({ invitee }) => ({ now: later, userId: invitee })));
    for (const { agent } of pairs) {
      expect(count('SELECT count(*) FROM commissions WHERE agent_id = ?', agent)).toBe(2);
      expect(count('SELECT money_cents FROM users WHERE id = ?', agent)).toBe(2 * commissionCents('huafei', { faceCents: 5000, chargedCents: 4980 }));
    }
  });

  it('keep the saved numbers at their limit', async () => {
    const users = Array.from({ length: ROUNDS }, (_, i) => newUser(`saved-${i}`));
    for (const user of users) {
      // Stops one short of the limit, leaving a single free place for six different new numbers.
      for (let n = 1; n < SAVED_MAX; n++) saveNumber(db, user, `1370000${String(n).padStart(4, '0')}`, now);
    }
    const results = await race(file(), 'saveNumber', rounds((i) => ({
      userId: users[i]!,
      phones: Array.from({ length: 6 }, (_, r) => `1380000${String(r).padStart(4, '0')}`),
    })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes)).toHaveLength(1);
      expect(refusals(outcomes)).toEqual(Array(5).fill(SAVED_MSG.full));
      expect(count('SELECT count(*) FROM saved_numbers WHERE user_id = ?', users[i])).toBe(SAVED_MAX);
    });
  });

  it('sign in once with one SMS code', async () => {
    const codes: string[] = [];
    // Keeps the first run of six digits in each text. Codes are collected in the order of the
    // sends, so `codes[i]` belongs to `phones[i]`.
    const sender = { send: (_phone: string, text: string) => void codes.push(/\d{6}/.exec(text)![0]) };
    const phones = Array.from({ length: ROUNDS }, (_, i) => `1366666${String(i).padStart(4, '0')}`);
    for (const phone of phones) sendSmsCode(db, { phone, ip: '10.0.0.1', timeZone: 'Asia/Shanghai', sender, now, secret: TEST_CODE_SECRET });
    const results = await race(file(), 'signInWithSms', rounds((i) => ({ userId: 0, phone: phones[i], code: codes[i] })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes)).toHaveLength(1);
      expect(refusals(outcomes)).toEqual(Array(5).fill(SMS_MSG.expired));
      expect(count('SELECT count(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?', phones[i])).toBe(1);
    });
  });
});

// Money and coins: never below what there is, and a refused request leaves nothing behind.
describe('withdrawals and exchanges arriving together', () => {
  const holding = (tag: string, set: 'money_cents' | 'score', value: number) =>
    Array.from({ length: ROUNDS }, (_, i) => {
      // The column name is put into the SQL text because a placeholder can only stand for a value;
      // the type of `set` limits it to two known columns.
      const id = newUser(`${tag}-${i}`);
      db.prepare(`UPDATE users SET ${set} = ? WHERE id = ?`).run(value, id);
      return id;
    });

  it('withdraw no more than the balance', async () => {
    // 10 yuan and six different amounts of about 3 yuan: three fit.
    const users = holding('wd', 'money_cents', 1000);
    // From 3.00 to 3.05 yuan. Even the three smallest take 903 of the 1000 cents, leaving 97, and
    // the three largest take 912, so three fit in any order and a fourth never does. The amounts
    // differ so that none is refused as a repeat.
    const amounts = Array.from({ length: 6 }, (_, r) => `3.0${r}`);
    const results = await race(file(), 'withdraw', rounds((i) => ({ userId: users[i]!, amounts })));
    results.forEach((outcomes, i) => {
      // Which three amounts win varies from run to run, so the expected balance is worked out from
      // the recorded rows.
      const taken = count('SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = ?', users[i]);
      expect(answers(outcomes)).toHaveLength(3);
      expect(refusals(outcomes)).toEqual(Array(3).fill(AGENT_MSG.shortBalance));
      expect(count('SELECT count(*) FROM withdrawals WHERE user_id = ?', users[i])).toBe(3);
      expect(count('SELECT money_cents FROM users WHERE id = ?', users[i])).toBe(1000 - taken);
      expect(count('SELECT allcash_cents FROM users WHERE id = ?', users[i])).toBe(taken);
    });
  });

  it('make one withdrawal of a double-tapped amount', async () => {
    // 1000 yuan would cover all six withdrawals of 5 yuan, so only the repeat check can turn five
    // away.
    const users = holding('wd2', 'money_cents', 100_000);
    const results = await race(file(), 'withdraw', rounds((i) => ({ userId: users[i]!, amounts: Array(6).fill('5') })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes)).toHaveLength(1);
      expect(refusals(outcomes)).toEqual(Array(5).fill(AGENT_MSG.repeated));
      expect(count('SELECT money_cents FROM users WHERE id = ?', users[i])).toBe(99_500);
    });
  });

  it("take an exchange's coins once, with one ledger row", async () => {
    // The good costs 100 coins, so 250 would pay for two. The second exchange must therefore fail
    // on the repeat check, which `exchange` makes before it spends.
    const users = holding('ex', 'score', 250);
    const results = await race(file(), 'exchange', rounds((i) => ({ userId: users[i]!, goodsId: '1' })));
    results.forEach((outcomes, i) => {
      expect(answers(outcomes)).toHaveLength(1);
      expect(refusals(outcomes)).toEqual(Array(5).fill(COIN_MSG.repeated));
      expect(count('SELECT score FROM users WHERE id = ?', users[i])).toBe(150);
      expect(count('SELECT count(*) FROM exchanges WHERE user_id = ?', users[i])).toBe(1);
      expect(count('SELECT count(*) FROM coin_log WHERE user_id = ?', users[i])).toBe(1);
    });
  });

  it('refuse every exchange the coins do not cover, leaving coins and ledgers untouched', async () => {
    // One coin short of the price. No exchange is ever recorded, so the repeat check finds nothing
    // and all six requests get as far as the refused spend.
    const users = holding('ex2', 'score', 99);
    const results = await race(file(), 'exchange', rounds((i) => ({ userId: users[i]!, goodsId: '1' })));
    results.forEach((outcomes, i) => {
      expect(refusals(outcomes)).toEqual(Array(6).fill(COIN_MSG.shortCoins));
      expect(count('SELECT score FROM users WHERE id = ?', users[i])).toBe(99);
      expect(count('SELECT count(*) FROM exchanges WHERE user_id = ?', users[i])).toBe(0);
    });
  });
});
