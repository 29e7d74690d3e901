import { expect, type Page } from '@playwright/test';

/**
 * Signs a new user in through an open login sheet with the sandbox's WeChat, which sends no SMS: the
 * back end caps the codes sent to one address a day, and all of a worker's tests come from one.
 */
export async function signInByWechat(page: Page): Promise<void> {
  const sheet = page.getByTestId('login-sheet').last();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('login-agree').check();
  await sheet.getByTestId('login-wechat').click();
  await page.getByRole('button', { name: '允许 Allow' }).click();
  await expect(sheet).toBeHidden();
}
