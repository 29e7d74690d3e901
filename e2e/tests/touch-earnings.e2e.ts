/*
 * Walks the agent centre, its withdrawal sheet, mini-program card and ledger, then the coin shop
 * and its ledger, checking tap size and pressed look at each stop. The walk is one chain on one
 * page: a single sign-in serves all stops, and a popup or page is closed before the next is opened
 * from beneath it. Each stop waits for its content, lets animations end through settled, then
 * calls expectTouchable, whose soft checks record findings without ending the walk.
 */
import { test, expect } from './fixtures';
import { signInByWechat } from './wechat';
import { expectTouchable } from './touch';
import type { Locator, Page } from '@playwright/test';

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames give a popup that was just opened time to start its animations, so the list below
    // includes them.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Endless animations are left out, because their finished promise would never settle and the
    // test would hang.
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // A cancelled animation rejects its promise; the catch counts it as ended.
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Scoped to one view: with pages stacked, a second button whose name contains 'back' would make
 * the strict click fail.
 */
const back = (view: Locator) => view.getByRole('button', { name: 'back' }).click();

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every tap target of the earnings pages and their popups is 44 px a side and shows when pressed`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    if (lang === 'zh') {
      await page.getByTestId('home').getByTestId('lang-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    }
    await page.getByTestId('tabbar').locator('button').nth(2).click();
    await signInByWechat(page);
    await page.getByTestId('me-agent').click();

    const agent = page.getByTestId('agent');
    await expect(agent.getByTestId('agent-rate').first()).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'agent centre');

    await agent.getByTestId('agent-tixian').click();
    await expect(agent.getByTestId('tixian-min')).toHaveText('1.00');
    await settled(page);
    await expectTouchable(page, 'withdrawal sheet');
    await agent.getByTestId('tixian-back').click();
    await expect(agent.getByTestId('tixian-sheet')).toBeHidden();

    await agent.getByTestId('agent-salon').click();
    const card = agent.getByTestId('miniapp');
    await expect(card.getByTestId('miniapp-pages')).toContainText('pid=');
    await settled(page);
    await expectTouchable(page, 'mini-program card');
    await card.getByRole('button', { name: 'close' }).click();
    await expect(card).toBeHidden();

    await agent.getByTestId('agent-log-open').click();
    const agentLog = page.getByTestId('agent-log');
    await expect(agentLog.getByTestId('ledger-tab')).toHaveCount(2);
    await settled(page);
    await expectTouchable(page, 'agent ledger');
    await back(agentLog);
    await back(agent);

    await page.getByTestId('me-coinshop').click();
    const shop = page.getByTestId('coinshop');
    await expect(shop.getByTestId('task').first()).toBeVisible();
    await expect(shop.getByTestId('good').first()).toBeVisible();
    await settled(page);
    await expectTouchable(page, 'coin shop');
    await shop.getByTestId('coin-log-open').click();
    const coinLog = page.getByTestId('coin-log');
    await expect(coinLog.getByTestId('ledger-tab')).toHaveCount(2);
    await settled(page);
    await expectTouchable(page, 'coin ledger');
  });
}
