/*
 * Drives getUserInfo through an in-process app to pin down where a session token is read from and
 * how the user's row is rendered. Before each test a fresh app is built and user 1 signed in;
 * ask() then sends that token, or a replacement for it, in one of five places. Tests change rows
 * and the clock directly on t between requests, so the replies also show whether a kept answer
 * outlives the data it was made from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await createTestApp();
  token = t.signIn(1);
});
afterEach(async () => {
  await t.app.close();
});

const URL = '/api/uni/user/getUserInfo';
/**
 * A signed-out call is recognised by code 0 in the body; the HTTP status stays 200, so the tests
 * check both.
 */
const SIGNED_OUT = { code: 0, msg: '请先登录', data: null };
type Where = 'form' | 'json' | 'query' | 'query twice' | 'header';

/**
 * value receives the real token and returns the text to send, so a test can pass it through or
 * swap in a bad one. The host is fixed because avatar addresses are built from it; extra is spread
 * after it and can therefore replace it.
 */
function ask(where: Where, value: (real: string) => string, extra: Record<string, string> = {}) {
  const v = value(token);
  const common = { headers: { host: 'tolumar.test', ...extra } };
  switch (where) {
    case 'form':
      // The headers given here replace the whole object from common, so common.headers is spread
      // in again; without that the host and extra would be lost.
      return t.app.inject({ method: 'POST', url: URL, ...common, payload: `token=${encodeURIComponent(v)}&appid=wx1`, headers: { ...common.headers, 'content-type': 'application/x-www-form-urlencoded' } });
    case 'json':
      return t.app.inject({ method: 'POST', url: URL, ...common, payload: { token: v, appid: 'wx1' } });
    case 'query':
      return t.app.inject({ method: 'GET', url: `${URL}?token=${encodeURIComponent(v)}&appid=wx1`, ...common });
    case 'query twice':
      // A repeated key is commonly parsed into an array instead of a string, so this covers a
      // different input shape from 'query'.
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

  // Three places times four values make twelve cases. 'null' and 'undefined' are the texts a
  // JavaScript client produces when it turns a missing token into a string.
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

  // Unlike the 'null' placeholder, a token that merely matches no session ends the search, even
  // though the header carries a valid one.
  it('does not fall back to the header when the query names an unknown session', async () => {
    const res = await ask('query', () => 'stale-token', { token });
    expect([res.statusCode, res.json()]).toEqual([200, SIGNED_OUT]);
  });

  it('refuses the session of a deleted user', async () => {
    t.db.prepare('DELETE FROM users WHERE id = 1').run();
    const res = await ask('query', (real) => real);
    expect([res.statusCode, res.json()]).toEqual([200, SIGNED_OUT]);
  });
});

describe('user/getUserInfo', () => {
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

  // The three amounts check the padding below one yuan, the two kept decimals of a round sum, and
  // that large sums get no thousands separator.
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
    t.clock.set('2026-03-01T16:30:00Z');
    t.db.prepare('UPDATE users SET last_sign_date = ? WHERE id = 1').run(day);
    const res = await ask('header', (real) => real);
    expect(res.json().data.userInfo.sign_task).toBe(signed);
  });

  it('keeps no reply past a write, a new day, another user or another host', async () => {
    t.clock.set('2026-03-01T10:00:00Z');
    t.db.prepare("UPDATE users SET last_sign_date = '2026-03-01' WHERE id = 1").run();
    // info overwrites the shared token because ask() reads it from there. The default for as is
    // evaluated at each call, so the user chosen last stays in use until another is passed.
    const info = async (extra: Record<string, string> = {}, as = token) => {
      token = as;
      return (await ask('header', (real) => real, extra)).json().data.userInfo;
    };
    expect(await info()).toMatchObject({ score: 320, sign_task: 1 });
    t.db.prepare('UPDATE users SET score = 321 WHERE id = 1').run();
    expect(await info()).toMatchObject({ score: 321, sign_task: 1 });
    // Nothing is written between this request and the last one: sign_task must fall to 0 through
    // the change of day alone.
    t.clock.set('2026-03-02T10:00:00Z');
    expect(await info()).toMatchObject({ score: 321, sign_task: 0 });
    expect((await info({ host: 'other.test' })).avatar).toBe('http://other.test/img/avatar.png');
    // The next call leaves user 2's token in the shared variable, so user 1's is saved here to
    // switch back afterwards.
    const first = token;
    expect((await info({}, t.signIn(2))).id).toBe(2);
    expect((await info({}, first)).id).toBe(1);
  });

  it('passes a stored full avatar address through', async () => {
    t.db.prepare('UPDATE users SET avatar = ? WHERE id = 1').run('https://thirdwx.qlogo.cn/mmopen/abc/132');
    const res = await ask('header', (real) => real);
    expect(res.json().data.userInfo.avatar).toBe('https://thirdwx.qlogo.cn/mmopen/abc/132');
  });
});
