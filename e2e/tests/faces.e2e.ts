/*
 * Checks that good news and refusals look different: a success carries the success icon and class,
 * a refusal the warning ones, and their text reaches 4.5:1 on its background. The first test saves
 * a number through the server, then fakes a full list for the second attempt, so the same alert is
 * seen with both faces. The last test covers the login sheet's toast, an Ionic component whose
 * colours must be read from its shadow root. Screenshots of each face go under one results folder.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone, latestCode } from './journeys';
import type { Locator, Page } from '@playwright/test';

const SHOTS = 'test-results/faces';

/**
 * `added` must come from the app or its server, while `full` is both the message of the faked
 * refusal and the text expected on screen.
 */
const TEXT = {
  ug: { added: 'قۇشۇش مۇۋەپپەقىيەتلىك بولدى', full: 'ئەڭ كۆپ بولغاندا 10 نومۇر ساقلىغىلى بولىدۇ' },
  zh: { added: '添加成功', full: '最多保存10个号码' },
} as const;

/** The contrast of a text colour on a background colour, both as CSS computes them. */
function contrast([fg, bg]: [string, string]): number {
  // Only red, green and blue are kept and alpha is dropped, so the ratio holds for opaque colours.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lum = ([r = 0, g = 0, b = 0]: number[]) =>
    [r, g, b].map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [hi = 0, lo = 0] = [lum(rgb(fg)), lum(rgb(bg))].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** An element's text on its own background. */
const coloursOf = (el: Locator) =>
  el.evaluate((node): [string, string] => [getComputedStyle(node).color, getComputedStyle(node).backgroundColor]);

/** The in-app alert's face: which icon it shows and whether it is dressed as a success. */
async function alertFace(toast: Locator): Promise<{ icon: string | null; success: boolean; warning: boolean }> {
  // The class is read once further down, without retrying, so the alert has to be switched on
  // before that.
  await expect(toast).toHaveClass(/\bon\b/);
  // The prefix matches whichever icon is drawn. Two icons at once would make the locator ambiguous
  // and fail the test.
  const icon = await toast.locator('[data-testid^="toast-icon-"]').getAttribute('data-testid');
  const classes = (await toast.getAttribute('class')) ?? '';
  return { icon, success: /\btoast-success\b/.test(classes), warning: /\btoast-warning\b/.test(classes) };
}

async function openTopUp(page: Page): Promise<Locator> {
  await page.getByTestId('services').locator('button').first().click();
  const topUp = page.getByTestId('huafei');
  // The first tile shows that the goods have arrived, so callers get a page ready for use.
  await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
  return topUp;
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: a saved number is said under the success face, a refused one under the warning`, async ({ app, page }) => {
    await app.signedIn(lang);
    const topUp = await openTopUp(page);
    const toast = topUp.getByTestId('toast');

    await topUp.getByTestId('phone-input').fill(freshPhone('139'));
    await topUp.getByTestId('number-save').click();
    // Waiting for the message first makes sure the face read next belongs to this alert.
    await expect(toast.getByTestId('toast-message')).toHaveText(TEXT[lang].added);
    expect(await alertFace(toast)).toEqual({ icon: 'toast-icon-success', success: true, warning: false });
    expect(contrast(await coloursOf(toast.getByTestId('toast-confirm')))).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'success alert');
    await page.screenshot({ path: `${SHOTS}/${lang}-saved.png` });
    await toast.getByTestId('toast-confirm').click();
    // Both attempts share one alert element, so it must close before the second, or its old face
    // could be taken for the new one.
    await expect(toast).toBeHidden();

    // A refusal (the list is full) says why, never that the number was added.
    await page.route('**/api/uni/huafei/savenumber', (route) =>
      route.fulfill({ json: { code: 0, msg: TEXT[lang].full, data: null } }),
    );
    // From here the save is answered by the route above with code 0 and never reaches the server;
    // the first save ran before the route existed.
    await topUp.getByTestId('phone-input').fill(freshPhone('139'));
    await topUp.getByTestId('number-save').click();
    await expect(toast.getByTestId('toast-message')).toHaveText(TEXT[lang].full);
    // Both flags are compared, so an alert that carried the two classes together would fail as
    // well.
    expect(await alertFace(toast)).toEqual({ icon: 'toast-icon-warning', success: false, warning: true });
    expect(contrast(await coloursOf(toast.getByTestId('toast-confirm')))).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'warning alert');
    await page.screenshot({ path: `${SHOTS}/${lang}-refused.png` });
    await expect(topUp.getByTestId('number-save')).toBeVisible();
  });
}

test('ug: the login sheet\'s sent code is a success toast, on the success colours', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  await page.getByTestId('tabbar').locator('button').nth(2).click();
  // When several sheets match, the last in document order is used, and the steps below stay within
  // it.
  const sheet = page.getByTestId('login-sheet').last();
  await sheet.getByTestId('login-agree').check();
  await sheet.getByTestId('login-phone').click();
  const phone = freshPhone('186');
  await sheet.getByTestId('login-tel').fill(phone);
  await sheet.getByTestId('login-send').click();
  const toast = page.locator('ion-toast.tl-toast-success');
  await expect(toast).toBeVisible();
  // Playwright's CSS locators look through open shadow roots, so the icon is found without naming
  // the root.
  await expect(toast.locator('.toast-icon')).toBeVisible();
  // The text and the box are inside the toast's shadow root.
  const colours = await toast.evaluate((host): [string, string] => {
    // Inside the page a plain `querySelector` stops at the shadow boundary, so the search starts
    // from the host's `shadowRoot`.
    const part = (name: string) => getComputedStyle(host.shadowRoot!.querySelector(name)!);
    return [part('.toast-message').color, part('.toast-wrapper').backgroundColor];
  });
  expect(contrast(colours)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: `${SHOTS}/ug-code-sent-toast.png` });
  // The code is fetched for the same phone, and only after the toast has said that it was sent.
  await sheet.getByTestId('login-code').fill(await latestCode(api, phone));
  await sheet.getByTestId('login-submit').click();
  await expect(sheet).toBeHidden();
});
