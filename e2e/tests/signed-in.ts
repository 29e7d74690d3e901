import { expect, type Api } from './fixtures';
import { freshPhone, signInByPhone } from './journeys';
import type { Page } from '@playwright/test';

const tab = (page: Page, n: number) => page.getByTestId('tabbar').locator('button').nth(n);

/** Opens the app in a language and signs a new user in from the Me tab. */
export async function signedInIn(page: Page, api: Api, lang: 'ug' | 'zh'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  // Signed out, the Me tab asks for a sign-in.
  await tab(page, 2).click();
  await signInByPhone(page, api, freshPhone('137'));
  // The code's "sent" toast is gone before the screens are checked.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await tab(page, 0).click();
}

