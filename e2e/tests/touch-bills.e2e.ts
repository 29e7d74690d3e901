/*
 * Measures the tap targets of five bill pages and of two dialogs on them, in both languages,
 * within one signed-in session per language. Each page is opened from the home tab, filled in
 * where parts of it appear only after input, brought to rest by settled and then handed to
 * expectTouchable. The order matters: a page is left by its back button before the next is opened,
 * and a dialog that covers a page is closed before that page is measured.
 */
import { test, expect } from './fixtures';
import { freshPhone } from './journeys';
import { signInByWechat } from './wechat';
import { expectTouchable } from './touch';
import type { Locator, Page } from '@playwright/test';

type Kind = 'liuliang' | 'guhua' | 'dianfei' | 'shuifei' | 'weizhang';

const tab = (page: Page, n: number) => page.getByTestId('tabbar').locator('button').nth(n);

/**
 * Waits until nothing moves any more, since a box measured in the middle of a transition has a
 * passing size and place.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames go by first, so that animations set off by the last action have started and are
    // listed below.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Endless animations are left out, because their finished promise would never resolve and the
    // wait would hang.
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // finished rejects when an animation is cancelled, for instance because its element went away;
    // that counts as come to rest too.
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
}

async function signedIn(page: Page, lang: 'ug' | 'zh'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  if (lang === 'zh') {
    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  }
  // The Orders tab asks a signed-out user to sign in, which gives signInByWechat its sheet without
  // opening a bill page.
  await tab(page, 1).click();
  await signInByWechat(page);
  await expect(page.getByTestId('order-tab')).toBeVisible();
  await tab(page, 0).click();
}

/** A service button, or a banner brought on show by its dot from a fresh start. */
async function openFromHome(page: Page, kind: Kind): Promise<Locator> {
  // The two maps together cover every Kind, so a kind without a service button has a banner index.
  const service = { liuliang: 1, dianfei: 2, guhua: 3 } as Partial<Record<Kind, number>>;
  const banner = { shuifei: 1, weizhang: 2 } as Partial<Record<Kind, number>>;
  if (service[kind] !== undefined) {
    await page.getByTestId('services').locator('button').nth(service[kind]).click();
  } else {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    const banners = page.getByTestId('banners');
    const active = banners.locator('.swiper-slide-active');
    // The carousel may move between the tap on the dot and the check, so both are repeated
    // together until the right picture is active. Dots count from 0 and pictures from 1: shuifei
    // taps dot 1 and expects banner/2.webp.
    await expect(async () => {
      await banners.locator('.dot').nth(banner[kind]!).click();
      await expect(active.locator('img')).toHaveAttribute('src', new RegExp(`banner/${banner[kind]! + 1}\\.webp`), { timeout: 1000 });
    }).toPass();
    await active.click();
  }
  const view = page.getByTestId(kind).last();
  await expect(view).toBeVisible();
  return view;
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every tap target of the other bill pages and their dialogs is 44 px a side and shows when pressed`, async ({ page }) => {
    test.setTimeout(90_000);
    await signedIn(page, lang);

    for (const kind of ['liuliang', 'guhua', 'dianfei'] as const) {
      const view = await openFromHome(page, kind);
      await expect(view.getByTestId('notice-bar')).toBeVisible();
      // The account line and the day sections appear only after input, so they are waited for to
      // be measured too; guhua is measured as it opens.
      if (kind === 'dianfei') {
        await view.getByTestId('account-input').fill('1000000001');
        await expect(view.getByTestId('account-line')).toBeVisible();
      } else if (kind === 'liuliang') {
        await view.getByTestId('phone-input').fill(freshPhone('130'));
        await expect(view.getByTestId('day-section').first()).toBeVisible();
      }
      await settled(page);
      await expectTouchable(page, `${kind} page`);
      await view.getByRole('button', { name: 'back' }).click();
    }

    const water = await openFromHome(page, 'shuifei');
    // The water page opens with its region dialog on top, so the dialog is measured first and the
    // page after closing it.
    await expect(water.getByTestId('region-dialog')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'water region dialog');
    await water.getByTestId('region-close').click();
    await expect(water.getByTestId('region-dialog')).toBeHidden();
    await settled(page);
    await expectTouchable(page, 'water page');
    await water.getByRole('button', { name: 'back' }).click();

    const fine = await openFromHome(page, 'weizhang');
    await fine.getByTestId('fine-amount').fill('99.4');
    await settled(page);
    await expectTouchable(page, 'fine page');
    await fine.getByTestId('fee-explain').click();
    await expect(fine.getByTestId('fee-dialog')).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'fee dialog');
  });
}
