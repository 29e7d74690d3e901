import { expect, type Page } from '@playwright/test';
import { signInByWechat } from './wechat';

export type Lang = 'ug' | 'zh';

/** The home tab, signed in (its cards ask for a user first), in the given language; then a travel card (0 flights, 1 trains). */
export async function openTravel(page: Page, lang: Lang, card: 0 | 1): Promise<void> {
  await page.goto('/');
  const cards = page.getByTestId('travel-cards').locator('button');
  await expect(cards).toHaveCount(2);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  await cards.nth(card).click();
  await signInByWechat(page);
  // The sign-in's own toast fades first, so that the checks below see only the travel pages.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // The sign-in opens the tapped card's page by itself.
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local day n days from today. */
export function inDays(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
