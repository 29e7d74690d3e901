import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { answerWith, type Fault as BrokenReply } from './fault';
import type { Locator, Page, Route } from '@playwright/test';

type Lang = 'ug' | 'zh';
type Fault = BrokenReply | 'late';
const FAULTS: Fault[] = ['http500', 'empty', 'wrongType', 'dropped', 'late'];

/** One page, the request its content depends on, how a user reaches it from home, and what shows once it has answered. */
interface Case {
  name: string;
  api: string;
  /** Opens the page from the signed-in home tab, so that it asks. */
  reach(page: Page): Promise<void>;
  /** Where the failure stands. */
  area(page: Page): Locator;
  ready(page: Page): Locator;
}

const service = (n: number, id: string) => async (page: Page) => {
  await page.getByTestId('services').locator('button').nth(n).click();
  await expect(page.getByTestId(id)).toBeVisible();
};

/** The home carousel turns by itself: a banner is tapped once its dot has brought it on show. */
const banner = (n: number, id: string) => async (page: Page) => {
  const banners = page.getByTestId('banners');
  const active = banners.locator('.swiper-slide-active');
  await expect(async () => {
    await banners.locator('.dot').nth(n).click();
    await expect(active.locator('img')).toHaveAttribute('src', new RegExp(`banner/${n + 1}\\.webp`), { timeout: 1000 });
  }).toPass();
  await active.click();
  await expect(page.getByTestId(id)).toBeVisible();
};

const travel = (n: 0 | 1, id: string) => async (page: Page) => {
  await page.getByTestId('travel-cards').locator('button').nth(n).click();
  await expect(page.getByTestId(id)).toBeVisible();
};

async function flightList(page: Page): Promise<void> {
  await travel(0, 'jipiao')(page);
  const search = page.getByTestId('jipiao');
  const picker = page.getByTestId('city-select');
  await search.getByTestId('pick-depart').click();
  await picker.getByTestId('city-tile').filter({ hasText: '乌鲁木齐' }).first().click();
  await expect(picker).toBeHidden();
  await search.getByTestId('pick-arrive').click();
  await picker.getByTestId('city-search').fill('pek');
  await picker.getByTestId('city-result').click();
  await expect(picker).toBeHidden();
  await search.getByTestId('search').click();
  await expect(page.getByTestId('jipiaolist')).toBeVisible();
}

async function trainList(page: Page): Promise<void> {
  await travel(1, 'huoche')(page);
  const search = page.getByTestId('huoche');
  const picker = page.getByTestId('traincity');
  await search.getByTestId('pick-depart').click();
  await picker.getByTestId('station-search').fill('wulumuqi');
  await picker.getByTestId('station-result').filter({ hasText: 'WAR' }).click();
  await search.getByTestId('pick-arrive').click();
  // 喀什 stands past its letter group's first eight on the railway's list: found by its code.
  await picker.getByTestId('station-search').fill('KSR');
  await picker.getByTestId('station-result').filter({ hasText: 'KSR' }).click();
  await search.getByTestId('search').click();
  await expect(page.getByTestId('huochelist')).toBeVisible();
}

const CASES: Case[] = [
  {
    name: 'phone top-up',
    api: 'huafei/goods',
    reach: async (page) => {
      await service(0, 'huafei')(page);
      await page.getByTestId('huafei').getByTestId('phone-input').fill('13912345678');
    },
    area: (page) => page.getByTestId('huafei'),
    ready: (page) => page.getByTestId('huafei').getByTestId('goods-tile').first(),
  },
  {
    name: 'mobile data',
    api: 'liuliang/goods',
    reach: async (page) => {
      await service(1, 'liuliang')(page);
      await page.getByTestId('liuliang').getByTestId('phone-input').fill('13912345678');
    },
    area: (page) => page.getByTestId('liuliang'),
    ready: (page) => page.getByTestId('liuliang').getByTestId('data-card').first(),
  },
  {
    name: 'landline',
    api: 'guhua/goods',
    reach: async (page) => {
      await service(3, 'guhua')(page);
      await page.getByTestId('guhua').getByTestId('guhua-input').fill('09911234567');
    },
    area: (page) => page.getByTestId('guhua'),
    ready: (page) => page.getByTestId('guhua').getByTestId('goods-tile').first(),
  },
  {
    name: 'electricity',
    api: 'dianfei/goods',
    reach: async (page) => {
      await service(2, 'dianfei')(page);
      // The clear button asks the goods of an empty account.
      await page.getByTestId('dianfei').getByTestId('account-input').fill('12');
      await page.getByTestId('dianfei').getByTestId('account-input-clear').click();
    },
    area: (page) => page.getByTestId('dianfei'),
    ready: (page) => page.getByTestId('dianfei').getByTestId('goods-tile').first(),
  },
  {
    name: 'water',
    api: 'shuifei/init',
    reach: banner(1, 'shuifei'),
    area: (page) => page.getByTestId('region-dialog'),
    ready: (page) => page.getByTestId('region-dialog').getByTestId('region-option').first(),
  },
  {
    name: 'traffic fine',
    api: 'weizhang/questionlist',
    reach: banner(2, 'weizhang'),
    area: (page) => page.getByTestId('weizhang'),
    ready: (page) => page.getByTestId('weizhang').getByTestId('fee-type').first(),
  },
  {
    name: 'city picker',
    api: 'jipiao/AirPort',
    reach: async (page) => {
      await travel(0, 'jipiao')(page);
      await page.getByTestId('jipiao').getByTestId('pick-depart').click();
    },
    area: (page) => page.getByTestId('city-select'),
    ready: (page) => page.getByTestId('city-select').getByTestId('city-row').first(),
  },
  {
    name: 'flight list',
    api: 'jipiao/getFlightList',
    reach: flightList,
    area: (page) => page.getByTestId('jipiaolist'),
    ready: (page) => page.getByTestId('jipiaolist').getByTestId('flight').first(),
  },
  {
    name: 'train list',
    api: 'train/Query',
    reach: trainList,
    area: (page) => page.getByTestId('huochelist'),
    ready: (page) => page.getByTestId('huochelist').getByTestId('train').first(),
  },
  {
    name: 'station picker',
    api: 'train/Station',
    reach: async (page) => {
      await travel(1, 'huoche')(page);
      await page.getByTestId('huoche').getByTestId('pick-depart').click();
    },
    area: (page) => page.getByTestId('traincity'),
    ready: (page) => page.getByTestId('traincity').getByTestId('station-tile').first(),
  },
  {
    name: 'contact page',
    api: 'home/getcontact',
    reach: async (page) => {
      await flightList(page);
      await page.getByTestId('jipiaolist').getByTestId('book').first().click();
    },
    area: (page) => page.getByTestId('contact'),
    ready: (page) => page.getByTestId('contact').getByTestId('wechat-id'),
  },
];

/** What the shared pieces say, as the packs have them. */
const SAID = {
  loading: { ug: 'يۈكلىنىۋاتىدۇ…', zh: '正在加载…' },
  failed: { ug: 'مەزمۇن يۈكلەنمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ', zh: '内容加载失败，请检查网络后重试' },
  offline: { ug: 'تورغا ئۇلانمىدى، تورىڭىزنى تەكشۈرۈپ ئاندىن قايتا سىناڭ', zh: '网络未连接，请检查网络后重试' },
  retry: { ug: 'قايتا سىناش', zh: '重试' },
};
/** Texts that would claim the page had nothing to show. */
const EMPTY_CLAIMS = ['暂无', '以后显示', 'ماۋۇ كۈندە', 'كىرگۈزگەندىن', 'كۆرۈنىدۇ'];

/**
 * Answers every call of one endpoint with a fault until `heal`; a late reply is held until `release`,
 * standing for a slow network without waiting for it.
 */
async function injectFault(page: Page, api: string, fault: Fault) {
  const held: Route[] = [];
  let on = true;
  let hits = 0;
  await page.route(`**/api/uni/${api}*`, async (route) => {
    if (!on) return route.continue().catch(() => {});
    hits++;
    try {
      if (fault === 'late') held.push(route);
      else await answerWith(route, fault);
    } catch {
      // The page went on before the answer could be given.
    }
  });
  return {
    hits: () => hits,
    heal: () => void (on = false),
    async release() {
      for (const r of held.splice(0)) await r.continue().catch(() => {});
    },
  };
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/failures-bills-travel/${name}.png` });
}

/** The failure face stands where the data belongs, says why in the reader's language, and no empty claim is made. */
async function expectFace(page: Page, c: Case, lang: Lang, face: 'failed' | 'offline'): Promise<void> {
  const area = c.area(page);
  const shown = area.getByTestId(`state-${face}`);
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(SAID[face][lang]);
  await expect(shown).toHaveAttribute('dir', lang === 'ug' ? 'rtl' : 'ltr');
  const retry = shown.getByTestId('state-retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText(SAID.retry[lang]);
  await expect(area.getByTestId('empty-state')).toHaveCount(0);
  for (const claim of EMPTY_CLAIMS) await expect(area.getByText(claim)).toHaveCount(0);
}

// The worker would answer the page's requests out of the routes' reach.
test.use({ serviceWorkers: 'block' });

for (const lang of ['ug', 'zh'] as const) {
  CASES.forEach((c, i) => {
    // Each page meets another fault in each language, so that every fault is met on every kind of page.
    const fault = FAULTS[(i + (lang === 'zh' ? 2 : 0)) % FAULTS.length]!;

    const title = fault === 'late' ? 'a late reply shows loading, never empty, then the data' : `${fault} is shown as a failure, retried, and offline retried when back`;
    test(`${c.name}: ${title} (${lang})`, async ({ app, page, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const tag = `${c.api.replace(/\W/g, '-')}-${lang}`;
      await app.signedIn(lang);
      const faulty = await injectFault(page, c.api, fault);
      await c.reach(page);

      if (fault === 'late') {
        // A slow answer shows the loading face (after its delay), never an empty one.
        const loading = c.area(page).getByTestId('state-loading').or(page.getByTestId('loading-mask'));
        await expect(loading.first()).toBeVisible();
        await expect(c.area(page).getByTestId('empty-state')).toHaveCount(0);
        await expectAccessible(page, `${c.name} loading (${lang})`);
        await shoot(page, `${tag}-loading`);
        faulty.heal();
        await faulty.release();
        await expect(c.ready(page)).toBeVisible();
        expect(errors).toEqual([]);
        return;
      }

      await expectFace(page, c, lang, 'failed');
      await expectAccessible(page, `${c.name} failed (${lang})`);
      await shoot(page, `${tag}-failed`);

      // Offline, the retry says so; the connection's return asks again by itself.
      await context.setOffline(true);
      await c.area(page).getByTestId('state-retry').click();
      await expectFace(page, c, lang, 'offline');
      await expectAccessible(page, `${c.name} offline (${lang})`);
      await shoot(page, `${tag}-offline`);
      const before = faulty.hits();
      await context.setOffline(false);
      await expect.poll(() => faulty.hits()).toBeGreaterThan(before);
      await expectFace(page, c, lang, 'failed');

      // Once the replies are sound again, the retry shows the data.
      faulty.heal();
      await c.area(page).getByTestId('state-retry').click();
      await expect(c.ready(page)).toBeVisible();
      await expect(c.area(page).getByTestId('state-failed')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
