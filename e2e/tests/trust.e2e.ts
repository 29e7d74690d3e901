/*
 * Plays whole user journeys in a browser against the running app and its back end, nearly all of
 * them registered once per language by the loops over LANGS. Taps and readings go through the
 * page, while set-up and outside events go through the api fixture; the stored token makes both
 * act for the same user. Wording and cases sit in tables, so the test bodies stay free of
 * language. Steps inside a test build on each other: later amounts are sums of earlier credits,
 * and a screen has to be left before the next can be reached.
 */
import { test, expect, type App } from './fixtures';
import { expectAccessible } from './axe';
import { invitedFriendPays, latestCode } from './journeys';
import type { Locator, Page } from '@playwright/test';

// What a returning user relies on: coins and commission counted once and shown fresh, money never
// lost by closing the account, ledgers that add up, messages that tell and open.

type Lang = 'ug' | 'zh';
const LANGS: Lang[] = ['ug', 'zh'];
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/trust-shots';

/**
 * Both languages need the same keys, since the tests read them through one variable. Most entries
 * are compared with the whole text of an element, so a changed comma fails the test. The 10 in
 * coinsLost is the one daily sign-in the closing test makes.
 */
const TEXT = {
  ug: {
    signed: 'يوقلىمىدىن ئۆتتىڭىز، تەڭگە قوشۇلدى',
    shared: 'ۋەزىپە تاماملاندى، 10 تەڭگە ئالدىڭىز',
    coinsLost: 'ھېسابات ئۆچۈرۈلسە 10 تەڭگىڭىز يوقىلىدۇ، قايتۇرۇلمايدۇ.',
    balanceLeft: 'ھېساباتىڭىزدا قالدۇق سومما بار، ئالدى بىلەن نەخلەشتۈرۈپ ئاندىن ئۆچۈرۈڭ',
    pending: 'نەخلەشتۈرۈشىڭىز بىر تەرەپ قىلىنىۋاتىدۇ، تاماملانغاندىن كېيىن ئۆچۈرۈڭ',
    earnings: 'كىرىم ئۇقتۇرۇشى',
    returned: 'نەخلەشتۈرۈش قايتۇرۇلدى',
    closeButton: 'ھىساۋاتنى بىكار قىلىش',
  },
  zh: {
    signed: '签到成功，金币已到账',
    shared: '任务完成，获得10金币',
    coinsLost: '注销后，您的 10 金币将全部清零，无法找回。',
    balanceLeft: '账户还有余额，请先提现再注销',
    pending: '您有提现正在处理，请处理完成后再注销',
    earnings: '收益通知',
    returned: '提现已退回',
    closeButton: '确认注销',
  },
} as const;

/**
 * The search stays inside the given view: Ionic keeps earlier pages in the DOM beneath the current
 * one, and Playwright refuses a click that matches several buttons.
 */
const back = (view: Locator) => view.getByRole('button', { name: 'back' }).click();

/**
 * Checks the message, confirms it and waits until it has gone. Without that last wait, a following
 * call could read the old message while it is still closing.
 */
async function alertSays(view: Locator, text: string): Promise<void> {
  const toast = view.getByTestId('toast');
  await expect(toast.getByTestId('toast-message')).toHaveText(text);
  await toast.getByTestId('toast-confirm').click();
  await expect(toast).toBeHidden();
}

/** Counts the app's requests to an API path. */
function counter(page: Page, path: string): () => number {
  // Counting starts when counter() is called, so it has to be set up before the taps it measures.
  let n = 0;
  page.on('request', (r) => {
    // Comparing the end of the pathname leaves out the query string and accepts any prefix before
    // the path. Requests sent from a separate API context raise no event on the page and are not
    // counted.
    if (new URL(r.url()).pathname.endsWith(path)) n++;
  });
  // A function is returned, not the number, so that each assertion reads the count as it stands at
  // that moment.
  return () => n;
}

for (const lang of LANGS) {
  const t = TEXT[lang];

  test(`${lang}: a double tap pays once, a share task once per tap whatever reaches the back end, and the Me tab shows the coins on return`, async ({ app, page, api, playwright, baseURL }) => {
    // The fake clock goes in before the app loads, so the timers the app starts later are under
    // the test's control; the 8-second jump below depends on it.
    await page.clock.install();
    await app.signedIn(lang);
    const signs = counter(page, '/sign/dosign');
    const reports = counter(page, '/sign/uprenwu');
    await app.tab(2).click();
    await expect(page.getByTestId('me-score')).toHaveText('0');
    await page.getByTestId('me-coinshop').click();
    const shop = page.getByTestId('coinshop');
    await expect(shop.getByTestId('task').first()).toBeVisible();

    // The daily sign-in, double-tapped: one call, and the alert is the credit's.
    await shop.getByTestId('sign-button').dblclick();
    await alertSays(shop, t.signed);
    // Read after the alert has been confirmed, when both taps have long been delivered, so a
    // second call caused by the second tap would show up here.
    expect(signs()).toBe(1);
    await expect(shop.getByTestId('coin-count')).toHaveText('10');

    // The share task, double-tapped: one share sheet, one report 8 s later, +10.
    await shop.getByTestId('task').first().getByTestId('task-go').dblclick();
    await expect(page.locator('.sbx-wechat-share')).toHaveCount(1);
    await page.locator('.sbx-wechat-share').getByRole('button', { name: '发送 Send' }).click();
    await expect(page.locator('.sbx-wechat-share')).toHaveCount(0);
    // Moves the page's clock past the delay at once, without 8 seconds of real waiting.
    await page.clock.fastForward(8_000);
    await alertSays(shop, t.shared);
    expect(reports()).toBe(1);
    await expect(shop.getByTestId('coin-count')).toHaveText('20');

    // Whatever a client sends: two reports of one task at once, from two connections, pay once.
    const token = (await app.storedToken())!;
    const other = await playwright.request.newContext({ baseURL });
    try {
      // Both requests start before either is awaited, so they can overlap at the back end;
      // awaiting them one by one would only test a repeated report.
      const twice = await Promise.all([
        api.post('sign/uprenwu', { token, type: 'weixin_pyq' }),
        other.post('/api/uni/sign/uprenwu', { form: { token, type: 'weixin_pyq', extra: '1' } }).then((r) => r.json() as Promise<{ code: number }>),
      ]);
      // Either request may win the race. Sorting turns [1, 0] into [0, 1], so the check asks for
      // one success and one refusal without caring which came first.
      expect(twice.map((r) => r.code).sort()).toEqual([0, 1]);
    } finally {
      await other.dispose();
    }

    await shop.getByTestId('coin-log-open').click();
    const log = page.getByTestId('coin-log');
    // Three entries: the sign-in, the tapped share and the one paid report of the racing pair. The
    // shop last showed 20, so the 30 expected on the Me tab can only come from a fresh read; a
    // pair paid twice would make 40.
    await expect(log.getByTestId('ledger-amount')).toHaveText(['+10', '+10', '+10']);
    await back(log);
    await back(shop);
    // Back on the Me tab, the coins are read again.
    await expect(page.getByTestId('me-score')).toHaveText('30');
  });

  test(`${lang}: a returned withdrawal shows on return and in the conversations, and closing waits until no money is left`, async ({ app, page, api }) => {
    await app.signedIn(lang);
    const token = (await app.storedToken())!;
    await invitedFriendPays(api, token);
    // The order is done a few seconds after payment; reading the agent's figures credits it.
    await expect.poll(async () => (await api.post<{ todayMoney: string }>('agent/init', { token })).data.todayMoney, { timeout: 20_000 }).toBe('1.90');
    // Gives the account the 10 coins that the closing page must later name as lost.
    await api.post('sign/dosign', { token });

    await app.tab(2).click();
    await page.getByTestId('me-agent').click();
    const agent = page.getByTestId('agent');
    await expect(agent.getByTestId('agent-balance')).toHaveText('¥1.90');
    await agent.getByTestId('agent-tixian').click();
    await agent.getByTestId('tixian-input').fill('1');
    await agent.getByTestId('tixian-submit').click();
    await agent.getByTestId('toast').getByTestId('toast-confirm').click();
    // The amount leaves the balance when the withdrawal is requested: 1.90 - 1.00 = 0.90. The
    // return further down has to bring it back to 1.90.
    await expect(agent.getByTestId('agent-balance')).toHaveText('¥0.90');

    // While the ledger is open, WeChat returns the transfer.
    await agent.getByTestId('agent-log-open').click();
    const log = page.getByTestId('agent-log');
    await log.getByTestId('ledger-tab').nth(1).click();
    // The test has asked for one withdrawal so far, so the first entry of this list is taken as
    // the one to return.
    const id = (await api.post<{ list: { data: { id: number }[] } }>('agent/loglist', { token, type: '2' })).data.list.data[0]!.id;
    // The return happens outside the page, which made no request for it. The balance checked after
    // going back therefore shows whether the agent page reads its figures again.
    expect((await (await api.request.post('/sandbox/wechat/transfer', { data: { id, outcome: 'returned' } })).json()).code).toBe(1);
    await back(log);
    await expect(agent.getByTestId('agent-balance')).toHaveText('¥1.90');
    await back(agent);
    await expect(page.getByTestId('me-money')).toHaveText('1.90');

    // The conversations tell of it, from a fixed entry with the unread count.
    await expect(page.getByTestId('me-messages-badge')).toBeVisible();
    await expectAccessible(page, 'Me tab with the messages row');
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/${lang}-me-messages-row.png` });
    await page.getByTestId('me-messages-row').click();
    const list = page.getByTestId('swnotice-index');
    const earnings = list.getByTestId('conversation').filter({ hasText: t.earnings });
    await expect(earnings).toContainText(t.returned);
    await earnings.getByTestId('conversation-open').click();
    await expect(page.getByTestId('message-row').first()).toContainText('1.00');
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/${lang}-withdrawal-message.png` });
    // Neither page has a back button of its own: the phone's (here the browser's) back leaves them.
    await page.goBack();
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('me')).toBeVisible();

    // Closing: the coins that go are named above the button, and it is refused while money is left.
    await page.getByTestId('me-setting').click();
    await page.getByTestId('setting').getByTestId('setting-close').click();
    const out = page.getByTestId('account-out');
    await expect(out.getByTestId('account-coins-lost')).toHaveText(t.coinsLost);
    await expect(out.getByTestId('account-close')).toHaveText(t.closeButton);
    await expectAccessible(page, 'account closing with the coins named');
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/${lang}-account-closing.png` });
    await out.getByTestId('account-close').click();
    await alertSays(out, t.balanceLeft);
    // Requests the whole balance directly, leaving nothing to withdraw but one withdrawal in
    // progress. The next tap on the close button must then be refused for a different reason than
    // the first.
    await api.post('agent/tixian', { token, money: '1.90' });
    await out.getByTestId('account-close').click();
    await alertSays(out, t.pending);
    // The old token still gets the user's data, so neither refused attempt closed the account.
    expect((await api.post('user/getUserInfo', { token })).code).toBe(1);
  });
}

// The account is only read after signing in, so one code and one token serve both languages, and
// the expected figures are the same in each round.
test("the demo account's ledgers add up to its coins and total withdrawn, in both languages", async ({ app, page, api }) => {
  const phone = '13899912345';
  await api.post('sms/send', { phone });
  const login = await api.post<{ token: string }>('login/mobilelogin', { phone, code: await latestCode(api, phone) });
  // An init script runs before the page's own scripts on every navigation, so the token is in
  // place at each goto. It is passed as an argument because the function runs in the page and
  // cannot see the test's variables.
  await page.addInitScript((token) => {
    // The expiry is in Unix seconds, hence the division by 1000; 86,400 seconds keep the entry
    // valid for a day.
    localStorage.setItem('cahe_data_token', JSON.stringify({ data: token, expired_at: Math.floor(Date.now() / 1000) + 86_400 }));
  }, login.data.token);
  for (const lang of LANGS) {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    // The button toggles between the languages, so it is pressed only when the page is in the
    // other one; an unconditional click could switch away from the wanted language.
    if ((await page.locator('html').getAttribute('lang')) !== lang) await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await app.tab(2).click();
    await expect(page.getByTestId('me-score')).toHaveText('320');
    await expect(page.getByTestId('me-allcash')).toHaveText('¥ 50.00');

    await page.getByTestId('me-coinshop').click();
    await page.getByTestId('coinshop').getByTestId('coin-log-open').click();
    const coins = page.getByTestId('coin-log');
    // Loads the whole ledger first and then adds up its amounts. The caller's read function turns
    // one entry's text into a number, so the same code serves signed coins and yuan amounts.
    const sum = async (log: Locator, read: (text: string) => number) => {
      // Every page of the tab, scrolled in to the end.
      await expect(async () => {
        // Away from the end and back, as a finger would: each approach asks for the next page.
        await log.locator('ion-content').evaluate(async (el) => {
          const content = el as HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
          // Waits two animation frames, so a frame has been drawn at the new scroll position
          // before the next scroll moves it away.
          const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          await content.scrollToTop(0);
          await frame();
          await content.scrollToBottom(0);
          await frame();
        });
        // The short limit makes a failed try return to scrolling after a second instead of waiting
        // out the default timeout for an end that needs another page.
        await expect(log.getByTestId('ledger-end')).toBeVisible({ timeout: 1_000 });
      }).toPass();
      return (await log.getByTestId('ledger-amount').allTextContents()).reduce((s, text) => s + read(text), 0);
    };
    const earned = await sum(coins, (text) => Number(text));
    await coins.getByTestId('ledger-tab').nth(1).click();
    // Waiting for the single entry makes sure the second tab's list has replaced the first before
    // it is summed.
    await expect(coins.getByTestId('ledger-entry')).toHaveCount(1);
    // Spending is written with a minus, so the sign is turned: an entry of '-80' would count as 80
    // spent.
    const spent = await sum(coins, (text) => -Number(text));
    expect(earned - spent).toBe(320);
    await expectAccessible(page, 'coin ledger with entries');
    await back(coins);
    await back(page.getByTestId('coinshop'));

    await page.getByTestId('me-agent').click();
    await page.getByTestId('agent').getByTestId('agent-log-open').click();
    const agentLog = page.getByTestId('agent-log');
    await agentLog.getByTestId('ledger-tab').nth(1).click();
    await expect(agentLog.getByTestId('ledger-entry')).toHaveCount(3);
    // Adds in whole cents, because yuan fractions are inexact: 19.9 * 100 gives 1989.9999999999998
    // before rounding. The expected 5000 is the ¥ 50.00 shown on the Me tab.
    expect(await sum(agentLog, (text) => Math.round(Number(text.replace('¥', '')) * 100))).toBe(5000);
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/${lang}-withdrawal-ledger.png` });
  }
});

const BACK_TEXT = {
  ug: { orders: 'زاكاز ئۇچۇرى', mute: 'ئاۋازسىز' },
  zh: { orders: '订单消息', mute: '免打扰' },
} as const;

/**
 * What is on top, how it is opened from the signed-in main screen, and the page it must leave shown.
 * Each is on a page opened over the main screen: the browser's Back on the first page of its history
 * leaves the site before the page can answer (the Android key is answered there too, through Ionic).
 */
const OVERLAYS: { name: string; open(page: Page, app: App): Promise<Locator>; stays: (page: Page) => Locator }[] = [
  {
    name: 'the withdrawal dialog',
    open: async (page, app) => {
      await app.tab(2).click();
      await page.getByTestId('me-agent').click();
      await page.getByTestId('agent').getByTestId('agent-tixian').click();
      return page.getByTestId('agent').getByTestId('tixian-sheet');
    },
    stays: (page) => page.getByTestId('agent').getByTestId('agent-balance'),
  },
  {
    name: 'the city picker',
    open: async (page, app) => {
      await app.tab(0).click();
      await page.getByTestId('travel-cards').locator('button').first().click();
      await page.getByTestId('jipiao').getByTestId('pick-depart').click();
      return page.getByTestId('city-select');
    },
    stays: (page) => page.getByTestId('jipiao').getByTestId('pick-depart'),
  },
  {
    name: "a conversation's action sheet",
    open: async (page, app) => {
      await app.tab(2).click();
      await page.getByTestId('me-messages-row').click();
      // The opener is not told the language, so it reads it from the document to find the
      // conversation by its title.
      const lang = (await page.locator('html').getAttribute('lang')) as Lang;
      // The event is dispatched straight at the element, which skips Playwright's checks that it
      // is visible and can be reached by a pointer.
      await page.getByTestId('conversation').filter({ hasText: BACK_TEXT[lang].orders }).getByTestId('conversation-more').dispatchEvent('click');
      return page.locator('ion-action-sheet');
    },
    stays: (page) => page.getByTestId('swnotice-index'),
  },
  {
    name: 'the WeChat Pay sheet',
    open: async (page, app) => {
      await app.tab(0).click();
      await page.getByTestId('services').locator('button').first().click();
      const topUp = page.getByTestId('huafei');
      await topUp.getByTestId('phone-input').fill('13012345678');
      await topUp.getByTestId('goods-tile').first().click();
      return page.locator('.sbx-wechat-pay');
    },
    stays: (page) => page.getByTestId('huafei').getByTestId('phone-input'),
  },
];

for (const lang of LANGS) {
  test(`${lang}: Back closes what is on top first, and only the next Back leaves the page`, async ({ app, page }) => {
    await app.signedIn(lang);
    // The cases share one page and one browser history, so each must end on the main screen, where
    // the next opener starts.
    for (const overlay of OVERLAYS) {
      await test.step(overlay.name, async () => {
        const top = await overlay.open(page, app);
        await expect(top).toBeVisible();
        // Taken with the overlay open; the same address after Back shows that Back closed the
        // overlay without leaving its page.
        const url = page.url();
        await page.goBack();
        await expect(top).toBeHidden();
        await expect(overlay.stays(page)).toBeVisible();
        expect(page.url()).toBe(url);
        // Nothing is left spinning over the page (the pay flow's loading indicator among them).
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Back to the main screen for the next one, an alert on the way closed by Back too.
        await expect(async () => {
          // Back is pressed only while the tab bar is out of sight. Pressing it again once the
          // main screen is reached could leave the site.
          if (!(await page.getByTestId('tabbar').isVisible())) await page.goBack();
          await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 1_000 });
        }).toPass({ timeout: 15_000 });
      });
    }
  });

  test(`${lang}: signing in from a service tap lands on that service`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    if (lang === 'zh') await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await page.getByTestId('services').locator('button').first().click();
    // Takes the newest sheet, should an earlier one still be in the DOM.
    const sheet = page.getByTestId('login-sheet').last();
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-wechat').click();
    await page.getByRole('button', { name: '允许 Allow' }).click();
    await expect(page.getByTestId('huafei')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/goods\/huafei/);
  });
}

// The conversations' times, seen on 2 January at 10:00 on the phone's (faked) clock.
const SEEN = new Date(2027, 0, 2, 10, 0);
/**
 * Months count from 0, so 11 is December and 10 November. From 28 December 10:00 to SEEN is
 * exactly 5 days; from 1 January 23:30 it is 10.5 hours, rounded down to 10 although the date has
 * changed; 20 November, 43 days back, is shown as a date.
 */
const TIMES: { then: Date; ug: string; zh: string }[] = [
  { then: new Date(2026, 11, 28, 10, 0), ug: '5 كۈن بۇرۇن', zh: '5天前' },
  { then: new Date(2027, 0, 1, 23, 30), ug: '10 سائەت بۇرۇن', zh: '10小时前' },
  { then: new Date(2026, 10, 20, 9, 0), ug: '11 - ئاينىڭ 20 - كۈنى', zh: '11月20日' },
];

for (const lang of LANGS) {
  test(`${lang}: the conversations tell how long ago across a year's end`, async ({ app, page }) => {
    await page.clock.install({ time: SEEN });
    await app.signedIn(lang);
    // Lets the real reply through and replaces only the times in it, so the rest of each
    // conversation is what the back end sent.
    await page.route('**/api/swnotice.unisession', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { data: { updatetime: number }[] } };
      // Times are sent in seconds while getTime() gives milliseconds. The remainder reuses the
      // table if there are more conversations than cases; with the three expected below, each case
      // appears once.
      body.data.data.forEach((c, i) => (c.updatetime = Math.floor(TIMES[i % TIMES.length]!.then.getTime() / 1000)));
      return route.fulfill({ response: res, json: body });
    });
    await app.tab(2).click();
    await page.getByTestId('me-messages-row').click();
    const times = page.getByTestId('swnotice-index').getByTestId('conversation-time');
    await expect(times).toHaveCount(3);
    // Both sides are sorted because the order of the conversations is not what is checked here.
    expect((await times.allTextContents()).sort()).toEqual(TIMES.map((t) => t[lang]).sort());
  });
}
