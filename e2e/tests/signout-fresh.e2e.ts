/*
 * Checks that leaving a session, by sign-out or by closing the account, takes the previous user's
 * data off the screen. The first group orders a top-up through the API, pays it in the sandbox,
 * sees it in the Orders tab, leaves, and then looks for it again before and after a reload. The
 * second closes the account, changes the language while signed out and signs in again, so the
 * settings must show the new language. Every test starts signed in, because leave goes through the
 * settings.
 */
import { test, expect, type App } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone } from './journeys';
import { signInByWechat } from './wechat';
import type { Page } from '@playwright/test';

const SIGN_IN = { ug: 'كىرىش', zh: '登录' } as const;
const SETTINGS_TITLE = { ug: 'تەڭشەك', zh: '设置' } as const;

/** Settings, then sign-out or account closing; the main screen then starts afresh on its home tab. */
async function leave(page: Page, app: App, how: 'sign out' | 'close the account'): Promise<void> {
  await app.tab(2).click();
  await page.getByTestId('me-setting').click();
  const settings = page.getByTestId('setting');
  if (how === 'sign out') await settings.getByTestId('setting-signout').click();
  else {
    await settings.getByTestId('setting-close').click();
    // Closing the account needs a second tap, on a view outside the settings, while sign-out needs
    // only the one.
    await page.getByTestId('account-out').getByTestId('account-close').click();
  }
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/pages\/index\/index/);
  // A count of zero is stricter than hidden: a settings view still in the document under the home
  // tab would fail here.
  await expect(page.getByTestId('setting')).toHaveCount(0);
}

/** The Orders tab signed out: the login sheet, and no order of anybody. */
async function expectOrdersSignedOut(page: Page, app: App, phone: string): Promise<void> {
  await app.tab(1).click();
  const sheet = page.getByTestId('login-sheet').last();
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('pane-order')).toBeVisible();
  await expect(page.getByTestId('order-card')).toHaveCount(0);
  await expect(page.getByText(phone)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toBeHidden();
  // Asked again once the sheet is gone, because a count of zero passes at the first look and cards
  // could still be drawn after it.
  await expect(page.getByTestId('order-card')).toHaveCount(0);
}

for (const lang of ['ug', 'zh'] as const) {
  for (const how of ['sign out', 'close the account'] as const) {
    test(`${lang}: after they ${how}, no page shows the previous user's orders, and a reload stays signed out`, async ({ app, page, api }) => {
      await app.signedIn(lang);
      // The order is placed with the page's own token, so it belongs to the user whose Orders tab
      // is read below.
      const token = await app.storedToken();
      const phone = freshPhone('130');
      const placed = await api.post<{ prepayid: string }>('huafei/pay', { mobile: phone, money: '50', token: token ?? '' });
      expect(placed.code).toBe(1);
      expect((await api.request.post('/sandbox/wechat/pay', { data: { prepayid: placed.data.prepayid, outcome: 'paid' } })).ok()).toBe(true);
      await app.tab(1).click();
      const card = page.getByTestId('order-card').filter({ hasText: phone });
      await expect(card).toBeVisible();

      await leave(page, app, how);
      await expectOrdersSignedOut(page, app, phone);
      await page.screenshot({ path: test.info().outputPath(`orders-signed-out-${lang}.png`) });
      await expectAccessible(page, 'orders tab, signed out');
      await app.tab(2).click();
      await expect(page.getByTestId('me-name')).toContainText(SIGN_IN[lang]);

      await page.reload();
      // storedToken is read once, without retries, so the home screen must have been drawn after
      // the reload before it is asked.
      await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(await app.storedToken()).toBeNull();
      await expectOrdersSignedOut(page, app, phone);
    });
  }

  const other = lang === 'ug' ? 'zh' : 'ug';
  test(`${lang}: after closing the account and signing in again in the other language, the settings read it, in its direction`, async ({ app, page }) => {
    await app.signedIn(lang);
    await leave(page, app, 'close the account');

    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    await app.tab(2).click();
    await signInByWechat(page);
    await expect(page.getByTestId('me-name')).not.toContainText(SIGN_IN[other]);
    await page.getByTestId('me-setting').click();
    const settings = page.getByTestId('setting');
    await expect(settings.getByTestId('setting-signout')).toBeVisible();
    await expect(settings).toContainText(SETTINGS_TITLE[other]);
    // The old title must be gone as well, which a settings view kept from before the closing would
    // fail.
    await expect(settings).not.toContainText(SETTINGS_TITLE[lang]);
    expect(await settings.evaluate((el) => getComputedStyle(el).direction)).toBe(other === 'ug' ? 'rtl' : 'ltr');
    await expectAccessible(page, 'settings, signed in again');
    await page.screenshot({ path: test.info().outputPath(`settings-after-closing-${other}.png`) });
  });
}
