import { afterEach, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

// A refused token answers code 0 with the sign-in message.
const signedOut = async (res: { json(): unknown }) => expect(res.json()).toMatchObject({ code: 0, msg: '请先登录' });

let t: TestApp;
afterEach(async () => t?.app.close());

const userInfo = (token: string) => postForm(t.app, `${API_PREFIX}/user/getUserInfo`, { token });

describe('home/help', () => {
  it('answers the questions and answers in both languages', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/home/help` });
    const { helpList } = res.json().data;
    expect(helpList.length).toBeGreaterThanOrEqual(3);
    for (const h of helpList) {
      expect(h.cn_title).toMatch(/[\u4E00-\u9FFF]/);
      expect(h.ug_title).toMatch(/[\u0600-\u06FF]/);
      expect(h.cn_content).toMatch(/^<p>/);
      expect(h.ug_content).toMatch(/^<p>/);
    }
  });
});

describe('sign-out and account closing', () => {
  it('sign-out ends only the session it is sent with', async () => {
    t = await createTestApp();
    const here = t.signIn(1);
    const elsewhere = t.signIn(1);
    expect((await postForm(t.app, `${API_PREFIX}/user/logout`, { token: here })).json()).toMatchObject({ code: 1 });
    await signedOut(await userInfo(here));
    expect((await userInfo(elsewhere)).json()).toMatchObject({ code: 1 });
  });

  it('closing ends every session and removes the personal data, keeping the orders', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const other = t.signIn(1);
    await t.app.inject({ method: 'POST', url: '/api/swnotice.unisession', headers: { token }, payload: {} });
    await postForm(t.app, `${API_PREFIX}/huafei/savenumber`, { token, phone: '13912345678' });
    const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = 1').pluck().get() as number;
    const before = orders();
    expect(before).toBeGreaterThan(0);

    expect((await postForm(t.app, `${API_PREFIX}/user/closeaccount`, { token })).json()).toMatchObject({ code: 1 });
    for (const tk of [token, other]) await signedOut(await userInfo(tk));
    const row = t.db.prepare('SELECT nickname, avatar, mobile, wx_openid, apple_sub, closed_at FROM users WHERE id = 1').get();
    expect(row).toEqual({ nickname: '', avatar: null, mobile: null, wx_openid: null, apple_sub: null, closed_at: expect.any(String) });
    const left = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = 1`).pluck().get();
    expect([left('saved_numbers'), left('conversations'), left('sessions')]).toEqual([0, 0, 0]);
    expect(orders()).toBe(before);
  });
});
