/*
 * Walks the top-up page through the sandbox as a user would: a top-up followed until it is done, a
 * cancelled payment, and balance queries by share gate and by SMS code. Each test enters by
 * openTopUp and signs in through the sheet that a tap on a package raises; the later steps rely on
 * that session. pay answers the sandbox's pay sheet and alertSays the page's own alert, and each
 * must be dealt with before the page below is used again. SMS codes are read back through the API
 * for the number they were sent to.
 */
import { test, expect } from './fixtures';
import { freshPhone, latestCode, signInByPhone } from './journeys';
import type { Locator, Page } from '@playwright/test';

const UG = {
  liantong: 'بىرلەشمە خەۋەرلىشىش',
  paid: 'پۇل تۆلەش مۇۋاپپىقىيەتلىك بولدى',
  cancelled: 'پۇل تۆلەش ئەمەلدىن قالدۇرۇلدى',
  inProgress: 'قاچىلنىۋاتىدۇ ، سەۋرچانلىق بىلەن ساقلاپ تۇرۇڭ',
  done: 'قاچىلنپ بولدى',
};

/** Opens the top-up page from the home tab's first banner, which needs no sign-in. */
async function openTopUp(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('banners').locator('.swiper-slide-active').click();
  const topUp = page.getByTestId('huafei');
  await expect(topUp).toBeVisible();
  await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
  return topUp;
}

/**
 * Reads the alert and then confirms it, in that order, since confirming takes the message away.
 * Waiting until it is hidden keeps an old alert from being read as the answer to the next step.
 */
async function alertSays(view: Locator, text: string): Promise<void> {
  const toast = view.getByTestId('toast');
  await expect(toast.getByTestId('toast-message')).toHaveText(text);
  await toast.getByTestId('toast-confirm').click();
  await expect(toast).toBeHidden();
}

async function pay(page: Page, button: '支付 Pay' | '取消 Cancel'): Promise<void> {
  const sandbox = page.locator('.sbx-wechat-pay');
  // The currency sign is waited for, so the button is tapped on a sheet that already shows its
  // amount.
  await expect(sandbox).toContainText('¥');
  await sandbox.getByRole('button', { name: button }).click();
}

test('a new user tops up a number, pays in the sandbox and follows the order to done', async ({ page, api }) => {
  const phone = freshPhone('130');
  const topUp = await openTopUp(page);

  await topUp.getByTestId('phone-input').fill(phone);
  await expect(topUp.getByTestId('operator')).toContainText(UG.liantong);
  const tile = topUp.getByTestId('goods-tile').nth(2);

  // A package needs a user: the page's own sheet signs one in, then the tap pays at once.
  await tile.click();
  // The user signs in with a number other than the one topped up, so an order card found by phone
  // is found by the order's number and not by the user's.
  await signInByPhone(page, api, freshPhone('186'));
  await tile.click();
  await pay(page, '支付 Pay');
  await expect(tile).toHaveClass(/selected/);
  await alertSays(topUp, UG.paid);

  // The result page takes the top-up page's place; from there the orders tab shows it in progress, then done.
  const result = page.getByTestId('result').last();
  await expect(result.getByTestId('result-account')).toHaveText(phone);
  await result.getByRole('button', { name: 'back' }).click();
  const tabs = page.getByTestId('tabbar').locator('button');
  await tabs.nth(1).click();
  const card = page.getByTestId('order-card').filter({ hasText: phone });
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('order-status')).toHaveText(UG.inProgress);
  await expect
    .poll(
      async () => {
        // Each try leaves the Orders tab and comes back before reading the status, which gives the
        // list a chance to load again. Tries are a second apart, for 20 seconds at most.
        await tabs.nth(0).click();
        await tabs.nth(1).click();
        return (await card.getByTestId('order-status').textContent())?.trim();
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBe(UG.done);
  await expect(card.getByTestId('order-again')).toBeVisible();

  // Pay again reopens the top-up page with the number.
  await card.getByTestId('order-again').click();
  // The last match is taken because an earlier top-up view may still be in the document, and
  // Playwright refuses a locator that matches several elements.
  const again = page.getByTestId('huafei').last();
  await expect(again.getByTestId('phone-input')).toHaveValue(phone);
  await expect(again.getByTestId('operator')).toContainText(UG.liantong);
});

test('cancelling the sandbox payment says so and leaves the order unpaid', async ({ page, api }) => {
  const phone = freshPhone('130');
  const topUp = await openTopUp(page);
  // No number is typed yet: this tap serves to raise the sign-in, and the same tile is tapped
  // again below to place the order.
  await topUp.getByTestId('goods-tile').first().click();
  await signInByPhone(page, api, freshPhone('186'));
  await topUp.getByTestId('phone-input').fill(phone);
  await expect(topUp.getByTestId('operator')).toBeVisible();
  await topUp.getByTestId('goods-tile').first().click();
  await pay(page, '取消 Cancel');
  await alertSays(topUp, UG.cancelled);

  const events = await api.request.get('/sandbox/events?kind=pay');
  // The first entry is read as the newest event, so this relies on the sandbox listing the latest
  // payment first.
  const latest = ((await events.json()) as { data: { payload: Record<string, unknown> }[] }).data[0];
  expect(latest.payload).toMatchObject({ outcome: 'cancel' });
  await topUp.getByRole('button', { name: 'back' }).click();
  await page.getByTestId('tabbar').locator('button').nth(1).click();
  // The list must be on screen before the cards are counted; otherwise a count of zero would pass
  // on a tab not yet drawn.
  await expect(page.getByTestId('order-list')).toBeVisible();
  await expect(page.getByTestId('order-card').filter({ hasText: phone })).toHaveCount(0);
});

test('the balance of a non-mobile number after the share gate, and of a mobile number by SMS code', async ({ page, api }) => {
  // The two long waits below can take 40 seconds by themselves, 10 for the shared query and 30 for
  // the one by code.
  test.setTimeout(90_000);
  const topUp = await openTopUp(page);
  await topUp.getByTestId('goods-tile').first().click();
  await signInByPhone(page, api, freshPhone('186'));

  await topUp.getByTestId('phone-input').fill(freshPhone('130'));
  await topUp.getByTestId('balance-button').click();
  const gate = topUp.getByTestId('balance-gate');
  await expect(gate).toBeVisible();
  await gate.getByTestId('balance-gate-share').click();
  await page.locator('.sbx-wechat-share').getByRole('button', { name: '发送 Send' }).click();
  // The query starts by itself a few seconds after the share.
  await expect(topUp.getByTestId('operator')).toContainText(/قالدۇق : \d+\.\d{2}/, { timeout: 10_000 });

  const mobile = freshPhone('139');
  // After the share above, the gate is not expected a second time: the tap on the balance button
  // leads straight to the code dialog.
  await topUp.getByTestId('phone-input').fill(mobile);
  await topUp.getByTestId('balance-button').click();
  const dialog = topUp.getByTestId('balance-code');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('balance-code-send').click();
  await expect(dialog.getByTestId('balance-code-send')).toBeDisabled();
  // Sending the code also raises the page's alert, which has to be confirmed before the dialog can
  // be filled in.
  await topUp.getByTestId('toast').getByTestId('toast-confirm').click();
  const code = await latestCode(api, mobile);
  await dialog.getByTestId('balance-code-input').fill(code);
  await dialog.getByTestId('balance-code-confirm').click();
  await expect(topUp.getByTestId('balance-wait')).toBeVisible();
  await expect(topUp.getByTestId('balance-wait')).toBeHidden({ timeout: 30_000 });
  // The amount needs exactly this form, digits, a point and two decimals: 12.50 matches and 12.5
  // does not.
  await expect(topUp.getByTestId('operator')).toContainText(/قالدۇق : \d+\.\d{2}/);
});

test('ug: a wrong balance code is reported, and a number queried today shows that result without sending a code', async ({ page, api }) => {
  test.setTimeout(120_000);
  const WRONG_CODE = 'تەستىق كود خاتا، قالدۇقنى تەكشۈرگىلى بولمىدى';
  const SENT = 'تەستىق كود ئەۋەتىلدى ، تەخمىنەن 5 سىكۇتتىن 30 سىكۇتقىچە تاپشۇرۇپ ئالالايسىز';
  const topUp = await openTopUp(page);
  await topUp.getByTestId('goods-tile').first().click();
  await signInByPhone(page, api, freshPhone('186'));
  const dialog = topUp.getByTestId('balance-code');
  const toast = topUp.getByTestId('toast');

  /** Opens the code dialog for a number, sends the code (said as a success) and types `typed` or the code received. */
  async function codeFor(mobile: string, typed?: (code: string) => string): Promise<void> {
    await topUp.getByTestId('phone-input').fill(mobile);
    await topUp.getByTestId('balance-button').click();
    const gate = topUp.getByTestId('balance-gate');
    // The gate stands in the way until a share has been made, so it is passed only when seen. The
    // dialog then opens by itself some seconds later, without another tap on the balance button,
    // hence the longer wait below.
    if (await gate.isVisible()) {
      await gate.getByTestId('balance-gate-share').click();
      await page.locator('.sbx-wechat-share').getByRole('button', { name: '发送 Send' }).click();
    }
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByTestId('balance-code-send').click();
    await expect(toast.getByTestId('toast-message')).toHaveText(SENT);
    await expect(toast.getByTestId('toast-icon-success')).toBeVisible();
    await alertSays(topUp, SENT);
    const code = await latestCode(api, mobile);
    // The callback gets the code really received, so a caller can derive one that is surely wrong:
    // 482913 becomes 000000, and a received 000000 becomes 111111.
    await dialog.getByTestId('balance-code-input').fill(typed ? typed(code) : code);
    await dialog.getByTestId('balance-code-confirm').click();
    await expect(topUp.getByTestId('balance-wait')).toBeVisible();
  }

  // A wrong code: the first poll, 7.5 s on, hears it, and the query ends saying so.
  await codeFor('13800138001', (code) => (code === '000000' ? '111111' : '000000'));
  await expect(toast.getByTestId('toast-message')).toHaveText(WRONG_CODE, { timeout: 15_000 });
  await expect(toast.getByTestId('toast-icon-warning')).toBeVisible();
  await expect(topUp.getByTestId('balance-wait')).toBeHidden();
  await page.screenshot({ path: 'test-results/faces/ug-wrong-code.png' });
  await alertSays(topUp, WRONG_CODE);

  // The right code gives the balance; asked again the same day, that result opens with no code sent.
  await codeFor('13900139005');
  await expect(toast.getByTestId('toast-message')).toHaveText(/قالدۇق : \d+\.\d{2}/, { timeout: 30_000 });
  await expect(toast.getByTestId('toast-icon-success')).toBeVisible();
  // Drops everything up to the last colon and space, so a message ending in ": 12.50" leaves 12.50
  // to look for in the later result.
  const amount = (await toast.getByTestId('toast-message').textContent())!.replace(/^.*: /, '').trim();
  await toast.getByTestId('toast-confirm').click();
  // The number is fixed, so the sandbox may hold messages for it from before. The count is kept
  // and compared after the second query instead of expecting a set figure.
  const sent = (await (await api.request.get('/sandbox/sms/messages?phone=13900139005')).json()).data.length;

  // The number is still in the input from the query before. This time the send button opens the
  // stored result in place of the dialog, and no alert comes up.
  await topUp.getByTestId('balance-button').click();
  await dialog.getByTestId('balance-code-send').click();
  const done = topUp.getByTestId('balance-done');
  await expect(done).toBeVisible();
  await expect(done).toContainText(amount);
  await expect(dialog).toBeHidden();
  await expect(toast).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The word boundaries make this match the class "on" by itself and not the end of a name such as
  // "icon".
  await expect(done).toHaveClass(/\bon\b/);
  await page.screenshot({ path: 'test-results/faces/ug-already-queried.png', animations: 'disabled' });
  expect((await (await api.request.get('/sandbox/sms/messages?phone=13900139005')).json()).data).toHaveLength(sent);
  await done.getByTestId('balance-done-close').click();
  await expect(done).toBeHidden();
  // No countdown runs: the send button is ready at once.
  await topUp.getByTestId('balance-button').click();
  await expect(dialog.getByTestId('balance-code-send')).toBeEnabled();
});
