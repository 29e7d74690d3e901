/*
 * Walks the app's screens and dialogs in Uyghur and Chinese and runs axe on each one. A step first
 * waits for an element of the screen to show, then calls expectAccessible, whose soft assertion
 * records violations and lets the walk go on. Screens build on one another: a sign-in or a saved
 * number made early in a test is needed by its later steps.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone, signInByPhone } from './journeys';
import type { Page } from '@playwright/test';

type Lang = 'ug' | 'zh';

async function openIn(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  // The six service buttons show that the home tab has rendered; without this wait axe could
  // measure a half-built page.
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
}

const tab = (page: Page, n: number) => page.getByTestId('tabbar').locator('button').nth(n);

// The language in each title keeps the generated tests apart, as Playwright refuses two tests of
// one title in a file.
for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every screen of the launch page passes axe, signed out and in`, async ({ page, api }) => {
    await openIn(page, lang);
    await expectAccessible(page, 'home tab');

    // Signed out, the orders tab asks for a sign-in.
    await tab(page, 1).click();
    await expect(page.getByTestId('login-sheet').last()).toBeVisible();
    await expectAccessible(page, 'login sheet');
    await signInByPhone(page, api, freshPhone('186'));
    await expect(page.getByTestId('order-tab')).toBeVisible();
    await expectAccessible(page, 'orders tab');

    await tab(page, 2).click();
    await expect(page.getByTestId('me')).toBeVisible();
    await expectAccessible(page, 'me tab');
    await page.getByTestId('me-lang-row').click();
    await expect(page.getByTestId('lang-sheet')).toBeVisible();
    await expectAccessible(page, 'language sheet');
  });

  test(`${lang}: the top-up page and its dialogs pass axe`, async ({ page, api }) => {
    await openIn(page, lang);
    // No dot is picked: the banner on show right after loading is the one that leads to the top-up
    // page.
    await page.getByTestId('banners').locator('.swiper-slide-active').click();
    const topUp = page.getByTestId('huafei');
    await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
    await expectAccessible(page, 'top-up page');

    // Signed out, a tap on a package brings up the sign-in rather than a payment, which is how
    // this test gets its user.
    await topUp.getByTestId('goods-tile').first().click();
    await signInByPhone(page, api, freshPhone('186'));
    await topUp.getByTestId('phone-input').fill(freshPhone('139'));
    await expect(topUp.getByTestId('operator')).not.toBeEmpty();
    await expectAccessible(page, 'top-up page with a number');

    await topUp.getByTestId('number-save').click();
    const toast = topUp.getByTestId('toast');
    await expect(toast).toBeVisible();
    await expectAccessible(page, 'in-app alert');
    await toast.getByTestId('toast-confirm').click();
    await topUp.getByTestId('contacts-open').click();
    // The user is new, so the number just saved is the only row.
    await expect(topUp.getByTestId('contact-row')).toHaveCount(1);
    await expectAccessible(page, 'saved numbers dialog');
    await topUp.getByTestId('contact-close').click();

    // A first query of the day waits behind the share gate.
    await topUp.getByTestId('balance-button').click();
    await expect(topUp.getByTestId('balance-gate')).toBeVisible();
    await expectAccessible(page, 'balance share gate');
  });

  test(`${lang}: the offline screen passes axe`, async ({ page, network }) => {
    await openIn(page, lang);
    await network.offline();
    await expect(page.getByTestId('offline')).toBeVisible();
    await expectAccessible(page, 'offline screen');
    await network.online();
  });
}

test('the Android privacy dialog passes axe', async ({ page }) => {
  await page.goto('/?__platform=android');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await expectAccessible(page, 'privacy dialog');
});
