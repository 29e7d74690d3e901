/*
 * Takes a new user through the bills for data, landline, electricity, water and fines, from the
 * home tile to the order in its list, and checks that gas stays closed. The paying walks chain the
 * same helpers: sign in, open the page, fill it, pay in the sandbox, confirm the alert, read the
 * result page, find the order. Each helper leaves the app where the next one starts, so their
 * order is fixed. Gas has no tile, so an order placed through the API serves as the way in. The
 * last tests measure the pages and dialogs with axe and the touch check.
 */
import { test, expect, type Api, type App } from './fixtures';
import { expectAccessible } from './axe';
import { freshPhone } from './journeys';
import { expectTouchable } from './touch';
import type { Locator, Page } from '@playwright/test';

type Lang = 'ug' | 'zh';
/**
 * These names are at once keys of the tables below and the test ids of the pages. Of the six,
 * ranqi (gas) alone has no home tile, which is why openFromHome excludes it from its parameter.
 */
type Kind = 'liuliang' | 'guhua' | 'dianfei' | 'shuifei' | 'ranqi' | 'weizhang';

const PAID: Record<Lang, string> = { ug: 'پۇل تۆلەش مۇۋاپپىقىيەتلىك بولدى', zh: '支付成功' };
/**
 * Labels of the filter buttons on the orders tab. They are matched exactly, so a changed label has
 * to be changed here too.
 */
const KIND_TAB: Record<Kind, Record<Lang, string>> = {
  liuliang: { ug: 'تور ئاقىمى', zh: '流量' },
  guhua: { ug: 'مۇقىم تېلېفون', zh: '固话' },
  dianfei: { ug: 'توك پۇلى', zh: '电费' },
  shuifei: { ug: 'سۇ پۇلى', zh: '水费' },
  ranqi: { ug: 'گاز پۇلى', zh: '燃气' },
  weizhang: { ug: 'جەرىمانە', zh: '违章' },
};
/**
 * One fixed card ties the gas steps together: the order is placed with it, the order's card is
 * found by it, and the gas page must come up with it filled in.
 */
const EARLIER_GAS_CARD = '30012345678';
// A 1×1 PNG: the upload sniffs the content, so the photo must be a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The last n digits of the clock plus a random shift of up to a million milliseconds, so that
 * tests starting in the same moment get different numbers. With a sum of 1700000123456, digits(6)
 * is "123456". The padding acts only when n is longer than the 13 digits of the clock; 6, 8 and 12
 * are asked for here.
 */
const digits = (n: number) => String(Date.now() + Math.floor(Math.random() * 1e6)).slice(-n).padStart(n, '1');

/** A new user signs in by phone through the orders tab, then goes back home. */
const signedIn = (app: App, lang: Lang) => app.signedIn(lang, { from: 1, phone: freshPhone('186') });

/**
 * Gas is under maintenance, and its tile is not among the home tab's six: an earlier gas order leads to
 * its page. One is placed and paid for the signed-in user behind the scenes, as an earlier visit (before
 * the maintenance) would have.
 */
async function earlierGasOrder(page: Page, api: Api): Promise<void> {
  // The page keeps its sign-in token in local storage, so the user must be signed in already. With
  // no entry the fallback "{}" parses and the token is undefined; the order is then expected to
  // fail at the code check below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cahe_data_token') ?? '{}').data as string);
  // Sent through the API client and not through the page, so the closed gas page does not stand in
  // the way.
  const order = await api.post<{ prepayid: string }>('ranqi/pay', {
    token,
    number: EARLIER_GAS_CARD,
    money: '100',
    region_name: '乌鲁木齐市',
    service_fee: '5',
  });
  expect(order.code).toBe(1);
  // Tells the sandbox directly that this payment was made, in place of a tap on its sheet. The
  // prepay id from the order links the two.
  const paid = await api.request.post('/sandbox/wechat/pay', { data: { prepayid: order.data.prepayid, outcome: 'paid' } });
  expect(paid.ok()).toBe(true);
}

/** The earlier gas order offers to pay again once it is done, a few seconds after its payment. */
async function openGasAgain(page: Page, app: App, lang: Lang): Promise<Locator> {
  // The locator is defined once and looked up afresh in each round of the retry below.
  const again = page.getByTestId('order-card').filter({ hasText: EARLIER_GAS_CARD }).first().getByTestId('order-again');
  // The whole block is repeated until the button is there, for at most 20 seconds. Leaving the
  // orders tab and returning gives the list a chance to be read again, and the one-second wait
  // inside keeps a round that comes too early short.
  await expect(async () => {
    await app.tab(0).click();
    await app.tab(1).click();
    await page.getByTestId('order-kinds').getByRole('button', { name: KIND_TAB.ranqi[lang], exact: true }).click();
    await expect(again).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000, intervals: [1000] });
  await again.click();
  const view = page.getByTestId('ranqi').last();
  await expect(view).toBeVisible();
  return view;
}

/** Every bill but gas has its tile among the home tab's six. */
async function openFromHome(page: Page, kind: Exclude<Kind, 'ranqi'>): Promise<Locator> {
  // Places in the home tab's row, counted from zero. Place 0 is the phone top-up, which is not
  // among this file's kinds.
  const service = { liuliang: 1, dianfei: 2, guhua: 3, shuifei: 4, weizhang: 5 } as const;
  await page.getByTestId('services').locator('button').nth(service[kind]).click();
  const view = page.getByTestId(kind).last();
  await expect(view).toBeVisible();
  return view;
}

async function payInSandbox(page: Page): Promise<void> {
  const sandbox = page.locator('.sbx-wechat-pay');
  // The amount must be on the sheet before the tap, as a sign that the order has reached it.
  await expect(sandbox).toContainText('¥');
  await sandbox.getByRole('button', { name: '支付 Pay' }).click();
}

/**
 * The final state is worded by kind: data and landline are topped up, electricity, water and gas
 * are paid, and a fine is handed in.
 */
const RESULT_DONE: Record<Kind, Record<Lang, string>> = {
  liuliang: { ug: 'قاچىلاش مۇۋەپپەقىيەتلىك بولدى', zh: '充值成功' },
  guhua: { ug: 'قاچىلاش مۇۋەپپەقىيەتلىك بولدى', zh: '充值成功' },
  dianfei: { ug: 'تۆلەندى', zh: '缴费成功' },
  shuifei: { ug: 'تۆلەندى', zh: '缴费成功' },
  ranqi: { ug: 'تۆلەندى', zh: '缴费成功' },
  weizhang: { ug: 'جەرىمانە تاپشۇرۇلدى', zh: '代缴成功' },
};

/** Once the success is read, the result page names the account and the charge, and follows the order to done. */
async function resultShows(page: Page, kind: Kind, lang: Lang, account: string, paid: string | RegExp): Promise<void> {
  // Expects the success alert to be confirmed already, since that is what opens this page.
  const result = page.getByTestId('result').last();
  await expect(result).toBeVisible();
  await expect(result.getByTestId('result-account')).toHaveText(account);
  await expect(result.getByTestId('result-paid')).toHaveText(paid);
  // Two capital letters and 22 digits: the pattern fits all kinds, because the letters differ
  // between them.
  await expect(result.getByTestId('result-order-no')).toHaveText(/^[A-Z]{2}\d{22}$/);
  // The state changes on the open page while this waits. The 20 seconds cover the time the order
  // takes to complete.
  await expect(result.getByTestId('result-state')).toHaveText(RESULT_DONE[kind][lang], { timeout: 20_000 });
}

/**
 * Compares the whole message and then closes the alert. Waiting until it is hidden matters,
 * because the next step often taps something beneath it.
 */
async function alertSays(view: Locator, text: string): Promise<void> {
  const toast = view.getByTestId('toast');
  await expect(toast.getByTestId('toast-message')).toHaveText(text);
  await toast.getByTestId('toast-confirm').click();
  await expect(toast).toBeHidden();
}

/** From the result page to the orders tab, on the kind's list, where the order is. */
async function expectOrder(page: Page, kind: Kind, lang: Lang, account: string): Promise<void> {
  // Works only from the result page, whose button leads to the orders tab.
  await page.getByTestId('result').last().getByTestId('result-orders').click();
  await expect(page.getByTestId('order-tab')).toBeVisible();
  await page.getByTestId('order-kinds').getByRole('button', { name: KIND_TAB[kind][lang], exact: true }).click();
  // One card and not several: the account is freshly made in most walks, and a second card would
  // mean that the order was placed twice.
  await expect(page.getByTestId('order-card').filter({ hasText: account })).toHaveCount(1);
}

/** Region, card number and amount of the water and gas pages; checks the summary on the way. */
async function fillUtility(view: Locator, lang: Lang, card: string): Promise<void> {
  // The dialog opens with the page, so this comes first; the fields beneath are reached after it
  // has closed.
  const dialog = view.getByTestId('region-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('region-option').filter({ hasText: lang === 'zh' ? '喀什地区' : 'قەشقەر ۋىلايىتى' }).click();
  await dialog.getByTestId('region-confirm').click();
  await expect(dialog).toBeHidden();
  await view.getByTestId('card-input').fill(card);
  await view.getByTestId('amount-input').fill('12.3');
  // The total is the amount plus the service fee: 12.3 + 5 = 17.30. The water walk relies on this
  // sum again on the result page.
  await expect(view.getByTestId('total')).toHaveText('¥ 17.30');
}

test('ug: a new user buys a data package, grouped by validity, and sees it under mobile data', async ({ app, page }) => {
  await signedIn(app, 'ug');
  const view = await openFromHome(page, 'liuliang');
  await expect(view.getByTestId('liuliang-hint')).toBeVisible();
  const mobile = freshPhone('139');
  await view.getByTestId('phone-input').fill(mobile);
  // The hint stands in for the packages until a number is entered, then gives way to the sections
  // by validity.
  await expect(view.getByTestId('liuliang-hint')).toBeHidden();
  await expect(view.getByTestId('day-section').first()).toContainText('1');
  await view.getByTestId('data-card').first().click();
  await payInSandbox(page);
  await alertSays(view, PAID.ug);
  // The package's price is not fixed by this test, so only its form is checked: yuan with two
  // decimals.
  await resultShows(page, 'liuliang', 'ug', mobile, /^¥ \d+\.\d{2}$/);
  await expectOrder(page, 'liuliang', 'ug', mobile);
});

test('zh: a new user tops up a landline and sees it under landline', async ({ app, page }) => {
  await signedIn(app, 'zh');
  const view = await openFromHome(page, 'guhua');
  // Area code and number make 11 digits. The first ten are tried first: one digit short, they must
  // bring the format message and not the payment sheet.
  const line = '09912' + digits(6);
  await view.getByTestId('guhua-input').fill(line.slice(0, 10));
  await view.getByTestId('goods-tile').first().click();
  await alertSays(view, '区号+固定电话号码');
  await view.getByTestId('guhua-input').fill(line);
  await view.getByTestId('goods-tile').nth(1).click();
  await payInSandbox(page);
  // The chosen tile is still marked after the payment sheet has closed, so the user can see what
  // was paid for.
  await expect(view.getByTestId('goods-tile').nth(1)).toHaveClass(/selected/);
  await alertSays(view, PAID.zh);
  await resultShows(page, 'guhua', 'zh', line, /^¥ \d+\.\d{2}$/);
  await expectOrder(page, 'guhua', 'zh', line);
});

test('ug: a new user looks an electricity account up, pays it and sees it under electricity', async ({ app, page }) => {
  await signedIn(app, 'ug');
  const view = await openFromHome(page, 'dianfei');
  await expect(view.getByTestId('number-prefix')).toHaveText('650');
  // No amounts are offered until the account has been looked up.
  await expect(view.getByTestId('goods-tile')).toHaveCount(0);
  await view.getByTestId('account-input').fill('1000000002');
  // The lookup answers with the balance and a partly hidden name. The same name must turn up on
  // the result page later, so this fixed account has to stay known to the back end under test.
  await expect(view.getByTestId('account-line')).toHaveText('قالدۇق : 12.30 王*华');
  await view.getByTestId('goods-tile').nth(1).click();
  await payInSandbox(page);
  await alertSays(view, PAID.ug);
  // The account is shown as it was typed, without the 650 prefix that stands beside the field.
  await resultShows(page, 'dianfei', 'ug', '1000000002', /^¥ \d+\.\d{2}$/);
  await expect(page.getByTestId('result-who')).toHaveText('王*华');
  await expectOrder(page, 'dianfei', 'ug', '1000000002');
});

test('zh: a new user pays water by region, card and amount, and the form empties but keeps the region', async ({ app, page }) => {
  await signedIn(app, 'zh');
  const view = await openFromHome(page, 'shuifei');
  const card = '6501' + digits(8);
  await fillUtility(view, 'zh', card);
  await view.getByTestId('submit').click();
  await payInSandbox(page);
  await expect(view.getByTestId('toast-message')).toHaveText(PAID.zh);
  // The form is read while the alert is still open: it empties as soon as the payment succeeds,
  // not when the alert is confirmed.
  await expect(view.getByTestId('summary')).toBeHidden();
  await expect(view.getByTestId('card-input')).toHaveValue('');
  await expect(view.getByTestId('region-value')).toHaveText('喀什地区');
  await alertSays(view, PAID.zh);
  await resultShows(page, 'shuifei', 'zh', card, '¥ 17.30');
  // The face value leaves out the service fee: 17.30 was charged, of which 12.30 goes to the water
  // bill.
  await expect(page.getByTestId('result-face')).toHaveText('¥ 12.30');
  await expectOrder(page, 'shuifei', 'zh', card);
});

test('ug: a new user uploads a fine notice, picks a fee type and pays the fine', async ({ app, page }) => {
  await signedIn(app, 'ug');
  const view = await openFromHome(page, 'weizhang');
  const fine = '6501' + digits(12);
  await view.getByTestId('fine-input').fill(fine);
  await view.getByTestId('fine-amount').fill('200');
  await expect(view.getByTestId('service-fee')).toHaveText('¥ 10');
  await view.getByTestId('fee-type').nth(1).click();
  // With the second fee type 20 is added to the fine: 200 + 20 = 220.00. Before a type was picked,
  // the fee shown was 10.
  await expect(view.getByTestId('total')).toHaveText('¥ 220.00');
  await view.getByTestId('contact-input').fill(freshPhone('139'));

  // Without a photo the order is not placed.
  await view.getByTestId('submit').click();
  await alertSays(view, 'تالون رەسىمىنى چىقىرىڭ');
  const chooser = page.waitForEvent('filechooser');
  await view.getByTestId('photo').click();
  // The picture is handed over from memory, so no file on disk is needed. The wait for the chooser
  // was set up before the tap that opens it.
  await (await chooser).setFiles({ name: 'fine.png', mimeType: 'image/png', buffer: PNG });
  // The address of the stored picture appears once the upload has finished. Submitting before that
  // could meet the same refusal as having no photo.
  await expect(view.getByTestId('photo-image')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);

  await view.getByTestId('submit').click();
  await payInSandbox(page);
  await alertSays(view, PAID.ug);
  await resultShows(page, 'weizhang', 'ug', fine, '¥ 220.00');
  await expectOrder(page, 'weizhang', 'ug', fine);
});

/**
 * Patterns and not whole texts: any message that says gas is under maintenance will do.
 */
const GAS_CLOSED: Record<Lang, RegExp> = { ug: /ئاسرىلىۋاتىدۇ/, zh: /维护中/ };

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: gas under maintenance holds when reached by paying an earlier order again: its card fills in, no order is taken`, async ({ app, page, api }) => {
    await signedIn(app, lang);
    await earlierGasOrder(page, api);
    const orders: string[] = [];
    // Records the page's own requests to the gas payment address. The earlier order went through
    // the API client, so it does not count here, and an order the page sent would be noticed even
    // if the server refused it.
    page.on('request', (r) => {
      if (r.url().includes('/api/uni/ranqi/pay')) orders.push(r.url());
    });
    const view = await openGasAgain(page, app, lang);
    const box = view.getByTestId('msgbox');
    await expect(box).toContainText(GAS_CLOSED[lang]);
    await expect(view.getByTestId('card-input')).toHaveValue(EARLIER_GAS_CARD);
    // With an earlier order paid again the region dialog does not open by itself, unlike on a
    // fresh visit to the water page.
    await expect(view.getByTestId('region-dialog')).toHaveCount(0);
    await expectAccessible(page, `${lang} gas under maintenance`);
    await box.click();
    await expect(box).toBeHidden();
    // Region and amount are filled in so that the form is complete; the submit is then held back
    // by the maintenance and not by an empty field.
    await view.getByTestId('region-row').click();
    await view.getByTestId('region-dialog').getByTestId('region-option').first().click();
    await view.getByTestId('region-confirm').click();
    await view.getByTestId('amount-input').fill('20');
    await view.getByTestId('submit').click();
    await expect(box).toContainText(GAS_CLOSED[lang]);
    await expect(page.locator('.sbx-wechat-pay')).toHaveCount(0);
    expect(orders).toEqual([]);
  });
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every other bill page and its dialogs pass axe, with 44 px tap targets that show when pressed`, async ({ app, page, api }) => {
    // The walk covers six pages with their dialogs, and each measurement takes time, so it gets
    // more than the configured 60 seconds.
    test.setTimeout(90_000);
    await signedIn(app, lang);
    // Placed at the start although gas comes last, so the order can complete while the other pages
    // are measured.
    await earlierGasOrder(page, api);

    for (const kind of ['liuliang', 'guhua', 'dianfei'] as const) {
      const view = await openFromHome(page, kind);
      await expect(view.getByTestId('notice-bar')).toBeVisible();
      // Electricity and data show their main content only after a number is entered; the landline
      // page is measured as it opens.
      if (kind === 'dianfei') {
        await view.getByTestId('account-input').fill('1000000001');
        await expect(view.getByTestId('account-line')).toBeVisible();
      } else if (kind === 'liuliang') {
        await view.getByTestId('phone-input').fill(freshPhone('130'));
        await expect(view.getByTestId('day-section').first()).toBeVisible();
      }
      await expectAccessible(page, `${kind} page`);
      await expectTouchable(page, `${kind} page`);
      await view.getByTestId('notice').first().click();
      await expect(view.getByTestId('msgbox')).toBeVisible();
      await expectAccessible(page, `${kind} notice`);
      await view.getByTestId('msgbox').click();
      await view.getByRole('button', { name: 'back' }).click();
    }

    const water = await openFromHome(page, 'shuifei');
    await expect(water.getByTestId('region-dialog')).toBeVisible();
    await expectAccessible(page, 'water region dialog');
    await expectTouchable(page, 'water region dialog');
    // Six digits is the shortest card the water page's hint allows.
    await fillUtility(water, lang, '123456');
    await expectAccessible(page, 'water page with its summary');
    await expectTouchable(page, 'water page with its summary');
    await water.getByRole('button', { name: 'back' }).click();

    const fine = await openFromHome(page, 'weizhang');
    await fine.getByTestId('fine-amount').fill('99.4');
    await fine.getByTestId('fee-type').first().click();
    // The first fee type adds 10: 99.4 + 10 = 109.40.
    await expect(fine.getByTestId('total')).toHaveText('¥ 109.40');
    await expectAccessible(page, 'fine page with its summary');
    await expectTouchable(page, 'fine page with its summary');
    await fine.getByTestId('fee-explain').click();
    await expect(fine.getByTestId('fee-dialog')).toBeVisible();
    await expectAccessible(page, 'fee dialog');
    await expectTouchable(page, 'fee dialog');
    await fine.getByTestId('fee-ok').click();
    await expect(fine.getByTestId('fee-dialog')).toBeHidden();

    // Leaves the fine page first, because openGasAgain begins by tapping the launch page's tabs.
    await fine.getByRole('button', { name: 'back' }).click();
    const gas = await openGasAgain(page, app, lang);
    await expect(gas.getByTestId('msgbox')).toBeVisible();
    await gas.getByTestId('msgbox').click();
    // The box would otherwise still cover the form; the page beneath it is what is measured here,
    // as the box itself is measured in the maintenance test.
    await expect(gas.getByTestId('msgbox')).toBeHidden();
    await expectAccessible(page, 'gas page');
  });
}
