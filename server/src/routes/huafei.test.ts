/*
 * Drives the top-up endpoints through the whole test app: finding a number's operator and
 * packages, placing an order, querying a balance and keeping saved numbers. Each test starts with
 * a new app, a log capture and user 1 signed in, held in `t`, `log` and `token`; `call` posts a
 * form with that token unless given another. Time moves only through `t.clock`, so limits are
 * tested to the millisecond against the domain's own constants. An SMS query runs in a fixed
 * order: `send`, read the code from the sandbox inbox, `upload`, advance the clock, `wait`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BALANCE } from '../domain/balance.js';
import { ORDER_TIMING } from '../domain/orders.js';
import { SAVED_MAX } from '../domain/saved-numbers.js';
import { signPayFields } from '../sandbox/pay.js';
import { createTestApp, logCapture, postForm, type TestApp } from '../testing.js';

let t: TestApp;
let log: ReturnType<typeof logCapture>;
let token: string;

// A new app for each test matters here, since orders, sent codes, daily counts and the clock would
// otherwise carry over. The log level is `info` so that the capture has something to search.
beforeEach(async () => {
  log = logCapture();
  t = await createTestApp({ logLevel: 'info' }, log);
  token = t.signIn(1);
});
afterEach(async () => {
  await t.app.close();
});

const APPID = 'wx5f3c1d9e7a2b4c60';

/**
 * Pass null for `as` to be signed out: undefined would fall back to `token`. A form carries only
 * text, so null is sent as the word `null`. `token` and `appid` are spread last and win over
 * fields of the same name.
 */
async function call(path: string, fields: Record<string, string> = {}, as: string | null = token) {
  const res = await postForm(t.app, `/api/uni/huafei/${path}`, { ...fields, token: as ?? 'null', appid: APPID });
  return res.json();
}

/**
 * Counts unpaid orders only, which is enough here because no test in this file pays one.
 */
const orderCount = () => t.db.prepare('SELECT count(*) FROM orders WHERE paid_at IS NULL').pluck().get() as number;

describe('huafei/goods', () => {
  // Three digits do not always settle the operator. 1340 and 1348 are `yidong` but 1349 is
  // `dianxin`; 17400 and 17405 are `dianxin` but 17406 belongs to none; the 170 range is split
  // three ways by its fourth digit. Spaces inside a number are ignored, while 10 or 12 digits give
  // no operator.
  it.each([
    ['13912345678', 'yidong'],
    ['13401234567', 'yidong'],
    ['13481234567', 'yidong'],
    ['13491234567', 'dianxin'],
    ['19812345678', 'yidong'],
    ['13012345678', 'liantong'],
    ['19612345678', 'liantong'],
    ['13312345678', 'dianxin'],
    ['19912345678', 'dianxin'],
    ['19212345678', 'guangdian'],
    ['16212345678', 'dianxin'],
    ['16512345678', 'yidong'],
    ['16712345678', 'liantong'],
    ['17401234567', 'dianxin'],
    ['17405234567', 'dianxin'],
    ['17406234567', undefined],
    ['17411234567', undefined],
    ['17001234567', 'dianxin'],
    ['17021234567', 'dianxin'],
    ['17031234567', 'yidong'],
    ['17061234567', 'yidong'],
    ['17041234567', 'liantong'],
    ['17091234567', 'liantong'],
    ['139 1234 5678', 'yidong'],
    ['14012345678', undefined],
    ['15412345678', undefined],
    ['1391234567', undefined],
    ['139123456789', undefined],
    ['', undefined],
  ])('%j belongs to %s', async (mobile, operator) => {
    const { code, data } = await call('goods', { mobile }, null);
    expect(code).toBe(1);
    // An unknown number is no error: the code stays 1, the `operatorName` key is left out, and
    // packages 1 to 6 are still listed.
    if (operator === undefined) {
      expect(data).not.toHaveProperty('operatorName');
      expect(data.goods.map((g: { id: number }) => g.id)).toEqual([1, 2, 3, 4, 5, 6]);
    } else {
      expect(data.operatorName).toBe(operator);
    }
  });

  it('answers packages the app can show and pay, with bilingual notices, by GET too', async () => {
    const res = await t.app.inject({ url: '/api/uni/huafei/goods?mobile=13912345678&token=null' });
    const { data } = res.json();
    expect(data.operatorName).toBe('yidong');
    // `price` is the amount topped up and `app_money` what the user pays, as text with two
    // decimals: 50 costs 49.80.
    expect(data.goods).toContainEqual({ id: expect.any(Number), price: 50, app_price: 50, app_money: '49.80', is_hot: 1 });
    for (const g of data.goods) {
      expect(g.app_price).toBe(g.price);
      expect(g.app_money).toMatch(/^\d+\.\d{2}$/);
      expect([0, 1]).toContain(g.is_hot);
    }
    expect(data.question.length).toBeGreaterThanOrEqual(2);
    for (const q of data.question) {
      expect(q).toEqual({ id: expect.any(Number), ug_title: expect.stringMatching(/[\u0600-\u06ff]/), ug_content: expect.stringMatching(/^<p>[\s\S]*[\u0600-\u06ff]/), cn_title: expect.stringMatching(/[\u4e00-\u9fff]/), cn_content: expect.stringMatching(/^<p>/) });
    }
  });
});

describe('huafei/pay', () => {
  // Read from the settings on each call, because every test has a database of its own.
  const secret = () => t.db.prepare("SELECT value FROM settings WHERE key = 'sandbox_secret'").pluck().get() as string;
  const pay = (mobile = '13912345678', money = '50', as: string | null = token) => call('pay', { mobile, money, method: 'app' }, as);

  // The clock has not moved since the start, so the timestamp is exact; it is in seconds and sent
  // as text, hence the division by 1000.
  it('places an unpaid order and answers signed WeChat Pay app-payment info', async () => {
    const { code, data } = await pay();
    expect(code).toBe(1);
    expect(data).toEqual({
      appid: APPID,
      partnerid: expect.stringMatching(/^\d{10}$/),
      prepayid: expect.stringMatching(/^wx\d{14}[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(Date.parse('2026-06-01T04:00:00Z') / 1000),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    // The signature covers the other fields, so `sign` is taken out before signing again with the
    // same secret. One character added to `prepayid` must then give a different signature.
    const { sign, ...fields } = data;
    expect(sign).toBe(signPayFields(secret(), fields));
    expect(signPayFields(secret(), { ...fields, prepayid: `${fields.prepayid}0` })).not.toBe(sign);

    // Looks the order up by its `prepayid` to see what was stored: the description names the 50
    // topped up, while the amount due is 49.80.
    const order = (await t.app.inject({ url: `/sandbox/wechat/pay/order?prepayid=${data.prepayid}` })).json().data;
    expect(order).toEqual({
      prepayid: data.prepayid,
      order_no: expect.stringMatching(/^HF\d{22}$/),
      kind: 'huafei',
      description: '话费充值 13912345678 50元',
      amount: '49.80',
      status: 'unpaid',
    });
  });

  // The number is judged before the amount: first its form, then whether its prefix is supported.
  // Dashes are refused. `money` has to name the amount topped up, so 49.80, the price actually
  // paid for 50, is refused as well.
  it.each([
    ['1391234567', '50', '手机号码格式不正确'],
    ['139-1234-5678', '50', '手机号码格式不正确'],
    ['', '50', '手机号码格式不正确'],
    ['14012345678', '50', '暂不支持该号码'],
    ['13912345678', '55', '充值金额不正确'],
    ['13912345678', '49.80', '充值金额不正确'],
    ['13912345678', '', '充值金额不正确'],
    ['13912345678', '-50', '充值金额不正确'],
    ['13312345678', '20', '充值金额不正确'],
  ])('refuses %j paying %j: %s', async (mobile, money, msg) => {
    expect(await pay(mobile, money)).toEqual({ code: 0, msg, data: null });
    // A refusal must leave no order row behind.
    expect(orderCount()).toBe(0);
  });

  // The amount is compared by value and not as text, so `100.00` finds the package of 100.
  it('accepts the amount written with decimals', async () => {
    expect((await pay('13012345678', '100.00')).code).toBe(1);
  });

  it('refuses a signed-out user with code 0', async () => {
    const res = await postForm(t.app, '/api/uni/huafei/pay', { mobile: '13912345678', money: '50', token: 'null' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('answers a double tap with the same order until it is five minutes old', async () => {
    const first = (await pay()).data;
    t.clock.advance(ORDER_TIMING.reuseMs - 1);
    // One millisecond before the limit the whole payment info is equal, timestamp and signature
    // included, and no second row exists.
    expect((await pay()).data).toEqual(first);
    expect(orderCount()).toBe(1);

    // Reuse holds for the same user, number and amount. Another amount makes the second order and
    // another user the third.
    expect((await pay('13912345678', '100')).data.prepayid).not.toBe(first.prepayid);
    expect((await pay('13912345678', '50', t.signIn(2))).data.prepayid).not.toBe(first.prepayid);
    // The first order is now exactly `reuseMs` old and no longer reused, so this call makes the
    // fourth.
    t.clock.advance(1);
    expect((await pay()).data.prepayid).not.toBe(first.prepayid);
    expect(orderCount()).toBe(4);
  });

  it('refuses to take payments with the sandbox off', async () => {
    // The app from `beforeEach` is closed before it is replaced, as the hook will only close the
    // new one. User 1 signs in again because the old token belongs to the old app's database.
    await t.app.close();
    t = await createTestApp({ sandbox: false });
    token = t.signIn(1);
    expect(await pay()).toEqual({ code: 0, msg: '支付服务暂不可用', data: null });
    expect(orderCount()).toBe(0);
  });
});

describe('balance query', () => {
  const YIDONG = '13912345678';
  // The sandbox inbox stands in for the phone: it lists the codes sent to a number.
  const inbox = async (phone = YIDONG): Promise<string[]> =>
    (await t.app.inject({ url: `/sandbox/sms/messages?phone=${phone}` })).json().data.map((m: { code: string }) => m.code);
  const send = (mobile = YIDONG, as = token) => call('balancesms', { mobile }, as);
  const upload = (trade_no: string, smscode: string, as = token) => call('upsms', { trade_no, smscode }, as);
  const wait = (trade_no: string, as = token) => call('waitbalance', { trade_no }, as);
  // Yields six digits that differ from the real code, even when that code is itself `000000`.
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it('answers other operators directly, the same balance all day', async () => {
    const first = await call('balance', { mobile: '13012345678' });
    expect(first).toEqual({ code: 1, msg: expect.any(String), data: { mobile: '13012345678', balance: expect.stringMatching(/^\d+\.\d{2}$/) } });
    // Three hours on from noon in Beijing it is still the same day, so the balance must not
    // change.
    t.clock.advance(3 * 3_600_000);
    expect((await call('balance', { mobile: '13012345678' })).data).toEqual(first.data);
    expect((await call('balance', { mobile: '19212345678' })).code).toBe(1);
  });

  // A `yidong` number is refused here just like a malformed one, since its balance is only given
  // through the SMS query.
  it.each([YIDONG, '14012345678', '1301234567', ''])('refuses the direct query for %j', async (mobile) => {
    expect(await call('balance', { mobile })).toEqual({ code: 0, msg: '号码错误', data: null });
  });

  it.each(['13012345678', '14012345678', '139123'])('refuses the SMS query for %j', async (mobile) => {
    expect(await send(mobile)).toEqual({ code: 0, msg: '号码错误', data: null });
    // The refusal has to come before anything is sent.
    expect(await inbox(mobile)).toEqual([]);
  });

  it('sends a code, answers 8 s after the right one, and then answers the day from that record', async () => {
    const sent = await send();
    expect(sent).toEqual({ code: 1, msg: '发送成功', data: { order_no: expect.stringMatching(/^YE\d{22}$/), mobile: YIDONG } });
    const [code = ''] = await inbox();
    expect(code).toMatch(/^\d{6}$/);
    const tradeNo = sent.data.order_no;

    // A running query answers code 0 like a failure, so only the msg sets it apart here.
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '查询中' });
    expect(await upload(tradeNo, code)).toEqual({ code: 1, msg: '提交成功', data: null });
    // The wait is counted from the upload. At 1 ms short of `answerAfterMs` the query is still
    // pending; at exactly that age it is answered.
    t.clock.advance(BALANCE.answerAfterMs - 1);
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '查询中' });
    t.clock.advance(1);
    const done = await wait(tradeNo);
    expect(done).toEqual({ code: 1, msg: '查询成功', data: { mobile: YIDONG, balance: expect.stringMatching(/^\d+\.\d{2}$/), order_no: tradeNo } });
    // A finished query can be polled again and gives the same balance.
    expect((await wait(tradeNo)).data).toEqual(done.data);

    // Moves past the one-minute limit, so that the reply below comes from the day's record and not
    // from the refusal to send again so soon. The inbox still holds one message: no new code went
    // out.
    t.clock.advance(BALANCE.resendAfterMs);
    expect(await send()).toEqual({ code: 1, msg: '存在记录', data: { ...done.data, outcome: 'queried' } });
    expect(await inbox()).toHaveLength(1);

    // The record lasts for the calendar day in Beijing and not for 24 hours: twelve hours after
    // the start a new code is sent.
    t.clock.set('2026-06-01T16:00:00Z'); // midnight in Beijing time
    expect(await send()).toMatchObject({ code: 1, msg: '发送成功' });
    // Searched at the end, so the log covers the whole query; neither the code nor the session
    // token may appear in it.
    expect(log.text()).not.toContain(code);
    expect(log.text()).not.toContain(token);
  });

  it('ends the query at a wrong code, even if the right one follows', async () => {
    const tradeNo = (await send()).data.order_no;
    const [code = ''] = await inbox();
    // The wrong code closes the query at once. The right one afterwards changes nothing, even once
    // the usual waiting time has passed.
    await upload(tradeNo, wrongOf(code));
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '验证码有误' });
    await upload(tradeNo, code);
    t.clock.advance(BALANCE.answerAfterMs);
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '验证码有误' });
  });

  it.each([
    ['no code in time', async () => t.clock.advance(BALANCE.uploadWindowMs + 1)],
    ['a code uploaded too late', async (tradeNo: string, code: string) => {
      // One millisecond past the window the upload comes too late to count. The further wait shows
      // that the query stays timed out and does not turn into an answer.
      t.clock.advance(BALANCE.uploadWindowMs + 1);
      await upload(tradeNo, code);
      t.clock.advance(BALANCE.answerAfterMs);
    }],
  ])('times out with %s', async (_name, act) => {
    const tradeNo = (await send()).data.order_no;
    const [code = ''] = await inbox();
    await act(tradeNo, code);
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '验证码上传超时' });
  });

  it('refuses numbers outside Xinjiang when it polls', async () => {
    // This number has a `yidong` prefix, so the code is sent and accepted; the refusal only
    // appears when the poll would have given the balance.
    const tradeNo = (await send('13800138000')).data.order_no;
    const [code = ''] = await inbox('13800138000');
    await upload(tradeNo, code);
    t.clock.advance(BALANCE.answerAfterMs);
    expect(await wait(tradeNo)).toMatchObject({ code: 0, msg: '号码错误' });
  });

  describe('names each end beside its msg, which is in the reader\'s language', () => {
    // Like `call`, but with an `accept-language` header, which `call` does not send.
    const asked = (path: string, fields: Record<string, string>, language: string) =>
      t.app
        .inject({
          method: 'POST',
          url: `/api/uni/huafei/${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': language },
          payload: new URLSearchParams({ ...fields, token, appid: APPID }).toString(),
        })
        .then((r) => r.json());
    const started = async (mobile: string) => {
      const tradeNo = (await send(mobile)).data.order_no as string;
      const [code = ''] = await inbox(mobile);
      return { tradeNo, code };
    };
    // Each row holds the outcome, its Uyghur msg and a function that brings a new query to that
    // end and returns its number. The functions run inside the tests, after `beforeEach` has made
    // the app and the token they use.
    const ends: [string, string, () => Promise<string>][] = [
      ['wrongCode', 'دەلىللەش كودى خاتا', async () => {
        const { tradeNo, code } = await started(YIDONG);
        await upload(tradeNo, wrongOf(code));
        return tradeNo;
      }],
      ['timeout', 'دەلىللەش كودىنى يوللاش ۋاقتى ئۆتۈپ كەتتى', async () => {
        const { tradeNo } = await started(YIDONG);
        t.clock.advance(BALANCE.uploadWindowMs + 1);
        return tradeNo;
      }],
      ['badNumber', 'نومۇر خاتا', async () => {
        const { tradeNo, code } = await started('13800138000');
        await upload(tradeNo, code);
        t.clock.advance(BALANCE.answerAfterMs);
        return tradeNo;
      }],
    ];
    const ZH: Record<string, string> = { wrongCode: '验证码有误', timeout: '验证码上传超时', badNumber: '号码错误' };

    // Three ends in two languages make six cases.
    it.each(ends.flatMap(([outcome, ug, act]) => [
      ['ug', outcome, ug, act] as const,
      ['zh-CN', outcome, ZH[outcome], act] as const,
    ]))('in %s a poll that ends with %s says so in data', async (language, outcome, msg, act) => {
      const tradeNo = await act();
      // `outcome` is the same in both languages, so a client can tell the ends apart without
      // comparing the text of `msg`.
      expect(await asked('waitbalance', { trade_no: tradeNo }, language)).toEqual({ code: 0, msg, data: { outcome } });
    });

    it.each([
      ['ug', 'سۈرۈشتۈرۈۋاتىدۇ', 'خاتىرە بار'],
      ['zh-CN', '查询中', '存在记录'],
    ])('in %s a query still running carries no marker, and a second send of the day is marked queried', async (language, pending, queried) => {
      const { tradeNo, code } = await started(YIDONG);
      expect(await asked('waitbalance', { trade_no: tradeNo }, language)).toEqual({ code: 0, msg: pending, data: null });
      await upload(tradeNo, code);
      t.clock.advance(BALANCE.answerAfterMs);
      const done = await asked('waitbalance', { trade_no: tradeNo }, language);
      // Only failed ends and a repeated send carry the marker; a balance that has just been
      // answered has none.
      expect(done.data).not.toHaveProperty('outcome');
      t.clock.advance(BALANCE.resendAfterMs);
      expect(await asked('balancesms', { mobile: YIDONG }, language)).toEqual({ code: 1, msg: queried, data: { ...done.data, outcome: 'queried' } });
      expect(await inbox()).toHaveLength(1);
    });
  });

  it('sends once a minute per number', async () => {
    await send();
    t.clock.advance(BALANCE.resendAfterMs - 1);
    // User 2 is refused as well, because the minute is counted for the number. User 1 may still
    // send to a different number, and at exactly `resendAfterMs` the first number is free again.
    expect(await send(YIDONG, t.signIn(2))).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试', data: null });
    expect((await send('13512345678')).code).toBe(1);
    t.clock.advance(1);
    expect((await send()).code).toBe(1);
  });

  it('caps the codes sent a day per number, per user and per address, like sign-in codes', async () => {
    // The last argument of `postForm` sets the address the request comes from, which lets the
    // three caps be reached one at a time.
    const sendFrom = (mobile: string, ip: string, as = token) =>
      postForm(t.app, '/api/uni/huafei/balancesms', { mobile, token: as, appid: APPID }, ip).then((r) => r.json());
    const cap = { code: 0, msg: '今日发送次数已达上限', data: null };
    // A seven-digit head and a four-digit counter make distinct eleven-digit numbers, so neither
    // the minute limit nor the cap per number gets in the way.
    const numbers = (n: number, head: string) => Array.from({ length: n }, (_, i) => `${head}${String(i).padStart(4, '0')}`);

    // User 2 sends from a new address each time and waits out the minute, so only the number
    // reaches its cap. User 1 is then refused for that number from yet another address.
    for (let i = 0; i < BALANCE.perNumberPerDay; i++) {
      expect((await sendFrom(YIDONG, `10.0.1.${i}`, t.signIn(2))).code).toBe(1);
      t.clock.advance(BALANCE.resendAfterMs);
    }
    expect(await sendFrom(YIDONG, '10.0.2.1')).toEqual(cap);

    // User 1 can still send the full daily amount, so the refusal just above did not count against
    // them. The next number and address are both unused, which leaves the user's own cap as the
    // reason.
    for (const mobile of numbers(BALANCE.perUserPerDay, '1351234')) expect((await sendFrom(mobile, '10.0.3.1')).code).toBe(1);
    expect(await sendFrom('13912340000', '10.0.3.2')).toEqual(cap);

    // Users of their own, each under the per-user cap, all behind one address.
    const newUser = () => t.signIn(Number(t.db.prepare("INSERT INTO users (nickname) VALUES ('x')").run().lastInsertRowid));
    const others = [newUser(), newUser()];
    const fromOne = numbers(BALANCE.perIpPerDay, '1371234');
    // The two users take turns, so each sends about half of `perIpPerDay`. The refusal that
    // follows goes to a new user with a new number, and only the address can explain it.
    for (const [i, mobile] of fromOne.entries()) expect((await sendFrom(mobile, '10.9.9.9', others[i % 2])).code).toBe(1);
    expect(await sendFrom('13812340000', '10.9.9.9', newUser())).toEqual(cap);

    t.clock.set('2026-06-01T16:00:00Z'); // midnight in Beijing time
    // User 1 and this address had both reached their caps; midnight in Beijing clears both.
    expect((await sendFrom('13812340000', '10.9.9.9')).code).toBe(1);
  });

  it("knows no one else's query, nor a made-up one", async () => {
    const tradeNo = (await send()).data.order_no;
    const other = t.signIn(2);
    // Someone else's query gets the same answer as a number that does not exist, for uploading and
    // for polling alike.
    expect(await upload(tradeNo, '123456', other)).toEqual({ code: 0, msg: '订单不存在', data: null });
    expect(await wait(tradeNo, other)).toEqual({ code: 0, msg: '订单不存在', data: null });
    expect(await upload('YE0', '123456')).toEqual({ code: 0, msg: '订单不存在', data: null });
  });

  it('cannot send codes with the sandbox off', async () => {
    await t.app.close();
    t = await createTestApp({ sandbox: false });
    token = t.signIn(1);
    expect(await send()).toEqual({ code: 0, msg: '短信服务暂不可用', data: null });
  });
});

describe('saved numbers', () => {
  const list = async (as = token) => (await call('getsavenumber', {}, as)).data as { id: number; account: string }[];
  const save = (phone: string, as = token) => call('savenumber', { phone }, as);

  // A duplicate is refused and adds no row, so the list keeps two entries in the order they were
  // saved. Deleting goes by the phone number and not by the id, and deleting it a second time is
  // refused.
  it('keeps each user their own numbers, oldest first, once each', async () => {
    expect(await save('13912345678')).toEqual({ code: 1, msg: '添加成功', data: null });
    expect(await save('13012345678')).toMatchObject({ code: 1 });
    expect(await save('13912345678')).toEqual({ code: 0, msg: '该号码已存在', data: null });
    expect(await list()).toEqual([
      { id: expect.any(Number), account: '13912345678' },
      { id: expect.any(Number), account: '13012345678' },
    ]);
    expect(await list(t.signIn(2))).toEqual([]);

    expect(await call('deletesavenumber', { phone: '13912345678' })).toEqual({ code: 1, msg: '删除成功', data: null });
    expect(await call('deletesavenumber', { phone: '13912345678' })).toEqual({ code: 0, msg: '号码不存在', data: null });
    expect((await list()).map((n) => n.account)).toEqual(['13012345678']);
  });

  // The second number has eleven digits but starts with 129, so length alone is not enough. The
  // third has only ten digits once its spaces are taken out.
  it.each(['1391234567', '12912345678', '139 1234 567', ''])('refuses to save %j', async (phone) => {
    expect(await save(phone)).toEqual({ code: 0, msg: '手机号码格式不正确', data: null });
  });

  it(`keeps at most ${SAVED_MAX}`, async () => {
    // The counter is padded to two digits to make distinct eleven-digit numbers; a repeated one
    // would be refused as a duplicate before the limit was reached.
    for (let i = 0; i < SAVED_MAX; i++) expect((await save(`139000000${String(i).padStart(2, '0')}`)).code).toBe(1);
    // The expected msg spells out 20, so changing `SAVED_MAX` means changing this text too.
    expect(await save('13812345678')).toEqual({ code: 0, msg: '最多保存20个号码', data: null });
    expect(await list()).toHaveLength(SAVED_MAX);
  });

  it('refuses a signed-out user with code 0', async () => {
    // Uses `postForm` directly because `call` returns only the JSON, and the status of 200 is part
    // of what is checked.
    const res = await postForm(t.app, '/api/uni/huafei/getsavenumber', { token: 'null' });
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '请先登录', data: null }]);
  });
});
