/*
 * Drives the train and flight searches through their pickers in both languages, aiming at finer
 * points: short search terms, an overnight arrival, a day beyond the strip, and letter taps that
 * must scroll each time. Both tests start signed in through openTravel, the train page being card
 * 1 and the flight page card 0, and a searched choice must come back to the search page by name
 * before the walk goes on. Page errors are gathered throughout the train test and judged at its
 * end. The screenshots are compared with nothing.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { inDays, openTravel } from './travel-pages';
import type { Locator } from '@playwright/test';

// Looked at by hand; outside the runner's output folder, which each run empties.
const SHOTS = '/tmp/tolumar-travel-shots';

/** Whether an element stands wholly inside the visible part of a scrolling box. */
async function shownIn(el: Locator, box: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([el.boundingBox(), box.boundingBox()]);
  // An element or box that isn't drawn yields null and counts as not shown. One pixel of slack
  // absorbs rounding: in a box from 100 to 600, an element ending at 601 is shown and one ending
  // at 610 is not. Only the vertical axis is compared.
  return !!a && !!b && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

for (const lang of ['ug', 'zh'] as const) {
  const zh = lang === 'zh';

  test(`a train found by initials at one end and by telegraph code at the other, overnight with its arrival day, on a day past the strip (${lang})`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first page load, so errors thrown while opening count too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openTravel(page, lang, 1);
    const search = page.getByTestId('huoche');
    await expect(search.getByTestId('swap-picture')).toHaveAttribute('src', `/static/image/${lang}_train.png`);

    // Each row holds the button to press, the text to type, the code that singles out the result,
    // the name expected and the field that shows it. 'ksr' is typed in lower case and must still
    // find KSR.
    const ends = [
      ['pick-depart', 'wlmq', 'WAR', zh ? '乌鲁木齐' : 'ئۈرۈمچى', 'depart-city'],
      ['pick-arrive', 'ksr', 'KSR', zh ? '喀什' : 'قەشقەر', 'arrive-city'],
    ] as const;
    const picker = page.getByTestId('traincity');
    for (const [end, typed, code, name, shown] of ends) {
      await search.getByTestId(end).click();
      await expect(picker.getByTestId('station-tile').first()).toBeVisible();
      if (end === 'pick-depart') {
        // toJSON turns each rectangle into a plain object, since a DOMRect's values are getters
        // that don't survive the trip out of the browser.
        for (const box of await picker.getByTestId('letter').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
          // Rounding lets 43.6 px pass as 44, while 43.4 fails.
          expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(44);
        }
        await page.screenshot({ path: `${SHOTS}/station-picker-${lang}.png` });
      }
      await expect(picker.getByTestId('station-search')).toHaveAttribute('placeholder', zh ? '输入城市名' : 'شەھەر نامىنى كىرگۈزۈڭ');
      await picker.getByTestId('station-search').fill(typed);
      const hit = picker.getByTestId('station-result').filter({ hasText: code });
      await expect(hit).toBeVisible();
      await expectAccessible(page, `station search by ${typed} (${lang})`);
      await page.screenshot({ path: `${SHOTS}/station-${typed}-${lang}.png` });
      await hit.click();
      await expect(search.getByTestId(shown)).toHaveText(name);
    }

    // The search page offers no day gone: yesterday cannot be chosen.
    await search.getByTestId('date-row').click();
    const calendar = page.getByTestId('calendar');
    await expect(calendar.locator(`[data-date="${inDays(0)}"]`)).toBeEnabled();
    await expect(calendar.locator(`[data-date="${inDays(-1)}"]`)).toBeDisabled();
    await calendar.getByTestId('calendar-confirm').click();

    await search.getByTestId('search').click();
    const list = page.getByTestId('huochelist');
    // A locator looks the train up anew at each use, so the same constant serves after the list
    // has loaded another day.
    const k84 = list.getByTestId('train').filter({ hasText: 'K84' });
    await expect(k84).toContainText('21:20');
    await expect(k84.getByTestId('arrival-day')).toContainText('+1');
    await expect(k84.getByTestId('arrival-day')).toContainText(zh ? '1天后到达' : '1 كۈندىن كېيىن يېتىپ بارىدۇ');
    await expectAccessible(page, `train list with an overnight train (${lang})`);
    await page.screenshot({ path: `${SHOTS}/train-list-${lang}.png` });

    // A calendar day past the 32-day strip loads, and the strip shows it chosen.
    const far = inDays(40);
    await list.getByTestId('calendar-open').click();
    // The search page's calendar may still be in the document beneath, so the last one is taken.
    const listCalendar = page.getByTestId('calendar').last();
    await expect(listCalendar.getByTestId('month-title').first()).toBeVisible();
    await listCalendar.locator(`[data-date="${far}"]`).scrollIntoViewIfNeeded();
    await expectAccessible(page, `list calendar (${lang})`);
    await page.screenshot({ path: `${SHOTS}/list-calendar-${lang}.png` });
    // The wait is set up before the clicks and awaited after them, since the request could
    // otherwise go out unseen. Its body must carry the far day; a request without a body doesn't
    // match.
    const asked = page.waitForRequest((r) => r.url().includes('train/Query') && (r.postData() ?? '').includes(`fromDate=${far}`));
    await listCalendar.locator(`[data-date="${far}"]`).click();
    await listCalendar.getByTestId('calendar-confirm').click();
    await asked;
    const chosen = list.locator('[data-testid="date-item"][aria-pressed="true"]');
    // Cutting five characters off YYYY-MM-DD leaves MM-DD, the part the strip item has to show.
    await expect(chosen).toContainText(far.slice(5));
    await expect(chosen).toBeInViewport();
    await expect(k84).toBeVisible();
    await expect(page.getByText('选择了')).toHaveCount(0);

    // Booked through the contact page, whose values stand under their titles: on the right in Uyghur, on the left in Chinese.
    await k84.click();
    const contact = page.getByTestId('contact');
    await expect(contact.getByTestId('phone')).toHaveText('0991-1234567');
    for (const card of ['copy-wechat', 'call-phone']) {
      const title = (await contact.getByTestId(card).locator('.label').boundingBox())!;
      const value = (await contact.getByTestId(card).locator('.value').boundingBox())!;
      // Left edges are compared in Chinese, right edges in Uyghur. A title at x 20, 80 wide, ends
      // at 100; a value at x 40, 61 wide, ends at 101, which is within 1.5 px.
      if (zh) expect(Math.abs(value.x - title.x)).toBeLessThan(1.5);
      else expect(Math.abs(value.x + value.width - (title.x + title.width))).toBeLessThan(1.5);
    }
    await expectAccessible(page, `contact page (${lang})`);
    await page.screenshot({ path: `${SHOTS}/contact-${lang}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });

  test(`the city picker finds cities by pinyin, and every letter tap scrolls, the same letter again included (${lang})`, async ({ page }) => {
    await openTravel(page, lang, 0);
    const search = page.getByTestId('jipiao');
    await expect(search.getByTestId('swap-picture')).toHaveAttribute('src', `/static/image/${lang}_plane.png`);
    const picker = page.getByTestId('city-select');
    const list = picker.locator('.list');

    const found = [
      ['pick-depart', 'wulumuqi', 'URC', zh ? '乌鲁木齐' : 'ئۈرۈمچى', 'depart-city'],
      ['pick-arrive', 'bj', 'PEK', zh ? '北京' : 'بېيجىڭ', 'arrive-city'],
    ] as const;
    for (const [end, typed, code, name, shown] of found) {
      await search.getByTestId(end).click();
      await expect(picker.getByTestId('city-row').first()).toBeVisible();
      await picker.getByTestId('city-search').fill(typed);
      const hit = picker.getByTestId('city-result').filter({ hasText: code });
      await expect(hit).toBeVisible();
      // Rows keep off the screen's edges, on both sides.
      const row = (await hit.boundingBox())!;
      const width = page.viewportSize()!.width;
      expect(row.x).toBeGreaterThanOrEqual(12);
      expect(row.x + row.width).toBeLessThanOrEqual(width - 12);
      await expectAccessible(page, `city search by ${typed} (${lang})`);
      await page.screenshot({ path: `${SHOTS}/city-${typed}-${lang}.png` });
      await hit.click();
      await expect(search.getByTestId(shown)).toHaveText(name);
    }

    // Letters are a finger's target.
    await search.getByTestId('pick-depart').click();
    const letters = picker.getByTestId('letter');
    await expect(letters.first()).toBeVisible();
    for (const box of await letters.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(44);
    }
    await expectAccessible(page, `city picker with its letters (${lang})`);
    await page.screenshot({ path: `${SHOTS}/city-picker-${lang}.png` });

    // X twice, after scrolling back by hand, then after closing and opening again: each tap brings its group up.
    const x = letters.filter({ hasText: 'X' });
    const head = picker.locator('[id="letter-X"]');
    // Polls because the scroll may still be moving when the click returns.
    const jump = async () => {
      await x.click();
      await expect.poll(() => shownIn(head, list)).toBe(true);
    };
    await jump();
    await list.evaluate((el) => (el.scrollTop = 0));
    // The X header has to be out of sight first, or the second jump would pass without any
    // scrolling.
    await expect.poll(() => shownIn(head, list)).toBe(false);
    await jump();
    await picker.getByTestId('city-row').filter({ hasText: /XIY|西安|شىئەن/ }).first().click();
    await expect(picker).toBeHidden();
    // The picker was closed with X as its last letter; reopened for the other end, the same tap
    // must work again.
    await search.getByTestId('pick-arrive').click();
    await expect(letters.first()).toBeVisible();
    await jump();
    // Another letter still answers.
    await letters.filter({ hasText: 'K' }).click();
    await expect.poll(() => shownIn(picker.locator('[id="letter-K"]'), list)).toBe(true);
  });
}
