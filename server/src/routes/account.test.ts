/*
 * Runs the help page, sign-out and account closing over HTTP against an app from createTestApp.
 * Each test assigns its app to the shared t, which the hook below closes, so the helpers that read
 * t work only after that assignment. State is prepared partly through routes and partly by SQL on
 * t.db. Results are then checked in the replies, where code 1 is success and code 0 a refusal, and
 * in the rows and files that remain.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.js';
import { storeUpload } from '../domain/uploads.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

// A refused token answers code 0 with the sign-in message.
const signedOut = async (res: { json(): unknown }) => expect(res.json()).toMatchObject({ code: 0, msg: '请先登录' });

let t: TestApp;
// t is still undefined when the first createTestApp fails, and then there is nothing to close.
afterEach(async () => t?.app.close());

/**
 * Used as the probe for a live session: code 1 while the token holds, the sign-in message once it
 * is revoked.
 */
const userInfo = (token: string) => postForm(t.app, `${API_PREFIX}/user/getUserInfo`, { token });

describe('home/help', () => {
  it('answers the questions and answers in both languages', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/home/help` });
    const { helpList } = res.json().data;
    expect(helpList.length).toBeGreaterThanOrEqual(3);
    for (const h of helpList) {
      // One Chinese or Arabic-script character anywhere satisfies the title checks, while the
      // contents must start with a paragraph tag.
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
    // Two sign-ins of the same user give two separate sessions, which is what lets the test tell
    // ending one from ending both.
    const here = t.signIn(1);
    const elsewhere = t.signIn(1);
    expect((await postForm(t.app, `${API_PREFIX}/user/logout`, { token: here })).json()).toMatchObject({ code: 1 });
    await signedOut(await userInfo(here));
    expect((await userInfo(elsewhere)).json()).toMatchObject({ code: 1 });
  });

  it('closing ends every session and removes the personal data, keeping the orders', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tolumar-close-'));
    t = await createTestApp({ uploadDir: dir });
    // Fastify takes hooks only before it has started, so this must come ahead of the first
    // request.
    t.app.addHook('onClose', () => rmSync(dir, { recursive: true, force: true }));
    const token = t.signIn(1);
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // Stored through the domain function so that user 1 has both an uploads row and a file under
    // dir, and closing has to remove both.
    const picture = await storeUpload(t.db, dir, 1, png, t.clock.now());
    // Read now because closing sets the column to null.
    const mobile = t.db.prepare('SELECT mobile FROM users WHERE id = 1').pluck().get() as string;
    const at = t.clock.now().toISOString();
    const invite = t.db.prepare('INSERT INTO invitations (identity, value, inviter_id, created_at) VALUES (?, ?, ?, ?)');
    // User 1 sent the first of these, the second is addressed to user 1's own number, and the
    // third concerns neither. Only the third may survive.
    invite.run('mobile', '13900000001', 1, at);
    invite.run('mobile', mobile, 2, at);
    invite.run('mobile', '13900000002', 2, at);
    const order = t.db.prepare('SELECT id, kind FROM orders WHERE user_id = 1 LIMIT 1').get() as { id: number; kind: string };
    t.db
      .prepare('INSERT INTO commissions (agent_id, order_id, kind, amount_cents, memo, created_at) VALUES (2, ?, ?, 10, ?, ?)')
      .run(order.id, order.kind, 'buyer name', at);
    // A second session that never sends the closing request, to show that closing reaches beyond
    // the token it came with.
    const other = t.signIn(1);
    // Withdrawn in full, so nothing of the user's money is left to lose.
    t.db.prepare('UPDATE users SET money_cents = 0 WHERE id = 1').run();
    await t.app.inject({ method: 'POST', url: '/api/swnotice.unisession', headers: { token }, payload: {} });
    await postForm(t.app, `${API_PREFIX}/huafei/savenumber`, { token, phone: '13912345678' });
    // Counted by a function so that the same query runs before and after closing. The count must
    // start above zero, or equality would prove nothing.
    const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = 1').pluck().get() as number;
    const before = orders();
    expect(before).toBeGreaterThan(0);

    expect((await postForm(t.app, `${API_PREFIX}/user/closeaccount`, { token })).json()).toMatchObject({ code: 1 });
    for (const tk of [token, other]) await signedOut(await userInfo(tk));
    // The users row itself stays with its personal columns emptied, so the orders that are kept
    // still point at a user.
    const row = t.db.prepare('SELECT nickname, avatar, mobile, wx_openid, apple_sub, closed_at FROM users WHERE id = 1').get();
    expect(row).toEqual({ nickname: '', avatar: null, mobile: null, wx_openid: null, apple_sub: null, closed_at: expect.any(String) });
    // A table name cannot be a bound parameter, hence the interpolation; the callers pass fixed
    // names.
    const left = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = 1`).pluck().get();
    expect([left('saved_numbers'), left('conversations'), left('sessions')]).toEqual([0, 0, 0]);
    expect(orders()).toBe(before);
    expect(existsSync(path.join(dir, picture.name))).toBe(false);
    expect(left('uploads')).toBe(0);
    // The whole table is compared, so an invitation seeded for other users would break this.
    expect(t.db.prepare('SELECT value FROM invitations').pluck().all()).toEqual(['13900000002']);
    // The inviting agent keeps the 10 cents; just the memo, which carried the buyer's name, is
    // blanked.
    expect(t.db.prepare('SELECT amount_cents, memo FROM commissions WHERE order_id = ?').get(order.id)).toEqual({ amount_cents: 10, memo: '' });
  });

  // Each row holds the text for the test name, a function that sets up one obstacle, and the
  // Chinese reason expected in the reply.
  it.each([
    ['a commission balance above zero', (db: TestApp['db']) => db.prepare('UPDATE users SET money_cents = 200 WHERE id = 1').run(), '账户还有余额，请先提现再注销'],
    ['a pending withdrawal', (db: TestApp['db']) => {
      // The balance goes to zero so that the pending withdrawal is the sole obstacle and its
      // message is the one returned.
      db.prepare('UPDATE users SET money_cents = 0 WHERE id = 1').run();
      db.prepare("INSERT INTO withdrawals (user_id, amount_cents, created_at) VALUES (1, 100, '2026-06-01T03:00:00Z')").run();
    }, '您有提现正在处理，请处理完成后再注销'],
  ])('closing is refused with the reason while the user has %s, and the account stays', async (_name, arrange, msg) => {
    t = await createTestApp();
    const token = t.signIn(1);
    arrange(t.db);
    expect((await postForm(t.app, `${API_PREFIX}/user/closeaccount`, { token })).json()).toMatchObject({ code: 0, msg });
    const ug = await t.app.inject({ method: 'POST', url: `${API_PREFIX}/user/closeaccount`, headers: { 'accept-language': 'ug' }, payload: { token } });
    // The pattern admits just Arabic-script characters, spaces and the Arabic comma, so a reply
    // that fell back to Chinese fails.
    expect(ug.json().msg).toMatch(/^[\u0600-\u06FF ،]+$/);
    expect((await userInfo(token)).json()).toMatchObject({ code: 1 });
    expect(t.db.prepare('SELECT closed_at FROM users WHERE id = 1').pluck().get()).toBeNull();
  });
});
