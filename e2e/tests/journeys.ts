import { expect, type Api } from './fixtures';
import type { Page } from '@playwright/test';

/** A phone number nobody else in the run uses, with the given first three digits. */
export function freshPhone(prefix = '139'): string {
  return prefix + String(Date.now() + Math.floor(Math.random() * 1000)).slice(-8);
}

/** The latest code the sandbox SMS inbox holds for a phone. */
export async function latestCode(api: Api, phone: string, other = ''): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await api.request.get(`/sandbox/sms/messages?phone=${phone}`);
      const body = (await res.json()) as { data: { code: string }[] };
      code = body.data[0]?.code ?? '';
      return code !== other ? code : '';
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Signs in through an open login sheet with a phone number and the code from the sandbox inbox. */
export async function signInByPhone(page: Page, api: Api, phone: string): Promise<void> {
  const sheet = page.getByTestId('login-sheet').last();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('login-agree').check();
  await sheet.getByTestId('login-phone').click();
  await sheet.getByTestId('login-tel').fill(phone);
  await sheet.getByTestId('login-send').click();
  await sheet.getByTestId('login-code').fill(await latestCode(api, phone));
  await sheet.getByTestId('login-submit').click();
  await expect(sheet).toBeHidden();
}
