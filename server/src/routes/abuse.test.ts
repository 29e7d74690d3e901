// One user must not stall the others: capped unpaid orders, order placement limited per user and per
// address, settling that reads only what is due and no write lock for a list, unique order numbers,
// and the counted totals that keep reads flat still right.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualClock } from '../clock.js';
import { openDatabase } from '../db/db.js';
import { ORDER_LIMITS, ORDER_TIMING, orderNoDigits } from '../domain/orders.js';
import { createSession } from '../domain/sessions.js';
import { seedDatabase } from '../seed/index.js';
import { createTestApp, postForm, restartOn, TEST_START, type TestApp } from '../testing.js';

let t: TestApp;
// The settling test builds its own app and never assigns t, so t is still unset here when that
// test runs alone.
afterEach(async () => {
  vi.restoreAllMocks();
  await t?.app.close();
});

/**
 * Places a 50 yuan top-up and merges the HTTP status into the JSON body, so one toEqual can check
 * both. The address is passed on only when given, for the limit that counts by address.
 */
const pay = (token: string, mobile: string, ip?: string, lang?: string) =>
  t.app
    .inject({
      method: 'POST',
      url: '/api/uni/huafei/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(lang ? { 'accept-language': lang } : {}) },
      payload: new URLSearchParams({ mobile, money: '50', method: 'app', token }).toString(),
      ...(ip ? { remoteAddress: ip } : {}),
    })
    .then((r) => ({ status: r.statusCode, ...r.json() }));

/**
 * A different 11-digit number for each i up to 9999: mobile(99) is 13912340099. Different numbers
 * matter because a repeat on an open order is answered with that order and places no new one.
 */
const mobile = (i: number) => `1391234${String(i).padStart(4, '0')}`;

describe('unpaid orders', () => {
  it(`are capped at ${ORDER_LIMITS.unpaidPerUser} open at once per user; a repeat is still answered, and closing frees the cap`, async () => {
    t = await createTestApp();
    const token = t.signIn(2);
    for (let i = 0; i < ORDER_LIMITS.unpaidPerUser; i++) expect(await pay(token, mobile(i))).toMatchObject({ code: 1 });
    // Over the cap the refusal is still HTTP 200, with code 0; the rate limit below answers 429
    // instead.
    expect(await pay(token, mobile(99))).toEqual({ status: 200, code: 0, msg: '未支付的订单过多，请先支付或稍后再试', data: null });
    expect((await pay(token, mobile(99), undefined, 'ug')).msg).toBe('تۆلەنمىگەن زاكاز بەك كۆپ، ئالدى بىلەن تۆلەڭ ياكى سەل تۇرۇپ قايتا سىناڭ');
    // A double tap on an open order answers that order; another user is not held back.
    expect(await pay(token, mobile(0))).toMatchObject({ code: 1 });
    expect(await pay(t.signIn(3), mobile(99))).toMatchObject({ code: 1 });

    // The manual clock has not moved since the orders were placed, so this one step brings them
    // all to closing age together.
    t.clock.advance(ORDER_TIMING.closeMs);
    expect(await pay(token, mobile(99))).toMatchObject({ code: 1 });
    // Closed orders keep their rows, so the count is the full cap plus the one just placed. The
    // refused attempts and the repeated tap added none.
    expect(t.db.prepare('SELECT count(*) FROM orders WHERE user_id = 2').pluck().get()).toBe(ORDER_LIMITS.unpaidPerUser + 1);
  });
});

describe('order placement', () => {
  it('is limited a minute per user and per address, across the order routes, with 429', async () => {
    t = await createTestApp({ ordersPerUserPerMinute: 3, ordersPerAddressPerMinute: 5 });
    const [a, b] = [t.signIn(2), t.signIn(3)];
    const refused = { status: 429, code: 0, msg: '请求过于频繁，请稍后再试', data: null };
    for (let i = 0; i < 2; i++) expect(await pay(a, mobile(i), '192.0.2.1')).toMatchObject({ code: 1 });
    // A landline order through another route is the user's third and the address's third, which
    // shows that the routes share both counters.
    const landline = await postForm(t.app, '/api/uni/guhua/pay', { mobile: '09912345678', money: '50', token: a }, '192.0.2.1');
    expect(landline.json()).toMatchObject({ code: 1 });
    expect(await pay(a, mobile(3), '192.0.2.1')).toEqual(refused); // the user's fourth
    expect(await pay(b, mobile(4), '192.0.2.1')).toMatchObject({ code: 1 }); // the address's fifth
    // The user's refused fourth attempt counted for the address too: three placed, one refused,
    // one by the second user, and this is the sixth. Had it not counted, this order would be the
    // fifth and pass.
    expect(await pay(b, mobile(5), '192.0.2.1')).toEqual(refused); // the address's sixth
    // The same user and number pass from another address, so the refusal above came from the
    // address's limit and not from the user's.
    expect(await pay(b, mobile(5), '192.0.2.2')).toMatchObject({ code: 1 });

    t.clock.advance(60_000);
    expect(await pay(a, mobile(6), '192.0.2.1')).toMatchObject({ code: 1 });
  });
});

describe('settling', () => {
  it('reads only the orders that are due, and a list read takes no write lock', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tolumar-settle-'));
    const file = path.join(dir, 'db.sqlite');
    const clock = manualClock(TEST_START);
    const { db } = openDatabase(file);
    seedDatabase(db, clock.now());
    const app = await restartOn(db, {}, clock);
    try {
      const token = createSession(db, 2, clock.now());
      const insert = db.prepare(
        `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at, finished_at)
         VALUES (2, 'huafei', '13912345678', '', 5000, 4980, ?, ?, ?, ?, ?)`,
      );
      const at = (ms: number) => new Date(clock.now().getTime() - ms).toISOString();
      db.transaction(() => {
        // 2,000 orders already finished a day ago, which settling has no reason to touch. Their
        // zero-padded numbers start with HF0, so the HF9 pattern below finds only the one that is
        // due.
        for (let i = 0; i < 2_000; i++) insert.run(4, `HF${String(i).padStart(22, '0')}`, at(86_400_000 + i), at(86_400_000 + i), at(86_400_000));
        // Paid exactly finishedMs ago and not yet finished: the first moment at which it is due.
        insert.run(2, 'HF9'.padEnd(24, '0'), at(ORDER_TIMING.finishedMs), at(ORDER_TIMING.finishedMs), null);
      })();
      const list = () => postForm(app, '/api/uni/user/orderlist', { token }).then((r) => r.json().data.orderlist);

      const due = db.prepare("SELECT status, finished_at FROM orders WHERE order_no LIKE 'HF9%'");
      expect(due.get()).toEqual({ status: 2, finished_at: null });
      const first = await list();
      // 2,001 orders at ten a page make 201 pages, the last holding one.
      expect(first).toMatchObject({ total: 2_001, last_page: 201 });
      // The order was still at status 2 just before, so the list request itself settled it, and
      // did so before reading the page it returned.
      expect(first.data[0]).toMatchObject({ status: 4 });
      expect(due.get()).toEqual({ status: 4, finished_at: clock.now().toISOString() });

      // Another connection holds the write lock; with nothing due, the list answers at once.
      const other = new Database(file);
      other.pragma('busy_timeout = 0');
      // BEGIN IMMEDIATE takes the write lock without writing anything. Readers in WAL mode go on,
      // but any write by the app's connection would have to wait or fail.
      other.exec('BEGIN IMMEDIATE');
      try {
        const started = performance.now();
        expect(await list()).toMatchObject({ total: 2_001 });
        // The lock is released only after this check, so a list that tried to write could not
        // succeed by waiting; the time bound also catches one that waits and then answers anyway.
        expect(performance.now() - started).toBeLessThan(1_000);
      } finally {
        other.exec('ROLLBACK');
        other.close();
      }
    } finally {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('order numbers', () => {
  it('stay unique when two in the same second draw the same digits, for orders and balance queries', async () => {
    t = await createTestApp();
    const token = t.signIn(2);
    const digits = vi.spyOn(orderNoDigits, 'next');
    // Each kind of number uses three draws: the first takes 00000001, the second draws it again,
    // collides and moves on to 00000002. The balance queries do the same with 7, 7 and 8.
    for (const d of ['00000001', '00000001', '00000002', '00000007', '00000007', '00000008']) digits.mockReturnValueOnce(d);
    expect(await pay(token, mobile(1))).toMatchObject({ code: 1 });
    expect(await pay(token, mobile(2))).toMatchObject({ code: 1 });
    const numbers = t.db.prepare('SELECT order_no FROM orders WHERE user_id = 2 ORDER BY id').pluck().all();
    // Prefix, the clock's second as 14 digits, then the 8 drawn digits. The clock stands still, so
    // only the drawn digits can tell the two numbers apart.
    expect(numbers).toEqual(['HF2026060104000000000001', 'HF2026060104000000000002']);

    const send = (m: string) => postForm(t.app, '/api/uni/huafei/balancesms', { mobile: m, token }).then((r) => r.json());
    expect((await send('13912345678')).data.order_no).toBe('YE2026060104000000000007');
    expect((await send('13912345679')).data.order_no).toBe('YE2026060104000000000008');
  });
});

describe('counted totals', () => {
  it('follow messages an operator adds, a reader deletes, reads and clears', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const post = (p: string, body: object) =>
      t.app.inject({ method: 'POST', url: `/api/swnotice.${p}`, headers: { token }, payload: body }).then((r) => r.json().data);
    const find = async (id: number) => (await post('unisession', { page: 1 })).data.find((c: { id: number }) => c.id === id);
    const [orders] = (await post('unisession', { page: 1 })).data;
    const page = (last = 0) => post('unimessage', { session_id: orders.id, last_msg_id: last, page: 1 });
    // The seeded conversation has messages of its own, so the checks below compare with these
    // starting values instead of fixed counts.
    const before = await find(orders.id);
    const shown = (await page()).total;

    const insert = t.db.prepare(
      `INSERT INTO conversation_messages (conversation_id, user_id, zh_title, ug_title, zh_content, ug_content, created_at)
       VALUES (?, 1, ?, ?, '', '', ?) RETURNING id`,
    );
    // Written straight to the table, past the repository, so the totals can only follow through
    // the database's triggers. Times run from updatetime + 1 to + 25, which makes the last message
    // the newest by both id and time.
    const ids = Array.from({ length: 25 }, (_, i) => insert.pluck().get(orders.id, `新 ${i}`, `يېڭى ${i}`, before.updatetime + i + 1) as number);
    expect(await find(orders.id)).toMatchObject({ unreads: before.unreads + 25, content: '新 24', last_msg_id: ids[24], updatetime: before.updatetime + 25 });
    expect(await page()).toMatchObject({ total: shown + 25, last_page: Math.ceil((shown + 25) / 10) });
    // Anchored at the list's newest message, newer ones are not counted.
    expect((await page(ids[19])).total).toBe(shown + 20);

    // Deleting the newest message must move the preview, id and time back to the one before it,
    // ids[23] at + 24, and take one off the unread count because it had not been read.
    await post('unimessage/del', { id: ids[24] });
    expect(await find(orders.id)).toMatchObject({ unreads: before.unreads + 24, content: '新 23', last_msg_id: ids[23], updatetime: before.updatetime + 24 });
    expect((await page()).total).toBe(shown + 24);
    await post('unisession/read', { id: orders.id });
    expect(await find(orders.id)).toMatchObject({ unreads: 0, is_read: 1 });
    // Reading only moves a mark to the newest message of that moment, so one that arrives later
    // counts as unread again, and alone.
    insert.pluck().get(orders.id, '再来', 'يەنە', before.updatetime + 99);
    expect(await find(orders.id)).toMatchObject({ unreads: 1, content: '再来' });
    await post('unisession/clean', { id: orders.id });
    // Clearing moves the clearing point to the newest message. The messages are not deleted, but
    // none lies after that point, so the preview is empty and the page total is 0.
    expect(await find(orders.id)).toMatchObject({ unreads: 0, content: '' });
    expect((await page()).total).toBe(0);
  });
});
