/*
 * Follows the agent programme end to end: a card is shared and opened, the invitee signs in and
 * pays, the order finishes, the agent is credited and withdraws. The outside steps (messages,
 * payments, transfers) are driven through the sandbox routes, and time moves only where a test
 * advances t.clock. Order matters throughout: a card must be opened before the first sign-in, and
 * an order must be finished before it earns. Amounts in the database are cents, while the API
 * takes and returns yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_TIMING } from '../domain/orders.js';
import { DEMO_WITHDRAWALS } from '../seed/ledgers.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

let t: TestApp;

// A new app for each test keeps balances, inviters and the clock from carrying over, which the
// exact figures below depend on.
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Posts form fields and answers the parsed body rather than the response, so callers compare code,
 * msg and data directly.
 */
const api = async (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/uni/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json();
};
const sandbox = async (path: string, payload: Record<string, unknown>) =>
  (await t.app.inject({ method: 'POST', url: `/sandbox/${path}`, payload })).json();
/**
 * Reads the row straight from the database, so a check does not rest on the API's own figures.
 */
const user = (id: number) =>
  t.db.prepare('SELECT money_cents, allcash_cents, inviter_id FROM users WHERE id = ?').get(id) as {
    money_cents: number;
    allcash_cents: number;
    inviter_id: number | null;
  };

/** Shares the agent's card through the sandbox, as the share sheet would; answers the card's id. */
async function shareCard(agentToken: string): Promise<number> {
  // home/init is asked with the agent's token because the share data it returns is what ties the
  // card to that agent.
  const init = (await t.app.inject({ method: 'GET', url: `/api/uni/home/init?token=${agentToken}` })).json();
  return (await sandbox('wechat/share', { ...init.data.share, outcome: 'sent' })).data.id;
}

/** Signs a phone in by SMS code from the sandbox inbox; answers the token. */
async function smsSignIn(phone: string): Promise<string> {
  await postForm(t.app, '/api/uni/sms/send', { phone });
  const inbox = (await t.app.inject({ method: 'GET', url: `/sandbox/sms/messages?phone=${phone}` })).json();
  // Takes the first run of four to six digits in the first message listed, so it relies on the
  // inbox putting the newest message first when a phone signs in twice.
  const code = /\d{4,6}/.exec(inbox.data[0].text)![0];
  return (await postForm(t.app, '/api/uni/login/mobilelogin', { phone, code })).json().data.token;
}

/**
 * Places the order and then reports it paid through the sandbox, using the prepayid that links the
 * two. Time does not move here, so the order is paid but not yet finished when this returns.
 */
async function paidTopUp(token: string, mobile = '13912345678', money = '200'): Promise<void> {
  const pay = await postForm(t.app, '/api/uni/huafei/pay', { mobile, money, method: 'app', token });
  await sandbox('wechat/pay', { prepayid: pay.json().data.prepayid, outcome: 'paid' });
}

describe('invitations', () => {
  it("link a new account to the card's inviter at its first sign-in only", async () => {
    const agent = t.signIn(2);
    const card = await shareCard(agent);
    // The phone has no account yet. Opening the card only records the invitation, and the sign-in
    // that creates the account applies it.
    expect((await sandbox('wechat/card/open', { id: card, phone: '13711112222' })).code).toBe(1);
    await smsSignIn('13711112222');
    const invitee = t.db.prepare("SELECT id FROM users WHERE mobile = '13711112222'").pluck().get() as number;
    expect(user(invitee).inviter_id).toBe(2);

    // Another agent's card later neither moves the user nor links an existing account.
    const other = await shareCard(t.signIn(3));
    expect((await sandbox('wechat/card/open', { id: other, phone: '13711112222' })).msg).toBe('该账号已注册，不能再被邀请');
    t.clock.advance(120_000);
    await smsSignIn('13711112222');
    expect(user(invitee).inviter_id).toBe(2);
    // The count stays at one although the invitee has signed in twice.
    expect((await api('agent/init', { token: agent })).data.userCount).toBe(1);
  });

  it('link a WeChat account that opened the card when it first signs in by WeChat', async () => {
    const card = await shareCard(t.signIn(2));
    expect((await sandbox('wechat/card/open', { id: card, account: 'friend-wx' })).code).toBe(1);
    // The authorisation uses the same account name that opened the card, since here the WeChat
    // identity, not a phone number, must match the invitation.
    const { code } = (await sandbox('wechat/authorize', { account: 'friend-wx' })).data;
    const token = (await postForm(t.app, '/api/uni/login/appLogin', { wx_code: code })).json().data.token;
    const me = (await api('user/getUserInfo', { token })).data.userInfo.id;
    expect(user(me).inviter_id).toBe(2);
  });

  it('take no inviter from a card shared signed out, nor from a card that is not recorded', async () => {
    // A bare path carries nothing of an agent, so the card is recorded but names no inviter.
    const plain = (await sandbox('wechat/share', { path: 'pages/index/index', outcome: 'sent' })).data.id;
    expect((await sandbox('wechat/card/open', { id: plain, phone: '13711113333' })).code).toBe(0);
    expect((await sandbox('wechat/card/open', { id: 9999, phone: '13711113333' })).code).toBe(0);
  });
});

describe('commissions', () => {
  it("credit the inviter once per order that is done, not for a refunded one, and show in the figures and ledger", async () => {
    const agent = t.signIn(2);
    const card = await shareCard(agent);
    await sandbox('wechat/card/open', { id: card, phone: '13711114444' });
    const invitee = await smsSignIn('13711114444');
    // Both top-ups are paid, but only this one can be completed and earn anything.
    await paidTopUp(invitee, '13912345678');
    await paidTopUp(invitee, '13900139005'); // a number the operator refuses: refunded

    // Taken before the clock moves: the invitee already counts, yet a paid order that is not done
    // earns nothing.
    const before = await api('agent/init', { token: agent });
    expect(before.data).toMatchObject({ todayMoney: '0.00', userCount: 1 });
    t.clock.advance(ORDER_TIMING.finishedMs);
    // The orders are read repeatedly, from the agent's side and then the invitee's, because a
    // second look at a finished order must not credit it again.
    for (let i = 0; i < 3; i++) await api('agent/init', { token: agent });
    await postForm(t.app, '/api/uni/user/orderlist', { token: invitee });

    // Half of what the 200-yuan top-up (19,800 charged) leaves once credit (193.00) and WeChat Pay (1.19) are paid.
    const init = (await api('agent/init', { token: agent })).data;
    // In numbers: 198.00 - 193.00 - 1.19 leaves 3.81, and half of that is 1.905, credited as 190
    // cents with the fraction dropped.
    expect(init).toMatchObject({ todayMoney: '1.90', agent_huafei_fenrun: '0.45', agent_zuiditixian: '1.00' });
    expect(user(2).money_cents).toBe(190);
    const ledger = (await api('agent/loglist', { token: agent, type: '1', page: '1' })).data;
    // A total of one shows that the refunded top-up left no entry.
    expect(ledger.list).toMatchObject({ last_page: 1, total: 1 });
    expect(ledger.list.data[0]).toMatchObject({ money: '1.90', memo: expect.stringContaining('话费分润') });
    expect(ledger.tabList).toEqual([{ key: 1, name: '分润收入' }, { key: 2, name: '提现记录' }]);

    // The next day the credit is no longer today's income.
    t.clock.advance(24 * 3600_000);
    expect((await api('agent/init', { token: agent })).data.todayMoney).toBe('0.00');
  });

  // The agent is user 2 (13999887766); each invitee opens the agent's card, signs in by SMS and pays.
  const AGENT_PHONE = '13999887766';
  // Each row gives the test name, the invitee's phone, a setup step that receives the agent's
  // token, the top-ups as number and yuan, and the cents the agent should end up with. In the last
  // row the 50-yuan order brings 62 and the 200-yuan order 190, 252 together, which shows that the
  // earlier zeros come from the exclusions and not from a broken flow.
  it.each([
    ['five 10-yuan top-ups, below the floor', '13711115551', () => {}, [['13912345678', '10'], ['13912345678', '10'], ['13912345678', '10'], ['13912345678', '10'], ['13912345678', '10']], 0],
    ['a top-up of the agent’s own number', '13711115552', () => {}, [[AGENT_PHONE, '200']], 0],
    ['a top-up of a number the agent saved', '13711115553', async (agent: string) => {
      await api('huafei/savenumber', { token: agent, phone: '13922223333' });
    }, [['13922223333', '200']], 0],
    ['a top-up of a number whose balance the agent read', '13711115554', () => {
      // Written as an already finished query of user 2, so no operator code has to be requested
      // and entered first.
      t.db.prepare(
        `INSERT INTO balance_queries (user_id, mobile, order_no, code_hash, sent_at, finished_at) VALUES (2, '13922224444', 'YE1', 'h', ?, ?)`,
      ).run(t.clock.now().toISOString(), t.clock.now().toISOString());
    }, [['13922224444', '200']], 0],
    ['an invitee who signed in with a number the agent saved', '13711115555', async (agent: string) => {
      await api('huafei/savenumber', { token: agent, phone: '13711115555' });
    }, [['13912345678', '200']], 0],
    ['a friend’s 50- and 200-yuan top-ups of another number', '13711115556', () => {}, [['13912345678', '50'], ['13912345678', '200']], 62 + 190],
  ] as const)('pay nothing at a loss or to the agent themselves: %s', async (_name, phone, arrange, orders, cents) => {
    const agent = t.signIn(2);
    // Must come before the invitee signs in and pays, since these cases test what was already
    // known about a number at that point.
    await arrange(agent);
    await sandbox('wechat/card/open', { id: await shareCard(agent), phone });
    const invitee = await smsSignIn(phone);
    for (const [mobile, money] of orders) {
      await paidTopUp(invitee, mobile, money);
      // Keeps orders for the same number and amount from sharing one timestamp.
      t.clock.advance(1_000);
    }
    t.clock.advance(ORDER_TIMING.finishedMs);
    await api('agent/init', { token: agent });
    // Guards the zero cases: every order did reach the done status, so a missing credit is a
    // decision and not an order still in progress.
    expect(t.db.prepare("SELECT count(*) FROM orders WHERE user_id = (SELECT id FROM users WHERE mobile = ?) AND status = 4").pluck().get(phone)).toBe(orders.length);
    // Exact equality works because user 2 starts with no balance.
    expect(user(2).money_cents).toBe(cents);
    // What the agent can withdraw is what was credited, and nothing more.
    expect((await api('agent/tixian', { token: agent, money: '1' })).code).toBe(cents >= 100 ? 1 : 0);
  });

  it('name the ledger tabs in the language the request asks for', async () => {
    // Neither type nor page is sent; the tab names come back regardless.
    const ledger = await api('agent/loglist', { token: t.signIn(2) }, { 'accept-language': 'ug' });
    expect(ledger.data.tabList.map((tab: { name: string }) => tab.name)).toEqual(['پايدا كىرىمى', 'نەخلەشتۈرۈش خاتىرىسى']);
  });
});

describe('agent/tixian', () => {
  // User 1 holds 12.50 yuan.
  it.each([
    ['', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['0.99', '提现金额低于最低提现金额'],
    ['12.51', '余额不足'],
  ])('refuses %j with %s and moves nothing', async (money, msg) => {
    // The rows cover text that is no positive amount, one cent under the minimum of 1.00, and one
    // cent over the 12.50 held.
    const reply = await api('agent/tixian', { token: t.signIn(1), money });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(user(1)).toMatchObject({ money_cents: 1250, allcash_cents: 5000 });
    // The seed brings its own withdrawals, so an unchanged table has that many rows and not zero.
    expect(t.db.prepare('SELECT count(*) FROM withdrawals').pluck().get()).toBe(DEMO_WITHDRAWALS.length);
  });

  it('moves the money into a pending withdrawal, refuses a double tap, and pays out or returns it', async () => {
    const token = t.signIn(1);
    expect(await api('agent/tixian', { token, money: '5' })).toMatchObject({ code: 1, msg: '提现申请已提交' });
    // The clock has not moved since the first request, which makes this a double tap. A minute
    // later the same amount is accepted.
    expect((await api('agent/tixian', { token, money: '5' })).msg).toBe('请勿重复提交');
    // Only one request counted: 1250 - 500 = 750 left and 5000 + 500 = 5500 withdrawn in total.
    expect(user(1)).toMatchObject({ money_cents: 750, allcash_cents: 5500 });
    t.clock.advance(60_000);
    expect((await api('agent/tixian', { token, money: '5' })).code).toBe(1);

    const log = async () => (await api('agent/loglist', { token, type: '2' })).data.list.data;
    // The ledger lists the newest first, so the later withdrawal is the first element.
    const [second, first] = await log();
    expect([second.status, first.status]).toEqual([1, 1]);
    expect(first.money).toBe('5.00');

    expect((await sandbox('wechat/transfer', { id: first.id, outcome: 'paid' })).code).toBe(1);
    expect((await sandbox('wechat/transfer', { id: second.id, outcome: 'returned' })).code).toBe(1);
    // A withdrawal is settled once; paying out one already returned would hand over the money
    // twice.
    expect((await sandbox('wechat/transfer', { id: second.id, outcome: 'paid' })).msg).toBe('该提现已处理');
    // Status 1 is pending, 2 paid and 3 returned. The later withdrawal, listed first, is the
    // returned one.
    expect((await log()).slice(0, 2).map((e: { status: number }) => e.status)).toEqual([3, 2]);
    // The second withdrawal had brought the figures to 250 and 6000. Its return puts 500 back on
    // the balance and takes it off the total, while the paid one stays deducted.
    expect(user(1)).toMatchObject({ money_cents: 750, allcash_cents: 5500 });
  });

  it('tells the user of a paid and of a returned withdrawal in the conversations, in their language', async () => {
    const token = t.signIn(1);
    const ids: number[] = [];
    for (const money of ['1', '2']) {
      await api('agent/tixian', { token, money });
      t.clock.advance(60_000);
    }
    // Newest first again: ids[0] is the 2-yuan withdrawal and ids[1] the 1-yuan one.
    for (const e of (await api('agent/loglist', { token, type: '2' })).data.list.data.slice(0, 2)) ids.push(e.id);
    await sandbox('wechat/transfer', { id: ids[1], outcome: 'paid' });
    // Separates the two notices in time, so the order expected below is certain.
    t.clock.advance(1000);
    await sandbox('wechat/transfer', { id: ids[0], outcome: 'returned' });
    // These routes take the token from a header and a JSON body, unlike the form posts of api.
    const legacy = async (path: string, lang: string, payload: Record<string, unknown>) =>
      (await t.app.inject({ method: 'POST', url: path, headers: { token, 'accept-language': lang }, payload })).json();
    for (const [lang, paid, returned] of [
      ['zh-CN', '提现已到账', '提现已退回'],
      ['ug', 'نەخلەشتۈرۈش پۇلى يەتتى', 'نەخلەشتۈرۈش قايتۇرۇلدى'],
    ] as const) {
      const sessions = (await legacy('/api/swnotice.unisession', lang, {})).data.data;
      const earnings = sessions[0];
      // Two unread is expected in both passes of the loop, so fetching the messages in the first
      // language must not mark them as read.
      expect(earnings).toMatchObject({ unreads: 2, content: returned, is_read: 0 });
      expect(sessions.length).toBeGreaterThan(1);
      const messages = (await legacy('/api/swnotice.unimessage', lang, { session_id: earnings.id })).data.data;
      expect(messages.map((m: { title: string }) => m.title)).toEqual([returned, paid]);
      expect(messages[0].content).toContain('2.00');
      expect(messages[1].path).toBe('/pages/agent/agent');
    }
  });

  it('pages the ledger ten at a time', async () => {
    const token = t.signIn(1);
    // Eleven withdrawals of 1 yuan fit in the 12.50 held. The minute between them is needed
    // because a quick repeat is refused.
    for (let i = 0; i < 11; i++) {
      await api('agent/tixian', { token, money: '1' });
      t.clock.advance(60_000);
    }
    const page = async (n: string) => (await api('agent/loglist', { token, type: '2', page: n })).data.list;
    // The demo user's earlier withdrawals come after the new ones.
    const total = 11 + DEMO_WITHDRAWALS.length;
    // Two pages hold only while the seed has at most nine withdrawals; a longer seed list would
    // need other figures here.
    expect(await page('1')).toMatchObject({ last_page: 2, total, current_page: 1 });
    expect((await page('1')).data).toHaveLength(10);
    expect((await page('2')).data).toHaveLength(total - 10);
  });
});
