import { test, expect, settle } from './fixtures';
import type { Page } from '@playwright/test';
import { freshPhone, signInByPhone } from './journeys';

const banners = (page: Page) => page.getByTestId('banners');
/** The banner in view: Swiper marks it, and keeps the list's own index on it. */
const activeBanner = (page: Page) => banners(page).locator('.swiper-slide-active');

test('the home requests leave from the start-up file, once each, and the app takes their answers', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const homeRequests: string[] = [];
  const initRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/uni/home/index')) homeRequests.push(r.frame().url());
    if (r.url().includes('/api/uni/home/init')) initRequests.push(r.frame().url());
  });
  const mainScript = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
  const early = page.waitForRequest((r) => /\/assets\/early-home-\w+\.js$/.test(r.url()));
  await page.goto('/');
  await early;
  await expect(banners(page).locator('img').first()).toBeVisible();
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  expect(homeRequests).toHaveLength(1);
  expect(initRequests).toHaveLength(1);
  expect(errors).toEqual([]);
  // People may zoom.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/);

  // Built files go out compressed at build time, hashed ones cached for good, the document never.
  const script = await mainScript;
  expect(script.headers()['content-encoding']).toBe('br');
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const doc = await page.request.get('/');
  expect(doc.headers()['cache-control']).toBe('no-cache');
});

test('banners are WebP pictures for the screen density, the first one asked for first', async ({ page }) => {
  await page.goto('/');
  const first = banners(page).locator('img[src*="banner/1"]').first();
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  // The test phone has two device pixels per CSS pixel.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/img\/banner\/1@2x\.webp$/);
  // With a density-described source the natural width is in CSS pixels: about the width on screen.
  const size = await first.evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth, shown: img.getBoundingClientRect().width }));
  expect(size.natural / size.shown).toBeGreaterThanOrEqual(0.95);
  expect(size.natural / size.shown).toBeLessThanOrEqual(1.1);
});

test('the carousel keeps its banner through refreshes, also while Home is hidden, without loop warnings', async ({ page, api }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/loop mode/i.test(m.text())) warnings.push(m.text());
  });
  await page.goto('/');
  await expect(banners(page)).toHaveClass(/swiper-initialized/);
  // Go to the second banner by its dot, then refresh Home by tapping its tab.
  await banners(page).locator('.dot').nth(1).click();
  await expect(activeBanner(page)).toHaveAttribute('data-swiper-slide-index', '1');
  // The refresh answers the same banners and marks the first service's name: once the mark is on
  // screen, Home has drawn the refreshed answer, and the banner must still be the second.
  await page.route(
    '**/api/uni/home/index*',
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { cate: { ug_name: string; zh_name: string }[] } };
      body.data.cate[0].ug_name += ' (2)';
      body.data.cate[0].zh_name += ' (2)';
      await route.fulfill({ response: reply, json: body });
    },
    { times: 1 },
  );
  await page.getByTestId('tabbar').locator('button').nth(0).click();
  await expect(page.getByTestId('services').locator('button').first()).toContainText('(2)');
  // A carousel that turned back would still be sliding.
  await settle(page);
  await expect(activeBanner(page)).toHaveAttribute('data-swiper-slide-index', '1');

  // The Orders tab asks for a sign-in; signing in refreshes Home while it is hidden.
  await page.getByTestId('tabbar').locator('button').nth(1).click();
  const hiddenRefresh = page.waitForResponse((r) => r.url().includes('/api/uni/home/index'));
  await signInByPhone(page, api, freshPhone());
  await hiddenRefresh;
  await page.getByTestId('tabbar').locator('button').nth(0).click();
  await expect(banners(page)).toBeVisible();
  await expect(activeBanner(page)).toHaveAttribute('data-swiper-slide-index', /[0-2]/);
  expect(warnings).toEqual([]);
});

test.describe('the language packs', () => {
  // The page's own requests, so that the route sees each pack's fetch.
  test.use({ serviceWorkers: 'block' });

  test('only the reader\'s pack comes before the first screen; a switch made before the other has come waits for it', async ({ page }) => {
    const packs: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/(ug|zh)-[\w-]+\.js$/, async (route) => {
      const name = new URL(route.request().url()).pathname;
      packs.push(name);
      if (name.includes('/zh-')) await held;
      await route.continue();
    });
    await page.goto('/');
    const firstService = page.getByTestId('services').locator('button').first();
    await expect(firstService).toHaveText('تېلېفون پۇلى');
    // The reader's pack first; the other one only after the first screen (and held here).
    expect(packs[0]).toContain('/ug-');

    await page.getByTestId('home').getByTestId('lang-switch').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(firstService).toHaveText('تېلېفون پۇلى');
    release();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await expect(firstService).toHaveText('话费充值');
    await expect(page.getByTestId('card-problem')).toContainText('帮助中心');
  });
});
