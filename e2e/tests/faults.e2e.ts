import { test, expect } from './fixtures';
import { freshPhone, signInByPhone } from './journeys';
import type { Page, Route } from '@playwright/test';

const tabs = (page: Page) => page.getByTestId('tabbar').locator('button');
const services = (page: Page) => page.getByTestId('services').locator('button');

type Fault = 'http500' | 'html' | 'empty' | 'wrongType' | 'dropped' | 'late';
const FAULTS: Fault[] = ['wrongType', 'http500', 'html', 'empty', 'dropped', 'late'];

/** Data a caller cannot read, in turn: none, a text, a record without the expected fields. */
function wrongType(n: number): unknown {
  return [null, 'x', { unexpected: true }][n % 3];
}

/**
 * Answers two of every three calls of each endpoint with the next of the faults, so that every
 * endpoint meets each of them in turn. A late reply is held back until the walk has moved on (released by
 * `catchUp`), which stands for an 8 s delay without waiting for it.
 */
async function injectFaults(page: Page) {
  const calls = new Map<string, number>();
  const held: Route[] = [];
  const seen: Record<Fault, number> = { http500: 0, html: 0, empty: 0, wrongType: 0, dropped: 0, late: 0 };
  await page.route('**/api/uni/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const n = (calls.get(path) ?? 0) + 1;
    calls.set(path, n);
    if (n % 3 === 0) return route.continue().catch(() => {});
    const faulted = n - 1 - Math.floor(n / 3);
    const fault = FAULTS[faulted % FAULTS.length];
    seen[fault]++;
    try {
      switch (fault) {
        case 'http500':
          return await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
        case 'html':
          return await route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body><img src=x onerror="window.__injected=1"><script>window.__injected=1</script>502 Bad Gateway</body></html>',
          });
        case 'empty':
          return await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
        case 'wrongType': {
          const res = await route.fetch();
          const body = (await res.json()) as { code: number; msg: string; data: unknown };
          return await route.fulfill({ response: res, json: { ...body, code: 1, data: wrongType(Math.floor(faulted / FAULTS.length)) } });
        }
        case 'dropped':
          return await route.abort('connectionreset');
        case 'late':
          held.push(route);
          return;
      }
    } catch {
      // The page went on before the answer could be given.
    }
  });
  return {
    seen,
    async catchUp() {
      for (const r of held.splice(0)) await r.continue().catch(() => {});
    },
  };
}

const soon = { timeout: 2_000 };

/** Closes whatever a step left open: a page on top, a sheet, a message box, a sandbox dialog. */
async function tidy(page: Page) {
  for (let i = 0; i < 3; i++) {
    const back = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'back' });
    if (await back.first().isVisible()) await back.first().click(soon).catch(() => {});
    const close = page.getByTestId('login-sheet').getByRole('button', { name: 'close' });
    if (await close.first().isVisible()) await close.first().click(soon).catch(() => {});
    const box = page.getByTestId('msgbox');
    if (await box.isVisible()) await box.click(soon).catch(() => {});
    const alert = page.locator('ion-alert button').last();
    if (await alert.isVisible()) await alert.click(soon).catch(() => {});
  }
}

/** One action of the walk; an element a fault kept off the screen is simply not there to tap. */
async function step(page: Page, faults: { catchUp(): Promise<void> }, act: () => Promise<unknown>) {
  await act().catch(() => {});
  await faults.catchUp();
  await tidy(page);
}

// The worker would answer the page's requests after a restart, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

test('a walk through tabs, services, the top-up page and the language switch survives faulty replies', async ({ page, api }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
  await tabs(page).nth(2).click();
  await signInByPhone(page, api, freshPhone());

  const faults = await injectFaults(page);
  const quick = { timeout: 3_000 };
  for (let round = 0; round < 3; round++) {
    // Each round starts the app again, so the start-up requests meet the faults too.
    await step(page, faults, () => page.reload());
    await step(page, faults, () => tabs(page).nth(1).click(quick));
    await step(page, faults, () => page.getByTestId('order-kinds').locator('button').nth(1).click(quick));
    await step(page, faults, async () => {
      await tabs(page).nth(2).click(quick);
      await page.getByTestId('me-lang-row').click(quick);
      await page.getByTestId(round % 2 ? 'lang-ug' : 'lang-zh').click(quick);
    });
    await step(page, faults, () => tabs(page).nth(0).click(quick));
    for (let s = 0; s < 6; s++) {
      await step(page, faults, () => services(page).nth(s).click(quick));
    }
    await step(page, faults, async () => {
      await services(page).first().click(quick);
      const topUp = page.getByTestId('huafei');
      await topUp.getByTestId('phone-input').fill('13912345678', quick);
      await topUp.getByTestId('goods').locator('button').first().waitFor(quick);
    });
    await step(page, faults, () => page.getByTestId('home').getByTestId('lang-switch').click(quick));
  }

  await page.unroute('**/api/uni/**');
  await faults.catchUp();
  await tidy(page);
  expect(errors).toEqual([]);
  // Every kind of fault was met.
  for (const fault of FAULTS) expect(faults.seen[fault], fault).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Not a blank screen: the main screen is there, and a refresh fills it again.
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await tabs(page).nth(0).click();
  await expect(services(page)).toHaveCount(6);
  await expect(page.getByTestId('fixed-cards').locator('button')).toHaveCount(3);
});
