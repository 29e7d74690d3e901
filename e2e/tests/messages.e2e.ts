import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signedInIn } from './signed-in';
import type { Locator, Page } from '@playwright/test';


const TEXT = {
  ug: { mute: 'ئاۋازسىز', unmute: 'ئاۋازسىزنى بىكار قىلىش', cancel: 'بىكار قىلىش', orders: 'زاكاز ئۇچۇرى', activity: 'پائالىيەت ئۇچۇرى', end: 'تۈگەپتۇ' },
  zh: { mute: '免打扰', unmute: '取消免打扰', cancel: '取消', orders: '订单消息', activity: '活动推送', end: '已经到底了' },
} as const;

/** Slides a swipe row open on one side, as a finger would. */
async function slide(row: Locator, side: 'start' | 'end'): Promise<void> {
  await row.evaluate((el, s) => (el as HTMLElement & { open(side: string): Promise<void> }).open(s), side);
}

const row = (page: Page, title: string) => page.getByTestId('conversation').filter({ hasText: title });

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the messages banner opens the conversations; one is pinned, muted, opened and its message deleted`, async ({ page, api }) => {
    const t = TEXT[lang];
    await signedInIn(page, api, lang);

    // The fourth banner is the operator's message centre.
    await page.getByTestId('banners').locator('.dot').nth(3).click();
    await page.getByTestId('banners').locator('.swiper-slide-active img[src*="banner/4.png"]').click();
    const list = page.getByTestId('swnotice-index');
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    await expect(list.getByTestId('load-more')).toContainText(t.end);
    await expect(row(page, t.orders).getByTestId('conversation-time')).toHaveText(lang === 'zh' ? '25分钟前' : '25 مىنۇت بۇرۇن');
    await expectAccessible(page, 'conversations');

    // Pinned: to the top, shaded.
    await slide(row(page, t.activity), 'start');
    await row(page, t.activity).getByTestId('conversation-top').click();
    await expect(list.getByTestId('conversation').first()).toContainText(t.activity);
    await expect(list.getByTestId('conversation').first().locator('ion-item')).toHaveAttribute('data-pinned', '1');

    // Muted from the sheet: the badge turns grey and the sheet then offers to unmute.
    const orders = row(page, t.orders);
    await slide(orders, 'end');
    await orders.getByTestId('conversation-more').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: t.mute, exact: true }).click();
    await expect(orders.getByTestId('conversation-badge')).toHaveAttribute('data-muted', '1');
    // A long press opens the same sheet.
    const open = orders.getByTestId('conversation-open');
    await open.dispatchEvent('pointerdown');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: t.unmute, exact: true })).toBeVisible();
    await open.dispatchEvent('pointerup');
    await expectAccessible(page, 'conversation action sheet');
    await sheet.getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(sheet).toBeHidden();

    // Opened: its messages; the newest one is deleted.
    await open.click();
    const messages = page.getByTestId('swnotice-messages');
    await expect(messages.getByTestId('message')).toHaveCount(2);
    await expect(messages.getByTestId('navbar')).toContainText(t.orders);
    await expectAccessible(page, 'messages of a conversation');
    const newest = messages.getByTestId('message').first();
    await slide(newest, 'end');
    await newest.getByTestId('message-delete').click();
    await expect(messages.getByTestId('message')).toHaveCount(1);

    // Back on the list the conversation was read and keeps its changes after a reload.
    await messages.getByTestId('navbar').getByRole('button', { name: 'back' }).click();
    await page.reload();
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    await expect(list.getByTestId('conversation').first()).toContainText(t.activity);
    await expect(row(page, t.orders).getByTestId('conversation-badge')).toHaveCount(0);
  });
}
