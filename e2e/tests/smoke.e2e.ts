/*
 * Checks that a first visit, with no language chosen yet, opens in Uyghur, right to left.
 */
import { expect, test } from './fixtures';

test('the app opens as Tolumar, right to left in Uyghur', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tolumar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
});
