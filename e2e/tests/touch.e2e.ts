/*
 * Checks the tap size and pressed look of targets across the main screen, its sheets, the top-up
 * page with its dialogs, the offline screen and the privacy dialog. Tests start from openIn, which
 * brings the home tab up in the wanted language. From there a test follows one user's path, since
 * many sheets and dialogs appear only after the step before them, and repeats one cycle: act, wait
 * for the new element, settle, check. Some stops of the sign-in and share paths get the
 * accessibility check as well.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone, latestCode } from './journeys';
import { signInByWechat } from './wechat';
import { expectTouchable } from './touch';
import type { Page } from '@playwright/test';

/**
 * Leaves the page on the home tab with its animations over, so a caller may measure at once. The
 * six service buttons are the sign that home has rendered. Only 'zh' taps the switch, so 'ug'
 * relies on being the language a new page opens in.
 */
async function openIn(page: Page, lang: 'ug' | 'zh'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  await settled(page);
}

/**
 * Counts from 0: button 1 leads to orders, button 2 to the me tab.
 */
const tab = (page: Page, n: number) => page.getByTestId('tabbar').locator('button').nth(n);

/** Fades and pop-ins end before anything is measured. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // An animation with iterations set to Infinity has no end to wait for, so it is dropped from
    // the list.
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every tap target of the main screen and its sheets is 44 px a side and shows when pressed`, async ({ page, api }) => {
    await openIn(page, lang);
    await expectTouchable(page, 'home tab');

    await tab(page, 1).click();
    // last() settles on one element should several sheets share the test id, which the strict
    // checks below would otherwise refuse.
    const sheet = page.getByTestId('login-sheet').last();
    await expect(sheet).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'login sheet');
    // The agreement is still unticked here, so this tap brings up the prompt; after the tick
    // further down, the same button opens the phone field.
    await sheet.getByTestId('login-phone').click();
    await expect(sheet.getByTestId('login-prompt')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'agreement prompt');
    await expectAccessible(page, 'agreement prompt');
    await sheet.getByTestId('prompt-cancel').click();
    await expect(sheet.getByTestId('login-prompt')).toBeHidden();

    // The phone face, at both of its steps.
    const phone = freshPhone('186');
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-phone').click();
    await expect(sheet.getByTestId('login-tel')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'phone sign-in');
    await expectAccessible(page, 'phone sign-in');
    await sheet.getByTestId('login-tel').fill(phone);
    await sheet.getByTestId('login-send').click();
    await expect(sheet.getByTestId('login-code')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'code sign-in');
    await expectAccessible(page, 'code sign-in');
    // The code is read only after its field shows, which follows the send, and for the same number
    // that was typed.
    await sheet.getByTestId('login-code').fill(await latestCode(api, phone));
    await sheet.getByTestId('login-submit').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('order-tab')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'orders tab');

    await tab(page, 2).click();
    await expect(page.getByTestId('me')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'me tab');
    await page.getByTestId('me-lang-row').click();
    await expect(page.getByTestId('lang-sheet')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'language sheet');
    // Choosing the language already in use closes the sheet and leaves the rest of the walk in it.
    await page.getByTestId(`lang-${lang}`).click();
    await expect(page.getByTestId('lang-sheet')).toBeHidden();

    await page.getByTestId('me-share-row').click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'share sheet');
    await expectAccessible(page, 'share sheet');
  });

  test(`${lang}: every tap target of the top-up page and its dialogs is 44 px a side and shows when pressed`, async ({ page }) => {
    await openIn(page, lang);
    await page.getByTestId('banners').locator('.swiper-slide-active').click();
    const topUp = page.getByTestId('huafei');
    await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'top-up page');

    // Tapped while signed out, a tile leads to the sign-in; the walk then goes on with the same
    // top-up page.
    await topUp.getByTestId('goods-tile').first().click();
    await signInByWechat(page);
    await topUp.getByTestId('phone-input').fill(freshPhone('139'));
    await expect(topUp.getByTestId('operator')).not.toBeEmpty();
    await expect(topUp.getByTestId('number-save')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'top-up page with a number');

    await topUp.getByTestId('number-save').click();
    await expect(topUp.getByTestId('toast')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'in-app alert');
    await topUp.getByTestId('toast-confirm').click();
    await topUp.getByTestId('contacts-open').click();
    // The one row is the number saved a moment ago, so the save has taken effect.
    await expect(topUp.getByTestId('contact-row')).toHaveCount(1);
    await settled(page);
    await expectTouchable(page, 'saved numbers dialog');
    await topUp.getByTestId('contact-close').click();

    await topUp.getByTestId('notice').first().click();
    await expect(topUp.getByTestId('msgbox')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'notice message box');
    await topUp.getByTestId('msgbox').click();
    await expect(topUp.getByTestId('msgbox')).toBeHidden();

    // A first query of the day waits behind the share gate.
    await topUp.getByTestId('balance-button').click();
    await expect(topUp.getByTestId('balance-gate')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'balance share gate');
  });
}

test('the offline screen and the Android privacy dialog have 44 px targets that show when pressed', async ({ page, network }) => {
  await openIn(page, 'ug');
  await network.offline();
  await expect(page.getByTestId('offline')).toBeVisible();
  await settled(page);
  await expectTouchable(page, 'offline screen');
  // The next goto needs the network back, or the navigation itself would fail.
  await network.online();

  await page.goto('/?__platform=android');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await settled(page);
  await expectTouchable(page, 'privacy dialog');
});
