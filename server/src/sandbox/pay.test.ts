/*
 * Exercises the sandbox payment routes from outside: user 2 places an order through the app's
 * endpoint, and the sandbox then reports an outcome for its prepay id. Effects are checked in the
 * replies, in the orders table and in the event list. A last test runs the migrations by
 * themselves on a separate in-memory database.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadMigrations, migrate } from '../db/db.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await createTestApp();
  token = t.signIn(2);
});
afterEach(async () => {
  await t.app.close();
});


async function place(): Promise<string> {
  const res = await postForm(t.app, '/api/uni/huafei/pay', { mobile: '13912345678', money: '50', method: 'app', token });
  return res.json().data.prepayid;
}

/**
 * The HTTP status is merged into the envelope at the top level; the order's own state is the
 * separate data.status.
 */
async function pay(prepayid: string, outcome: string) {
  const res = await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, outcome } });
  return { status: res.statusCode, ...res.json() };
}

const order = async (prepayid: string) => (await t.app.inject({ url: `/sandbox/wechat/pay/order?prepayid=${prepayid}` })).json();
/**
 * pluck returns bare column values, so one unpaid order reads as [null]. Listing all of the user's
 * orders would also reveal an unexpected second one.
 */
const paidAt = () => t.db.prepare('SELECT paid_at FROM orders WHERE user_id = 2').pluck().all();

describe('sandbox WeChat Pay', () => {
  it('charges an order once, however often it is confirmed', async () => {
    const prepayid = await place();
    expect(await pay(prepayid, 'paid')).toMatchObject({ code: 1, data: { status: 'paid', charged: true } });
    const at = paidAt();
    // Moves time on so that a second write of paid_at would store a different value and fail the
    // comparison below.
    t.clock.advance(1000);
    expect(await pay(prepayid, 'paid')).toMatchObject({ code: 1, data: { status: 'paid', charged: false } });
    expect(paidAt()).toEqual(at);
    expect((await order(prepayid)).data.status).toBe('paid');
  });

  it('changes nothing when the user cancels or the payment fails', async () => {
    const prepayid = await place();
    for (const outcome of ['cancel', 'fail']) {
      expect(await pay(prepayid, outcome)).toMatchObject({ code: 1, data: { status: 'unpaid', charged: false } });
    }
    expect(paidAt()).toEqual([null]);
  });

  it('lists every call as a pay event, newest first', async () => {
    const prepayid = await place();
    await pay(prepayid, 'cancel');
    await pay(prepayid, 'paid');
    // This call is refused, yet it must still leave an event, with the refusal text in place of
    // status and charged.
    await pay('wx-unknown', 'paid');
    const events = (await t.app.inject({ url: '/sandbox/events?kind=pay' })).json().data;
    expect(events.map((e: { payload: unknown }) => e.payload)).toEqual([
      { prepayid: 'wx-unknown', outcome: 'paid', refused: '订单不存在' },
      { prepayid, outcome: 'paid', status: 'paid', charged: true },
      { prepayid, outcome: 'cancel', status: 'unpaid', charged: false },
    ]);
  });

  // The requests are wrapped in functions because the table is built before beforeEach has
  // assigned t.
  it.each([
    ['looking up', () => t.app.inject({ url: '/sandbox/wechat/pay/order?prepayid=wx-nothing' })],
    ['paying', () => t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid: 'wx-nothing', outcome: 'paid' } })],
  ])('answers 404 for an unknown prepay id when %s', async (_name, ask) => {
    const res = await ask();
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '订单不存在', data: null });
  });

  // The route's schema refuses all three: an outcome outside its list, a missing prepayid, and an
  // empty one below the minimum length of 1.
  it.each([
    [{ prepayid: 'wx1', outcome: 'maybe' }],
    [{ outcome: 'paid' }],
    [{ prepayid: '', outcome: 'paid' }],
  ])('refuses a malformed report %o', async (payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('sandbox events table', () => {
  it('keeps the shares and launches recorded before payments were added', () => {
    const db = new Database(':memory:');
    const migrations = loadMigrations();
    // Stops after the first two migrations, where the events table exists but payments are not yet
    // part of it.
    migrate(db, migrations.slice(0, 2));
    db.prepare("INSERT INTO sandbox_events (kind, payload, created_at) VALUES ('share', '{}', 'x')").run();
    // Gets the full list again and must apply just the remainder; the row has to survive with its
    // id, since cards are opened by event id.
    migrate(db, migrations);
    expect(db.prepare('SELECT id, kind FROM sandbox_events').all()).toEqual([{ id: 1, kind: 'share' }]);
    db.prepare("INSERT INTO sandbox_events (kind, payload, created_at) VALUES ('pay', '{}', 'x')").run();
    // Shows that the list of allowed kinds was widened and the constraint itself kept.
    expect(() => db.prepare("INSERT INTO sandbox_events (kind, payload, created_at) VALUES ('other', '{}', 'x')").run()).toThrow(/CHECK/);
    db.close();
  });
});
