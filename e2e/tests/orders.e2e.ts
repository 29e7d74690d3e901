/*
 * Signs a new user in on the Orders tab, then pays an order through the API and the sandbox behind
 * the page's back. A simulated mouse pull must then fetch the list again and show that order. The
 * order is placed with the token the page stored at sign-in, so it belongs to the user whose list
 * is on screen.
 */
import { test, expect } from './fixtures';
import { freshPhone, signInByPhone } from './journeys';

test('pulling the orders list down with a mouse refreshes it with an order paid meanwhile', async ({ page, api }) => {
  await page.goto('/');
  await page.getByTestId('tabbar').locator('button').nth(1).click();
  // The sign-in refreshes the tab once; the order is paid after that.
  const firstLoad = page.waitForResponse((r) => r.url().includes('user/orderlist'));
  await signInByPhone(page, api, freshPhone('186'));
  await firstLoad;
  const list = page.getByTestId('order-list');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('list-refreshing')).toHaveCount(0);

  // An order paid elsewhere while the list is on screen.
  const phone = freshPhone('130');
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('cahe_data_token') ?? '{}') as { data?: string }).data);
  const placed = await api.post<{ prepayid: string }>('huafei/pay', { mobile: phone, money: '50', token: token ?? '' });
  expect(placed.code).toBe(1);
  const paid = await api.request.post('/sandbox/wechat/pay', { data: { prepayid: placed.data.prepayid, outcome: 'paid' } });
  expect(paid.ok()).toBe(true);
  const card = page.getByTestId('order-card').filter({ hasText: phone });
  // No card yet shows that the list did not pick the order up by itself, so the single card
  // expected later comes from the pull.
  await expect(card).toHaveCount(0);

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const refreshed = page.waitForRequest((r) => r.url().includes('user/orderlist'), { timeout: 10_000 });
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Twelve moves of 25 pixels take the pointer from 10 to 310 pixels below the list's top with the
  // button still held; the release comes after.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();
  await refreshed;
  await expect(card).toHaveCount(1);
  await expect(list.getByTestId('list-refresher')).not.toHaveClass(/refresher-active|refresher-refreshing/);
});
