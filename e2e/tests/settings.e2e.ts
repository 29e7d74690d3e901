/*
 * Exercises the settings, account closing and help centre pages, once in Uyghur and once in
 * Chinese. The sign-out and account closing tests keep the token from before the session ends,
 * wait for the main screen to come back, then send that old token to the server to prove it no
 * longer names a user. Accessibility is checked on pages and boxes while they are open.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';

const TEXT = {
  ug: { signIn: 'كىرىش', service: 'مۇلازىمەت كېلىشىمى', closed: 'ھىساۋاتىڭىز بىكار قىلىندى' },
  zh: { signIn: '登录', service: '用户服务协议', closed: '账号已注销' },
} as const;

// The loop registers each test once per language, with the language in the title, since Playwright
// refuses duplicate titles in a file. The literal tuple lets TEXT[lang] type-check without a cast.
for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: sign-out from the settings ends the session and restarts signed out in the same language`, async ({ app, page, api }) => {
    await app.signedIn(lang);
    // Taken while still signed in, because the stored value is gone after sign-out and the last
    // request needs it.
    const token = await app.storedToken();
    expect(token).toBeTruthy();
    await app.tab(2).click();
    await page.getByTestId('me-setting').click();
    const settings = page.getByTestId('setting');
    await expect(settings.getByTestId('setting-signout')).toBeVisible();
    await expectAccessible(page, 'settings');

    // The agreements open in the web page.
    await settings.getByTestId('setting-service').click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', /xieyi\/yonghufuwu\.html$/);
    await expectAccessible(page, 'web page');
    await page.getByTestId('web').getByRole('button', { name: 'back' }).click();

    // Here the account closing page is only opened and left again; the account has to survive
    // until the sign-out below.
    await settings.getByTestId('setting-close').click();
    await expect(page.getByTestId('account-out').getByTestId('account-close')).toBeVisible();
    await expectAccessible(page, 'account closing');
    await page.getByTestId('account-out').getByRole('button', { name: 'back' }).click();

    await settings.getByTestId('setting-signout').click();
    await expect(settings.getByTestId('toast')).toBeVisible();
    // About two seconds later the main screen starts afresh on its home tab, signed out.
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await app.tab(2).click();
    await expect(page.getByTestId('me-name')).toContainText(TEXT[lang].signIn);
    // The stored token being gone covers the browser's side; the request after it covers the
    // server's.
    expect(await app.storedToken()).toBeNull();
    const res = await api.request.post('/api/uni/user/getUserInfo', { form: { token: token! } });
    // Only the code and the empty data are compared, so the message, which depends on the language
    // asked for, may differ.
    expect(await res.json()).toMatchObject({ code: 0, data: null });
  });

  test(`${lang}: closing the account signs out here and on the server`, async ({ app, page, api }) => {
    await app.signedIn(lang);
    const token = await app.storedToken();
    await app.tab(2).click();
    await page.getByTestId('me-setting').click();
    await page.getByTestId('setting').getByTestId('setting-close').click();
    await page.getByTestId('account-out').getByTestId('account-close').click();
    // The toast is checked at once, because the restart of the main screen takes this page away.
    await expect(page.getByTestId('account-out').getByTestId('toast')).toContainText(TEXT[lang].closed);
    // The main screen starts afresh, signed out.
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    await app.tab(2).click();
    await expect(page.getByTestId('me-name')).toContainText(TEXT[lang].signIn);
    const res = await api.request.post('/api/uni/user/getUserInfo', { form: { token: token! } });
    expect(await res.json()).toMatchObject({ code: 0, data: null });
  });

  test(`${lang}: the help centre answers questions and offers the customer-service code`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    // A new context starts in Uyghur, so only the Chinese run has to switch.
    if (lang === 'zh') await page.getByTestId('home').getByTestId('lang-switch').click();
    await page.getByTestId('card-problem').click();
    const help = page.getByTestId('problem');
    await expect(help.getByTestId('help-row').first()).toBeVisible();
    // count() reads the page once and does not wait, so the first row is awaited before it.
    expect(await help.getByTestId('help-row').count()).toBeGreaterThanOrEqual(3);
    await expect(help.getByTestId('help-row').first()).toContainText(lang === 'zh' ? '到账' : 'كىرىدۇ');
    await expectAccessible(page, 'help centre');

    await help.getByTestId('help-row').first().click();
    await expect(help.getByTestId('msgbox')).toBeVisible();
    await expectAccessible(page, 'answer box');
    await help.getByTestId('msgbox').click();
    await expect(help.getByTestId('msgbox')).toBeHidden();

    await help.getByTestId('kefu-open').click();
    const box = help.getByTestId('kefu-box');
    await expect(box.locator('img')).toBeVisible();
    await expectAccessible(page, 'customer-service box');
    await box.getByTestId('qr-save').click();
    // The toast is looked up on the whole page, since Ionic's toast element need not lie inside
    // the help page.
    await expect(page.locator('ion-toast')).toContainText(lang === 'zh' ? '保存成功' : 'ساقلاش مۇۋەپپەقىيەتلىك');
    await box.getByTestId('kefu-close').click();
    await expect(box).toBeHidden();
  });
}
