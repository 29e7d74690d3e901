/*
 * Follows one flight search and one train search from the travel card through picker, list and
 * contact page, in both languages. Choices are checked where they land before the walk goes on,
 * because the list pages show the route and day chosen on the search page. Locators such as the
 * picker and the day strip are set up once and reused, as they are looked up afresh at each use.
 * Accessibility checks run at the main stops, and the flight test also covers the clipboard copy
 * and the QR download.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { inDays, openTravel } from './travel-pages';

for (const lang of ['ug', 'zh'] as const) {
  const zh = lang === 'zh';

  test(`a flight search from the city picker to the list and the contact page (${lang})`, async ({ page, context }) => {
    // Without the grants, the clipboard read near the end of this test could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTravel(page, lang, 0);
    const search = page.getByTestId('jipiao');
    await expect(search).toBeVisible();
    await expect(search).toHaveAttribute('dir', zh ? 'ltr' : 'rtl');
    await expect(search.getByTestId('day-label')).toHaveText(zh ? '今天' : 'بۈگۈن');
    await expectAccessible(page, `flight search (${lang})`);

    // Empty ends are refused before anything is searched, in the reader's language.
    await search.getByTestId('search').click();
    await expect(page.getByText(zh ? '请选择出发地和目的地' : 'باش نوقتا بىلەن مەنزىلنى تاللاڭ')).toBeVisible();

    await search.getByTestId('pick-depart').click();
    const picker = page.getByTestId('city-select');
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('city-row').first()).toBeVisible();
    await expectAccessible(page, `city picker (${lang})`);
    // The Chinese name finds the tile in both runs, so the tile has to carry it in Uyghur too; the
    // search page then shows the name in the run's own language. first() settles on one tile
    // should the city be listed twice.
    await picker.getByTestId('city-tile').filter({ hasText: '乌鲁木齐' }).first().click();
    await expect(picker).toBeHidden();
    await expect(search.getByTestId('depart-city')).toHaveText(zh ? '乌鲁木齐' : 'ئۈرۈمچى');

    await search.getByTestId('pick-arrive').click();
    // The airport code in lower case must narrow the list to a single row, which the unfiltered
    // click below relies on.
    await picker.getByTestId('city-search').fill('pek');
    await expect(picker.getByTestId('city-result')).toHaveCount(1);
    await picker.getByTestId('city-result').click();
    await expect(search.getByTestId('arrive-city')).toHaveText(zh ? '北京' : 'بېيجىڭ');

    await search.getByTestId('search').click();
    const list = page.getByTestId('jipiaolist');
    await expect(list.getByTestId('route-title')).toContainText(zh ? '乌鲁木齐' : 'ئۈرۈمچى');
    await expect(list.getByTestId('flight').first()).toBeVisible();
    // The search went out while the day label read today, so the strip's first item starts
    // pressed.
    await expect(list.getByTestId('date-item').first()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, `flight list (${lang})`);

    // Another day of the strip loads its own flights.
    const third = list.getByTestId('date-item').nth(2);
    await third.click();
    await expect(third).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByTestId('flight').first()).toBeVisible();

    await list.getByTestId('book').first().click();
    const contact = page.getByTestId('contact');
    await expect(contact.getByTestId('wechat-id')).toHaveText(/\S+/);
    await expect(contact.getByTestId('phone')).toHaveText('0991-1234567');
    await expectAccessible(page, `contact page (${lang})`);

    await contact.getByTestId('copy-wechat').click();
    await expect(page.getByText(zh ? '已复制' : 'كۆچۈرۈلدى')).toBeVisible();
    // The copied text must equal the shown ID character for character, spaces included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await contact.getByTestId('wechat-id').textContent());

    // The event wait starts before the tap, since a download that begins at once would be missed
    // by a later wait.
    const download = page.waitForEvent('download');
    await contact.getByTestId('qr-download').click();
    await download;
    await expect(page.getByText(zh ? '保存成功' : 'چۈشۈرۈلدى')).toBeVisible();
  });

  test(`a train search through the station picker, with a day from the strip and the calendar (${lang})`, async ({ page }) => {
    await openTravel(page, lang, 1);
    const search = page.getByTestId('huoche');
    await expect(search).toBeVisible();
    await expect(search.getByTestId('depart-city')).toHaveText(zh ? '选择' : 'تاللاڭ');
    await expectAccessible(page, `train search (${lang})`);

    await search.getByTestId('pick-depart').click();
    const picker = page.getByTestId('traincity');
    await expect(picker.getByTestId('picker-title')).toHaveText(zh ? '选择出发城市' : 'قوزغىلدىغان شەھەرنى تاللاڭ');
    await expect(picker.getByTestId('station-tile').first()).toBeVisible();
    await expectAccessible(page, `station picker (${lang})`);
    // A search replaces the browsing view: the letter index and the station tiles must both hide
    // while a term stands in the field.
    await picker.getByTestId('station-search').fill('wulumuqi');
    await expect(picker.getByTestId('letter-index')).toBeHidden();
    await expect(picker.getByTestId('station-tile').first()).toBeHidden();
    await picker.getByTestId('station-result').filter({ hasText: 'WAR' }).click();
    // The choice comes back to the search page through the app-wide event.
    await expect(search.getByTestId('depart-city')).toHaveText(zh ? '乌鲁木齐' : 'ئۈرۈمچى');

    await search.getByTestId('pick-arrive').click();
    await expect(picker.getByTestId('picker-title')).toHaveText(zh ? '选择到达城市' : 'باردىغان شەھەرنى تاللاڭ');
    // This tap tests the letter index alone; the station itself is picked by the search further
    // down.
    await picker.getByTestId('letter').filter({ hasText: 'K' }).click();
    await expect(picker.getByTestId('letter-tip')).toHaveText('K');
    // The list scrolls to the group's header, drawn at the top of the list.
    await expect(picker.locator('[id="letter-K"]')).toBeInViewport();
    // 喀什 stands past the group's first eight, found by its telegraph code instead.
    await picker.getByTestId('station-search').fill('KSR');
    await picker.getByTestId('station-result').filter({ hasText: 'KSR' }).click();
    await expect(search.getByTestId('arrive-city')).toHaveText(zh ? '喀什' : 'قەشقەر');

    // The search page's calendar: tomorrow.
    await search.getByTestId('date-row').click();
    const calendar = page.getByTestId('calendar');
    await expect(calendar).toBeVisible();
    await expectAccessible(page, `search calendar (${lang})`);
    // Tomorrow is offset 1, and the strip counts from today at 0, so the list below must open with
    // item 1 pressed.
    await calendar.locator(`[data-date="${inDays(1)}"]`).click();
    await calendar.getByTestId('calendar-confirm').click();
    await expect(calendar).toBeHidden();
    await expect(search.getByTestId('day-label')).toHaveText(zh ? '明天' : 'ئەتە');

    await search.getByTestId('search').click();
    const list = page.getByTestId('huochelist');
    await expect(list.getByTestId('route-title')).toContainText(zh ? '喀什' : 'قەشقەر');
    await expect(list.getByTestId('train').first()).toBeVisible();
    await expectAccessible(page, `train list (${lang})`);

    // The list opens on the day chosen on the search page.
    const strip = list.getByTestId('date-item');
    await expect(strip.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // Moves off the day brought from the search page, and the calendar pick further down then has
    // to move the strip once more.
    await strip.nth(3).click();
    await expect(strip.nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByTestId('train').first()).toBeVisible();

    // A day of the strip chosen in the calendar selects that strip item.
    await list.getByTestId('calendar-open').click();
    const listCalendar = page.getByTestId('calendar').last();
    await expect(listCalendar).toBeVisible();
    await expectAccessible(page, `list calendar (${lang})`);
    // Offset 5 falls inside the strip, so the day maps straight to item 5.
    await listCalendar.locator(`[data-date="${inDays(5)}"]`).click();
    await listCalendar.getByTestId('calendar-confirm').click();
    await expect(strip.nth(5)).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByTestId('train').first()).toBeVisible();

    // A tap on the train itself opens the contact page, where the flight list has a book button.
    await list.getByTestId('train').first().click();
    await expect(page.getByTestId('contact')).toBeVisible();
  });
}
