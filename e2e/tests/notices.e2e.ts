import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const TURN_MS = 4000;

/** The notice a reader sees: the row under the middle of the bar's window, and whether all of it is inside. */
async function inView(page: Page): Promise<{ text: string; whole: boolean }> {
  // Let the slide between rows finish before looking.
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  return page.getByTestId('notice-bar').locator('.window').evaluate((win) => {
    const w = win.getBoundingClientRect();
    const row = document.elementFromPoint(w.left + w.width / 2, w.top + w.height / 2)?.closest('[data-testid="notice"]');
    if (!row) return { text: '', whole: false };
    const r = row.getBoundingClientRect();
    return { text: row.textContent?.trim() ?? '', whole: Math.abs(r.top - w.top) < 1 && Math.abs(r.bottom - w.bottom) < 1 };
  });
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the rolling notice bar shows every notice whole, in turn, every 4000 ms, and wraps`, async ({ page, api }) => {
    const { data } = await api.post<{ question: { ug_title: string; cn_title: string }[] }>('huafei/goods', { mobile: '' });
    const titles = data.question.map((q) => (lang === 'ug' ? q.ug_title : q.cn_title));
    expect(titles.length).toBeGreaterThan(1);

    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    if (lang === 'zh') await page.getByTestId('home').getByTestId('lang-switch').click();
    await page.getByTestId('banners').locator('.swiper-slide-active').click();
    await expect(page.getByTestId('notice')).toHaveCount(titles.length);
    // From here on only the test moves time (the page's clock may run ahead of this read meanwhile).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

    const seen = [await inView(page)];
    for (let turn = 1; turn <= titles.length; turn++) {
      await page.clock.runFor(TURN_MS);
      seen.push(await inView(page));
    }
    // Whichever notice was on show when time stopped, each turn brings the next one, whole, and wraps.
    const start = Math.max(0, titles.indexOf(seen[0].text));
    const expected = seen.map((_, k) => ({ text: titles[(start + k) % titles.length], whole: true }));
    expect(seen).toEqual(expected);
  });
}
