import { expect } from '@playwright/test';
import type { Api } from './fixtures';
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

/** A friend opens the agent's shared card, signs up by SMS, tops up a number and pays. */
export async function invitedFriendPays(api: Api, agentToken: string): Promise<void> {
  // The card the share sheet sends carries the signed-in agent; the sandbox records it when shared.
  const init = await (await api.request.get(`/api/uni/home/init?token=${agentToken}`)).json();
  const shared = await (await api.request.post('/sandbox/wechat/share', { data: { ...init.data.share, outcome: 'sent' } })).json();
  const friend = freshPhone('137');
  const opened = await (await api.request.post('/sandbox/wechat/card/open', { data: { id: shared.data.id, phone: friend } })).json();
  expect(opened.code).toBe(1);

  await api.post('sms/send', { phone: friend });
  const login = await api.post<{ token: string }>('login/mobilelogin', { phone: friend, code: await latestCode(api, friend) });
  const order = await api.post<{ prepayid: string }>('huafei/pay', { mobile: freshPhone('139'), money: '200', method: 'app', token: login.data.token });
  await api.request.post('/sandbox/wechat/pay', { data: { prepayid: order.data.prepayid, outcome: 'paid' } });
}
