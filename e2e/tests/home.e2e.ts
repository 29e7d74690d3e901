/*
 * Drives the home tab through its first start, the language switch, loss of the connection and the
 * sign-in gate. Each test gets a fresh browser context from Playwright, so it begins signed out
 * and in Uyghur, with no choice kept from another test. `openFresh` loads the page and waits for
 * the six services, which the steps after it rely on.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const services = (page: Page) => page.getByTestId('services').locator('button');

async function openFresh(page: Page) {
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
}

test('a first start shows the home tab in Uyghur, right to left, with all its parts', async ({ page }) => {
  await openFresh(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
  await expect(page.getByTestId('home')).toHaveAttribute('dir', 'rtl');

  await expect(page.getByTestId('banners').locator('img').first()).toBeVisible();
  // `count()` reads once and does not retry, so the visible first image awaited above is what
  // keeps this from running on an empty banner.
  expect(await page.getByTestId('banners').locator('img').count()).toBeGreaterThanOrEqual(3);
  await expect(services(page).first()).toContainText('تېلېفون');
  await expect(page.getByTestId('travel-cards').locator('button')).toHaveCount(2);
  await expect(page.getByTestId('fixed-cards').locator('button')).toHaveCount(3);
  await expect(page.getByTestId('card-problem')).toContainText('ياردەم');

  // Right to left: the first tab (home) sits at the right end of the bar.
  const tabs = page.getByTestId('tabbar').locator('button');
  // `boundingBox` gives the left edge as `x`, measured from the left of the viewport in either
  // direction of writing, so the larger `x` is the tab further right.
  const first = await tabs.nth(0).boundingBox();
  const last = await tabs.nth(2).boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  await expect(tabs.nth(1)).toContainText('تالونلىرىم');
});

test('the language switch turns the app Chinese, left to right, and back', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('home').getByTestId('lang-switch').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(services(page).first()).toContainText('话费');
  await expect(page.getByTestId('tabbar').locator('button').nth(1)).toContainText('订单');
  await expect(page.getByTestId('card-problem')).toContainText('帮助中心');
  const tabs = page.getByTestId('tabbar').locator('button');
  expect((await tabs.nth(0).boundingBox())!.x).toBeLessThan((await tabs.nth(2).boundingBox())!.x);

  // The choice survives a restart.
  await page.reload();
  // Waiting for the Chinese label also makes sure the reloaded home is drawn before the switch is
  // tapped again.
  await expect(services(page).first()).toContainText('话费');

  await page.getByTestId('home').getByTestId('lang-switch').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(services(page).first()).toContainText('تېلېفون');
  await expect(page.getByTestId('tabbar').locator('button').nth(1)).toContainText('تالونلىرىم');
});

test('going offline shows the offline screen, and retry brings the home back', async ({ page, network }) => {
  await openFresh(page);
  await network.offline();
  const offline = page.getByTestId('offline');
  await expect(offline).toBeVisible();
  await expect(offline).toContainText('تورغا ئۇلانمىدى');
  await expect(page.getByTestId('tabbar')).toBeHidden();

  // Still offline: retry keeps the offline screen.
  await page.getByTestId('retry').click();
  await expect(offline).toBeVisible();

  // The browser announces the connection before it really works: the app stays offline.
  await page.evaluate(() => {
    // The original getter is kept so that the browser's true state can be put back later.
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    // Separate `evaluate` calls share no local variables, so the restoring function is left on
    // `window` for the second call to find.
    (window as unknown as { restoreOnLine: () => void }).restoreOnLine = () =>
      Object.defineProperty(Navigator.prototype, 'onLine', real);
    // `configurable: true` matters: without it the later `defineProperty` that restores the getter
    // would throw.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  // This fires the page's `online` event while `navigator.onLine` still reads false, so an app
  // trusting the event alone would leave the offline screen here.
  await network.online();
  await expect(offline).toBeVisible();
  // Now it works, and only retry can tell.
  await page.evaluate(() => (window as unknown as { restoreOnLine: () => void }).restoreOnLine());
  // Putting the getter back fires no event, so the tap is what makes the app look again.
  await page.getByTestId('retry').click();
  await expect(offline).toBeHidden();
  await expect(services(page)).toHaveCount(6);
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('the connection coming back by itself leaves the offline screen', async ({ page, network }) => {
  await openFresh(page);
  await network.offline();
  await expect(page.getByTestId('offline')).toBeVisible();
  // Here `navigator.onLine` is left alone and turns true together with the event, so no tap on
  // retry is needed.
  await network.online();
  await expect(page.getByTestId('offline')).toBeHidden();
  await expect(services(page)).toHaveCount(6);
});

test('the help-centre card needs no sign-in, while a service does', async ({ page }) => {
  await openFresh(page);
  const sheet = page.getByTestId('login-sheet');
  // A service and the agent card ask for a sign-in first.
  for (const open of [() => services(page).first().click(), () => page.getByTestId('card-agent').click()]) {
    // The sheet has to be gone before the next round: it could cover the card, and a sheet left
    // open would satisfy the visibility check without the second tap having opened it.
    await open();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect(sheet).toBeHidden();
  }
  // The help centre's page opens at once.
  await page.getByTestId('card-problem').click();
  await expect(page.getByTestId('problem')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/problem\/problem/);
  // `toBeHidden` also passes when the sheet is not in the page at all, so the page and its address
  // are checked first to show that the tap worked.
  await expect(sheet).toBeHidden();
});
