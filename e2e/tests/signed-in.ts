import { expect } from './fixtures';
import type { Page } from '@playwright/test';

const tab = (page: Page, n: number) => page.getByTestId('tabbar').locator('button').nth(n);

/**
 * Opens the app in a language and signs a new user in from the Me tab, through the WeChat sandbox
 * (a fresh browser context is a new WeChat account), so the run spends none of its SMS codes.
 */
export async function signedInIn(page: Page, lang: 'ug' | 'zh'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  // Signed out, the Me tab asks for a sign-in.
  await tab(page, 2).click();
  const sheet = page.getByTestId('login-sheet').last();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('login-agree').check();
  await sheet.getByTestId('login-wechat').click();
  await page.getByRole('button', { name: '允许 Allow' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await tab(page, 0).click();
}
