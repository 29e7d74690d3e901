/*
 * Runs the app under its content security policy and collects violations through a sign-in, a
 * language switch and a visit to the sandbox's SMS page. Other tests check the language of a
 * server reply and that a signed-out start logs no console errors. Listeners and response waits
 * are set up before the navigation they observe, since they do not see what happened earlier.
 */
import { test, expect } from './fixtures';
import { freshPhone, latestCode } from './journeys';
import type { Page } from '@playwright/test';

const services = (page: Page) => page.getByTestId('services').locator('button');
const sheet = (page: Page) => page.getByTestId('login-sheet');

/** Every CSP violation the page meets, from its own event and from the console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) console.push(message.text());
  });
  // The init script runs in each new document before the page's own scripts, so violations during
  // loading are recorded too. Each navigation therefore begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // The events come from the current document only, while the console messages add up across
  // navigations. A caller that is about to leave a page has to read the result first.
  return async () => {
    const events = await page.evaluate(() => (globalThis as unknown as { __violations?: string[] }).__violations ?? []);
    return [...events, ...console];
  };
}

test('the app runs under its security policy in both languages, signed in through the sandbox, with no violation', async ({ page, api }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // The pattern stops at the next semicolon, so it looks inside the script-src directive only:
  // "script-src 'self'; style-src 'unsafe-inline'" would pass.
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expect(services(page)).toHaveCount(6);
  await expect(page.getByTestId('banners').locator('img').first()).toBeVisible();

  // Signing in opens the login sheet and the sandbox's own sheet for the SMS code.
  const phone = freshPhone();
  await services(page).first().click();
  await page.getByTestId('login-phone').click();
  await page.getByTestId('prompt-accept').click();
  await page.getByTestId('login-tel').fill(phone);
  await page.getByTestId('login-send').click();
  // The code is looked up only after the send button was tapped, and the lookup finishes before
  // the field is filled.
  await page.getByTestId('login-code').fill(await latestCode(api, phone));
  await page.getByTestId('login-submit').click();
  await expect(sheet(page)).toBeHidden();

  // The sign-in lands on the service that asked for it.
  const topUp = page.getByTestId('huafei');
  await expect(topUp).toBeVisible();
  await topUp.getByRole('button', { name: 'back' }).click();
  await expect(topUp).toBeHidden();

  await page.getByTestId('home').getByTestId('lang-switch').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(services(page).first()).toContainText('话费');
  await page.getByTestId('tabbar').locator('button').nth(1).click();
  await page.getByTestId('tabbar').locator('button').nth(2).click();
  await expect(page.getByTestId('me-name')).toContainText(phone.slice(-4));
  // Read before going to the sandbox page, because that navigation replaces the document and its
  // recorded events.
  expect(await violations()).toEqual([]);

  // The sandbox's pages keep their own, stricter policy and still work under it.
  await page.goto('/sandbox/sms');
  await expect(page.getByText(phone)).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('a reply the server writes is in the language the request asks for', async ({ api }) => {
  // Without an argument the helper sets no accept-language header of its own; the last expectation
  // shows that such a request is answered in Chinese.
  const ask = (lang?: string) =>
    api.request.post('/api/uni/user/getUserInfo', { form: { token: 'null' }, headers: lang ? { 'accept-language': lang } : {} });
  const ug = await ask('ug');
  expect(ug.status()).toBe(200);
  expect(await ug.json()).toEqual({ code: 0, msg: 'ئالدى بىلەن تىزىملىتىپ كىرىڭ', data: null });
  expect((await (await ask('zh-CN')).json()).msg).toBe('请先登录');
  expect((await (await ask()).json()).msg).toBe('请先登录');
});

test('a signed-out start and its Me tab leave the console without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions reach Playwright as page errors, not as console messages, so both
  // listeners fill the same list.
  page.on('pageerror', (e) => errors.push(e.message));
  const userInfo = page.waitForResponse((r) => r.url().includes('user/getUserInfo'));
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
  // Being signed out is reported in the body, not by the HTTP status. Chromium logs a 4xx reply as
  // a console error, which would fail the last check.
  expect((await userInfo).status()).toBe(200);
  // The Me tab asks again; signed out, it offers the sign-in.
  await page.getByTestId('tabbar').locator('button').nth(2).click();
  await expect(page.getByTestId('me-name')).toBeVisible();
  await expect(page.getByTestId('banners').locator('img').first()).toBeAttached();
  expect(errors).toEqual([]);
});
