import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';

const TEXT = {
  ug: { mute: 'ئاۋازسىز', unmute: 'ئاۋازسىزنى بىكار قىلىش', cancel: 'بىكار قىلىش', orders: 'زاكاز ئۇچۇرى', activity: 'پائالىيەت ئۇچۇرى', end: 'تۈگەپتۇ' },
  zh: { mute: '免打扰', unmute: '取消免打扰', cancel: '取消', orders: '订单消息', activity: '活动推送', end: '已经到底了' },
} as const;

/** Swipes a row open with a finger until `button` shows (the buttons are then tapped by their click). */
async function slide(row: Locator, side: 'start' | 'end', button: string): Promise<void> {
  const page = row.page();
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  // The end side is uncovered by pulling the row toward the start, and the other way round.
  const towardRight = (side === 'end') === rtl;
  const cdp = await page.context().newCDPSession(page);
  try {
    await expect(async () => {
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Away from the screen edges, where a swipe would take the page back instead.
      const from = box.x + box.width / 2 + (towardRight ? -60 : 60);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', from);
      for (let i = 1; i <= 10; i++) await touch('touchMove', from + (towardRight ? 1 : -1) * 14 * i);
      await touch('touchEnd', from);
      await expect(row.getByTestId(button)).toBeVisible({ timeout: 1500 });
      await expect(row.getByTestId(button)).toBeInViewport();
    }).toPass();
  } finally {
    await cdp.detach();
  }
}

/** The fourth banner is the operator's message centre. */
async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('banners').locator('.dot').nth(3).click();
  await page.getByTestId('banners').locator('.swiper-slide-active img[src*="banner/4.webp"]').click();
}

const row = (page: Page, title: string) => page.getByTestId('conversation').filter({ hasText: title });

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the messages banner opens the conversations; one is pinned, muted, opened and its message deleted`, async ({ app, page }) => {
    const t = TEXT[lang];
    await app.signedIn(lang);

    await openMessages(page);
    const list = page.getByTestId('swnotice-index');
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    await expect(list.getByTestId('load-more')).toContainText(t.end);
    await expect(row(page, t.orders).getByTestId('conversation-time')).toHaveText(lang === 'zh' ? '25分钟前' : '25 مىنۇت بۇرۇن');
    await expectAccessible(page, 'conversations');

    // Pinned: to the top, shaded.
    await slide(row(page, t.activity), 'start', 'conversation-top');
    await row(page, t.activity).getByTestId('conversation-top').dispatchEvent('click');
    await expect(list.getByTestId('conversation').first()).toContainText(t.activity);
    await expect(list.getByTestId('conversation').first().locator('ion-item')).toHaveAttribute('data-pinned', '1');

    // A long press opens the sheet: muted, the badge turns grey and the sheet then offers to unmute.
    const orders = row(page, t.orders);
    const open = orders.getByTestId('conversation-open');
    const sheet = page.locator('ion-action-sheet');
    const longPress = async () => {
      await open.dispatchEvent('pointerdown');
      await expect(sheet).toBeVisible();
      await open.dispatchEvent('pointerup');
    };
    await longPress();
    await sheet.getByRole('button', { name: t.mute, exact: true }).click();
    await expect(orders.getByTestId('conversation-badge')).toHaveAttribute('data-muted', '1');
    await expect(sheet).toHaveCount(0);
    await longPress();
    await expect(sheet.getByRole('button', { name: t.unmute, exact: true })).toBeVisible();
    await expectAccessible(page, 'conversation action sheet');
    await sheet.getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // Opened: its messages; the newest one is deleted.
    await open.click();
    const messages = page.getByTestId('swnotice-messages');
    await expect(messages.getByTestId('message')).toHaveCount(2);
    await expect(messages.getByTestId('navbar')).toContainText(t.orders);
    await expectAccessible(page, 'messages of a conversation');
    const newest = messages.getByTestId('message').first();
    await slide(newest, 'end', 'message-delete');
    await newest.getByTestId('message-delete').dispatchEvent('click');
    await expect(messages.getByTestId('message')).toHaveCount(1);

    // Back on the list the conversation was read; every change is kept by the server.
    await messages.getByTestId('navbar').getByRole('button', { name: 'back' }).click();
    await expect(row(page, t.orders).getByTestId('conversation-badge')).toHaveCount(0);
    await page.goto('/');
    await openMessages(page);
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    await expect(list.getByTestId('conversation').first()).toContainText(t.activity);
    await expect(row(page, t.orders).getByTestId('conversation-badge')).toHaveCount(0);
  });
}
