/*
 * Covers signing in by phone code, WeChat and Apple, and what follows from it: the service that
 * was tapped opens, the Me tab fills in, and the language and share rows respond. The WeChat and
 * Apple answers are given on the sandbox's own sheets, and its event log is polled to learn what
 * the app handed over. While signed out, opening the Me tab brings up the login sheet, so tests
 * that need the rows beneath close it first.
 */
import { test, expect } from './fixtures';
import { freshPhone, latestCode } from './journeys';
import type { Page } from '@playwright/test';

const services = (page: Page) => page.getByTestId('services').locator('button');
const sheet = (page: Page) => page.getByTestId('login-sheet');

test('a new user signs in by phone from a home service and sees the Me tab filled in', async ({ app, page, api }) => {
  const phone = freshPhone();
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
  await services(page).first().click();
  await expect(sheet(page)).toBeVisible();

  // The phone face waits for the agreement; the prompt accepts it.
  await page.getByTestId('login-phone').click();
  await expect(page.getByTestId('login-prompt')).toBeVisible();
  await page.getByTestId('prompt-accept').click();
  await page.getByTestId('login-tel').fill(phone);
  await page.getByTestId('login-send').click();
  // Asked for only after the send tap, because the code for this fresh number does not exist
  // before it.
  const code = await latestCode(api, phone);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(sheet(page)).toBeHidden();
  // The sign-in lands on the service that asked for it.
  const tapped = page.getByTestId('huafei');
  await expect(tapped).toBeVisible();
  await tapped.getByRole('button', { name: 'back' }).click();
  await expect(tapped).toBeHidden();

  await app.tab(2).click();
  await expect(page.getByTestId('me-name')).toContainText(phone.slice(-4));
  await expect(page.getByTestId('me-uid')).toContainText('UID');
  // Signed out, this tab would open the sheet by itself, so its absence shows that the tab knows
  // the session.
  await expect(sheet(page)).toBeHidden();

  // A signed-in user's service tap opens its page without a sheet.
  await page.getByTestId('tabbar').locator('button').nth(0).click();
  await services(page).first().click();
  const topUp = page.getByTestId('huafei');
  await expect(topUp).toBeVisible();
  await expect(topUp.getByTestId('login-sheet')).toBeHidden();
  await topUp.getByRole('button', { name: 'back' }).click();
  await expect(topUp).toBeHidden();

  // The share row of the top-up page opens the app's mini program in WeChat (the mall's tile follows
  // the six bills, past the grid).
  await services(page).first().click();
  await page.getByTestId('huafei').getByTestId('share-row').click();
  await page.getByRole('button', { name: '打开 Open' }).click();
  await expect
    .poll(async () => {
      // The event may arrive after the tap, so the log is polled. With an empty list the optional
      // chaining gives undefined, which fails the match and leads to another try instead of an
      // exception.
      const res = await api.request.get('/sandbox/events?kind=launch');
      return ((await res.json()) as { data: { payload: Record<string, unknown> }[] }).data[0]?.payload;
    })
    .toMatchObject({ path: 'pages/index/index?target=agent&code=1', type: 0, outcome: 'open' });
});

test('WeChat sign-in through the sandbox, from the Me tab', async ({ app, page }) => {
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
  await app.tab(2).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('me-name')).toContainText('كىرىش / تىزىملىتىش');
  // Ticking the agreement beforehand lets the WeChat button go straight on, without the prompt
  // that the phone test has to accept.
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-wechat').click();
  await page.getByRole('button', { name: '允许 Allow' }).click();
  await expect(sheet(page)).toBeHidden();
  // The name the back end gave ("微信用户1234") reads in Uyghur.
  await expect(page.getByTestId('me-name')).toContainText('ئۈندىدار ئەزاسى');
  await expect(page.getByTestId('me-score')).toBeVisible();

  // The same WeChat account later signs in as the same user.
  const uid = await page.getByTestId('me-uid').textContent();
  // Only the token is removed. The rest of the browser context stays, and the sandbox ties its
  // WeChat account to that context, so the next sign-in must give the same UID.
  await page.evaluate(() => localStorage.removeItem('cahe_data_token'));
  await page.reload();
  await expect(services(page)).toHaveCount(6);
  await app.tab(2).click();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-wechat').click();
  await page.getByRole('button', { name: '允许 Allow' }).click();
  // This waits until the text equals the earlier UID, so a tab still showing signed-out content is
  // given time to fill in.
  await expect(page.getByTestId('me-uid')).toHaveText(uid!);
});

test('the Me tab switches to Chinese, and what opens afterwards is Chinese', async ({ app, page }) => {
  await page.goto('/');
  await expect(services(page)).toHaveCount(6);
  await app.tab(2).click();
  await sheet(page).getByRole('button', { name: 'close' }).click();
  await expect(sheet(page)).toBeHidden();
  await page.getByTestId('me-lang-row').click();
  await expect(page.getByTestId('lang-sheet')).toBeVisible();
  await page.getByTestId('lang-zh').click();
  await expect(page.getByTestId('lang-sheet')).toBeHidden();
  await expect(page.getByTestId('me-lang-row')).toContainText('切换语言');
  await expect(page.getByTestId('tabbar').locator('button').nth(0)).toContainText('缴费');

  await page.getByTestId('tabbar').locator('button').nth(0).click();
  await expect(services(page).first()).toContainText('话费');
  await services(page).first().click();
  await expect(sheet(page)).toContainText('微信一键登录');

  // After the reload nothing switches the language again, so Chinese text here proves that the
  // choice was stored.
  await page.reload();
  await expect(services(page).first()).toContainText('话费');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the share row appears once start-up settings have come, and sharing reports the task', async ({ app, page, api }) => {
  // Hold home/init back to see the row absent first.
  let release: () => void = () => {};
  // The promise constructor runs its callback at once, so release already holds the real resolver
  // when the route is set up; the empty function before it only satisfies the type checker.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/uni/home/init**', async (route) => {
    // Every home/init request waits on the same promise. Once it is resolved it stays so, and
    // later requests pass without delay.
    await held;
    await route.continue();
  });
  await page.goto('/');
  await app.tab(2).click();
  await sheet(page).getByRole('button', { name: 'close' }).click();
  // The help row shows that the tab has been drawn, so the missing share row below is not just a
  // page still loading.
  await expect(page.getByTestId('me-help-row')).toBeVisible();
  await expect(page.getByTestId('me-share-row')).toHaveCount(0);
  release();
  // The services depend on the held reply, so their arrival marks the moment when the start-up
  // settings are in.
  await expect(services(page)).toHaveCount(6);
  // The tab copies the start-up state when it is shown again.
  await page.getByTestId('tabbar').locator('button').nth(0).click();
  await app.tab(2).click();
  await sheet(page).getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('me-share-row')).toBeVisible();

  await page.getByTestId('me-share-row').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  // The wait starts before the tap, since the report could otherwise be sent before anyone
  // listens.
  const report = page.waitForRequest((r) => r.url().includes('/api/uni/sign/uprenwu'));
  await page.getByTestId('share-mp').click();
  // The task is reported at once, before WeChat answers.
  expect((await report).postData()).toContain('type=share');
  await page.getByRole('button', { name: '发送 Send' }).click();
  await expect(page.getByTestId('share-sheet')).toBeHidden();

  // The sandbox hears of the outcome once its sheet has closed.
  await expect
    .poll(async () => {
      const res = await api.request.get('/sandbox/events?kind=share');
      return ((await res.json()) as { data: { payload: Record<string, unknown> }[] }).data[0]?.payload;
    })
    .toMatchObject({ scene: 'WXSceneSession', outcome: 'sent', path: 'pages/index/index' });
});

test('on iOS the Apple button signs in through the sandbox; a denied WeChat sign-in says so', async ({ app, page }) => {
  await page.goto('/?__platform=ios');
  await expect(services(page)).toHaveCount(6);
  await app.tab(2).click();
  // One tick serves both attempts: the sheet stays open after the denial, and the Apple button is
  // used without ticking again.
  await page.getByTestId('login-agree').check();

  await page.getByTestId('login-wechat').click();
  await page.getByRole('button', { name: '拒绝 Deny' }).click();
  await expect(page.getByText('ئۈندىدار ھوقۇق بېرىش مەغلۇپ بولدى')).toBeVisible();
  // A denied sign-in must leave the sheet open, so that the user can choose another way.
  await expect(sheet(page)).toBeVisible();

  await page.getByTestId('login-apple').click();
  await page.getByRole('button', { name: 'Continue / 继续' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('me-name')).toContainText('Apple ئەزاسى');
});

test('Android offers no Apple button', async ({ app, page }) => {
  await page.goto('/?__platform=android');
  // On a first Android start the home content stays away until the dialog is accepted, so this tap
  // has to come before the wait for the services.
  await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意并接受 | قوشۇلىمەن' }).click();
  await expect(services(page)).toHaveCount(6);
  await app.tab(2).click();
  // The WeChat button is awaited first, so that the count of zero is taken on a sheet that is
  // already drawn.
  await expect(page.getByTestId('login-wechat')).toBeVisible();
  await expect(page.getByTestId('login-apple')).toHaveCount(0);
});
