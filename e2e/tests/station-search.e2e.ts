import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signInByWechat } from './wechat';

for (const lang of ['ug', 'zh'] as const) {
  const zh = lang === 'zh';

  test(`the station search shows only its results, readable, and clearing it brings the groups back (${lang})`, async ({ page }) => {
    await page.goto('/');
    const cards = page.getByTestId('travel-cards').locator('button');
    await expect(cards).toHaveCount(2);
    if (zh) {
      await page.getByTestId('home').getByTestId('lang-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    }
    await cards.nth(1).click();
    await signInByWechat(page);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    // The sign-in opens the tapped card's page by itself.
    await page.getByTestId('huoche').getByTestId('pick-depart').click();
    const picker = page.getByTestId('traincity');
    await expect(picker.getByTestId('station-tile').first()).toBeVisible();

    const box = picker.getByTestId('station-search');
    // What a reader finds: one row per result in view, rows of an earlier query gone.
    const shown = picker.getByTestId('station-results').getByRole('button');
    await box.fill('w');
    await expect(shown.first()).toBeVisible();
    const many = await shown.count();
    expect(many).toBeGreaterThan(3);
    await box.fill('wulumuqi');
    // 乌鲁木齐 and 乌鲁木齐南.
    await expect(shown).toHaveCount(2);
    await expect(shown.first()).toContainText('WAR');
    await expect(shown.first()).toContainText(zh ? '乌鲁木齐' : 'ئۈرۈمچى');
    await expectAccessible(page, `station search results (${lang})`);

    await box.fill('no such station');
    await expect(shown).toHaveCount(0);
    await expect(picker.getByText(zh ? '未找到相关城市' : 'ئىزدىگەن رايۇن تېپىلمىدى')).toBeVisible();

    await picker.getByRole('button', { name: zh ? '清除' : 'تازىلاش' }).click();
    await expect(box).toHaveValue('');
    await expect(picker.getByTestId('station-tile').first()).toBeVisible();
    await expect(picker.getByTestId('letter-index')).toBeVisible();
    // A letter far down the index scrolls its group to the list's top, with the group's first row in full view under its header.
    const letters = picker.getByTestId('letter');
    const far = letters.nth((await letters.count()) - 3);
    const letter = (await far.textContent())?.trim() ?? '';
    await far.click();
    const head = picker.locator(`[id="letter-${letter}"]`);
    const stationList = picker.getByTestId('station-list');
    await expect.poll(async () => Math.round(((await head.boundingBox())?.y ?? -1) - ((await stationList.boundingBox())?.y ?? 0))).toBe(0);
    const under = await head.evaluate((h) => {
      const bottom = h.getBoundingClientRect().bottom;
      const rows = [...(h.parentElement?.querySelectorAll('[data-testid="station-row"]') ?? [])];
      return rows.findIndex((r) => Math.abs(r.getBoundingClientRect().top - bottom) < 1);
    });
    expect(under).toBeGreaterThanOrEqual(0);
    await expect(picker.getByTestId('station-row').nth(under)).toBeInViewport({ ratio: 1 });

    // The groups answer taps again once they are back on top.
    await picker.getByTestId('letter').filter({ hasText: 'K' }).click();
    // A tap while the list still scrolls lands on whatever row is under it by then.
    const k = picker.locator('[id="letter-K"]');
    await expect.poll(async () => Math.round(((await k.boundingBox())?.y ?? -1) - ((await stationList.boundingBox())?.y ?? 0))).toBe(0);
    const row = picker.getByTestId('station-row').filter({ hasText: '开封' }).first();
    const name = (await row.locator('b').textContent())?.trim() ?? '';
    await row.click();
    await expect(page.getByTestId('huoche').getByTestId('depart-city')).toHaveText(zh ? '开封' : name);
  });
}
