// What the user sees, read from the page by Element Timing, never from marks the app sets: the bench
// puts `elementtiming` on the elements it watches itself (a mutation observer marks each one and its
// descendants as they are inserted, before their first paint), so no build can move the ends.
// Loads are made cold (a new context) and warm (the same context again), at 4x CPU, with and without
// CDP's Fast 3G; taps walk every path from the main screen; the heap is read after ten pages.
/* eslint-disable no-undef, no-restricted-globals -- the functions handed to the page run there */
import { gzipSize } from './initial-assets.mjs';

// Chrome DevTools' "Fast 3G" preset.
export const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000 / 8) * 0.9, uploadThroughput: (750 * 1000 / 8) * 0.9 };
const AFTER_PAINT_MS = 5000;
const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * What each app shows first: its first text and, for ours, the banner. The paint is the later of them.
 * @typedef {{ text: string, banner?: string }} FirstScreen
 */
/** @type {Record<'app' | 'blank' | 'plain', FirstScreen>} */
export const FIRST_SCREEN = {
  app: { text: '[data-testid="services"] span', banner: '[data-testid="banners"] img' },
  blank: { text: '[data-testid="first-text"]' },
  plain: { text: '[data-testid="first-text"]' },
};

/**
 * Installed before any script of the page: the observers, and the marking of watched elements.
 * `rules` are [selector, identifier] pairs; more are pushed by a tap.
 * @param {[string, string][]} rules
 */
function observe(rules) {
  const seen = { rules, entries: /** @type {{ id: string, t: number, el: Element | null }[]} */ ([]), tasks: /** @type {{ start: number, ms: number }[]} */ ([]), lcp: 0 };
  Object.assign(window, { __bench: seen });
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) seen.entries.push({ id: e.identifier, t: e.renderTime || e.loadTime, el: e.element });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const mark = (/** @type {Element} */ root) => {
    // The latest rule first: a tap's rule wins over an earlier tap's on the same selector.
    for (const [sel, id] of [...seen.rules].reverse()) {
      // What is added inside a watched element later (a list's rows) is watched too.
      const found = root.closest(sel) ? [root] : [...root.querySelectorAll(sel)];
      for (const el of found) for (const x of [el, ...el.querySelectorAll('*')]) if (!x.hasAttribute('elementtiming')) x.setAttribute('elementtiming', id);
    }
    // Every picture is watched, to tell when the first screen's are in.
    for (const img of root.matches('img') ? [root] : root.querySelectorAll('img')) if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'img');
  };
  Object.assign(window, { __benchMark: mark });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(/** @type {Element} */ (n));
  }).observe(document, { childList: true, subtree: true });
}

/** Rules of an app's first screen. @param {FirstScreen} first @returns {[string, string][]} */
const firstRules = (first) => [[first.text, 'first-text'], ...(first.banner ? [[first.banner, 'first-banner']] : [])];

/**
 * Waits for the first screen painted: ms from navigation start (the later of text and banner).
 * @param {import('@playwright/test').Page} page @param {FirstScreen} first
 */
async function painted(page, first) {
  const ids = first.banner ? ['first-text', 'first-banner'] : ['first-text'];
  const handle = await page.waitForFunction(
    (want) => {
      const seen = /** @type {any} */ (window).__bench;
      const at = want.map((/** @type {string} */ id) => Math.min(...seen.entries.filter((/** @type {any} */ e) => e.id === id && e.t > 0).map((/** @type {any} */ e) => e.t)));
      if (!at.every(Number.isFinite)) return false;
      // The pictures on screen when the first screen is painted: those whose middle is in the
      // viewport and not covered or clipped (a banner the carousel turns to later is not one).
      seen.firstPictures ??= [...document.images].filter((i) => {
        const r = i.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        return document.elementsFromPoint(x, y).includes(i);
      });
      return Math.max(...at);
    },
    ids,
    { timeout: 120_000, polling: 50 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * When every picture on the first screen had been painted: the latest Element Timing of the
 * pictures inside the viewport at the paint (taken by `painted`), once each of them has one.
 * @param {import('@playwright/test').Page} page
 */
async function picturesIn(page) {
  const handle = await page.waitForFunction(
    () => {
      const seen = /** @type {any} */ (window).__bench;
      const onScreen = /** @type {HTMLImageElement[]} */ (seen.firstPictures ?? []);
      const times = onScreen.map((i) => Math.min(...seen.entries.filter((/** @type {any} */ e) => e.el === i && e.t > 0).map((/** @type {any} */ e) => e.t)));
      // -1: no picture on the first screen.
      if (times.length === 0) return -1;
      return times.every(Number.isFinite) ? Math.max(...times) : false;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const at = /** @type {number} */ (await handle.jsonValue());
  return at < 0 ? NaN : at;
}

/**
 * Scripts and stylesheets fetched before `until` (epoch ms), the service worker's fetches included:
 * gzip bytes of each body (the goal's unit) and the bytes on the wire.
 * @param {import('@playwright/test').BrowserContext} context
 */
function countFetches(context) {
  /** @type {Promise<{ url: string, end: number, kind: 'js' | 'css', gzip: number, wire: number, sw: boolean }>[]} */
  const seen = [];
  context.on('requestfinished', (request) => {
    const end = Date.now();
    const url = request.url();
    const kind = /\.m?js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null;
    if (!kind) return;
    seen.push(
      (async () => {
        // A request that ends as the context closes has no response to read any more.
        const response = await request.response().catch(() => null);
        // What a page asks and its worker answers from its cache was counted when the worker fetched it.
        if (!response || response.fromServiceWorker()) return { url, end, kind, gzip: 0, wire: 0, sw: false };
        const body = await response.body().catch(() => Buffer.alloc(0));
        const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
        return { url, end, kind, gzip: body.length ? gzipSize(body) : 0, wire: sizes.responseBodySize, sw: !!request.serviceWorker() };
      })(),
    );
  });
  return async (/** @type {number} */ until) => {
    const all = (await Promise.all(seen)).filter((f) => f.end <= until && (f.gzip > 0 || f.wire > 0));
    const sum = (/** @type {'js' | 'css'} */ kind, /** @type {'gzip' | 'wire'} */ field) => all.filter((f) => f.kind === kind).reduce((a, f) => a + f[field], 0);
    return {
      js: sum('js', 'gzip'),
      css: sum('css', 'gzip'),
      jsWire: sum('js', 'wire'),
      cssWire: sum('css', 'wire'),
      swFiles: all.filter((f) => f.sw).length,
      files: all.map((f) => `${new URL(f.url).pathname} ${f.gzip}${f.sw ? ' (worker)' : ''}`),
    };
  };
}

/**
 * @param {import('@playwright/test').Page} page @param {number} rate @param {boolean} slow
 */
async function throttle(page, rate, slow) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow ? FAST_3G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return cdp;
}

/**
 * One visit pair in one new context: cold, then warm (the same context loads the page again, with
 * its HTTP cache and service worker). Each gives the paint; the cold one also the files fetched
 * before it, the long tasks from navigation start to 5 s after it, and, on the slow link, when
 * every first-screen picture was in.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url @param {FirstScreen} first
 * @param {{ rate: number, slow: boolean, tasks?: boolean }} how
 */
export async function visit(browser, url, first, { rate, slow, tasks = false }) {
  const context = await browser.newContext(CONTEXT);
  try {
    const fetched = countFetches(context);
    const page = await context.newPage();
    await page.addInitScript(observe, firstRules(first));
    await throttle(page, rate, slow);
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await painted(page, first);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const files = await fetched(origin + cold);
    const pictures = slow ? await picturesIn(page).catch(() => NaN) : NaN;
    let longTasks = { longest: NaN, over100: NaN };
    if (tasks) {
      await page.waitForFunction((until) => performance.now() > until, cold + AFTER_PAINT_MS, { timeout: 60_000, polling: 200 });
      longTasks = await page.evaluate((until) => {
        const ts = /** @type {any} */ (window).__bench.tasks.filter((/** @type {any} */ t) => t.start <= until);
        return { longest: Math.max(0, ...ts.map((/** @type {any} */ t) => t.ms)), over100: ts.filter((/** @type {any} */ t) => t.ms > 100).length };
      }, cold + AFTER_PAINT_MS);
    } else {
      await page.waitForLoadState('load');
    }
    // The second visit comes once the first has settled: its pictures in, its worker (if any) ready.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(slow ? 3000 : 1000);
    await page.goto(url, { waitUntil: 'commit' });
    const warm = await painted(page, first);
    return { cold, warm, files, pictures, longTasks };
  } finally {
    await context.close();
  }
}

/**
 * A tap path: where to start (taps not timed), what to tap, what shows the result, how to go back.
 * @typedef {{ name: string, before?: string[], tap: string, done: string, back: 'history' | string }} TapPath
 */
const TAB = (/** @type {number} */ n) => `[data-testid="tabbar"] button:nth-child(${n + 1})`;
const TILE = (/** @type {number} */ n) => `[data-testid="services"] button:nth-child(${n + 1})`;
const CARD = (/** @type {number} */ n) => `[data-testid="travel-cards"] button:nth-child(${n + 1})`;
/** Every way on from the main screen: the grid, the travel cards, the Me tab's rows, the tab bar. */
/** @type {TapPath[]} */
export const APP_PATHS = [
  { name: 'grid: phone top-up', tap: TILE(0), done: '[data-testid="goods-tile"]', back: 'history' },
  { name: 'grid: mobile data', tap: TILE(1), done: '[data-testid="liuliang"]', back: 'history' },
  { name: 'grid: electricity', tap: TILE(2), done: '[data-testid="dianfei"]', back: 'history' },
  { name: 'grid: landline', tap: TILE(3), done: '[data-testid="guhua"]', back: 'history' },
  { name: 'grid: water', tap: TILE(4), done: '[data-testid="shuifei"]', back: 'history' },
  { name: 'grid: traffic fines', tap: TILE(5), done: '[data-testid="weizhang"]', back: 'history' },
  { name: 'travel: flights', tap: CARD(0), done: '[data-testid="jipiao"]', back: 'history' },
  { name: 'travel: trains', tap: CARD(1), done: '[data-testid="huoche"]', back: 'history' },
  { name: 'tab: orders', tap: TAB(1), done: '[data-testid="pane-order"]', back: TAB(0) },
  { name: 'tab: me', tap: TAB(2), done: '[data-testid="pane-user"]', back: TAB(0) },
  { name: 'me: settings', before: [TAB(2)], tap: '[data-testid="me-setting"]', done: '[data-testid="setting-service"]', back: 'history' },
  { name: 'me: coin shop', before: [TAB(2)], tap: '[data-testid="me-coinshop"]', done: '[data-testid="good"]', back: 'history' },
  { name: 'me: agent centre', before: [TAB(2)], tap: '[data-testid="me-agent"]', done: '[data-testid="agent-balance"]', back: 'history' },
  { name: 'me: help centre', before: [TAB(2)], tap: '[data-testid="me-help-row"]', done: '[data-testid="help-row"]', back: 'history' },
];
/** The blank app's page push, as the yardstick of every path. */
export const BLANK_PATHS = [{ name: 'blank page push', tap: '[data-testid="push"]', done: '[data-testid="pushed"]', back: 'history' }];

/**
 * Taps `path.tap` and waits for `path.done` painted (Element Timing of it or anything inside it):
 * ms from the tap.
 * @param {import('@playwright/test').Page} page @param {TapPath} path @param {string} id
 */
async function tapOnce(page, path, id) {
  await page.waitForSelector(path.tap, { state: 'visible', timeout: 30_000 });
  return page.evaluate(
    ({ tap, done, id: ident }) =>
      new Promise((resolve, reject) => {
        const seen = /** @type {any} */ (window).__bench;
        seen.rules.push([done, ident]);
        // What is placed already but was never shown (a tab kept hidden) is marked now.
        /** @type {any} */ (window).__benchMark(document.documentElement);
        const target = /** @type {HTMLElement | null} */ (document.querySelector(tap));
        if (!target) return reject(new Error(`${tap} not found`));
        const t0 = performance.now();
        const timer = setTimeout(() => reject(new Error(`${done} was not painted`)), 30_000);
        const check = () => {
          const at = seen.entries.filter((/** @type {any} */ e) => e.id === ident && e.t > t0).map((/** @type {any} */ e) => e.t);
          if (at.length > 0) {
            clearTimeout(timer);
            resolve(Math.min(...at) - t0);
          } else setTimeout(check, 20);
        };
        target.click();
        check();
      }),
    { tap: path.tap, done: path.done, id },
  );
}

/** @param {import('@playwright/test').Page} page @param {TapPath} path */
async function goBack(page, path) {
  if (path.back === 'history') {
    const pages = await page.locator('.ion-page:not(.ion-page-hidden)').count();
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden)').length < n, pages, { timeout: 30_000 }).catch(() => undefined);
    // The page slide back ends before the next tap.
    await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page[style*="transform"]'), undefined, { timeout: 5000 }).catch(() => undefined);
  } else {
    await page.click(path.back);
  }
  await page.waitForTimeout(300);
}

/**
 * Rounds of every path in one context each (signed in for ours, through `init`), at 4x CPU: the
 * ms of each tap by path, and the JS heap after the first round's pages (at least ten), after a
 * garbage collection.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url @param {FirstScreen} first @param {TapPath[]} paths
 * @param {{ rounds: number, heapPages?: number, init?: (context: import('@playwright/test').BrowserContext) => Promise<void> }} how
 */
export async function walk(browser, url, first, paths, { rounds, heapPages = 10, init }) {
  /** @type {Record<string, number[]>} */
  const taps = Object.fromEntries(paths.map((p) => [p.name, []]));
  let heap = NaN;
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext(CONTEXT);
    try {
      if (init) await init(context);
      const page = await context.newPage();
      await page.addInitScript(observe, firstRules(first));
      await page.goto(url, { waitUntil: 'commit' });
      await painted(page, first);
      await page.waitForLoadState('load');
      await page.waitForTimeout(1500);
      const cdp = await throttle(page, 4, false);
      let n = 0;
      const seenPaths = new Set();
      // The first round walks the paths again until it has seen heapPages pages.
      const order = round === 0 ? Array.from({ length: Math.max(paths.length, heapPages) }, (_, i) => paths[i % paths.length]) : paths;
      for (const path of order) {
        for (const sel of path.before ?? []) {
          await page.click(sel);
          await page.waitForTimeout(300);
        }
        const ms = await tapOnce(page, path, `tap-${n++}`).catch((err) => {
          console.error(`- ${path.name}: ${err.message}`);
          return NaN;
        });
        // A page's first opening in the context is what a user meets; the heap walk's repeats are not timed.
        if (!seenPaths.has(path.name)) taps[path.name].push(ms);
        seenPaths.add(path.name);
        await goBack(page, path);
        if (path.before) await page.click(TAB(0)).catch(() => undefined);
      }
      if (round === 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForTimeout(1000);
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.collectGarbage');
        heap = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
    } finally {
      await context.close();
    }
  }
  return { taps, heap };
}
