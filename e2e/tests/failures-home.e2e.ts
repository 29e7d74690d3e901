/*
 * Breaks the calls behind the main screen, the orders list, the help centre, a framed web page and
 * the app update, in both languages, and checks that each failure is shown and can be recovered
 * from. Most tests follow one path: faulty sets a route, startIn opens the app, failureShown
 * checks the face, and switching the returned `on` off lets the retry succeed. The signed-in tests
 * use app.signedIn instead and collect page errors themselves. A fault has to be set before the
 * load or tap that makes the call, and lifted before the retry.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { answerWith, type Fault } from './fault';
import type { Page, Route } from '@playwright/test';

/**
 * Run in full by the orders and help tests; the home tests pick their own pairs.
 */
const FAULTS: Fault[] = ['http500', 'empty', 'wrongType', 'dropped'];
const LANGS = ['ug', 'zh'] as const;
type Lang = (typeof LANGS)[number];

const SHOTS = path.join(os.tmpdir(), 'failures-home-shots');
// Runs when the module is loaded. With `recursive`, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Faults every call of an endpoint (by the end of its path) while `on` is set, answering what the
 * caller asked otherwise. `when` narrows it to some calls (a kind of the orders list).
 */
async function faulty(page: Page, endpoint: string, fault: Fault, when: (route: Route) => boolean = () => true) {
  // An object rather than a plain boolean, so that the handler sees the caller's later change to
  // `on`.
  const state = { on: true };
  // The closing * lets a query string match as well. Both conditions are judged anew for each
  // request, so one route serves the failing call and the retry after it.
  await page.route(`**/api/uni/${endpoint}*`, (route) => (state.on && when(route) ? answerWith(route, fault) : route.continue()));
  return state;
}

/** Opens the app in a language, chosen before it starts (as a returning user's choice is). */
async function startIn(page: Page, lang: Lang, url = '/'): Promise<string[]> {
  // Handed back while still empty or partly filled: the listener goes on adding to the same array,
  // and tests compare it at their end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script runs before the page's own scripts, on every load and in every frame. The
  // language is therefore in storage when the app first reads it.
  await page.addInitScript((code) => {
    // Only the app's own document: a framed page has no storage of ours.
    if (window.top !== window) return;
    // A choice already stored is kept, so a reload does not undo a later change. expired_at is
    // counted in seconds, which is why the milliseconds are divided by 1000; the entry lasts one
    // day from now.
    if (!localStorage.getItem('cahe_data_lang')) localStorage.setItem('cahe_data_lang', JSON.stringify({ data: code, expired_at: Math.round(Date.now() / 1000) + 86_400 }));
  }, lang);
  await page.goto(url);
  return errors;
}

/** A failure face on screen: its text in the language, a retry; it is seen, checked and kept. */
async function failureShown(page: Page, where: string, lang: Lang, testid = 'state-failed') {
  const face = page.getByTestId(testid).first();
  await expect(face).toBeVisible();
  // Uyghur is written from right to left, so the face must set its direction along with its text.
  await expect(face).toHaveAttribute('dir', lang === 'ug' ? 'rtl' : 'ltr');
  await expect(face.getByTestId('state-retry')).toHaveText(lang === 'ug' ? 'قايتا سىناش' : '重试');
  await expect(page.getByTestId('empty-state')).toHaveCount(0);
  await expectAccessible(page, where);
  // Each run of characters other than letters, digits and underscores becomes one hyphen: "ug home
  // home/init http500" is saved as ug-home-home-init-http500.png. The slash would otherwise make a
  // folder.
  await page.screenshot({ path: path.join(SHOTS, `${where.replace(/\W+/g, '-')}.png`) });
  return face;
}

/**
 * The rest of the main screen has come, with the code of Ionic's elements it uses: a part still on
 * its way when the network goes fails to load (a known gap, not what these walks check).
 */
async function restLoaded(page: Page): Promise<void> {
  // Attached is enough, as the orders tab is not the one in front.
  await expect(page.getByTestId('order-tab')).toBeAttached();
  await page.waitForLoadState('networkidle');
}

/**
 * Six of these buttons on screen is the sign, used throughout, that the home content has arrived.
 */
const services = (page: Page) => page.getByTestId('services').locator('button');

for (const lang of LANGS) {
  test.describe(`${lang}: failures on the main screen`, () => {
    // Each endpoint meets two of the four faults here, which makes four tests per language.
    for (const [endpoint, fault] of [
      ['home/init', 'http500'],
      ['home/init', 'dropped'],
      ['home/index', 'wrongType'],
      ['home/index', 'empty'],
    ] as const) {
      test(`home: ${endpoint} meeting ${fault} shows the failure with a retry that brings the content`, async ({ page }) => {
        // Set before the app starts, because home asks for its content straight away.
        const faults = await faulty(page, endpoint, fault);
        const errors = await startIn(page, lang);
        const face = await failureShown(page, `${lang} home ${endpoint} ${fault}`, lang);
        // failureShown looks over the whole page; this ties the retry to the home view.
        await expect(page.getByTestId('home')).toContainText(lang === 'ug' ? 'قايتا سىناش' : '重试');
        faults.on = false;
        await face.getByTestId('state-retry').click();
        await expect(services(page)).toHaveCount(6);
        await expect(page.getByTestId('state-failed')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }

    test('home: a late home/index shows the loading state, then the content', async ({ page }) => {
      // The promise's function runs at once, so `release` is set before anything can call it.
      // Calls made before the release wait on the promise, and later ones pass straight through.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/uni/home/index*', async (route) => {
        await held;
        await route.continue();
      });
      const errors = await startIn(page, lang);
      await expect(page.getByTestId('home').getByTestId('state-loading')).toContainText(lang === 'ug' ? 'يۈكلىنىۋاتىدۇ' : '正在加载');
      release();
      await expect(services(page)).toHaveCount(6);
      expect(errors).toEqual([]);
    });

    test('home: offline at start shows the offline screen; the content comes by itself once back', async ({ page, network }) => {
      // Home is kept from loading first, so it still has no content when the network goes. The
      // services seen at the end can then only have come after the return.
      const faults = await faulty(page, 'home/init', 'dropped');
      const errors = await startIn(page, lang);
      await expect(page.getByTestId('home').getByTestId('state-failed')).toBeVisible();
      await restLoaded(page);
      await network.offline();
      await expect(page.getByTestId('offline')).toBeVisible();
      await page.screenshot({ path: path.join(SHOTS, `${lang}-home-offline.png`) });
      // Lifted before the network is back, because no retry is tapped: the page's own new request
      // must already find the endpoint working.
      faults.on = false;
      await network.online();
      await expect(services(page)).toHaveCount(6);
      expect(errors).toEqual([]);
    });

    test('signed in, a failed read of the user at start is no sign-out: a tap reads it again and opens the service', async ({ app, page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await app.signedIn(lang);
      // Set after the sign-in, whose own calls must work, and before the reload, which makes the
      // app read the user again.
      const faults = await faulty(page, 'user/getUserInfo', 'http500');
      await page.reload();
      // The home content must come even though the user could not be read.
      await expect(services(page)).toHaveCount(6);
      // Still failing: the tap says so, and asks for no sign-in.
      await services(page).first().click();
      await expect(page.locator('ion-toast')).toContainText(lang === 'ug' ? 'مەزمۇن يۈكلەنمىدى' : '内容加载失败');
      await expect(page.getByTestId('login-sheet')).toBeHidden();
      await page.screenshot({ path: path.join(SHOTS, `${lang}-user-read-failed.png`) });
      // The tap must not have left the main screen, which goes by either of these two addresses.
      await expect(page).toHaveURL(/\/$|\/pages\/index\/index/);
      faults.on = false;
      // The same tap, with the fault lifted, has to read the user again and go on to the service
      // without a reload.
      await services(page).first().click();
      await expect(page).toHaveURL(/\/pages\/goods\//);
      await expect(page.getByTestId('login-sheet')).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('signed in, the orders list shows each failure in place of a spinner, and the failed kind switch for that kind', async ({ app, page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await app.signedIn(lang);
      const list = page.getByTestId('order-list');
      for (const fault of FAULTS) {
        // In place before the tab is opened, since opening it asks for the list.
        const faults = await faulty(page, 'user/orderlist', fault);
        await app.tab(1).click();
        const face = await failureShown(page, `${lang} orders ${fault}`, lang);
        await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
        faults.on = false;
        await face.getByTestId('state-retry').click();
        // A new user has no orders: the answer is truly empty.
        await expect(list.getByTestId('empty-state')).toBeVisible();
        // Removes this round's route, so the next fault does not pile up on it; handlers still
        // running are left to end without raising errors.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        // Leaving the tab lets the next round open it afresh and meet the next fault.
        await app.tab(0).click();
      }

      // A kind switch that fails shows the failure of the kind it highlights.
      await app.tab(1).click();
      // The list must be in before the next fault is set, so that the failure seen later belongs
      // to the kind switch.
      await expect(list.getByTestId('empty-state')).toBeVisible();
      const kinds = page.getByTestId('order-kinds').locator('button');
      // Only requests whose body lacks type=huafei are faulted. A list that highlighted the second
      // kind but still asked for huafei would get a good answer, and the failure expected below
      // would not appear.
      const faults = await faulty(page, 'user/orderlist', 'http500', (r) => !(r.request().postData() ?? '').includes('type=huafei'));
      await kinds.nth(1).click();
      await failureShown(page, `${lang} orders kind switch`, lang);
      await expect(kinds.nth(1)).toHaveAttribute('aria-pressed', 'true');
      faults.on = false;
      // The retry has to ask for the kind that was picked, which must still be pressed afterwards,
      // and not fall back to the first one.
      await list.getByTestId('state-retry').click();
      await expect(list.getByTestId('empty-state')).toBeVisible();
      await expect(kinds.nth(1)).toHaveAttribute('aria-pressed', 'true');
      expect(errors).toEqual([]);
    });

    for (const fault of FAULTS) {
      test(`help centre: home/help meeting ${fault} shows the failure, and its retry the questions`, async ({ page }) => {
        const faults = await faulty(page, 'home/help', fault);
        const errors = await startIn(page, lang);
        await expect(services(page)).toHaveCount(6);
        await page.getByTestId('card-problem').click();
        const face = await failureShown(page, `${lang} help ${fault}`, lang);
        faults.on = false;
        await face.getByTestId('state-retry').click();
        await expect(page.getByTestId('help-row').first()).toBeVisible();
        expect(errors).toEqual([]);
      });
    }

    test('web page: loading until the page loads; one that does not load in time fails, and its retry shows it', async ({ app, page }) => {
      // Installed before the app loads, so its timers run on the controlled clock and the 20
      // seconds below can be skipped instead of waited for.
      await page.clock.install();
      // The agreement does not answer until the test says so; then it answers a page of its own.
      let answered = false;
      // Returning without answering leaves the request pending, so the frame neither loads nor
      // fails. The retry sends a new request, which finds `answered` set.
      await page.route('**/xieyi/yonghufuwu.html', (route) =>
        answered ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title><p>Tolumar frame</p>' }) : undefined,
      );
      const errors = await startIn(page, lang);
      await expect(services(page)).toHaveCount(6);
      // Signed out, the Me tab asks for a sign-in; the settings open without one.
      await app.tab(2).click();
      await page.getByTestId('login-sheet').getByRole('button', { name: 'close' }).first().click();
      await page.getByTestId('me-setting').click();
      await page.getByTestId('setting').getByTestId('setting-service').click();
      await expect(page.getByTestId('web').getByTestId('state-loading')).toContainText(lang === 'ug' ? 'يۈكلىنىۋاتىدۇ' : '正在加载');
      // Jumps past the page's time limit and fires the timers that fell due on the way.
      await page.clock.fastForward(20_000);
      const face = await failureShown(page, `${lang} web page`, lang);
      answered = true;
      await face.getByTestId('state-retry').click();
      // Reads inside the frame, so it proves that the framed document itself is shown and not
      // merely that the loading face is gone.
      await expect(page.frameLocator('[data-testid="web-view"]').getByText('Tolumar frame')).toBeVisible();
      await expect(page.getByTestId('web').getByTestId('state-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('app update: a download answered 404 is a failed download, and the dialog closes by its back button', async ({ page, api, network }) => {
      const offer = (version: string) => api.request.post('/sandbox/update', { data: { version } });
      expect((await offer('9.1.0')).ok()).toBe(true);
      // The offer is made through the API and not in the page, so closing the page does not take
      // it back. The finally block posts again even when an expectation fails.
      try {
        // The body holds 2,000 characters of text inside its tags, so the download does bring
        // data. Only a check of the reply itself can tell that it is no app file.
        await page.route('**/*.apk*', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: `<html><body>${'Not Found '.repeat(200)}</body></html>` }));
        const errors = await startIn(page, lang);
        await expect(services(page)).toHaveCount(6);
        // Going offline too early could break parts of the main screen still being loaded.
        await restLoaded(page);
        // The version check runs when the network comes back while nobody is signed in.
        await network.offline();
        await expect(page.getByTestId('offline')).toBeVisible();
        await network.online();
        const dialog = page.getByTestId('update-dialog');
        await dialog.getByTestId('update-start').click();
        await expect(dialog.getByTestId('update-error')).toBeVisible();
        // The progress figure must give way to the error, so the failed download does not look as
        // if it were still running.
        await expect(dialog.getByTestId('update-percent')).toHaveCount(0);
        // In the reader's language.
        await expect(dialog.locator('.heading')).toHaveText(lang === 'ug' ? 'يېڭى نەشرى بايقالدى، يېڭىلامسىز؟' : '发现新版本，是否更新？');
        await expectAccessible(page, `${lang} update failed`);
        await page.screenshot({ path: path.join(SHOTS, `${lang}-update-404.png`) });
        await dialog.getByTestId('update-back').click();
        await expect(dialog).toBeHidden();
        expect(errors).toEqual([]);
      } finally {
        await offer('');
      }
    });
  });
}
