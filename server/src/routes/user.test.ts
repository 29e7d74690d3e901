/*
 * Checks the user routes in three suites: the profile and how its token is found, signing out and
 * closing the account, and the list of orders. Each test gets an app of its own, signs a user in
 * and asks over HTTP. Situations are set up by writing to the database or moving the test clock.
 * Where a reply cannot show the effect, as after closing, the rows and files are read directly.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.js';
import { PUBLIC_DIR } from '../config.js';
import { ORDER_TIMING } from '../domain/orders.js';
import { storeUpload } from '../domain/uploads.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

describe('the profile', () => {
  // Both are renewed before each test. `ask` reads `token` when it is called, so a test can switch
  // users by assigning it.
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp();
    token = t.signIn(1);
  });
  afterEach(async () => {
    await t.app.close();
  });

  // Hides the global `URL` class within this suite.
  const URL = '/api/uni/user/getUserInfo';
  // Compared in full: a signed-out call is answered with HTTP 200, and only the envelope's code
  // tells it from a success.
  const SIGNED_OUT = { code: 0, msg: '请先登录', data: null };
  type Where = 'form' | 'json' | 'query' | 'query twice' | 'header';

  // Sends one token in one place. `value` is given the real token and returns what to send, so the
  // same helper covers valid, placeholder and unknown ones. `extra` adds headers, for a second
  // token or another host.
  function ask(where: Where, value: (real: string) => string, extra: Record<string, string> = {}) {
    const v = value(token);
    // The host is fixed because absolute addresses in the reply, such as the avatar's, are built
    // from it.
    const common = { headers: { host: 'tolumar.test', ...extra } };
    switch (where) {
      case 'form':
        // The second `headers` replaces the one from `common` altogether, so its entries are
        // spread in again; otherwise the host and the extra headers would be lost.
        return t.app.inject({ method: 'POST', url: URL, ...common, payload: `token=${encodeURIComponent(v)}&appid=wx1`, headers: { ...common.headers, 'content-type': 'application/x-www-form-urlencoded' } });
      case 'json':
        return t.app.inject({ method: 'POST', url: URL, ...common, payload: { token: v, appid: 'wx1' } });
      case 'query':
        return t.app.inject({ method: 'GET', url: `${URL}?token=${encodeURIComponent(v)}&appid=wx1`, ...common });
      case 'query twice':
        // A repeated parameter is usually parsed into an array and not a string, so the token has
        // to be found in that form too.
        return t.app.inject({ method: 'GET', url: `${URL}?token=${encodeURIComponent(v)}&token=${encodeURIComponent(v)}&appid=wx1`, ...common });
      case 'header':
        return t.app.inject({ method: 'GET', url: `${URL}?appid=wx1`, ...common, headers: { ...common.headers, token: v } });
    }
  }

  describe('token resolution', () => {
    const places: Where[] = ['form', 'json', 'query', 'query twice', 'header'];

    it.each(places)('accepts a valid token in the %s', async (where) => {
      const res = await ask(where, (real) => real);
      expect(res.statusCode).toBe(200);
      expect(res.json().data.userInfo.id).toBe(1);
    });

    // Pairs each of three places with each of four values, twelve cases in all. "null" and
    // "undefined" are texts here, as a client writes them when it joins an unset value into a
    // request.
    it.each(
      (['form', 'query twice', 'header'] as const).flatMap((where) =>
        (['null', 'undefined', '', 'not-a-session'] as const).map((value) => [where, value] as const),
      ),
    )('refuses the %s token %j as signed out (200, code 0)', async (where, value) => {
      const res = await ask(where, () => value);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(SIGNED_OUT);
    });

    it('refuses a request without any token', async () => {
      const res = await t.app.inject({ method: 'GET', url: URL });
      expect([res.statusCode, res.json()]).toEqual([200, SIGNED_OUT]);
    });

    it('skips a signed-out placeholder in the query and takes the header', async () => {
      const res = await ask('query', () => 'null', { token });
      expect(res.statusCode).toBe(200);
    });

    // Only a placeholder is passed over. A token that looks real settles the matter where it is
    // found, even with a valid one waiting in the header.
    it('does not fall back to the header when the query names an unknown session', async () => {
      const res = await ask('query', () => 'stale-token', { token });
      expect([res.statusCode, res.json()]).toEqual([200, SIGNED_OUT]);
    });

    it('refuses the session of a deleted user', async () => {
      // The token was issued before the row goes, so it has to stop working without anyone signing
      // out.
      t.db.prepare('DELETE FROM users WHERE id = 1').run();
      const res = await ask('query', (real) => real);
      expect([res.statusCode, res.json()]).toEqual([200, SIGNED_OUT]);
    });
  });

  describe('user/getUserInfo', () => {
    // The record is compared exactly, so a further column of the users table slipping into the
    // reply fails here. Amounts are texts with two decimals.
    it('answers the user record with yuan texts and an absolute default avatar', async () => {
      const res = await ask('query twice', (real) => real);
      expect(res.json()).toEqual({
        code: 1,
        msg: expect.any(String),
        data: {
          userInfo: {
            id: 1,
            nickname: expect.any(String),
            avatar: 'http://tolumar.test/img/avatar.png',
            mobile: '13899912345',
            score: 320,
            money: '12.50',
            allcash: '50.00',
            vip_status: 1,
            sign_task: 0,
          },
        },
      });
    });

    // Cents are padded below one yuan, so 1 gives "0.01", and large amounts get no thousands
    // separator.
    it.each([
      [1, '0.01'],
      [100, '1.00'],
      [123456789, '1234567.89'],
    ])('writes %i cents as "%s"', async (cents, text) => {
      t.db.prepare('UPDATE users SET money_cents = ? WHERE id = 1').run(cents);
      const res = await ask('header', (real) => real);
      expect(res.json().data.userInfo.money).toBe(text);
    });

    // 2026-03-01T16:30Z is already 2 March, 00:30 in Urumqi's official (Beijing) time.
    it.each([
      ['2026-03-02', 1],
      ['2026-03-01', 0],
    ])('counts a sign-in on %s as today: %i', async (day, signed) => {
      // UTC still says 1 March at this moment, so taking today's date from UTC would swap the two
      // expected values. The session was issued before the clock is set back and has to stay
      // valid.
      t.clock.set('2026-03-01T16:30:00Z');
      t.db.prepare('UPDATE users SET last_sign_date = ? WHERE id = 1').run(day);
      const res = await ask('header', (real) => real);
      expect(res.json().data.userInfo.sign_task).toBe(signed);
    });

    // Runs as one sequence in one app: each step changes a single thing a kept reply could depend
    // on and asks again.
    it('keeps no reply past a write, a new day, another user or another host', async () => {
      t.clock.set('2026-03-01T10:00:00Z');
      t.db.prepare("UPDATE users SET last_sign_date = '2026-03-01' WHERE id = 1").run();
      // Assigns the outer `token`, which `ask` reads, so a call without `as` goes on with the user
      // of the call before.
      const info = async (extra: Record<string, string> = {}, as = token) => {
        token = as;
        return (await ask('header', (real) => real, extra)).json().data.userInfo;
      };
      expect(await info()).toMatchObject({ score: 320, sign_task: 1 });
      // Written past the routes, directly in the database, and the next reply has to show it all
      // the same.
      t.db.prepare('UPDATE users SET score = 321 WHERE id = 1').run();
      expect(await info()).toMatchObject({ score: 321, sign_task: 1 });
      // Nothing is written here; the sign-in of 1 March stops counting merely because the day
      // changes.
      t.clock.set('2026-03-02T10:00:00Z');
      expect(await info()).toMatchObject({ score: 321, sign_task: 0 });
      expect((await info({ host: 'other.test' })).avatar).toBe('http://other.test/img/avatar.png');
      // Saved because the next call leaves user 2's token in `token`.
      const first = token;
      expect((await info({}, t.signIn(2))).id).toBe(2);
      // Back to user 1 after user 2 was answered: neither may be given the other's reply.
      expect((await info({}, first)).id).toBe(1);
    });

    // Only a stored path or the default needs the host in front; an address that is already
    // complete must not get a second one.
    it('passes a stored full avatar address through', async () => {
      t.db.prepare('UPDATE users SET avatar = ? WHERE id = 1').run('https://thirdwx.qlogo.cn/mmopen/abc/132');
      const res = await ask('header', (real) => real);
      expect(res.json().data.userInfo.avatar).toBe('https://thirdwx.qlogo.cn/mmopen/abc/132');
    });
  });
});

describe('the account', () => {
  // A refused token answers code 0 with the sign-in message.
  const signedOut = async (res: { json(): unknown }) => expect(res.json()).toMatchObject({ code: 0, msg: '请先登录' });

  let t: TestApp;
  // Each test makes its own app, so `t` is still unset if the first one fails before that; the
  // optional call keeps the teardown from hiding the real error.
  afterEach(async () => t?.app.close());

  // Serves as the probe for a session: code 1 while it lives, code 0 once it has ended.
  const userInfo = (token: string) => postForm(t.app, `${API_PREFIX}/user/getUserInfo`, { token });

  describe('sign-out and account closing', () => {
    it('sign-out ends only the session it is sent with', async () => {
      t = await createTestApp();
      // Two sign-ins of one user give two sessions with separate tokens.
      const here = t.signIn(1);
      const elsewhere = t.signIn(1);
      expect((await postForm(t.app, `${API_PREFIX}/user/logout`, { token: here })).json()).toMatchObject({ code: 1 });
      await signedOut(await userInfo(here));
      expect((await userInfo(elsewhere)).json()).toMatchObject({ code: 1 });
    });

    it('closing ends every session and removes the personal data, keeping the orders', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tolumar-close-'));
      t = await createTestApp({ uploadDir: dir });
      // Tied to the app's closing, which the teardown does, so the directory goes even when an
      // assertion fails.
      t.app.addHook('onClose', () => rmSync(dir, { recursive: true, force: true }));
      const token = t.signIn(1);
      const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
      const picture = await storeUpload(t.db, dir, 1, png, t.clock.now());
      // Read now, because closing clears it and the invitation below needs the same number.
      const mobile = t.db.prepare('SELECT mobile FROM users WHERE id = 1').pluck().get() as string;
      const at = t.clock.now().toISOString();
      const invite = t.db.prepare('INSERT INTO invitations (identity, value, inviter_id, created_at) VALUES (?, ?, ?, ?)');
      // The first invitation was made by the closing user, the second is addressed to that user's
      // own number, and the third concerns neither. Only the third, 13900000002, may be left
      // afterwards.
      invite.run('mobile', '13900000001', 1, at);
      invite.run('mobile', mobile, 2, at);
      invite.run('mobile', '13900000002', 2, at);
      const order = t.db.prepare('SELECT id, kind FROM orders WHERE user_id = 1 LIMIT 1').get() as { id: number; kind: string };
      // The commission belongs to user 2, but its memo carries the buyer's name. Closing has to
      // blank the memo and leave the agent's amount of 10 cents alone.
      t.db
        .prepare('INSERT INTO commissions (agent_id, order_id, kind, amount_cents, memo, created_at) VALUES (2, ?, ?, 10, ?, ?)')
        .run(order.id, order.kind, 'buyer name', at);
      // A second session, not the one that asks for the closing, to show that it ends too.
      const other = t.signIn(1);
      // Withdrawn in full, so nothing of the user's money is left to lose.
      t.db.prepare('UPDATE users SET money_cents = 0 WHERE id = 1').run();
      await t.app.inject({ method: 'POST', url: '/api/swnotice.unisession', headers: { token }, payload: {} });
      await postForm(t.app, `${API_PREFIX}/huafei/savenumber`, { token, phone: '13912345678' });
      const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = 1').pluck().get() as number;
      const before = orders();
      // Without an order to begin with, the equal counts after closing would prove nothing.
      expect(before).toBeGreaterThan(0);

      expect((await postForm(t.app, `${API_PREFIX}/user/closeaccount`, { token })).json()).toMatchObject({ code: 1 });
      for (const tk of [token, other]) await signedOut(await userInfo(tk));
      const row = t.db.prepare('SELECT nickname, avatar, mobile, wx_openid, apple_sub, closed_at FROM users WHERE id = 1').get();
      // The user's row stays, emptied and stamped with the time of closing, so the orders that are
      // kept still have a user to point to.
      expect(row).toEqual({ nickname: '', avatar: null, mobile: null, wx_openid: null, apple_sub: null, closed_at: expect.any(String) });
      // A table name cannot be a bound parameter, so it is put into the text; the callers pass
      // fixed names only.
      const left = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = 1`).pluck().get();
      expect([left('saved_numbers'), left('conversations'), left('sessions')]).toEqual([0, 0, 0]);
      expect(orders()).toBe(before);
      // The picture is checked twice, on disk here and as a row next, since either could outlast
      // the other.
      expect(existsSync(path.join(dir, picture.name))).toBe(false);
      expect(left('uploads')).toBe(0);
      expect(t.db.prepare('SELECT value FROM invitations').pluck().all()).toEqual(['13900000002']);
      expect(t.db.prepare('SELECT amount_cents, memo FROM commissions WHERE order_id = ?').get(order.id)).toEqual({ amount_cents: 10, memo: '' });
    });

    // Each case brings a function that puts the database into the refusing state and the message
    // expected for it.
    it.each([
      ['a commission balance above zero', (db: TestApp['db']) => db.prepare('UPDATE users SET money_cents = 200 WHERE id = 1').run(), '账户还有余额，请先提现再注销'],
      ['a pending withdrawal', (db: TestApp['db']) => {
        // The balance is emptied first, so that the pending withdrawal is the only reason left to
        // refuse.
        db.prepare('UPDATE users SET money_cents = 0 WHERE id = 1').run();
        db.prepare("INSERT INTO withdrawals (user_id, amount_cents, created_at) VALUES (1, 100, '2026-06-01T03:00:00Z')").run();
      }, '您有提现正在处理，请处理完成后再注销'],
    ])('closing is refused with the reason while the user has %s, and the account stays', async (_name, arrange, msg) => {
      t = await createTestApp();
      const token = t.signIn(1);
      arrange(t.db);
      expect((await postForm(t.app, `${API_PREFIX}/user/closeaccount`, { token })).json()).toMatchObject({ code: 0, msg });
      // Asks a second time, in Uyghur: the first refusal must have left the account open, or this
      // call would meet a signed-out user.
      const ug = await t.app.inject({ method: 'POST', url: `${API_PREFIX}/user/closeaccount`, headers: { 'accept-language': 'ug' }, payload: { token } });
      // Anchored, so a message that fell back to Chinese, even in part, does not pass.
      expect(ug.json().msg).toMatch(/^[\u0600-\u06FF ،]+$/);
      expect((await userInfo(token)).json()).toMatchObject({ code: 1 });
      // The working session alone would not show a closing stamp already written, so the row is
      // read as well.
      expect(t.db.prepare('SELECT closed_at FROM users WHERE id = 1').pluck().get()).toBeNull();
    });
  });
});

describe('the orders', () => {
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

  // The order counts: the tabs are compared with this list position by position.
  const KINDS = ['huafei', 'liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi', 'weizhang', 'jipiao', 'huoche'];

  // Joins the HTTP status to the envelope, so one match covers both. The token comes after
  // `fields`; for another user, pass `as`.
  async function orderlist(fields: Record<string, string> = {}, as = token) {
    const res = await postForm(t.app, '/api/uni/user/orderlist', { ...fields, token: as });
    return { status: res.statusCode, ...res.json() };
  }

  // Leaves the order unpaid. The returned prepayid is what the sandbox needs to pay it or look it
  // up.
  async function place(mobile = '13912345678', money = '50'): Promise<string> {
    const res = await postForm(t.app, '/api/uni/huafei/pay', { mobile, money, method: 'app', token });
    return res.json().data.prepayid;
  }

  // Returns the envelope unchecked, because one test expects the payment to be refused.
  async function sandboxPay(prepayid: string) {
    return (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, outcome: 'paid' } })).json();
  }

  // Reads the states through the list, as the app does; only paid orders of the default kind
  // appear in it.
  const statuses = async () => (await orderlist()).data.orderlist.data.map((o: { status: number }) => o.status);

  describe('order states', () => {
    // The number topped up decides the end: the first order finishes with 4, the other two with 5.
    it.each([
      ['13912345678', 4],
      ['13900139005', 5],
      ['18600186005', 5],
    ])('%s: paid 2, topping up 3 from 3 s, then %i from 8 s', async (mobile, last) => {
      await sandboxPay(await place(mobile));
      expect(await statuses()).toEqual([2]);
      // One millisecond short of the limit, then exactly on it: the new state begins at the limit
      // itself.
      t.clock.advance(ORDER_TIMING.submittedMs - 1);
      expect(await statuses()).toEqual([2]);
      t.clock.advance(1);
      expect(await statuses()).toEqual([3]);
      // Both times count from the payment, so the part already passed is taken off. With 3 s and 8
      // s this adds 4999 ms and stands at 7999 ms, the last moment of state 3.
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
      // Jumps over the whole of state 3 in one step; the state has to follow from the time passed
      // and not from how often the order was read.
      t.clock.advance(ORDER_TIMING.finishedMs);
      expect(await statuses()).toEqual([4]);
    });

    it('never lists or fulfils an unpaid order, and closes it after 30 minutes', async () => {
      const prepayid = await place();
      // The list leaves out unpaid orders, so their state can only be seen through the sandbox.
      const order = async () => (await t.app.inject({ url: `/sandbox/wechat/pay/order?prepayid=${prepayid}` })).json().data;
      t.clock.advance(ORDER_TIMING.closeMs - 1);
      expect((await orderlist()).data.orderlist.total).toBe(0);
      expect((await order()).status).toBe('unpaid');
      t.clock.advance(1);
      expect((await order()).status).toBe('closed');
      // Once the time is up a payment is turned away, so a closed order cannot come back as a paid
      // one.
      expect(await sandboxPay(prepayid)).toEqual({ code: 0, msg: '订单已关闭', data: null });
      t.clock.advance(ORDER_TIMING.closeMs);
      expect((await orderlist()).data.orderlist.total).toBe(0);
      // The row still says 1 although the sandbox reports the order closed: closing follows from
      // the order's age and is not written to this column.
      expect(t.db.prepare('SELECT status, paid_at FROM orders WHERE user_id = 2').all()).toEqual([{ status: 1, paid_at: null }]);
    });
  });

  describe('user/orderlist', () => {
    // Writes paid orders of user 2 straight into the table, a minute apart, so a higher index
    // means a later payment. The order number carries kind and index, which makes the expected
    // order readable.
    function insertPaid(count: number, kind = 'huafei', start = Date.parse('2026-05-01T00:00:00Z')) {
      const insert = t.db.prepare(
        `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at)
         VALUES (2, ?, ?, '', 5000, 4980, 2, ?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) {
        const at = new Date(start + i * 60_000).toISOString();
        // The padding keeps each account at eleven digits: index 7 gives 13912340007.
        insert.run(kind, `1391234${String(i).padStart(4, '0')}`, `${kind}-${i}`, at, at);
      }
    }

    it('pages the paid orders of a kind, ten at a time, newest payment first', async () => {
      insertPaid(23);
      // Another kind in the same account, which must not raise the total of 23.
      insertPaid(4, 'dianfei');
      await place(); // unpaid: not listed

      const first = (await orderlist()).data.orderlist;
      expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 23 });
      // Newest first, so page one runs from index 22 down to 13, page two ends at 3, and page
      // three holds the last three.
      expect(first.data.map((o: { order_no: string }) => o.order_no)).toEqual(
        Array.from({ length: 10 }, (_, i) => `huafei-${22 - i}`),
      );
      const third = (await orderlist({ page: '3' })).data.orderlist;
      expect(third.data.map((o: { order_no: string }) => o.order_no)).toEqual(['huafei-2', 'huafei-1', 'huafei-0']);
      // A page past the end is no error: it is empty, keeps the number asked for and still names
      // the true last page.
      expect((await orderlist({ page: '4' })).data.orderlist).toMatchObject({ data: [], current_page: 4, last_page: 3 });
      expect((await orderlist({ type: 'dianfei' })).data.orderlist).toMatchObject({ total: 4, last_page: 1 });
    });

    it('answers an order in the shape the cards read, times in the service time zone', async () => {
      await sandboxPay(await place('13912345678', '100'));
      const { data } = await orderlist();
      // `money` is the face value and `price` what was charged for it. Both times are the same
      // because the clock stands still between placing and paying.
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
      // Sent without the `orderlist` helper because the picture's address depends on the host,
      // which has to be set here.
      const res = await t.app.inject({ method: 'POST', url: '/api/uni/user/orderlist', headers: { host: 'tolumar.test' }, payload: { token } });
      const { data } = res.json();
      expect(data.tabbar_config.map((k: { type: string }) => k.type)).toEqual(KINDS);
      expect(data.tabbar_config[0]).toEqual({ type: 'huafei', ug: 'تېلېفون پۇلى', zh: '话费' });
      expect(data.goods_image).toBe('http://tolumar.test/img/goods/huafei.png');
      // An empty list still has one page, so `last_page` is 1 and not 0.
      expect(data.orderlist).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 10, total: 0 });
      // The reply only names an address; this makes sure that a picture lies behind it for each
      // kind.
      for (const kind of KINDS) expect(existsSync(path.join(PUBLIC_DIR, 'img', 'goods', `${kind}.png`))).toBe(true);

      // Put in before the unknown kind is asked for, so a fallback to the default kind would show
      // up as a total of 2.
      insertPaid(2, 'huafei');
      const unknown = (await orderlist({ type: 'mall' })).data;
      expect(unknown.tabbar_config).toEqual(data.tabbar_config);
      expect(unknown.orderlist).toMatchObject({ data: [], total: 0, last_page: 1 });
    });

    it.each(['0', '-1', 'abc', ''])('reads page %j as the first', async (page) => {
      // Twelve orders make two pages, so the first is not simply the only one there is.
      insertPaid(12);
      expect((await orderlist({ page })).data.orderlist).toMatchObject({ current_page: 1 });
    });

    it('shows the demo user finished and refunded orders of several kinds', async () => {
      const demo = t.signIn(1);
      const huafei = (await orderlist({}, demo)).data.orderlist.data;
      // Sorted because only the mix of states matters here, not the order of the payments.
      expect(huafei.map((o: { status: number }) => o.status).sort()).toEqual([4, 4, 5]);
      for (const kind of ['liuliang', 'dianfei', 'shuifei']) {
        expect((await orderlist({ type: kind }, demo)).data.orderlist.total).toBeGreaterThan(0);
      }
    });

    it('refuses a signed-out user with code 0', async () => {
      // The text "null" is what a signed-out client sends; the answer keeps HTTP 200, which the
      // joined status shows.
      expect(await orderlist({}, 'null')).toMatchObject({ status: 200, code: 0, msg: '请先登录' });
    });
  });
});
