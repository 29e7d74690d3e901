/*
 * Checks that a session ended through one app instance is refused by a second instance that has
 * already honoured it, and that other sessions live on. Before a test runs, a temporary directory
 * gets one database file, two connections to it and one app per connection, all on the same manual
 * clock. Sessions are made straight through the first connection, the ending call goes to the
 * first app, and the calls that must notice it go to the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { manualClock } from '../clock.js';
import { openDatabase, type Db } from '../db/db.js';
import { createSession } from '../domain/sessions.js';
import { seedDatabase } from '../seed/index.js';
import { postForm, TEST_START, testConfig } from '../testing.js';

// Two servers on one database file, each with its own connection, as two processes behind one proxy
// would be: what one of them ends, the other no longer honours, not even for a moment.
let dir: string;
let dbs: Db[];
let apps: FastifyInstance[];
const clock = manualClock(TEST_START);

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-two-'));
  const file = path.join(dir, 'shared.db');
  dbs = [openDatabase(file).db, openDatabase(file).db];
  seedDatabase(dbs[0]!, clock.now());
  const config = testConfig({ dbFile: file, uploadDir: path.join(dir, 'uploads') });
  apps = await Promise.all(dbs.map((db) => buildApp({ db, config, clock })));
});
afterEach(async () => {
  // The apps were handed their connections, so they are closed first, then the connections, and
  // the files go last.
  for (const app of apps) await app.close();
  for (const db of dbs) db.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = (sql: string) => dbs[0]!.prepare(sql).pluck().get() as number;
/**
 * User 1's rows in three tables added up as one number, so a refused call that still inserted a
 * row shows as a difference.
 */
const written = () =>
  count('SELECT count(*) FROM saved_numbers WHERE user_id = 1') +
  count('SELECT count(*) FROM orders WHERE user_id = 1') +
  count('SELECT count(*) FROM conversations WHERE user_id = 1');

describe('a session ended on one process', () => {
  it.each([
    ['signing out', 'user/logout'],
    ['closing the account', 'user/closeaccount'],
  ])('after %s, is refused at once by the other, for reads and writes alike', async (_name, end) => {
    const [first, second] = apps as [FastifyInstance, FastifyInstance];
    const token = createSession(dbs[0]!, 1, clock.now());
    // Nothing of the user's money is left to lose by closing.
    dbs[0]!.prepare('UPDATE users SET money_cents = 0 WHERE id = 1').run();
    // Kept as functions so that nothing is sent until the session has been ended.
    const asks = [
      () => postForm(second, '/api/uni/huafei/savenumber', { token, phone: '13912345678' }),
      () => postForm(second, '/api/uni/huafei/pay', { token, mobile: '13912345679', money: '50', method: 'app' }),
      () => second.inject({ method: 'POST', url: '/api/swnotice.unisession', headers: { token }, payload: {} }),
      () => postForm(second, '/api/uni/user/getUserInfo', { token }),
    ];
    // The second process has just seen the token, so it knows the session.
    expect((await postForm(second, '/api/uni/user/getUserInfo', { token })).json().code).toBe(1);

    expect((await postForm(first, `/api/uni/${end}`, { token })).json().code).toBe(1);
    // Counted after the ending call, so rows that call itself adds or removes do not blur the
    // comparison.
    const before = written();
    for (const ask of asks) expect((await ask()).json()).toMatchObject({ code: 0, msg: '请先登录' });
    expect(written()).toBe(before);
  });

  it('still serves the sessions nobody ended, from the other process', async () => {
    const [first, second] = apps as [FastifyInstance, FastifyInstance];
    const [ended, kept] = [createSession(dbs[0]!, 1, clock.now()), createSession(dbs[0]!, 2, clock.now())];
    // Both tokens are used on the second app first, so the logout concerns a session it has
    // already served.
    for (const token of [ended, kept]) expect((await postForm(second, '/api/uni/user/getUserInfo', { token })).json().code).toBe(1);
    await postForm(first, '/api/uni/user/logout', { token: ended });
    expect((await postForm(second, '/api/uni/user/getUserInfo', { token: kept })).json().code).toBe(1);
  });
});
