/*
 * Drives the sandbox routes through `inject` on in-memory databases, with no network port. The
 * first two tests get an app whose close hook also closes its database. The last two keep one
 * database across two apps, sandbox on and then off, so what the first app stored is there when
 * the second starts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, postForm, restartOn, seededDatabase, type TestApp } from '../testing.js';

let t: TestApp;
/**
 * Set only by tests that restart; `afterEach` then closes this app instead of `t.app`.
 */
let restarted: FastifyInstance | null = null;
afterEach(async () => {
  // After a restart test `t` still holds an earlier test's app, already closed, so `restarted`
  // goes first.
  await (restarted ?? t.app).close();
  restarted = null;
});

describe('sandbox', () => {
  it('keeps the shares and launches it was told of, only their known fields', async () => {
    t = await createTestApp();
    // `extra` must be dropped: `objectContaining` still compares the nested payload in full, so a
    // kept field fails the test.
    const share = { scene: 'WXSceneSession', title: 'Tolumar', mp_id: 'gh_1', path: 'pages/index/index', outcome: 'sent', extra: 'x' };
    expect((await t.app.inject({ method: 'POST', url: '/sandbox/wechat/share', payload: share })).json().code).toBe(1);
    // Gives the `kind=share` filter something to leave out; the one-element array below proves it
    // did.
    await t.app.inject({ method: 'POST', url: '/sandbox/wechat/launch', payload: { id: 'gh_2', path: '', type: 0, outcome: 'open' } });
    const shares = (await t.app.inject({ url: '/sandbox/events?kind=share' })).json().data;
    expect(shares).toEqual([expect.objectContaining({ kind: 'share', payload: { scene: 'WXSceneSession', title: 'Tolumar', mp_id: 'gh_1', path: 'pages/index/index', outcome: 'sent' } })]);
    const bad = await t.app.inject({ method: 'POST', url: '/sandbox/wechat/share', payload: { outcome: 'maybe' } });
    expect(bad.statusCode).toBe(400);
  });

  it('shows each phone its latest code on a page that runs nothing it was sent', async () => {
    t = await createTestApp();
    await postForm(t.app, '/api/uni/sms/send', { phone: '13912345678' });
    // Written straight to the table, because markup has to reach the page in both the phone and
    // the text.
    t.db.prepare('INSERT INTO sandbox_sms (phone, text, sent_at) VALUES (?, ?, ?)').run('<b>1', '<script>alert(1)</script> 123456', t.clock.now().toISOString());
    const page = await t.app.inject({ url: '/sandbox/sms' });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('13912345678');
    expect(page.body).toMatch(/class="code" dir="ltr">\d{6}</);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;');
  });

  it('is gone when switched off: no pages, no codes kept, no sandbox sign-in', async () => {
    const db = seededDatabase();
    const on = await restartOn(db);
    await postForm(on, '/api/uni/sms/send', { phone: '13912345678' });
    const code = (await on.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { account: 'a' } })).json().data.code;
    // Leaves `db` open, since `restartOn` adds no close hook.
    await on.close();

    const off = await restartOn(db, { sandbox: false });
    restarted = off;
    // Has to come before the first `inject`, which starts the app; Fastify refuses hooks after
    // that.
    off.addHook('onClose', () => db.close());
    expect((await off.inject({ url: '/sandbox/sms' })).statusCode).toBe(404);
    expect(db.prepare('SELECT count(*) FROM sandbox_sms').pluck().get()).toBe(0);
    // The code was never used, and both apps' clocks start at `TEST_START`, so neither use nor
    // expiry explains the refusal.
    expect((await postForm(off, '/api/uni/login/appLogin', { wx_code: code })).statusCode).toBe(400);
    expect((await postForm(off, '/api/uni/sms/send', { phone: '13800000000' })).json()).toMatchObject({ code: 0, msg: '短信服务暂不可用' });
  });

  it('signs nobody in with a token its stand-ins issued once it is off', async () => {
    const db = seededDatabase();
    const on = await restartOn(db);
    const code = (await on.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { account: 'a' } })).json().data.code;
    const token = (await postForm(on, '/api/uni/login/appLogin', { wx_code: code })).json().data.token as string;
    // Shows the token works while the sandbox is on, so the refusal below comes from switching it
    // off.
    expect((await postForm(on, '/api/uni/user/getUserInfo', { token })).json().code).toBe(1);
    await on.close();

    const off = await restartOn(db, { sandbox: false });
    restarted = off;
    off.addHook('onClose', () => db.close());
    expect((await postForm(off, '/api/uni/user/getUserInfo', { token })).json()).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});
