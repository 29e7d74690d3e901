/*
 * Exercises sign-in by WeChat, Apple and SMS code through HTTP, with sandbox endpoints playing the
 * provider and the phone's inbox. Each flow obtains a one-time credential, trades it for a token
 * and looks the token up through the user-info endpoint, so comparing user ids shows whether a
 * repeated sign-in found the same user. The clock is moved by hand to the edges of the expiry,
 * resend and daily limits. Tests that need other settings close the app and build a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash, createHmac } from 'node:crypto';
import { SMS, SMS_MSG } from '../domain/sms.js';
import { TEST_CODE_SECRET } from '../test-keys.js';
import { createTestApp, logCapture, postForm, type TestApp } from '../testing.js';

let t: TestApp;
let log: ReturnType<typeof logCapture>;

beforeEach(async () => {
  log = logCapture();
  t = await createTestApp({ logLevel: 'info' }, log);
});
afterEach(async () => {
  await t.app.close();
});


async function json(url: string, payload: Record<string, unknown>) {
  const res = await t.app.inject({ method: 'POST', url, payload });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Turns a token into the user it belongs to, or null on any status but 200. Callers that read a
 * field directly therefore fail when the token is not accepted.
 */
async function me(token: string) {
  const res = await t.app.inject({ method: 'GET', url: '/api/uni/user/getUserInfo', headers: { token } });
  return res.statusCode === 200 ? res.json().data.userInfo : null;
}

/**
 * Plays the user approving the sign-in and returns a fresh code for that account. A code works
 * once, so each sign-in needs another call.
 */
async function wechatCode(account = 'sbx-0001'): Promise<string> {
  return (await json('/sandbox/wechat/authorize', { appid: 'wx1', account })).body.data.code;
}

const wechatLogin = (code: string) => postForm(t.app, '/api/uni/login/appLogin', { wx_code: code, token: 'null', appid: 'wx1' });

describe('WeChat sign-in', () => {
  it('signs in by a sandbox code and finds the same user for the same account', async () => {
    const first = (await wechatLogin(await wechatCode())).json();
    expect(first).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^\S{22,}$/) } });
    const user = await me(first.data.token);
    expect(user.nickname).toMatch(/^微信用户\d{4}$/);
    expect(user.avatar).toMatch(/\/img\/avatar\.png$/);

    // A second sign-in gives a new token but leads to the same user, while another account leads
    // to a different one.
    const again = (await wechatLogin(await wechatCode())).json();
    expect(again.data.token).not.toBe(first.data.token);
    expect((await me(again.data.token)).id).toBe(user.id);
    expect((await me((await wechatLogin(await wechatCode('sbx-other'))).json().data.token)).id).not.toBe(user.id);
  });

  // Each row prepares a code that must fail. They share one message, so the answer does not tell a
  // used code from an unknown one.
  it.each([
    ['a used code', async () => {
      const code = await wechatCode();
      await wechatLogin(code);
      return code;
    }],
    ['an expired code', async () => {
      const code = await wechatCode();
      // One millisecond past five minutes, with a code that was otherwise good.
      t.clock.advance(5 * 60_000 + 1);
      return code;
    }],
    ['an unknown code', async () => 'made-up'],
    ['no code', async () => ''],
  ])('refuses %s with 400 and the message the app shows', async (_name, codeOf) => {
    const res = await wechatLogin(await codeOf());
    // This endpoint refuses with HTTP status 400 as well as code 0 in the body.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg: '微信授权已失效，请重新登录', data: null });
  });

  it('never logs the code or the token', async () => {
    const code = await wechatCode();
    const { token } = (await wechatLogin(code)).json().data;
    await me(token);
    // Finding the path first proves that requests were captured; on an empty log the two checks
    // below would pass for nothing.
    expect(log.text()).toContain('/api/uni/login/appLogin');
    expect(log.text()).not.toContain(code);
    expect(log.text()).not.toContain(token);
  });
});

describe('Apple sign-in', () => {
  // Returns an identity token and an authorization code issued together for one account; signing
  // in needs both.
  const credentials = async (account = 'sbx-0001') => (await json('/sandbox/apple/authorize', { account })).body.data;
  const appleLogin = (c: { identityToken: string; authorizationCode: string }) =>
    postForm(t.app, '/api/uni/apple/appLogin', { ...c, token: 'null' });

  it('signs in with the identity token and authorization code, the same account as the same user', async () => {
    const first = (await appleLogin(await credentials())).json();
    expect(first.code).toBe(1);
    const user = await me(first.data.token);
    expect(user.nickname).toMatch(/^Apple用户\d{4}$/);
    expect((await me((await appleLogin(await credentials())).json().data.token)).id).toBe(user.id);
  });

  it.each([
    ['a used authorization code', async () => {
      // The first sign-in spends the authorization code, so sending the unchanged pair again has
      // to fail.
      const c = await credentials();
      await appleLogin(c);
      return c;
    }],
    ['a token whose signature does not hold', async () => {
      const c = await credentials();
      // The sandbox's token is a payload and a signature joined by one dot, not a three-part JWT.
      // The changed payload keeps the old signature, which no longer fits it because `sub`
      // differs.
      const [payload = ''] = c.identityToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
      return { ...c, identityToken: `${forged}.${c.identityToken.split('.')[1]}` };
    }],
    ['an expired token', async () => {
      const c = await credentials();
      // One millisecond past ten minutes.
      t.clock.advance(10 * 60_000 + 1);
      return c;
    }],
    ["another account's authorization code", async () => {
      // Both halves are valid and unused but come from different accounts, so it is the mismatch
      // that must be refused.
      const mine = await credentials('sbx-a');
      const theirs = await credentials('sbx-b');
      return { ...mine, authorizationCode: theirs.authorizationCode };
    }],
  ])('refuses %s', async (_name, make) => {
    const res = await appleLogin(await make());
    expect(res.json()).toEqual({ code: 0, msg: 'Apple登录验证失败', data: null });
  });
});

describe('SMS code sign-in', () => {
  const PHONE = '13912345678';
  // The client address is a parameter because one of the daily caps is counted by it.
  const send = (phone = PHONE, ip = '10.0.0.1') => postForm(t.app, '/api/uni/sms/send', { phone, token: 'null' }, ip);
  const smsLogin = (code: string, phone = PHONE) => postForm(t.app, '/api/uni/login/mobilelogin', { phone, code });
  // Tests that send twice take the first entry as the latest code, so they rely on the newest
  // coming first.
  const inbox = async (phone = PHONE): Promise<string[]> =>
    (await t.app.inject({ url: `/sandbox/sms/messages?phone=${phone}` })).json().data.map((m: { code: string }) => m.code);

  it('sends a six-digit code that signs the phone in once, as the same user each time', async () => {
    expect((await send()).json()).toEqual({ code: 1, msg: SMS_MSG.sent, data: null });
    const [code = ''] = await inbox();
    expect(code).toMatch(/^\d{6}$/);

    const first = (await smsLogin(code)).json();
    expect(first.code).toBe(1);
    const user = await me(first.data.token);
    expect(user).toMatchObject({ mobile: PHONE, nickname: '用户5678' });
    // A successful sign-in uses the code up, and a second attempt is told that it expired, not
    // that it is wrong.
    expect((await smsLogin(code)).json()).toMatchObject({ code: 0, msg: SMS_MSG.expired });

    t.clock.advance(SMS.resendAfterMs);
    await send();
    const [next = ''] = await inbox();
    expect((await me((await smsLogin(next)).json().data.token)).id).toBe(user.id);
    expect(log.text()).not.toContain(code);
  });

  it.each(['12912345678', '1391234567', '139123456789', 'abc', ''])('refuses to send to %j', async (phone) => {
    expect((await send(phone)).json()).toMatchObject({ code: 0, msg: SMS_MSG.badPhone });
    // For the empty phone the lookup falls back to PHONE, which has received nothing either.
    expect(await inbox(phone || PHONE)).toEqual([]);
  });

  it('refuses a code after five minutes', async () => {
    await send();
    const [code = ''] = await inbox();
    // Exactly at codeTtlMs the code is already refused, so the last valid moment is one
    // millisecond earlier.
    t.clock.advance(SMS.codeTtlMs);
    expect((await smsLogin(code)).json()).toMatchObject({ code: 0, msg: SMS_MSG.expired });
  });

  it('counts wrong codes and voids the code at the fifth, even for the right one after', async () => {
    await send();
    const [code = ''] = await inbox();
    const wrong = code === '000000' ? '111111' : '000000';
    // Runs maxTries - 1 times. With a limit of five, four attempts are answered as wrong and the
    // fifth, after the loop, voids the code.
    for (let i = 1; i < SMS.maxTries; i++) {
      expect((await smsLogin(wrong)).json().msg).toBe(SMS_MSG.wrong);
    }
    expect((await smsLogin(wrong)).json().msg).toBe(SMS_MSG.tooManyTries);
    expect((await smsLogin(code)).json()).toMatchObject({ code: 0, msg: SMS_MSG.tooManyTries });
  });

  it('allows one send per phone per minute, and a new code replaces the old one', async () => {
    await send();
    const [old = ''] = await inbox();
    // One millisecond before the gap ends the same phone is refused while another one may send. At
    // exactly the gap the first phone may send again.
    t.clock.advance(SMS.resendAfterMs - 1);
    expect((await send()).json()).toMatchObject({ code: 0, msg: SMS_MSG.tooSoon });
    expect((await send('13800000000')).json().code).toBe(1);
    t.clock.advance(1);
    expect((await send()).json().code).toBe(1);
    const [fresh = ''] = await inbox();
    // Two random codes can happen to be equal, and then the old one would rightly work, hence the
    // condition. The failed try also must not spoil the new code.
    if (fresh !== old) expect((await smsLogin(old)).json().code).toBe(0);
    expect((await smsLogin(fresh)).json().code).toBe(1);
  });

  it('caps the sends of a phone and of an address per day, and counts again the next day', async () => {
    // Changing addresses keep the per-address cap out of play, and moving the clock keeps the
    // cooldown from refusing first.
    for (let i = 0; i < SMS.perPhonePerDay; i++) {
      expect((await send(PHONE, `10.0.1.${i}`)).json().code).toBe(1);
      t.clock.advance(SMS.resendAfterMs);
    }
    expect((await send(PHONE, '10.0.2.1')).json().msg).toBe(SMS_MSG.dailyCap);

    // A fresh phone each time means no waiting, and leaves the shared address as the only thing
    // that runs out.
    for (let i = 0; i < SMS.perIpPerDay; i++) {
      expect((await send(`137000000${String(i).padStart(2, '0')}`, '10.9.9.9')).json().code).toBe(1);
    }
    expect((await send('13611111111', '10.9.9.9')).json().msg).toBe(SMS_MSG.dailyCap);

    t.clock.set('2026-06-01T16:00:00Z'); // midnight in Beijing time
    // The phone and the address were both exhausted, so one success shows that both counts have
    // restarted.
    expect((await send(PHONE, '10.9.9.9')).json().code).toBe(1);
  });

  it("takes the day's caps per address from the settings, for sign-in and balance-query codes", async () => {
    await t.app.close();
    // The two limits differ, 2 and 3, so swapping the settings would show up in the results.
    t = await createTestApp({ smsPerAddressPerDay: 2, balanceSmsPerAddressPerDay: 3 }, log);
    const phones = (head: string) => Array.from({ length: 4 }, (_, i) => `${head}${i}`);
    const signIns = [];
    // Four sends against a limit of 2 give two successes and then two refusals.
    for (const phone of phones('1370000000')) signIns.push((await send(phone, '10.7.7.7')).json().msg);
    expect(signIns).toEqual([SMS_MSG.sent, SMS_MSG.sent, SMS_MSG.dailyCap, SMS_MSG.dailyCap]);

    const token = t.signIn(1);
    const balances = [];
    for (const mobile of phones('1391234000')) {
      // A different address from the sign-in sends, so those cannot use up any of this limit of 3.
      const res = await postForm(t.app, '/api/uni/huafei/balancesms', { mobile, token, appid: 'wx1' }, '10.7.7.8');
      balances.push(res.json().msg);
    }
    expect(balances).toEqual(['发送成功', '发送成功', '发送成功', SMS_MSG.dailyCap]);
  });

  it('keeps only a hash keyed with a secret outside the database, which the code alone does not give', async () => {
    await send();
    const [code = ''] = await inbox();
    const stored = t.db.prepare('SELECT code_hash FROM sms_codes').pluck().get();
    // Six digits allow only a million codes, so a plain hash could be turned back into its code by
    // trying them all. The phone is part of the hashed text, so the same code sent to two phones
    // is stored differently.
    expect(stored).not.toBe(createHash('sha256').update(`${PHONE}:${code}`).digest('hex'));
    expect(stored).toBe(createHmac('sha256', TEST_CODE_SECRET).update(`${PHONE}:${code}`).digest('hex'));
    // The key must not lie in the same database as the hashes, so the settings are searched for
    // it.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM settings').all())).not.toContain(TEST_CODE_SECRET);
  });

  it('behind one trusted proxy, takes the address it saw, not one the client wrote', async () => {
    await t.app.close();
    // With one trusted hop, Fastify takes the last entry of X-Forwarded-For, which the nearest
    // proxy added. Earlier entries are whatever the client sent.
    t = await createTestApp({ trustProxy: 1 });
    const viaProxy = (phone: string, spoofed: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/uni/sms/send',
        remoteAddress: '10.0.0.254',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `${spoofed}, 203.0.113.7` },
        payload: `phone=${phone}`,
      });
    // The first entry changes on each request and the last stays the same. If the first were used,
    // each send would seem to come from a new address and the cap would not be reached.
    for (let i = 0; i < SMS.perIpPerDay; i++) {
      expect((await viaProxy(`137000000${String(i).padStart(2, '0')}`, `198.51.100.${i}`)).json().code).toBe(1);
    }
    expect((await viaProxy('13611111111', '198.51.100.250')).json().msg).toBe(SMS_MSG.dailyCap);
    expect(t.db.prepare('SELECT DISTINCT ip FROM sms_codes').pluck().all()).toEqual(['203.0.113.7']);
  });
});
