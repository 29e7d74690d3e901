/*
 * Checks when the privacy dialog appears: on a first start with the Android platform parameter,
 * not on the next start in the same browser context, and not in a plain browser start. It also
 * covers a dialog whose script cannot be fetched, where the app must offer a retry and keep the
 * home services away until then.
 */
import { test, expect } from './fixtures';

test('an Android first start asks for the agreements once, with links to both pages', async ({ page, context }) => {
  await page.goto('/?__platform=android');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('服务协议和隐私政策');
  await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /xieyi\/yonghufuwu\.html$/);
  await expect(dialog.getByRole('link', { name: '«مەخپىيەتلىك كېلىشىمى»' })).toHaveAttribute('href', /xieyi\/yonghuyinsi\.html$/);

  // A link opens the agreement itself, served by the web host.
  const [agreement] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('link', { name: '《隐私政策》' }).click(),
  ]);
  await expect(agreement.locator('body')).toContainText('隐私');
  await agreement.close();

  await dialog.getByRole('button', { name: '同意并接受 | قوشۇلىمەن' }).click();
  await expect(dialog).toBeHidden();
  // The next start of the same phone goes straight to the home tab.
  await page.goto('/?__platform=android');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  // A hidden check also passes while nothing is drawn yet, so the six services are awaited first.
  await expect(dialog).toBeHidden();
});

test('a browser start shows no privacy dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
  await expect(page.getByTestId('privacy-dialog')).toBeHidden();
});

test.describe('without a worker', () => {
  // Requests that a service worker makes can bypass page routes, so it is blocked to let the route
  // below catch the script.
  test.use({ serviceWorkers: 'block' });

  test('a first start whose dialog code cannot be fetched says so, and shows the dialog on retry', async ({ page }) => {
    // The route handler reads this flag on each request, so setting it to false lets the retry
    // through without removing the route.
    const down = { dialog: true };
    await page.route(/\/assets\/PrivacyDialog-[\w-]+\.js$/, (route) => (down.dialog ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/?__platform=android');
    const failed = page.getByTestId('load-failed');
    await expect(failed).toContainText('مەزمۇن يۈكلەنمىدى');
    await expect(page.getByTestId('services')).toHaveCount(0);
    down.dialog = false;
    await failed.getByTestId('load-retry').click();
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});
