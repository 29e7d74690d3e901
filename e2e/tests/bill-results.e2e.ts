/*
 * Pays through the sandbox's WeChat Pay sheet and checks what the user reads afterwards: the
 * alert, the result page that follows the order, the receipt and the cards kept on the device. A
 * walk goes from a home tile to the service's page, through the sandbox sheet, back to an alert on
 * that page and, once a success is confirmed, on to the result page. Tiles are found by their
 * place on the home tab, so a walk must be back home before it opens the next service. One further
 * test checks how pasted numbers and typed amounts are cleaned up.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone } from './journeys';
import type { Locator, Page } from '@playwright/test';

type Lang = 'ug' | 'zh';

/**
 * Record<Lang, string> makes a missing language a type error, here and in the tables below.
 */
const PAID: Record<Lang, string> = { ug: 'پۇل تۆلەش مۇۋاپپىقىيەتلىك بولدى', zh: '支付成功' };
const CANCELLED: Record<Lang, string> = { ug: 'پۇل تۆلەش ئەمەلدىن قالدۇرۇلدى', zh: '支付取消' };
const FAILED: Record<Lang, string> = { ug: 'پۇل تۆلەش مەغلۇپ بولدى', zh: '支付失败' };
/**
 * Expected in the same alert as FAILED: the general line says that the payment failed, this one
 * that no money was taken.
 */
const WECHAT_FAILED: Record<Lang, string> = { ug: 'ئۈندىدار پۇل تۆلەش مەغلۇپ بولدى، پۇلىڭىز تۇتۇلمىدى', zh: '微信支付未完成，未扣款' };
const TOPPING_UP: Record<Lang, string> = { ug: 'قاچىلىنىۋاتىدۇ', zh: '充值中' };
const TOPPED_UP: Record<Lang, string> = { ug: 'قاچىلاش مۇۋەپپەقىيەتلىك بولدى', zh: '充值成功' };
/**
 * The text itself speaks only of a failed top-up. That the money went back is checked apart,
 * through result-refunded.
 */
const REFUNDED: Record<Lang, string> = { ug: 'قاچىلاش مەغلۇپ بولدى', zh: '充值失败' };
const RECEIPT_SAVE: Record<Lang, string> = { ug: 'تالوننى ساقلاش', zh: '保存凭证' };
/**
 * The operator name expected for the numbers starting with 130 that the result test makes with
 * freshPhone.
 */
const LIANTONG: Record<Lang, string> = { ug: 'بىرلەشمە خەۋەرلىشىش', zh: '中国联通' };
/** The operator fails top-ups to this number and sends the money back. */
const FAILING_NUMBER = '18600186005';
/**
 * A relative path, resolved against the folder the run is started from. The file names below carry
 * the language where both languages take the same picture, so one does not overwrite the other.
 */
const SHOTS = 'test-results/bill-results';

/**
 * A locator is a query run again at each use, so calling this after a reload or a return home
 * finds the current tiles.
 */
const services = (page: Page) => page.getByTestId('services').locator('button');
/**
 * Zero-based places in the home tab's row of tiles. Moving a tile there without changing this map
 * opens the wrong service, and the wait in openService then fails.
 */
const SERVICE = { huafei: 0, liuliang: 1, dianfei: 2, guhua: 3, shuifei: 4, weizhang: 5 } as const;

/**
 * Must be called with the home tab showing. The key serves twice: it gives the tile's place and it
 * is the test id of the page that opens. last() copes with an earlier page of the same kind still
 * being mounted.
 */
async function openService(page: Page, kind: keyof typeof SERVICE): Promise<Locator> {
  await services(page).nth(SERVICE[kind]).click();
  const view = page.getByTestId(kind).last();
  await expect(view).toBeVisible();
  return view;
}

/**
 * The ¥ sign shows that the sheet has its amount; tapping before that could hit a sheet that is
 * still loading. The button names are a closed union, so a misspelt outcome fails the type check.
 */
async function sandboxPay(page: Page, button: '支付 Pay' | '取消 Cancel' | '失败 Fail -1'): Promise<void> {
  const sheet = page.locator('.sbx-wechat-pay');
  await expect(sheet).toContainText('¥');
  await sheet.getByRole('button', { name: button }).click();
}

/** A phone top-up paid from the home tile, up to the success alert. */
async function topUp(page: Page, number: string, button: Parameters<typeof sandboxPay>[1] = '支付 Pay'): Promise<Locator> {
  const view = await openService(page, 'huafei');
  await view.getByTestId('phone-input').fill(number);
  // The operator appears once the number is recognised. Waiting for it keeps the tile from being
  // tapped while the number is still being worked out.
  await expect(view.getByTestId('operator')).not.toBeEmpty();
  // The page has no separate pay button in this flow: tapping the second tile places the order and
  // brings up the payment sheet.
  await view.getByTestId('goods-tile').nth(1).click();
  await sandboxPay(page, button);
  return view;
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: after a top-up the result page shows what was paid and follows the order to done`, async ({ app, page }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Collects uncaught exceptions thrown in the page during the whole walk. They would not fail
    // the test by themselves, so the list is compared with an empty one at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await app.signedIn(lang);
    const number = freshPhone('130');
    const view = await topUp(page, number);
    await expect(view.getByTestId('toast-message')).toHaveText(PAID[lang]);
    // The result page comes after the alert is confirmed, so this tap has to precede the checks
    // below.
    await view.getByTestId('toast-confirm').click();

    const result = page.getByTestId('result').last();
    await expect(result).toBeVisible();
    await expect(result).toHaveAttribute('dir', lang === 'ug' ? 'rtl' : 'ltr');
    await expect(result.getByTestId('result-account')).toHaveText(number);
    await expect(result.getByTestId('result-who')).toHaveText(LIANTONG[lang]);
    // The charge may end in any two decimals, while the face value below must be whole yuan: "¥
    // 49.85" would pass here and fail there.
    await expect(result.getByTestId('result-paid')).toHaveText(/^¥ \d+\.\d{2}$/);
    await expect(result.getByTestId('result-face')).toHaveText(/^¥ \d+\.00$/);
    await expect(result.getByTestId('result-order-no')).toHaveText(/^HF\d{22}$/);
    await expect(result.getByTestId('result-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The in-progress text is temporary and is replaced without any action, so it is asserted,
    // measured and photographed before the wait for the final state.
    await expect(result.getByTestId('result-state')).toHaveText(TOPPING_UP[lang]);
    await expectAccessible(page, `${lang} result page in progress`);
    await page.screenshot({ path: `${SHOTS}/${lang}-result-progress.png` });

    // Followed live: no reload, no tap.
    await expect(result.getByTestId('result-state')).toHaveText(TOPPED_UP[lang], { timeout: 20_000 });
    await expectAccessible(page, `${lang} result page done`);
    await page.screenshot({ path: `${SHOTS}/${lang}-result-done.png` });

    // The receipt picture is kept through the platform: a browser downloads it.
    const saved = page.waitForEvent('download');
    // The wait for the download was set up before this tap. Set up afterwards, it could miss a
    // download that starts at once.
    await result.getByTestId('receipt-save').click();
    // saveAs waits for the download to finish and copies it out; Playwright deletes its own copy
    // when the browser context closes.
    await (await saved).saveAs(`${SHOTS}/${lang}-receipt.png`);

    await result.getByTestId('result-orders').click();
    await expect(page.getByTestId('order-tab')).toBeVisible();
    const card = page.getByTestId('order-card').filter({ hasText: number });
    // Exactly one card for this number shows that one payment made one order.
    await expect(card).toHaveCount(1);

    // A paid order's card offers its receipt too.
    await card.getByTestId('order-receipt').click();
    // From a card the receipt goes through an action sheet, so the download starts at the sheet's
    // button and not at the tap on the card.
    const fromCard = page.waitForEvent('download');
    await page.locator('ion-action-sheet').getByRole('button', { name: RECEIPT_SAVE[lang] }).click();
    expect((await fromCard).suggestedFilename()).toBe('receipt.png');
    expect(errors).toEqual([]);
  });

  test(`${lang}: a top-up the operator fails shows as failed and refunded on its result page; home is one tap away`, async ({ app, page }) => {
    test.setTimeout(60_000);
    await app.signedIn(lang);
    const view = await topUp(page, FAILING_NUMBER);
    await view.getByTestId('toast-confirm').click();
    const result = page.getByTestId('result').last();
    await expect(result.getByTestId('result-state')).toHaveText(REFUNDED[lang], { timeout: 20_000 });
    await expect(result.getByTestId('result-refunded')).toBeVisible();
    await expectAccessible(page, `${lang} result page failed`);
    await page.screenshot({ path: `${SHOTS}/${lang}-result-failed.png` });
    await result.getByTestId('result-home').click();
    await expect(page.getByTestId('home')).toBeVisible();
    // Counting the six tiles shows that the home tab is really drawn, not just that its container
    // exists.
    await expect(services(page)).toHaveCount(6);
  });
}

/**
 * The ways a payment can end unpaid: the sandbox button that causes it and the lines the alert
 * must then contain. A cancel has one line, a WeChat Pay failure two.
 */
const OUTCOMES = [
  { name: 'the user cancels WeChat Pay', button: '取消 Cancel', says: (l: Lang) => [CANCELLED[l]] },
  { name: 'WeChat Pay fails', button: '失败 Fail -1', says: (l: Lang) => [FAILED[l], WECHAT_FAILED[l]] },
] as const;

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: a cancel, a WeChat Pay failure and a refused order each say what happened, readable until dismissed`, async ({ app, page }) => {
    test.setTimeout(60_000);
    await app.signedIn(lang);
    for (const outcome of OUTCOMES) {
      const view = await topUp(page, freshPhone('130'), outcome.button);
      const message = view.getByTestId('toast-message');
      // The second argument of expect labels the check, so a failure in this loop names the
      // outcome it belongs to.
      for (const line of outcome.says(lang)) await expect(message, outcome.name).toContainText(line);
      // A failed payment must not be reported as if the user had cancelled it.
      if (outcome.button !== '取消 Cancel') await expect(message).not.toContainText(CANCELLED[lang]);
      await expectAccessible(page, `${lang} ${outcome.name}`);
      // The first two characters of the button choose the file name: "取消 Cancel" gives "取消" and so
      // cancel, "失败 Fail -1" gives "失败" and so fail.
      await page.screenshot({ path: `${SHOTS}/${lang}-${outcome.button.slice(0, 2) === '取消' ? 'cancel' : 'fail'}.png` });
      await view.getByTestId('toast-confirm').click();
      await expect(view.getByTestId('toast')).toBeHidden();
      // An unpaid order must not lead to a result page, even after the alert is confirmed.
      await expect(page.getByTestId('result')).toHaveCount(0);
      // Returns to the home tab, where the next round's openService looks for its tile.
      await view.getByRole('button', { name: 'back' }).click();
    }

    // The server refuses this landline: its reason, in the reader's language, stays after the passing toast.
    const line = await openService(page, 'guhua');
    await line.getByTestId('guhua-input').fill('09911234567');
    await line.getByTestId('goods-tile').first().click();
    const message = line.getByTestId('toast-message');
    await expect(message).toContainText(FAILED[lang]);
    await expect(message).toContainText(lang === 'zh' ? '固话号码格式不正确' : /[\u0600-\u06FF]{3}/);
    // Waiting until the passing toast is gone gives the next check its meaning: the message is
    // still there after the toast has left.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await expect(message).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${lang}-refused.png` });
    await expectAccessible(page, `${lang} refused order`);
  });
}

test('pasted numbers keep their digits and amount fields take only money within their stated limits', async ({ app, page }) => {
  await app.signedIn('zh');
  const phone = await openService(page, 'huafei');
  for (const pasted of ['138 0013 8000', '138-0013-8000', '+8613800138000', '0086 138 0013 8000']) {
    // All four forms must end as 13800138000. Without emptying the field first, a paste that was
    // ignored would still pass on the value left by the round before.
    await phone.getByTestId('phone-input').fill('');
    await phone.getByTestId('phone-input').fill(pasted);
    await expect(phone.getByTestId('phone-input'), pasted).toHaveValue('13800138000');
    await expect(phone.getByTestId('operator'), pasted).toContainText('中国移动');
  }
  await phone.getByRole('button', { name: 'back' }).click();

  const water = await openService(page, 'shuifei');
  const dialog = water.getByTestId('region-dialog');
  // The water page opens with its region dialog on top, which has to be answered before the form
  // can be used.
  await dialog.getByTestId('region-option').first().click();
  await dialog.getByTestId('region-confirm').click();
  await expect(water.getByTestId('amount-input-hint')).toHaveText('最多 5000 元，最多两位小数');
  await expect(water.getByTestId('card-input-hint')).toHaveText('6–20 位数字');
  await expect(water.getByTestId('amount-input')).toHaveAttribute('inputmode', 'decimal');
  // Typed text, what the field keeps, and the total, which is the kept amount plus a fee of 5.
  // "12.345" is cut to 12.34, giving 17.34; a comma counts as the decimal point, so "12,5" gives
  // 17.50; "1e5" loses its letter and becomes 15, giving 20.00; full-width digits become plain
  // ones.
  for (const [typed, kept, total] of [
    ['-20', '20', '¥ 25.00'],
    ['12.345', '12.34', '¥ 17.34'],
    ['12,5', '12.5', '¥ 17.50'],
    ['1e5', '15', '¥ 20.00'],
    ['１２.３', '12.3', '¥ 17.30'],
    ['200.5', '200.5', '¥ 205.50'],
  ] as const) {
    await water.getByTestId('amount-input').fill(typed);
    await expect(water.getByTestId('amount-input'), typed).toHaveValue(kept);
    await expect(water.getByTestId('total'), typed).toHaveText(total);
  }
  // Past the stated limit the field keeps what it had.
  await water.getByTestId('amount-input').fill('99999999999');
  // 200.5 is the last row of the table above, so changing the order of the rows changes what is
  // expected here.
  await expect(water.getByTestId('amount-input')).toHaveValue('200.5');
  await expect(water.getByTestId('total')).toHaveText('¥ 205.50');
  await water.getByRole('button', { name: 'back' }).click();

  const fine = await openService(page, 'weizhang');
  await fine.getByTestId('fine-amount').fill('200.5');
  await fine.getByTestId('fee-type').nth(1).click();
  // The second fee type puts 20 on top of the fine: 200.5 + 20 = 220.50.
  await expect(fine.getByTestId('total')).toHaveText('¥ 220.50');
  await expectAccessible(page, 'fine page with its limits');
});

test('a card paid is remembered on the device, offered, used and deleted', async ({ app, page }) => {
  test.setTimeout(60_000);
  await app.signedIn('ug');
  // "6501" and the last eight digits of the clock make a 12-digit card, inside the 6 to 20 digits
  // the field states, and different from run to run.
  const card = '6501' + String(Date.now()).slice(-8);
  let water = await openService(page, 'shuifei');
  const dialog = water.getByTestId('region-dialog');
  // The region is chosen by name because the same name is looked for again on the result page and
  // when the kept card is used.
  await dialog.getByTestId('region-option').filter({ hasText: 'قەشقەر ۋىلايىتى' }).click();
  await dialog.getByTestId('region-confirm').click();
  await water.getByTestId('card-input').fill(card);
  await water.getByTestId('amount-input').fill('30');
  await water.getByTestId('submit').click();
  await sandboxPay(page, '支付 Pay');
  await water.getByTestId('toast-confirm').click();
  const result = page.getByTestId('result').last();
  await expect(result.getByTestId('result-account')).toHaveText(card);
  await expect(result.getByTestId('result-who')).toHaveText('قەشقەر ۋىلايىتى');
  await result.getByTestId('result-home').click();

  // Offered on the next visit, with its region; a tap fills the form.
  await page.reload();
  await expect(services(page)).toHaveCount(6);
  water = await openService(page, 'shuifei');
  // The dialog is closed without a choice, so the region seen after the tap on the kept card can
  // only have come from that card.
  await water.getByTestId('region-close').click();
  const kept = water.getByTestId('kept-account').filter({ hasText: card });
  await expect(kept).toBeVisible();
  await expectAccessible(page, 'water page with a kept card');
  await page.screenshot({ path: `${SHOTS}/ug-kept-card.png` });
  await kept.click();
  await expect(water.getByTestId('card-input')).toHaveValue(card);
  await expect(water.getByTestId('region-value')).toHaveText('قەشقەر ۋىلايىتى');

  // Deleted, it is gone, also after a restart.
  await water.getByTestId('kept-account-delete').first().click();
  // With its one entry deleted, the whole list disappears rather than staying as an empty box.
  await expect(water.getByTestId('kept-accounts')).toHaveCount(0);
  await page.reload();
  await expect(services(page)).toHaveCount(6);
  water = await openService(page, 'shuifei');
  await water.getByTestId('region-close').click();
  await expect(water.getByTestId('kept-accounts')).toHaveCount(0);
});

/**
 * Ways for the read of the order to fail, with the test id of the face the page must show. The two
 * routes match the order list alone, so other requests still work; offline cuts off the whole
 * browser context.
 */
const FAULTS = [
  { name: 'a 500', face: 'state-failed', apply: (page: Page) => page.route('**/api/uni/user/orderlist', (r) => r.fulfill({ status: 500, body: '' })) },
  { name: 'a dropped connection', face: 'state-failed', apply: (page: Page) => page.route('**/api/uni/user/orderlist', (r) => r.abort('connectionreset')) },
  { name: 'offline', face: 'state-offline', apply: (page: Page) => page.context().setOffline(true) },
] as const;

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the result page shows a failed or offline read of its order as such, and its retry brings the order`, async ({ app, page }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await app.signedIn(lang);
    for (const fault of FAULTS) {
      const view = await topUp(page, freshPhone('130'));
      await expect(view.getByTestId('toast-message')).toHaveText(PAID[lang]);
      // Applied after the payment has succeeded and before the confirm opens the result page, so
      // that it hits the page's read of the order and not the payment.
      await fault.apply(page);
      await view.getByTestId('toast-confirm').click();
      const result = page.getByTestId('result').last();
      await expect(result.getByTestId(fault.face), fault.name).toBeVisible();
      // What the page knows without the list stays: the account and the charge.
      await expect(result.getByTestId('result-paid')).toHaveText(/^¥ \d+\.\d{2}$/);
      // The order number comes with the list, so it must be absent while the list cannot be read.
      await expect(result.getByTestId('result-order-no')).toHaveCount(0);
      await expectAccessible(page, `${lang} result page, ${fault.name}`);
      // Two faults share the state-failed face, so the name keeps their pictures apart: "a 500"
      // becomes "a-500".
      await page.screenshot({ path: `${SHOTS}/${lang}-result-${fault.face}-${fault.name.replace(/\W+/g, '-')}.png` });
      // Both kinds of fault are undone whichever was applied; undoing one that was not is
      // harmless.
      await page.unrouteAll();
      await page.context().setOffline(false);
      // Only the failed face needs a tap. After being offline the page is expected to load the
      // order by itself once the connection is back.
      if (fault.face === 'state-failed') await result.getByTestId('state-retry').click();
      await expect(result.getByTestId('result-order-no')).toHaveText(/^HF\d{22}$/);
      await result.getByTestId('result-home').click();
      await expect(services(page)).toHaveCount(6);
    }
    expect(errors).toEqual([]);
  });
}
