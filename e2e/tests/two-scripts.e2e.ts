import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Every page, in each language, signed in: no text of the other script is shown outside names,
// numbers and codes. Left out, on purpose: the account-closing notice (always in both languages),
// the language names offered for switching, place names (cities and stations are listed in both
// languages), and the sandbox's stand-ins for outside services, which speak as those services do.

type Lang = 'ug' | 'zh';
const OTHER_SCRIPT: Record<Lang, RegExp> = {
  // Han characters in the Uyghur UI.
  ug: /[\u3400-\u4DBF\u4E00-\u9FFF\u3000-\u303F\uFF01-\uFF60]/u,
  // Arabic script in the Chinese UI.
  zh: /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u,
};
/** Names of people and places the server gives, shown as they are written. */
const NAMES = ['古丽娜', 'ئالىمجان'];

/** The pages and how each is reached; the token and a conversation come from the signed-in user. */
function pages(session: number, lang: Lang): { name: string; url: string; tab?: 0 | 1 | 2 }[] {
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  // The route as the train search hands it on: the stations' names in the reader's language.
  const [from, to] = lang === 'ug' ? ['ئۈرۈمچى', 'بېيجىڭ'] : ['乌鲁木齐', '北京'];
  return [
    { name: 'home tab', url: '/pages/index/index', tab: 0 },
    { name: 'orders tab', url: '/pages/index/index', tab: 1 },
    { name: 'Me tab', url: '/pages/index/index', tab: 2 },
    { name: 'phone top-up', url: '/pages/goods/huafei' },
    { name: 'mobile data', url: '/pages/goods/liuliang' },
    { name: 'landline', url: '/pages/goods/guhua' },
    { name: 'electricity', url: '/pages/goods/dianfei' },
    { name: 'water', url: '/pages/goods/shuifei' },
    { name: 'gas', url: '/pages/goods/ranqi' },
    { name: 'traffic fine', url: '/pages/goods/weizhang' },
    { name: 'agent centre', url: '/pages/agent/agent' },
    { name: 'agent ledger', url: '/pages/agent/log' },
    { name: 'coin shop', url: '/pages/coinshop/coinshop' },
    { name: 'coin ledger', url: '/pages/coinshop/log' },
    { name: 'flight search', url: '/pages/goods/jipiao' },
    { name: 'flight list', url: `/pages/goods/jipiaolist?depart=URC&arrive=PEK&date=${day}` },
    { name: 'train search', url: '/pages/goods/huoche' },
    { name: 'station picker', url: `/pages/goods/traincity?type=depart&lang=${lang}` },
    { name: 'train list', url: `/pages/goods/huochelist?fromCity=${encodeURIComponent(from)}&toCity=${encodeURIComponent(to)}&fromCityCode=WMR&toCityCode=BJP&date=${day}` },
    { name: 'travel contact', url: '/pages/goods/contact' },
    { name: 'conversations', url: '/pages/swnotice/index' },
    { name: 'messages', url: `/pages/swnotice/swnotice?session_id=${session}` },
    { name: 'settings', url: '/pages/user/setting' },
    { name: 'account closing', url: '/pages/user/out' },
    { name: 'help centre', url: '/pages/problem/problem' },
  ];
}

/** The shown page's texts (and placeholders) in the UI's language, with the script that does not belong. */
async function foreignTexts(page: Page, lang: Lang): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
      ...document.querySelectorAll('body > ion-toast, body > ion-alert:not(.sbx-sheet), body > ion-action-sheet, body > .tl-fallback-note'),
    ];
    const out: string[] = [];
    const EXEMPT = '[data-testid="account-out"] .notice, [data-testid^="lang-"], .city-select [lang], [data-testid="traincity"] [lang]:not(input)';
    const own = (el: Element | null) => !el?.closest(EXEMPT);
    const shown = (el: Element | null) => !!el && !!(el as HTMLElement).offsetParent || el?.closest('ion-toast, ion-alert, ion-action-sheet') !== null;
    for (const root of roots) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        const text = n.textContent?.trim();
        if (text && own(el) && shown(el)) out.push(text);
      }
      for (const el of root.querySelectorAll('[placeholder], [aria-label]')) {
        if (!own(el) || !shown(el)) continue;
        for (const a of ['placeholder', 'aria-label']) {
          const v = el.getAttribute(a)?.trim();
          if (v) out.push(v);
        }
      }
    }
    return out;
  });
  return [...new Set(texts)].filter((t) => OTHER_SCRIPT[lang].test(NAMES.reduce((s, name) => s.replaceAll(name, ''), t)));
}

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: every page shows its texts in ${lang} only`, async ({ app, page, api }) => {
    test.setTimeout(180_000);
    await app.signedIn(lang);

    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('cahe_data_token') ?? '{}') as { data: string }).data);
    const list = await api.request.post('/api/swnotice.unisession', { headers: { token }, data: { page: 1 } });
    const session = ((await list.json()) as { data: { data: { id: number }[] } }).data.data[0]!.id;

    const found: Record<string, string[]> = {};
    for (const p of pages(session, lang)) {
      // Opened as the app opens a page (an address typed in starts the app afresh on its main screen).
      if (p.tab !== undefined) {
        await page.goto('/');
        await app.tab(p.tab).click();
      } else {
        await page.evaluate((url) => {
          const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(u: string): Promise<unknown> } } } } }).__vue_app__;
          return app.config.globalProperties.$router.push(url).then(() => undefined);
        }, p.url);
        await expect(page).toHaveURL(new RegExp(p.url.split('?')[0]!));
        const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        await expect(shown).toHaveCount(1);
        await expect(shown.getByTestId('tabbar')).toHaveCount(0);
      }
      // What the page loads has come (or failed, which is drawn in the language too).
      await expect(page.getByTestId('state-loading')).toHaveCount(0, { timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      const foreign = await foreignTexts(page, lang);
      if (foreign.length) found[p.name] = foreign;
    }
    expect.soft(found, `texts of the other script in the ${lang} UI`).toEqual({});
  });
}
