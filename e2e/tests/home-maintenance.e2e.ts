/*
 * Checks what a tap on a home service under maintenance shows: the tile's own text in a message
 * box, or a toast when the box's script cannot be loaded. Both tests register their routes before
 * `signedIn` opens the page, because a route catches only requests made after it.
 */
import { test, expect, type Lang } from './fixtures';
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';

const TIP = { ug: 'بۇ مۇلازىمەت ئوڭشىلىۋاتىدۇ', zh: '该服务正在维护' };
const LOAD_FAILED = { ug: 'مەزمۇن يۈكلەنمىدى', zh: '内容加载失败' };

/** The home content with its first service tile under maintenance, saying so in both languages. */
async function firstTileUnderMaintenance(page: Page) {
  // The trailing `*` lets the pattern match with a query string too.
  await page.route('**/api/uni/home/index*', async (route) => {
    // The real reply is fetched and only its first tile altered, so the other tiles stay as the
    // back end sent them. An empty `cate` would make the `Object.assign` throw.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { cate: Record<string, unknown>[] } };
    Object.assign(body.data.cate[0], { is_weihu: 1, ug_whtip: TIP.ug, zh_whtip: TIP.zh });
    await route.fulfill({ response, json: body });
  });
}

const firstTile = (page: Page) => page.getByTestId('services').locator('button').first();

// The worker would serve the message box's code out of the routes' reach.
test.use({ serviceWorkers: 'block' });

for (const lang of ['ug', 'zh'] as const satisfies readonly Lang[]) {
  test(`${lang}: a home tile under maintenance says so in a message box, which a tap closes`, async ({ app, page }) => {
    await firstTileUnderMaintenance(page);
    await app.signedIn(lang);
    await firstTile(page).click();
    const box = page.getByTestId('msgbox');
    await expect(box).toBeVisible();
    await expect(box).toContainText(TIP[lang]);
    await expectAccessible(page, `${lang} home maintenance message`);
    await box.click();
    await expect(box).toBeHidden();
  });
}

test('a message box whose code cannot be fetched says so, and opens on the next tap once it can', async ({ app, page }) => {
  await firstTileUnderMaintenance(page);
  // The route handler reads this flag on each request, so setting it to false lets the next tap
  // fetch the script without a new route or a reload.
  const down = { box: true };
  await page.route(/\/assets\/MessageBox-[\w-]+\.js$/, (route) => (down.box ? route.abort('internetdisconnected') : route.continue()));
  await app.signedIn('ug');
  await firstTile(page).click();
  await expect(page.locator('ion-toast')).toContainText(LOAD_FAILED.ug);
  await expect(page.getByTestId('msgbox')).toHaveCount(0);
  down.box = false;
  await firstTile(page).click();
  await expect(page.getByTestId('msgbox')).toContainText(TIP.ug);
});
