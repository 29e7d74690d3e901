/*
 * Checks the order list end to end: orders are placed and paid over HTTP, then read back through
 * the same endpoint the app uses. Each test gets a fresh app whose clock moves only when told to,
 * so status changes are tested to the millisecond. The first group follows one order through its
 * states, the second looks at paging, reply shape and refusals. Rows go straight into the database
 * only where a test needs many paid orders or known payment times.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../config.js';
import { ORDER_TIMING } from '../domain/orders.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await createTestApp();
  // User 2 starts without orders; user 1 has the demo ones.
  token = t.signIn(2);
});
afterEach(async () => {
  await t.app.close();
});

const KINDS = ['huafei', 'liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi', 'weizhang', 'jipiao', 'huoche'];

/**
 * The default token is evaluated at call time, so it is the one beforeEach has just made. The HTTP
 * status is put beside the envelope's own fields, because a refusal may still come with status 200
 * and differ only in its code.
 */
async function orderlist(fields: Record<string, string> = {}, as = token) {
  const res = await postForm(t.app, '/api/uni/user/orderlist', { ...fields, token: as });
  return { status: res.statusCode, ...res.json() };
}

/**
 * Leaves the order unpaid; the returned prepayid is what sandboxPay needs to settle it. The amount
 * is in yuan, as text.
 */
async function place(mobile = '13912345678', money = '50'): Promise<string> {
  const res = await postForm(t.app, '/api/uni/huafei/pay', { mobile, money, method: 'app', token });
  return res.json().data.prepayid;
}

async function sandboxPay(prepayid: string) {
  return (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, outcome: 'paid' } })).json();
}

/**
 * Sends no type, so it sees only the first page of paid huafei orders.
 */
const statuses = async () => (await orderlist()).data.orderlist.data.map((o: { status: number }) => o.status);

describe('order states', () => {
  // The mobile number decides the outcome: the first ends in status 4, the other two in 5.
  it.each([
    ['13912345678', 4],
    ['13900139005', 5],
    ['18600186005', 5],
  ])('%s: paid 2, topping up 3 from 3 s, then %i from 8 s', async (mobile, last) => {
    await sandboxPay(await place(mobile));
    expect(await statuses()).toEqual([2]);
    t.clock.advance(ORDER_TIMING.submittedMs - 1);
    expect(await statuses()).toEqual([2]);
    // One millisecond completes the wait, which pins the limit as inclusive: at exactly
    // submittedMs the order already reads 3.
    t.clock.advance(1);
    expect(await statuses()).toEqual([3]);
    // The clock already stands at submittedMs, so only the difference is left; less 1 it stops
    // just short of finishedMs.
    t.clock.advance(ORDER_TIMING.finishedMs - ORDER_TIMING.submittedMs - 1);
    expect(await statuses()).toEqual([3]);
    t.clock.advance(1);
    expect(await statuses()).toEqual([last]);
    // A day later nothing has moved, so 4 and 5 are final.
    t.clock.advance(24 * 3_600_000);
    expect(await statuses()).toEqual([last]);
  });

  it('moves on by the clock even when nobody read the order in between', async () => {
    await sandboxPay(await place());
    t.clock.advance(ORDER_TIMING.finishedMs);
    expect(await statuses()).toEqual([4]);
  });

  it('never lists or fulfils an unpaid order, and closes it after 30 minutes', async () => {
    const prepayid = await place();
    // The list hides unpaid orders, so their state has to be read from the sandbox payment page's
    // endpoint.
    const order = async () => (await t.app.inject({ url: `/sandbox/wechat/pay/order?prepayid=${prepayid}` })).json().data;
    t.clock.advance(ORDER_TIMING.closeMs - 1);
    expect((await orderlist()).data.orderlist.total).toBe(0);
    expect((await order()).status).toBe('unpaid');
    t.clock.advance(1);
    expect((await order()).status).toBe('closed');
    expect(await sandboxPay(prepayid)).toEqual({ code: 0, msg: '订单已关闭', data: null });
    t.clock.advance(ORDER_TIMING.closeMs);
    expect((await orderlist()).data.orderlist.total).toBe(0);
    // Closing shows in the sandbox's answer, while the stored row still has status 1 and no
    // payment time.
    expect(t.db.prepare('SELECT status, paid_at FROM orders WHERE user_id = 2').all()).toEqual([{ status: 1, paid_at: null }]);
  });
});

describe('user/orderlist', () => {
  // Rows are one minute apart, so a higher index means a later payment. Order numbers come from
  // kind and index: a second call with the same kind would repeat them.
  function insertPaid(count: number, kind = 'huafei', start = Date.parse('2026-05-01T00:00:00Z')) {
    const insert = t.db.prepare(
      `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at)
       VALUES (2, ?, ?, '', 5000, 4980, 2, ?, ?, ?)`,
    );
    for (let i = 0; i < count; i++) {
      const at = new Date(start + i * 60_000).toISOString();
      insert.run(kind, `1391234${String(i).padStart(4, '0')}`, `${kind}-${i}`, at, at);
    }
  }

  it('pages the paid orders of a kind, ten at a time, newest payment first', async () => {
    insertPaid(23);
    // Another kind in the same table, to show that the total of 23 counts huafei alone.
    insertPaid(4, 'dianfei');
    await place(); // unpaid: not listed

    const first = (await orderlist()).data.orderlist;
    // 23 orders at ten a page make three pages, the last holding three. Index 22 was paid last, so
    // page 1 runs from huafei-22 down to huafei-13.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 23 });
    expect(first.data.map((o: { order_no: string }) => o.order_no)).toEqual(
      Array.from({ length: 10 }, (_, i) => `huafei-${22 - i}`),
    );
    const third = (await orderlist({ page: '3' })).data.orderlist;
    expect(third.data.map((o: { order_no: string }) => o.order_no)).toEqual(['huafei-2', 'huafei-1', 'huafei-0']);
    // A page past the end is not pulled back to the last one: it keeps its number and comes back
    // empty.
    expect((await orderlist({ page: '4' })).data.orderlist).toMatchObject({ data: [], current_page: 4, last_page: 3 });
    expect((await orderlist({ type: 'dianfei' })).data.orderlist).toMatchObject({ total: 4, last_page: 1 });
  });

  it('answers an order in the shape the cards read, times in the service time zone', async () => {
    await sandboxPay(await place('13912345678', '100'));
    const { data } = await orderlist();
    // Compares whole objects, so an extra field in the reply fails here as well as a missing one.
    // The 100 yuan order is charged 98.00.
    expect(data.orderlist.data).toEqual([
      {
        id: expect.any(Number),
        order_no: expect.stringMatching(/^HF\d{22}$/),
        mobile: '13912345678',
        money: '100.00',
        price: '98.00',
        status: 2,
        paytime_text: '2026-06-01 12:00:00',
        createtime_text: '2026-06-01 12:00:00',
      },
    ]);
  });

  it('offers the nine kinds with a picture each, and nothing for a kind it does not know', async () => {
    // Injected directly, not through orderlist, because the picture's address is built from the
    // host header.
    const res = await t.app.inject({ method: 'POST', url: '/api/uni/user/orderlist', headers: { host: 'tolumar.test' }, payload: { token } });
    const { data } = res.json();
    expect(data.tabbar_config.map((k: { type: string }) => k.type)).toEqual(KINDS);
    expect(data.tabbar_config[0]).toEqual({ type: 'huafei', ug: 'تېلېفون پۇلى', zh: '话费' });
    expect(data.goods_image).toBe('http://tolumar.test/img/goods/huafei.png');
    expect(data.orderlist).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 10, total: 0 });
    for (const kind of KINDS) expect(existsSync(path.join(PUBLIC_DIR, 'img', 'goods', `${kind}.png`))).toBe(true);

    // With paid orders in the table, the empty answer below must come from the unknown kind and
    // not from an empty list.
    insertPaid(2, 'huafei');
    const unknown = (await orderlist({ type: 'mall' })).data;
    expect(unknown.tabbar_config).toEqual(data.tabbar_config);
    expect(unknown.orderlist).toMatchObject({ data: [], total: 0, last_page: 1 });
  });

  it.each(['0', '-1', 'abc', ''])('reads page %j as the first', async (page) => {
    insertPaid(12);
    expect((await orderlist({ page })).data.orderlist).toMatchObject({ current_page: 1 });
  });

  it('shows the demo user finished and refunded orders of several kinds', async () => {
    const demo = t.signIn(1);
    // Sorted before comparing, so only the mix of states counts, not the order of the demo data.
    const huafei = (await orderlist({}, demo)).data.orderlist.data;
    expect(huafei.map((o: { status: number }) => o.status).sort()).toEqual([4, 4, 5]);
    for (const kind of ['liuliang', 'dianfei', 'shuifei']) {
      expect((await orderlist({ type: kind }, demo)).data.orderlist.total).toBeGreaterThan(0);
    }
  });

  it('refuses a signed-out user with code 0', async () => {
    expect(await orderlist({}, 'null')).toMatchObject({ status: 200, code: 0, msg: '请先登录' });
  });
});
