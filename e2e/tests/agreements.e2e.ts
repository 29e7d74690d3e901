import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';

/** Each agreement's heading in the reader's language, as the web host's page writes it. */
const HEADING = {
  ug: { service: 'Tolumar مۇلازىمەت كېلىشىمى', privacy: 'Tolumar مەخپىيەتلىك كېلىشىمى' },
  zh: { service: 'Tolumar 用户服务协议', privacy: 'Tolumar 隐私政策' },
} as const;

/** The web page shows the agreement itself inside its frame, not the browser's refusal; then goes back. */
async function expectAgreement(page: Page, lang: 'ug' | 'zh', which: 'service' | 'privacy', shot?: string): Promise<void> {
  const web = page.getByTestId('web');
  await expect(web.getByTestId('web-view')).toHaveAttribute('src', new RegExp(`xieyi/${which === 'service' ? 'yonghufuwu' : 'yonghuyinsi'}\\.html$`));
  const frame = web.frameLocator('[data-testid="web-view"]');
  const heading = frame.getByRole('heading', { level: 1, name: HEADING[lang][which] });
  await expect(heading).toBeVisible();
  await expect(frame.locator('section p').first()).toBeVisible();
  await expectAccessible(page, `${which} agreement`);
  // Both languages are on one page, Uyghur first: a Chinese reader scrolls to theirs.
  await heading.scrollIntoViewIfNeeded();
  await expect(heading).toBeInViewport();
  if (shot) await page.screenshot({ path: test.info().outputPath(shot) });
  await web.getByRole('button', { name: 'back' }).click();
  await expect(web).toBeHidden();
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the settings page opens both agreements, readable in the web page`, async ({ app, page }) => {
    await app.openIn(lang);
    await app.tab(2).click();
    // Signed out, the Me tab asks for a sign-in first; the settings stay reachable behind it.
    const sheet = page.getByTestId('login-sheet').last();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect(sheet).toBeHidden();
    await page.getByTestId('me-setting').click();
    const settings = page.getByTestId('setting');
    await settings.getByTestId('setting-service').click();
    await expectAgreement(page, lang, 'service', `service-${lang}.png`);
    await settings.getByTestId('setting-privacy').click();
    await expectAgreement(page, lang, 'privacy');
  });

  test(`${lang}: the login sheet's links open both agreements, readable in the web page`, async ({ app, page }) => {
    await app.openIn(lang);
    await app.tab(2).click();
    const sheet = page.getByTestId('login-sheet').last();
    for (const which of ['service', 'privacy'] as const) {
      // The sheet waits, still open, under the web page.
      await expect(sheet).toBeVisible();
      // The sheet's links are the first and the second in its agreement line.
      await sheet.locator('.agreement a').nth(which === 'service' ? 0 : 1).click();
      await expectAgreement(page, lang, which, which === 'privacy' ? `privacy-${lang}.png` : undefined);
    }
  });
}
