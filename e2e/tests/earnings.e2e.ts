/*
 * Follows a new user's earnings through the agent centre and the coin shop: money or coins come
 * in, part goes out, and the ledgers must show both movements. Two journeys check the amounts, and
 * a third test per language opens the same pages with a user who has earned nothing, checking axe
 * and tap targets on each popup and ledger. All enter from the Me tab through one helper that
 * signs in a fresh phone, so balances start from zero. Alerts are confirmed before a test goes on.
 */
import { test, expect, type Api } from './fixtures';
import { expectAccessible } from './axe';
import { expectTouchable } from './touch';
import { freshPhone, invitedFriendPays, signInByPhone } from './journeys';
import type { Locator, Page } from '@playwright/test';

const PENDING = { ug: 'نەخلىشۋاتىدۇ', zh: '处理中' } as const;

/** Signs a new user in on the Me tab (which asks for the sheet at once), then opens its row `row`. */
async function openFromMe(page: Page, api: Api, row: 'me-agent' | 'me-coinshop', phone = freshPhone('186')): Promise<void> {
  await page.getByTestId('tabbar').locator('button').nth(2).click();
  await signInByPhone(page, api, phone);
  await page.getByTestId(row).click();
}

/**
 * Without `text` the alert must only say something, whatever the wording. Waiting until it is
 * hidden keeps the next call from reading the alert of the previous step.
 */
async function alertSays(view: Locator, text?: string): Promise<void> {
  const toast = view.getByTestId('toast');
  if (text) await expect(toast.getByTestId('toast-message')).toHaveText(text);
  else await expect(toast.getByTestId('toast-message')).not.toBeEmpty();
  await toast.getByTestId('toast-confirm').click();
  await expect(toast).toBeHidden();
}

/**
 * The search stays inside `view`, so a back button elsewhere on the page isn't a match.
 */
const back = (view: Locator) => view.getByRole('button', { name: 'back' }).click();

test("ug: an invited friend's top-up credits the agent, who sees it in the centre and ledger and withdraws part", async ({ app, page, api }) => {
  await app.openIn('ug');
  await openFromMe(page, api, 'me-agent');
  const agent = page.getByTestId('agent');
  await expect(agent.getByTestId('agent-balance')).toHaveText('¥0.00');
  // The agent's token is read from the page's own storage, which works only after sign-in. With no
  // entry the fallback `{}` parses, and `token` is undefined.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('cahe_data_token') ?? '{}') as { data: string }).data,
  );

  // The friend's payment is tied to this agent by the token. The margin is 198.00 - 193.00 - 1.19
  // = 3.81; half of it is 1.905, and the figure expected below is 1.90.
  await invitedFriendPays(api, token);
  // The order is done a few seconds after payment; the agent's figures follow it. The commission is
  // half the 200-yuan top-up's margin: 198.00 charged, less 193.00 of credit and 1.19 of WeChat Pay fee.
  await expect.poll(async () => (await api.post<{ todayMoney: string }>('agent/init', { token })).data.todayMoney, { timeout: 20_000 }).toBe('1.90');

  // The centre was opened while the balance was still zero, and the poll above asked the server,
  // not the page. Leaving and reopening checks what a returning agent sees.
  await back(agent);
  await page.getByTestId('me-agent').click();
  await expect(agent.getByTestId('agent-balance')).toHaveText('¥1.90');
  await expect(agent.getByTestId('agent-today')).toHaveText('¥1.90');
  await expect(agent.getByTestId('agent-usercount')).toHaveText('1');
  await expect(agent.getByTestId('agent-rate').first()).toBeVisible();

  await agent.getByTestId('agent-log-open').click();
  const log = page.getByTestId('agent-log');
  await expect(log.getByTestId('ledger-entry')).toHaveCount(1);
  await expect(log.getByTestId('ledger-entry')).toContainText('¥1.90');
  await expect(log.getByTestId('ledger-end')).toBeVisible();
  await back(log);

  // Withdraw one yuan of the 1.90: the balance drops at once and a pending withdrawal is listed.
  await agent.getByTestId('agent-tixian').click();
  await agent.getByTestId('tixian-input').fill('1');
  await agent.getByTestId('tixian-submit').click();
  // The result's wording is left open here; the balance and the ledger below prove the withdrawal.
  await alertSays(agent);
  await expect(agent.getByTestId('tixian-sheet')).toBeHidden();
  // 1.90 - 1.00 = 0.90, taken off while the withdrawal is still pending.
  await expect(agent.getByTestId('agent-balance')).toHaveText('¥0.90');

  await agent.getByTestId('agent-log-open').click();
  // The second tab lists withdrawals, the first commissions. `log` can be used again after the
  // ledger was closed, since a locator is looked up afresh at each use.
  await log.getByTestId('ledger-tab').nth(1).click();
  await expect(log.getByTestId('ledger-entry')).toHaveCount(1);
  await expect(log.getByTestId('ledger-entry')).toContainText('¥1.00');
  await expect(log.getByTestId('ledger-status')).toHaveText(PENDING.ug);
});

test('zh: a daily sign-in and an exchange in the coin shop, seen in the coin ledger', async ({ app, page, api }) => {
  await app.openIn('zh');
  await openFromMe(page, api, 'me-coinshop');
  const shop = page.getByTestId('coinshop');
  await expect(shop.getByTestId('calendar').locator('li')).toHaveCount(7);
  // No day is marked and no coin held yet, so the one marked day and the 10 coins below must come
  // from this sign-in.
  await expect(shop.getByTestId('calendar-day-on')).toHaveCount(0);
  await expect(shop.getByTestId('coin-count')).toHaveText('0');

  await shop.getByTestId('sign-button').click();
  await alertSays(shop);
  await expect(shop.getByTestId('sign-button')).toHaveText('已签到');
  await expect(shop.getByTestId('calendar-day-on')).toHaveCount(1);
  await expect(shop.getByTestId('coin-count')).toHaveText('10');
  // A second sign-in the same day is answered with a message and gives nothing.
  await shop.getByTestId('sign-button').click();
  await alertSays(shop);
  // The alert alone wouldn't show whether coins were added again, so the count is read too: it
  // must still be 10, not 20.
  await expect(shop.getByTestId('coin-count')).toHaveText('10');

  // The good is picked by its name, not its place. The click needs exactly one match, so a second
  // good with this text would make it fail.
  const cover = shop.getByTestId('good').filter({ hasText: '微信红包封面' });
  await cover.getByTestId('exchange').click();
  await alertSays(shop);
  // The exchange costs all 10 coins, 10 - 10 = 0, so it has to come after the sign-in that earned
  // them.
  await expect(shop.getByTestId('coin-count')).toHaveText('0');

  await shop.getByTestId('coin-log-open').click();
  const log = page.getByTestId('coin-log');
  // Given an array, `toHaveText` checks the number of entries as well as their text: one entry of
  // +10, so the repeated sign-in left no trace.
  await expect(log.getByTestId('ledger-amount')).toHaveText(['+10']);
  await log.getByTestId('ledger-tab').nth(1).click();
  await expect(log.getByTestId('ledger-entry')).toContainText('微信红包封面');
  await expect(log.getByTestId('ledger-amount')).toHaveText(['-10']);
  await expect(log.getByTestId('ledger-status')).toHaveText(PENDING.zh);
});

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the earnings pages and their popups pass axe, with 44 px tap targets that show when pressed`, async ({ app, page, api }) => {
    await app.openIn(lang);
    await openFromMe(page, api, 'me-agent');
    const agent = page.getByTestId('agent');
    // axe and the touch check judge what is on the page when they run, so the rates must have
    // arrived first. The waits before the later checks serve the same end.
    await expect(agent.getByTestId('agent-rate').first()).toBeVisible();
    await expectAccessible(page, 'agent centre');
    await expectTouchable(page, 'agent centre');

    await agent.getByTestId('agent-tixian').click();
    await expect(agent.getByTestId('tixian-min')).toHaveText('1.00');
    await expectAccessible(page, 'withdrawal sheet');
    await expectTouchable(page, 'withdrawal sheet');
    // An amount that is no positive number is refused on the phone, the sheet stays.
    await agent.getByTestId('tixian-submit').click();
    // The amount field was left untouched, so it is the empty case that is refused. The click on
    // `tixian-back` that follows needs the sheet to be still open.
    await alertSays(agent, '请输入提现金额');
    await agent.getByTestId('tixian-back').click();
    await expect(agent.getByTestId('tixian-sheet')).toBeHidden();

    await agent.getByTestId('agent-explain').click();
    await expect(agent.getByTestId('msgbox')).toBeVisible();
    await expectAccessible(page, 'explanation box');
    // The box is closed by a tap on the box itself, and must be gone before the next button is
    // used.
    await agent.getByTestId('msgbox').click();
    await expect(agent.getByTestId('msgbox')).toBeHidden();

    await agent.getByTestId('agent-salon').click();
    const card = agent.getByTestId('miniapp');
    await expect(card.getByTestId('miniapp-pages')).toContainText('pid=');
    await expectAccessible(page, 'mini-program card');
    await expectTouchable(page, 'mini-program card');
    await card.getByRole('button', { name: 'close' }).click();
    await expect(card).toBeHidden();

    await agent.getByTestId('agent-log-open').click();
    const agentLog = page.getByTestId('agent-log');
    await expect(agentLog.getByTestId('ledger-tab')).toHaveCount(2);
    // This user has no commission, so the ledger must show its empty state, which is then checked
    // by axe like the rest.
    await expect(agentLog.getByTestId('empty-state')).toBeVisible();
    await expectAccessible(page, 'agent ledger');
    await expectTouchable(page, 'agent ledger');
    // Pages are left in reverse order, ledger then centre, to get back to the Me tab where the
    // coin shop's row is.
    await back(agentLog);
    await back(agent);

    await page.getByTestId('me-coinshop').click();
    const shop = page.getByTestId('coinshop');
    await expect(shop.getByTestId('task').first()).toBeVisible();
    await expect(shop.getByTestId('good').first()).toBeVisible();
    await expectAccessible(page, 'coin shop');
    await expectTouchable(page, 'coin shop');
    await shop.getByTestId('coin-log-open').click();
    const coinLog = page.getByTestId('coin-log');
    await expect(coinLog.getByTestId('ledger-tab')).toHaveCount(2);
    await expect(coinLog.getByTestId('empty-state')).toBeVisible();
    await expectAccessible(page, 'coin ledger');
    await expectTouchable(page, 'coin ledger');
  });
}
