/*
 * Checks what the top-up page says when an order is refused, gets no answer or is paid. topUpReady
 * brings each test to the same point, signed in with a number typed and its operator shown, so one
 * more tap on a tile sends an order. The first two tests then intercept that request and read the
 * failure message, while the last lets it through to the sandbox, counts the requests that leave
 * the page and pays.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone } from './journeys';
import { signInByWechat } from './wechat';
import { expectTouchable } from './touch';
import type { Locator, Page } from '@playwright/test';

type Lang = 'ug' | 'zh';

const NETWORK_FAILED = {
  ug: 'تور ئىلتىماسى مەغلۇپ بولدى، تورنى تەكشۈرۈپ قايتا سىناڭ',
  zh: '网络请求失败，请检查网络后重试',
};
const CANCELLED = { ug: 'پۇل تۆلەش ئەمەلدىن قالدۇرۇلدى', zh: '支付取消' };
const FAILED = { ug: 'پۇل تۆلەش مەغلۇپ بولدى', zh: '支付失败' };
const PAID = { ug: 'پۇل تۆلەش مۇۋاپپىقىيەتلىك بولدى', zh: '支付成功' };

/** Opens the top-up page in a language, signed in, with a number typed in. */
async function topUpReady(page: Page, lang: Lang): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  await page.getByTestId('banners').locator('.swiper-slide-active').click();
  const topUp = page.getByTestId('huafei');
  await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
  // This first tap is made signed out and serves to raise the sign-in that the next step
  // completes.
  await topUp.getByTestId('goods-tile').first().click();
  await signInByWechat(page);
  await topUp.getByTestId('phone-input').fill(freshPhone('130'));
  // The operator line fills in after the number is typed; waiting for it keeps the caller's tap
  // from coming too early.
  await expect(topUp.getByTestId('operator')).not.toBeEmpty();
  return topUp;
}

/**
 * The comparisons are strict, so boxes that only touch count as apart: with one from y 0 to 50 and
 * the other starting at 50, 50 < 50 is false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: a refused order shows the server's toast and the failure apart, both readable`, async ({ page }) => {
    const topUp = await topUpReady(page, lang);
    // The route answers inside the browser with HTTP status 200, so the refusal is told by code 0
    // in the body alone and no order reaches the server.
    await page.route('**/api/uni/huafei/pay', (route) => route.fulfill({ json: { code: 0, msg: '充值金额不正确', data: null } }));
    await topUp.getByTestId('goods-tile').nth(1).click();

    const platformToast = page.locator('ion-toast').locator('.toast-wrapper').filter({ hasText: '充值金额不正确' });
    const alertBox = topUp.getByTestId('toast').locator('.box');
    await expect(platformToast).toContainText('充值金额不正确');
    // A refusal is a failure with the server's reason, never the user's cancel.
    await expect(topUp.getByTestId('toast-message')).toHaveText(`${FAILED[lang]}\n充值金额不正确`);
    await expect(topUp.getByTestId('toast-message')).not.toContainText(CANCELLED[lang]);
    await expect(topUp.getByTestId('toast-icon-warning')).toBeVisible();
    // Both are on screen at once; neither covers the other.
    const [t, a] = [await platformToast.boundingBox(), await alertBox.boundingBox()];
    // boundingBox gives null for an element that is not shown; the expression is then null, not
    // true, and the check fails with both boxes in its message.
    expect(t && a && !overlap(t, a), `toast ${JSON.stringify(t)} and alert ${JSON.stringify(a)} apart`).toBe(true);
    await expectAccessible(page, 'refused order');
  });

  test(`${lang}: an order whose request gets no answer says the request failed`, async ({ page }) => {
    const topUp = await topUpReady(page, lang);
    await page.route('**/api/uni/huafei/pay', (route) => route.abort('internetdisconnected'));
    await topUp.getByTestId('goods-tile').nth(1).click();
    await expect(topUp.getByTestId('toast-message')).toHaveText(`${FAILED[lang]}\n${NETWORK_FAILED[lang]}`);
    await expect(topUp.getByTestId('toast-icon-warning')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('two tiles tapped in the same moment place one order and stack one pay sheet; its success looks like one', async ({ page }) => {
  const topUp = await topUpReady(page, 'ug');
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/uni/huafei/pay')) orders.push(r.postData() ?? '');
  });
  const first = topUp.getByTestId('goods-tile').nth(2);
  const price = (await first.locator('.price bdi').textContent())!.trim();
  // Two touches within one frame: before the loading overlay can be drawn.
  await topUp.getByTestId('goods-tile').nth(2).evaluate((first) => {
    // Both clicks run in one script inside the page, so nothing can be drawn between them. Two
    // Playwright clicks would each wait for the tile to be free, and the overlay raised by the
    // first would hold back the second.
    const tiles = first.parentElement!.querySelectorAll<HTMLButtonElement>('[data-testid="goods-tile"]');
    tiles[2].click();
    tiles[3].click();
  });
  const sheet = page.locator('.sbx-wechat-pay');
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toContainText('¥');
  await expectAccessible(page, 'sandbox pay sheet');
  await expectTouchable(page, 'sandbox pay sheet');
  await sheet.getByRole('button', { name: '支付 Pay' }).click();
  await expect(topUp.getByTestId('toast-message')).toHaveText(PAID.ug);
  await expect(topUp.getByTestId('toast-icon-success')).toBeVisible();
  expect(orders).toHaveLength(1);
  // The closing ampersand ends the value: a price of 50 matches money=50& but not money=500&. It
  // shows that the order is for the tile tapped first.
  expect(orders[0]).toContain(`money=${price}&`);
  await expect(topUp.getByTestId('goods-tile').nth(2)).toHaveClass(/selected/);
  await expect(topUp.getByTestId('goods-tile').nth(3)).not.toHaveClass(/selected/);
  await expectAccessible(page, 'payment success');
});
