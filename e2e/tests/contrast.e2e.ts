/*
 * Checks that text stays readable in both languages, by measuring contrast in the browser and by
 * running axe on the order cards and a message box. One helper returns the worst ratio among a
 * group of texts, so a single comparison with 4.5 covers the whole group. The test runs as one
 * walk: the order list reply is altered first, then the user signs in on the order tab, returns
 * home and enters the top-up page through the carousel. Each stage relies on the page the one
 * before it left open.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signInByWechat } from './wechat';
import type { Locator } from '@playwright/test';

/**
 * The lowest contrast among the texts a locator finds: each text's colour against the first opaque
 * background behind it (axe leaves texts over pictures undecided, so these are measured here).
 */
async function lowestContrast(texts: Locator, pseudo?: '::placeholder'): Promise<number> {
  // This callback runs inside the page, so its helpers are defined within it and `pseudo` is
  // passed as an argument. `evaluateAll` takes the elements present at that moment without waiting
  // for more.
  const ratios = await texts.evaluateAll((els, pseudoElt) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // WCAG relative luminance: channels are made linear, then weighted, so white gives 1 and black
    // 0.
    const lum = ([r, g, b]: number[]) =>
      [r, g, b].map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    return els.map((el) => {
       
      // With `::placeholder` the text colour comes from the pseudo-element, while the background
      // search still starts at the input itself.
      const fg = rgb(getComputedStyle(el, pseudoElt ?? null).color);
      let bg = [255, 255, 255];
      for (let e: Element | null = el; e; e = e.parentElement) {
         
        const c = rgb(getComputedStyle(e).backgroundColor);
        // Three numbers mean an `rgb()` colour without alpha. `rgba(0, 0, 0, 0)` has a fourth
        // number of 0, so the walk goes on to the parent; if no ancestor is opaque, white stands.
        if (c.length === 3 || c[3] === 1) {
          bg = c.slice(0, 3);
          break;
        }
      }
      // The lighter value goes on top, so the ratio is at least 1: black on white gives 1.05 /
      // 0.05 = 21.
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      return (hi + 0.05) / (lo + 0.05);
    });
  }, pseudo);
  // `Math.min()` of nothing is Infinity, which would pass a lower bound, so a locator that finds
  // no text must fail here.
  expect(ratios.length).toBeGreaterThan(0);
  return Math.min(...ratios);
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: order cards of every state, the home cards, the tab labels and the top-up page read at 4.5:1 and pass axe`, async ({ app, page }) => {
    // The list as the server gives it, with one order in each state the cards draw.
    await page.route('**/api/uni/user/orderlist', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { orderlist: { data: unknown[] } } };
      body.data.orderlist.data = [1, 4, 5].map((status, i) => ({
        mobile: `1301234567${i}`,
        price: '50.00',
        order_no: `HF2026122300${i}`,
        paytime_text: '2026-12-23 10:00:00',
        status,
      }));
      await route.fulfill({ response: reply, json: body });
    });
    await app.openIn(lang);
    await page.getByTestId('tabbar').locator('button').nth(1).click();
    await signInByWechat(page);
    // These waits matter because the measuring below doesn't wait: without them it could run on a
    // half-drawn list.
    await expect(page.getByTestId('order-card')).toHaveCount(3);
    await expect(page.getByTestId('order-again')).toHaveCount(2);
    await expectAccessible(page, 'order cards');
    for (const texts of [
      page.getByTestId('order-status'),
      page.getByTestId('order-again'),
      page.getByTestId('order-card').locator('.line span'),
      page.getByTestId('order-tab').locator('.nav-title'),
      page.getByTestId('order-kinds').locator('button'),
      page.getByTestId('tabbar').locator('span'),
    ]) {
      expect(await lowestContrast(texts)).toBeGreaterThanOrEqual(4.5);
    }

    await page.getByTestId('tabbar').locator('button').nth(0).click();
    for (const texts of [page.getByTestId('fixed-cards').locator('small, b'), page.getByTestId('travel-card'), page.getByTestId('services').locator('span')]) {
      expect(await lowestContrast(texts)).toBeGreaterThanOrEqual(4.5);
    }
    await page.getByTestId('banners').locator('.swiper-slide-active').click();
    const topUp = page.getByTestId('huafei');
    await expect(topUp.getByTestId('notice').first()).toBeVisible();
    expect(await lowestContrast(topUp.getByTestId('phone-input'), '::placeholder')).toBeGreaterThanOrEqual(4.5);
    expect(await lowestContrast(topUp.getByTestId('notice'))).toBeGreaterThanOrEqual(4.5);
    expect(await lowestContrast(topUp.getByTestId('goods-tile').locator('.hot'))).toBeGreaterThanOrEqual(4.5);
    await topUp.getByTestId('notice').first().click();
    await expect(topUp.getByTestId('msgbox')).toBeVisible();
    await expectAccessible(page, 'notice message box');
  });
}
