/*
 * Brings the launch page, the top-up page, the offline screen and the Android privacy dialog into
 * one state after another and measures each with axe and the touch check. A walk taps, waits for
 * something that proves the state is up, then measures, because both checks read whatever the page
 * shows at that moment. The walks are chains: the sign-in, the saved number and the closed dialogs
 * of one step are what the next step starts from, so steps cannot be reordered freely.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { expectTouchable } from './touch';
import { freshPhone, latestCode, signInByPhone } from './journeys';

// Registers three tests per language, six in all. Both languages are walked because Uyghur lays
// the page out from right to left and has texts of other lengths.
for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every screen of the launch page and its sheets passes axe, with 44 px tap targets that show when pressed, signed out and in`, async ({ app, page, api }) => {
    await app.openIn(lang);
    await expectAccessible(page, 'home tab');
    await expectTouchable(page, 'home tab');

    // Signed out, the orders tab asks for a sign-in.
    await app.tab(1).click();
    // last() picks the last match in document order, so the locator still names one element if
    // more than one sheet is mounted.
    const sheet = page.getByTestId('login-sheet').last();
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'login sheet');
    await expectTouchable(page, 'login sheet');
    // The agreement box is still unticked here, and that is what brings up the prompt. The same
    // button, tapped again below with the box ticked, leads to the phone field instead.
    await sheet.getByTestId('login-phone').click();
    await expect(sheet.getByTestId('login-prompt')).toBeVisible();
    // The prompt fades in a moment after it is there: it is read once it is fully shown.
    await expect(sheet.getByTestId('login-prompt').getByRole('alertdialog')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'agreement prompt');
    await expectTouchable(page, 'agreement prompt');
    await sheet.getByTestId('prompt-cancel').click();
    await expect(sheet.getByTestId('login-prompt')).toBeHidden();

    // The phone face, at both of its steps.
    const phone = freshPhone('186');
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-phone').click();
    await expect(sheet.getByTestId('login-tel')).toBeVisible();
    await expectAccessible(page, 'phone sign-in');
    await expectTouchable(page, 'phone sign-in');
    await sheet.getByTestId('login-tel').fill(phone);
    await sheet.getByTestId('login-send').click();
    await expect(sheet.getByTestId('login-code')).toBeVisible();
    await expectAccessible(page, 'code sign-in');
    await expectTouchable(page, 'code sign-in');
    // The code is fetched after the send and once the code step is up, so that it belongs to this
    // request.
    await sheet.getByTestId('login-code').fill(await latestCode(api, phone));
    await sheet.getByTestId('login-submit').click();
    await expect(sheet).toBeHidden();
    // The sign-in lands on the orders tab asked for at the start, with no further tap.
    await expect(page.getByTestId('order-tab')).toBeVisible();
    await expectAccessible(page, 'orders tab');
    await expectTouchable(page, 'orders tab');

    await app.tab(2).click();
    await expect(page.getByTestId('me')).toBeVisible();
    await expectAccessible(page, 'me tab');
    await expectTouchable(page, 'me tab');
    await page.getByTestId('me-lang-row').click();
    await expect(page.getByTestId('lang-sheet')).toBeVisible();
    await expectAccessible(page, 'language sheet');
    await expectTouchable(page, 'language sheet');
    // Picks the language already in use: the sheet closes and the rest of the walk stays in that
    // language.
    await page.getByTestId(`lang-${lang}`).click();
    await expect(page.getByTestId('lang-sheet')).toBeHidden();

    await page.getByTestId('me-share-row').click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await expectAccessible(page, 'share sheet');
    await expectTouchable(page, 'share sheet');
  });

  test(`${lang}: the top-up page and its dialogs pass axe, with 44 px tap targets that show when pressed`, async ({ app, page, api }) => {
    await app.openIn(lang);
    // The carousel holds several slides; the active one is the slide on show, and its tap leads to
    // the top-up page.
    await page.getByTestId('banners').locator('.swiper-slide-active').click();
    const topUp = page.getByTestId('huafei');
    await expect(topUp.getByTestId('goods-tile').first()).toBeVisible();
    await expectAccessible(page, 'top-up page');
    await expectTouchable(page, 'top-up page');

    // Tapping an amount while signed out is what opens the sign-in that signInByPhone then
    // completes.
    await topUp.getByTestId('goods-tile').first().click();
    await signInByPhone(page, api, freshPhone('186'));
    await topUp.getByTestId('phone-input').fill(freshPhone('139'));
    await expect(topUp.getByTestId('operator')).not.toBeEmpty();
    await expect(topUp.getByTestId('number-save')).toBeVisible();
    await expectAccessible(page, 'top-up page with a number');
    await expectTouchable(page, 'top-up page with a number');

    await topUp.getByTestId('number-save').click();
    const toast = topUp.getByTestId('toast');
    await expect(toast).toBeVisible();
    await expectAccessible(page, 'in-app alert');
    await expectTouchable(page, 'in-app alert');
    await toast.getByTestId('toast-confirm').click();
    await topUp.getByTestId('contacts-open').click();
    // The user is new, so one row means that the number saved a moment ago arrived, and nothing
    // else.
    await expect(topUp.getByTestId('contact-row')).toHaveCount(1);
    await expectAccessible(page, 'saved numbers dialog');
    await expectTouchable(page, 'saved numbers dialog');
    await topUp.getByTestId('contact-close').click();

    await topUp.getByTestId('notice').first().click();
    await expect(topUp.getByTestId('msgbox')).toBeVisible();
    await expectTouchable(page, 'notice message box');
    await topUp.getByTestId('msgbox').click();
    // The box must be gone before the balance button can take a tap.
    await expect(topUp.getByTestId('msgbox')).toBeHidden();

    // A first query of the day waits behind the share gate.
    await topUp.getByTestId('balance-button').click();
    await expect(topUp.getByTestId('balance-gate')).toBeVisible();
    await expectAccessible(page, 'balance share gate');
    await expectTouchable(page, 'balance share gate');
  });

  test(`${lang}: the offline screen passes axe, with 44 px tap targets that show when pressed`, async ({ app, page, network }) => {
    await app.openIn(lang);
    // The connection drops after the page has loaded, so the screen has to appear without a
    // reload.
    await network.offline();
    await expect(page.getByTestId('offline')).toBeVisible();
    await expectAccessible(page, 'offline screen');
    await expectTouchable(page, 'offline screen');
    await network.online();
  });
}

// Stands outside the loop because it chooses no language. The platform is read from the address,
// so the page is opened with goto and not with app.openIn.
test('the Android privacy dialog passes axe, with 44 px tap targets that show when pressed', async ({ page }) => {
  await page.goto('/?__platform=android');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await expectAccessible(page, 'privacy dialog');
  await expectTouchable(page, 'privacy dialog');
});
