/*
 * Offers the app a new version through the sandbox and follows the dialog from the offer to the
 * installer, in each language. The offer is held outside the page, so the finally block posts to
 * it again even when a step fails.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: an offered update downloads with a progress bar and is handed to the installer`, async ({ page, api, network }) => {
    const offer = (version: string) => api.request.post('/sandbox/update', { data: { version } });
    expect((await offer('9.1.0')).ok()).toBe(true);
    try {
      await page.goto('/');
      await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
      if (lang === 'zh') await page.getByTestId('home').getByTestId('lang-switch').click();
      // The version check runs when the network comes back while nobody is signed in.
      await network.offline();
      await expect(page.getByTestId('offline')).toBeVisible();
      await network.online();
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'update dialog');

      await dialog.getByTestId('update-start').click();
      await expect(dialog.getByTestId('update-bar')).toBeVisible();
      const sheet = page.locator('.sbx-app-install');
      // The file name carries the offered version, which ties the installer's sheet to this offer.
      await expect(sheet).toContainText('tolumar-9.1.0.apk');
      await sheet.getByRole('button', { name: 'OK' }).click();
      await expect(dialog.getByTestId('update-percent')).toHaveText('100.00%');
      await expect(dialog.getByTestId('update-bar')).toContainText(lang === 'ug' ? 'قاچىلاش' : '安装');
      await expectAccessible(page, 'update dialog after the download');

      // Clicks near the mask's corner, because a click at its centre could land on the dialog
      // lying over it.
      await page.getByTestId('update-mask').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toBeHidden();
    } finally {
      await offer('');
    }
  });
}
