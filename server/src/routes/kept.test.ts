/*
 * Checks that a reply the server has kept is not given out once it is out of date: after a write
 * on the same or another server, after time has passed, in another language, or after a sign-out.
 * Each test gets a new database file in a temporary directory, two apps with a connection each,
 * one manual clock and a signed-in user. Reads go over HTTP through api and legacy, while changes
 * come from API calls, direct SQL or clock.advance.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { manualClock, type ManualClock } from '../clock.js';
import { openDatabase, type Db } from '../db/db.js';
import { ORDER_TIMING } from '../domain/orders.js';
import { createSession } from '../domain/sessions.js';
import { seedDatabase } from '../seed/index.js';
import { TEST_START, testConfig } from '../testing.js';

// Reads keep their replies; none may be answered once what it shows has changed. Two servers on one
// database file, as two processes behind one proxy: `here` reads, and the write comes from `here`
// itself or from `there`.
let dir: string;
/**
 * Shared by both servers, so one advance moves time for the two of them.
 */
let clock: ManualClock;
/**
 * dbs[i] is the connection of apps[i]; the cases pick both by the same index.
 */
let dbs: [Db, Db];
let apps: [FastifyInstance, FastifyInstance];
let token: string;
const USER = 2;

// Seed and session are written through the first connection only. The second server finds them in
// the shared file, which is why one token works on both.
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-kept-'));
  const file = path.join(dir, 'shared.db');
  clock = manualClock(TEST_START);
  dbs = [openDatabase(file).db, openDatabase(file).db];
  seedDatabase(dbs[0], clock.now());
  const config = testConfig({ dbFile: file, uploadDir: path.join(dir, 'uploads') });
  apps = [await buildApp({ db: dbs[0], config, clock }), await buildApp({ db: dbs[1], config, clock })];
  token = createSession(dbs[0], USER, clock.now());
});
// Apps close before their connections, and the directory goes last, when nothing holds the file
// open any more.
afterEach(async () => {
  for (const app of apps) await app.close();
  for (const db of dbs) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Rows are stamped from the manual clock, so their age agrees with what the servers take as now.
 */
const iso = () => clock.now().toISOString();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any };

/**
 * Sends a form with the token among its fields. The token is spread last, so a field of that name
 * could not replace it. The HTTP status is not checked; callers look at code.
 */
async function api(app: FastifyInstance, p: string, fields: Record<string, string> = {}, lang = 'zh-CN'): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/uni/${p}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': lang },
    payload: new URLSearchParams({ ...fields, token }).toString(),
  });
  return res.json();
}

/**
 * The counterpart for the other endpoints: the token travels in a header and the body is JSON, so
 * page can be a number.
 */
async function legacy(app: FastifyInstance, p: string, body: object, lang = 'zh-CN'): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: `/api/${p}`, headers: { token, 'accept-language': lang }, payload: body })).json();
}

/**
 * Skips the API and its payment step. The charge is 20 cents below face value, so 5000 gives 4980.
 * The order number is HF plus 22 characters, random digits padded with zeros. Both timestamps are
 * the clock's now, from which the timing tests count.
 */
function insertPaidOrder(db: Db, faceCents = 5000, status = 4, userId = USER): void {
  db.prepare(
    `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at)
     VALUES (?, 'huafei', '13912345678', '话费充值', ?, ?, ?, ?, ?, ?)`,
  ).run(userId, faceCents, faceCents - 20, status, `HF${String(Math.random()).slice(2, 12).padEnd(22, '0')}`, iso(), iso());
}

/**
 * Asks server 0 whichever server is to write, and needs the seed to give the user at least one
 * conversation.
 */
const firstConversation = async () => (await legacy(apps[0], 'swnotice.unisession', { page: 1 })).data.data[0].id as number;

/**
 * read must return a part of the reply that write is sure to change, since the test compares only
 * that value before and after.
 */
interface Case {
  read: (app: FastifyInstance) => Promise<unknown>;
  /** A write through the API of the given server, or straight into its connection. */
  write: (app: FastifyInstance, db: Db) => Promise<unknown> | void;
}

const cases: [string, Case][] = [
  [
    'user/orderlist',
    {
      // The total is compared, not the rows, so the change shows whatever the page holds.
      read: async (app) => (await api(app, 'user/orderlist', { type: 'huafei', page: '1' })).data.orderlist.total,
      write: (_app, db) => insertPaidOrder(db),
    },
  ],
  [
    'huafei/getsavenumber',
    {
      read: async (app) => (await api(app, 'huafei/getsavenumber')).data.map((n: { account: string }) => n.account),
      write: (app) => api(app, 'huafei/savenumber', { phone: '13912345678' }),
    },
  ],
  [
    'user/getUserInfo',
    {
      read: async (app) => (await api(app, 'user/getUserInfo')).data.userInfo.money,
      // void drops the result of run, so that the arrow fits the return type of write.
      write: (_app, db) => void db.prepare('UPDATE users SET money_cents = money_cents + 100 WHERE id = ?').run(USER),
    },
  ],
  [
    'sign/index',
    {
      read: async (app) => (await api(app, 'sign/index')).data.is_signin,
      // Works only if the seeded user has not yet signed in on the day of TEST_START.
      write: (app) => api(app, 'sign/dosign'),
    },
  ],
  [
    'agent/init',
    {
      read: async (app) => (await api(app, 'agent/init')).data.allcash,
      write: (_app, db) => void db.prepare('UPDATE users SET allcash_cents = allcash_cents + 100 WHERE id = ?').run(USER),
    },
  ],
  [
    'agent/loglist withdrawals',
    {
      // Type 2 lists withdrawals; the invitee test below reads the same endpoint with type 1.
      read: async (app) => (await api(app, 'agent/loglist', { type: '2', page: '1' })).data.list.total,
      write: (_app, db) =>
        void db.prepare('INSERT INTO withdrawals (user_id, amount_cents, status, created_at, settled_at) VALUES (?, 100, 2, ?, ?)').run(USER, iso(), iso()),
    },
  ],
  [
    'user/coinloglist',
    {
      read: async (app) => (await api(app, 'user/coinloglist', { type: '1', page: '1' })).data.list.total,
      write: (_app, db) =>
        void db.prepare("INSERT INTO coin_log (user_id, type, amount, memo, created_at) VALUES (?, 'task', 10, '分享', ?)").run(USER, iso()),
    },
  ],
  [
    'swnotice.unisession',
    {
      read: async (app) => (await legacy(app, 'swnotice.unisession', { page: 1 })).data.data.map((c: { is_top: number }) => c.is_top),
      // The id comes from server 0, but the change itself goes through the given server.
      write: async (app) => legacy(app, 'swnotice.unisession/top', { id: await firstConversation() }),
    },
  ],
  [
    'swnotice.unimessage',
    {
      read: async (app) => (await legacy(app, 'swnotice.unimessage', { session_id: await firstConversation(), page: 1 })).data.total,
      // Only the insert uses the given connection. created_at is in whole seconds here, not ISO
      // text as in the orders.
      write: async (_app, db) => {
        const id = await firstConversation();
        db.prepare(
          `INSERT INTO conversation_messages (conversation_id, user_id, zh_title, ug_title, zh_content, ug_content, created_at)
           VALUES (?, 0, '新消息', 'يېڭى', '内容', 'مەزمۇن', ?)`,
        ).run(id, Math.floor(clock.now().getTime() / 1000));
      },
    },
  ],
];

describe('a kept reply', () => {
  // Each case runs twice, with the write on server 0 and then on server 1, while the reads before
  // and after it stay on server 0.
  it.each(cases.flatMap(([name, c]) => [[name, 'this process', 0, c] as const, [name, 'another process', 1, c] as const]))(
    '%s: is made again once %s has written',
    async (_name, _who, writer, { read, write }) => {
      const before = await read(apps[0]);
      // Asked twice, so that the second answer is the kept one.
      expect(await read(apps[0])).toEqual(before);
      // With writer 1 the change comes over a connection server 0 does not own, so it can learn of
      // it only through the shared file.
      await write(apps[writer], dbs[writer]);
      const after = await read(apps[0]);
      // Guards against a write that changes nothing, which would let a stale reply pass unseen.
      expect(after).not.toEqual(before);
      // The other server agrees with what this one now answers.
      expect(await read(apps[1])).toEqual(after);
    },
  );

  // Status 2 holds until one millisecond before submittedMs and becomes 3 exactly on it. The last
  // advance is the difference of the two timings, because finishedMs also counts from the order's
  // start, not from the step before. The exact lists also require that the seed gives this user no
  // huafei orders.
  it('of the orders falls due when the clock moves an order on, with nothing written', async () => {
    insertPaidOrder(dbs[0], 5000, 2);
    const statuses = async () =>
      (await api(apps[0], 'user/orderlist', { type: 'huafei', page: '1' })).data.orderlist.data.map((o: { status: number }) => o.status);
    expect(await statuses()).toEqual([2]);
    clock.advance(ORDER_TIMING.submittedMs - 1);
    expect(await statuses()).toEqual([2]);
    clock.advance(1);
    expect(await statuses()).toEqual([3]);
    clock.advance(ORDER_TIMING.finishedMs - ORDER_TIMING.submittedMs);
    expect(await statuses()).toEqual([4]);
  });

  // The changed order belongs to the invitee, so the agent's reply depends on another user's row
  // as well as on the time.
  it.each([
    ['agent/loglist', async () => (await api(apps[0], 'agent/loglist', { type: '1', page: '1' })).data.list.total, 0],
    ['agent/init', async () => (await api(apps[0], 'agent/init')).data.todayMoney, '0.00'],
  ])("of an agent's %s falls due when an invitee's order finishes, with nothing written", async (_name, read, none) => {
    // pluck makes get return the bare id instead of a row. inviter_id is what ties the new user to
    // the agent.
    const invitee = dbs[0].prepare("INSERT INTO users (nickname, created_at, inviter_id) VALUES ('invitee', ?, ?) RETURNING id").pluck().get(iso(), USER) as number;
    insertPaidOrder(dbs[0], 20_000, 2, invitee);
    expect(await read()).toBe(none);
    // Asked a second time so that a reply showing nothing is already kept when the clock moves.
    expect(await read()).toBe(none);
    // Jumps past both steps at once, with no read in between to move the order along.
    clock.advance(ORDER_TIMING.finishedMs);
    expect(await read()).not.toBe(none);
  });

  it("of the coin shop and the user's figures is not the next day's", async () => {
    await api(apps[0], 'sign/dosign');
    expect((await api(apps[0], 'sign/index')).data.is_signin).toBe(1);
    expect((await api(apps[0], 'user/getUserInfo')).data.userInfo.sign_task).toBe(1);
    // A full 24 hours reaches the next date whatever the hour of TEST_START. The session has to
    // outlast it, or the reads below would fail.
    clock.advance(24 * 3600_000);
    expect((await api(apps[0], 'sign/index')).data.is_signin).toBe(0);
    expect((await api(apps[0], 'user/getUserInfo')).data.userInfo.sign_task).toBe(0);
  });

  // Both languages are read once and then again in turn. A key without the language would give the
  // second reader the first one's texts.
  it("is the reader's language, both its texts and its msg", async () => {
    const read = async (lang: string) => ({
      conversations: (await legacy(apps[0], 'swnotice.unisession', { page: 1 }, lang)).data.data[0].title,
      coins: await api(apps[0], 'user/coinloglist', { type: '1', page: '1' }, lang),
    });
    const zh = await read('zh-CN');
    const ug = await read('ug');
    expect(ug.conversations).not.toBe(zh.conversations);
    expect(ug.coins.data.tabList).not.toEqual(zh.coins.data.tabList);
    expect(ug.coins.msg).not.toBe(zh.coins.msg);
    expect(await read('zh-CN')).toEqual(zh);
    expect(await read('ug')).toEqual(ug);
    // A header that puts Uyghur first at a lower weight: the texts follow its first tag, the msg its weights.
    const mixed = await read('ug;q=0.5, zh-CN');
    // zh-CN has no weight and so counts as 1, above the 0.5 of ug. One reply thus joins Uyghur
    // texts with a Chinese msg, and a key made from only one of the two choices would confuse it
    // with a plain ug or zh-CN reply.
    expect(mixed.conversations).toBe(ug.conversations);
    expect(mixed.coins.data.tabList).toEqual(ug.coins.data.tabList);
    expect(mixed.coins.msg).toBe(zh.coins.msg);
  });

  it.each([0, 1])('is never answered after a sign-out (on server %i)', async (where) => {
    // Functions, not promises, so that each loop sends its requests anew.
    const reads = [
      () => api(apps[0], 'user/orderlist', { type: 'huafei', page: '1' }),
      () => api(apps[0], 'huafei/getsavenumber'),
      () => api(apps[0], 'user/getUserInfo'),
      () => legacy(apps[0], 'swnotice.unisession', { page: 1 }),
    ];
    // Fills the kept replies while the session is still valid.
    for (const r of reads) expect((await r()).code).toBe(1);
    expect((await api(apps[where]!, 'user/logout')).code).toBe(1);
    // The same reads must now be refused, also when the other server ended the session, so the
    // session has to be looked up before a kept reply is used.
    for (const r of reads) expect(await r()).toMatchObject({ code: 0, msg: '请先登录' });
  });
});
