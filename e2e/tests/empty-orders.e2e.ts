/*
 * Checks the empty order list in both languages, for a user signed in through WeChat who has no
 * orders. The message, its direction and its picture are checked on the first kind, then another
 * kind is chosen and scanned with axe.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signInByWechat } from './wechat';

const EMPTY = { ug: 'ھازىرچە خاتىرە يوق', zh: '暂无记录' };

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: an order kind with no orders says so under a picture, in the language of the moment`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    if (lang === 'zh') {
      await page.getByTestId('home').getByTestId('lang-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    }
    await page.getByTestId('tabbar').locator('button').nth(1).click();
    await signInByWechat(page);

    const tab = page.getByTestId('order-tab');
    const empty = tab.getByTestId('empty-state');
    await expect(empty).toBeVisible();
    await expect(empty).toHaveText(EMPTY[lang]);
    await expect(empty).toHaveAttribute('dir', lang === 'ug' ? 'rtl' : 'ltr');
    const picture = await empty.locator('svg').boundingBox();
    // An svg can be present yet collapsed, so its drawn width is measured.
    expect(picture!.width).toBeGreaterThan(40);
    // Checked after the empty state shows, since a list still loading has no cards either.
    await expect(tab.getByTestId('order-card')).toHaveCount(0);

    // Another kind with nothing in it shows the same.
    await tab.getByTestId('order-kinds').locator('button').nth(2).click();
    // Without this wait the previous kind's empty state could satisfy the next check.
    await expect(tab.getByTestId('order-kinds').locator('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(empty).toBeVisible();
    await expectAccessible(page, 'empty orders list');
  });
}
