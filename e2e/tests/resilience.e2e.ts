import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';

const services = (page: Page) => page.getByTestId('services').locator('button');
const tabs = (page: Page) => page.getByTestId('tabbar').locator('button');

async function openFresh(page: Page) {
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
}

/** The offline picture is drawn: loaded and decoded, not a broken image. */
async function expectPictureShown(page: Page) {
  const picture = page.getByTestId('offline').locator('img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test.describe('opened once, the browser build starts without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload offline shows the offline screen with its picture; back online, retry shows the home', async ({ page, network }) => {
    await openFresh(page);
    // The worker has stored the whole build once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const apiSeenByWorker: string[] = [];
    page.context().on('request', (r) => {
      if (r.serviceWorker() && r.url().includes('/api/')) apiSeenByWorker.push(r.url());
    });

    await network.offline();
    await page.reload();
    await expect(page.getByTestId('offline')).toBeVisible();
    await expectPictureShown(page);
    await expectAccessible(page, 'offline screen after an offline start');

    // The connection comes back while the browser still reports none, so only retry can bring the
    // home back: it must ask for the home content again, not reuse the answer that failed at start.
    await page.evaluate(() => {
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
      (window as unknown as { restoreOnLine: () => void }).restoreOnLine = () => Object.defineProperty(Navigator.prototype, 'onLine', real);
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await network.online();
    await expect(page.getByTestId('offline')).toBeVisible();
    await page.evaluate(() => (window as unknown as { restoreOnLine: () => void }).restoreOnLine());
    await page.getByTestId('retry').click();
    await expect(services(page)).toHaveCount(6);
    await expect(page.getByTestId('fixed-cards').locator('button')).toHaveCount(3);
    // API replies are never answered from the worker's store.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.filter((u) => u.includes('/api/'))).toEqual([]);
    expect(cached.some((u) => /\/assets\/ionic-overlays-[\w-]+\.js/.test(u))).toBe(true);
    expect(cached.some((u) => u.includes('/static/img/offline.png'))).toBe(true);
    expect(apiSeenByWorker).toEqual([]);
  });
});

test.describe('without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('the offline picture comes once the first screen is in, so it shows once the connection is gone', async ({ page, network }) => {
    await openFresh(page);
    // It is asked for after the first screen's own pictures, which it would hold up on a slow link.
    const hidden = page.getByTestId('offline').locator('img');
    await expect.poll(() => hidden.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // From now on nothing more can be fetched.
    await page.route('**/static/**', (r) => r.abort('internetdisconnected'));
    await network.offline();
    await expect(page.getByTestId('offline')).toBeVisible();
    await expectPictureShown(page);
  });

  test('a lazy part that fails to load says so, and loads when asked for again', async ({ page }) => {
    // The code of the Orders tab and of Ionic's overlays cannot be fetched until the test says so.
    const down = { order: true, overlays: true };
    await page.route(/\/assets\/(Order|ionic-overlays)-[\w-]+\.js$/, (route) => {
      const kind = /Order/.test(route.request().url()) ? 'order' : 'overlays';
      return down[kind] ? route.abort('internetdisconnected') : route.continue();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openFresh(page);

    // The Orders tab: a visible message with a retry in place of a blank pane.
    await tabs(page).nth(1).click();
    const failed = page.getByTestId('pane-order').getByTestId('load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('مەزمۇن يۈكلەنمىدى');
    down.order = false;
    await failed.getByTestId('load-retry').click();
    await expect(page.getByTestId('order-tab')).toBeVisible();

    // The overlays: a toast that Ionic cannot draw is said plainly; once the code comes, Ionic draws it.
    const sheet = page.getByTestId('login-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('login-phone').click();
    await page.getByTestId('prompt-accept').click();
    await sheet.getByTestId('login-tel').fill('123');
    await sheet.getByTestId('login-send').click();
    await expect(page.locator('.tl-fallback-note')).toBeVisible();
    down.overlays = false;
    await sheet.getByTestId('login-send').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a page\'s code', () => {
  test.use({ serviceWorkers: 'block' });

  test('that fails to load is said so, and the page opens on the next tap', async ({ page }) => {
    // The help centre's code cannot be fetched, neither by the idle prefetch nor by the tap, until the test says so.
    let down = true;
    await page.route(/\/assets\/problem-[\w-]+\.js$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openFresh(page);
    await page.getByTestId('card-problem').click();
    await expect(page.locator('ion-toast, .tl-fallback-note').first()).toContainText('مەزمۇن يۈكلەنمىدى');
    await expect(page.getByTestId('problem')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/pages\/problem\/problem/);
    down = false;
    await page.getByTestId('card-problem').click();
    await expect(page.getByTestId('problem')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('tapping the logo on the main screen gives a fresh main screen', async ({ page }) => {
  await openFresh(page);
  await tabs(page).nth(1).click();
  await expect(page.getByTestId('login-sheet')).toBeVisible();
  await page.getByTestId('login-sheet').getByRole('button', { name: 'close' }).first().click();
  await tabs(page).nth(0).click();
  const inits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/uni/home/init')) inits.push(r.url());
  });
  await page.getByTestId('home').getByRole('button', { name: 'Tolumar', exact: true }).click();
  await expect.poll(() => inits.length).toBe(1);
  await expect(services(page)).toHaveCount(6);
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-current', 'page');
});

test('a tap on the tab bar while the language sheet is open closes it and keeps the language', async ({ page }) => {
  await openFresh(page);
  await tabs(page).nth(2).click();
  const login = page.getByTestId('login-sheet');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'close' }).first().click();
  await expect(login).toBeHidden();
  await page.getByTestId('me-lang-row').click();
  const langSheet = page.getByTestId('lang-sheet');
  await expect(langSheet).toBeAttached();

  // A finger on the Home tab at once, while the sheet still slides in: its Chinese button would lie
  // there if the sheet covered the bar.
  const home = (await tabs(page).nth(0).boundingBox())!;
  await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
  await expect(langSheet).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-current', 'page');
});

test('the home scroll area reaches down to the tab bar', async ({ page }) => {
  await openFresh(page);
  const scroll = (await page.locator('.home-scroll').boundingBox())!;
  const bar = (await page.getByTestId('tabbar').boundingBox())!;
  expect(Math.abs(scroll.y + scroll.height - bar.y)).toBeLessThanOrEqual(1);
});

test('on a first Android start nothing is asked or stored before the privacy dialog is accepted', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(r.url());
  });
  await page.goto('/?__platform=android');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  // Everything a start would ask for has had its chance to go.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((k) => k.startsWith('cahe_data_'))).toEqual([]);

  await dialog.getByRole('button', { name: '同意并接受 | قوشۇلىمەن' }).click();
  await expect(services(page)).toHaveCount(6);
  expect(asked.some((u) => u.includes('home/init'))).toBe(true);
});
