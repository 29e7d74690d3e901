// `npm run bench`: the built app against a blank Ionic app built the same way, in one run: what loads
// before the home content is painted, when it is painted, the largest paint, the tap to the top-up
// goods against the blank app's page push, the longest task after the first paint, Lighthouse, and
// the back end's start beside a bare Fastify's. Loads of the two apps alternate; medians of LOADS.
// A report: it exits 0 whether or not the budgets are met.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium.mjs';
import { gzipSize, initialAssets, total } from './initial-assets.mjs';
import { throughput } from './throughput.mjs';
import { benchStations, report as reportStations } from './stations.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// APP_DIST is also the back end's setting, so a build elsewhere can be measured.
const APP_DIST = path.resolve(ROOT, process.env.APP_DIST ?? 'app/dist');
const LOADS = 5;
const RATES = [1, 4];
const MARK = 'home-content-painted';
const BUDGET_JS = 120_000;
const BUDGET_PAINT = 2;
const BUDGET_LCP = 2;
const BUDGET_TAP = 1.5;
const LIGHTHOUSE_RUNS = 3;

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

const step = (/** @type {string} */ text) => console.error(`- ${text}`);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** @param {string} url @param {number} timeoutMs */
async function waitForUrl(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A server script on a free port, ready once `home/init` answers: the reference back end (compiled,
 * as `npm start` runs it; it serves app/dist) or the bare Fastify. `ms`: from spawn to that answer.
 * @param {string} tmp
 * @param {string} script
 */
async function startServer(tmp, script = 'server/dist/main.js', appDist = APP_DIST) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [script], {
    cwd: ROOT,
    env: { ...process.env, APP_DIST: appDist, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(tmp, 'bench.db'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  try {
    await Promise.race([
      waitForUrl(`${url}/api/uni/home/init`, 30_000),
      exited.then((code) => Promise.reject(new Error(`${script} exited (${code})`))),
    ]);
  } catch (err) {
    child.kill('SIGTERM');
    throw new Error(`${/** @type {Error} */ (err).message}\n${output}`, { cause: err });
  }
  const ms = performance.now() - started;
  return {
    url,
    ms,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.woff2': 'font/woff2' };

/** A minimal static server for the blank app's build, compressing as our back end does. */
async function serveDir(/** @type {string} */ dir) {
  const root = path.resolve(dir);
  /** @type {Map<string, Buffer>} */
  const compressed = new Map();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[/** @type {keyof TYPES} */ (path.extname(file))] ?? 'application/octet-stream';
    // Text goes out brotli-compressed, made once, as our back end sends its built files.
    if (/^(text\/|application\/(javascript|json))/.test(type) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = compressed.get(file);
      if (!body) compressed.set(file, (body = brotliCompressSync(readFileSync(file))));
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache', 'content-encoding': 'br', vary: 'accept-encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {net.AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}`, stop: () => new Promise((resolve) => server.close(resolve)) };
}

async function buildBlank(/** @type {string} */ outDir) {
  // Vite is hoisted to the root by the app workspace, so it resolves from here.
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'bench', 'blank', 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
}

// Where each app is tapped for the page push, and what shows that the pushed page is painted.
const PUSH = {
  // The first banner opens the top-up page without a sign-in.
  app: { tap: '[data-testid="banners"] .swiper-slide img[src*="banner/1"]', done: '[data-testid="goods-tile"]' },
  blank: { tap: '[data-testid="push"]', done: '[data-testid="pushed"]' },
};

/**
 * One fresh load (new context, empty cache): ms from navigation start to the mark, the scripts and
 * stylesheets that had arrived by then (gzip bytes), the largest contentful paint, and the longest
 * task after the mark. With `push`, then the tap to the pushed page painted.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {{ tap: string, done: string }} [push]
 * @param {string} [tracePath] where to write a Chromium trace of the tap (with `push`)
 */
async function load(browser, url, rate, push, tracePath) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    /* eslint-disable no-undef, no-restricted-globals -- the functions handed to the page run there */
    await page.addInitScript(() => {
      const seen = { lcp: 0, tasks: /** @type {{ start: number, ms: number }[]} */ ([]) };
      Object.assign(window, { __bench: seen });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {Map<string, Promise<{ type: string, size: number }>>} */
    const bodies = new Map();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.set(response.url(), response.body().then((b) => ({ type, size: gzipSize(b) }), () => ({ type, size: 0 })));
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 120_000 });
    const { ms, before } = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name)[0].startTime;
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      return { ms: mark, before: resources.filter((r) => r.responseEnd <= mark).map((r) => r.name) };
    }, MARK);
    const painted = { js: 0, css: 0, files: /** @type {string[]} */ ([]) };
    for (const name of before) {
      const body = await bodies.get(name);
      if (!body) continue;
      painted[body.type === 'script' ? 'js' : 'css'] += body.size;
      painted.files.push(`${new URL(name).pathname} ${body.size}`);
    }
    // The largest paint settles once the pictures are in and the deferred parts have come.
    await page.waitForLoadState('load');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 30_000 }).catch(() => undefined);
    await page.waitForTimeout(1500);
    const { lcp, longest } = await page.evaluate((mark) => {
      const seen = /** @type {{ lcp: number, tasks: { start: number, ms: number }[] }} */ (/** @type {any} */ (window).__bench);
      return { lcp: seen.lcp, longest: Math.max(0, ...seen.tasks.filter((t) => t.start >= mark).map((t) => t.ms)) };
    }, ms);
    let tap = NaN;
    if (push) {
      await page.waitForSelector(push.tap, { timeout: 30_000 });
      if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true, categories: process.env.TRACE_CATEGORIES?.split(',') });
      tap = await page.evaluate(
        ({ tap: sel, done }) =>
          new Promise((resolve, reject) => {
            const target = /** @type {HTMLElement | null} */ (document.querySelector(sel));
            if (!target) return reject(new Error(`${sel} not found`));
            const t0 = performance.now();
            const check = () => {
              if (!document.querySelector(done)) return false;
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
              return true;
            };
            const observer = new MutationObserver(() => check() && observer.disconnect());
            observer.observe(document.body, { childList: true, subtree: true });
            target.click();
            setTimeout(() => reject(new Error(`${done} did not appear`)), 30_000);
          }),
        push,
      );
      if (tracePath) {
        // A few frames more, so that the trace shows what follows the mark too.
        await page.waitForTimeout(300);
        await browser.stopTracing();
      }
    }
    /* eslint-enable no-undef, no-restricted-globals */
    return { ms, painted, lcp, longest, tap };
  } finally {
    await context.close();
  }
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * The two apps' loads, alternating, LOADS of each at each rate: once plain, once with the page push.
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<'app' | 'blank', string>} urls
 */
async function measure(browser, urls) {
  const names = /** @type {const} */ (['app', 'blank']);
  for (const name of names) await load(browser, urls[name], 1); // warm-up: process start and file cache, not counted
  /** @type {Record<'app' | 'blank', { ms: Record<number, number>, lcp: Record<number, number>, longest: Record<number, number>, tap: Record<number, number>, painted: { js: number, css: number, files: string[] } }>} */
  const out = {
    app: { ms: {}, lcp: {}, longest: {}, tap: {}, painted: { js: 0, css: 0, files: [] } },
    blank: { ms: {}, lcp: {}, longest: {}, tap: {}, painted: { js: 0, css: 0, files: [] } },
  };
  for (const rate of RATES) {
    /** @type {Record<string, { ms: number[], lcp: number[], longest: number[], tap: number[] }>} */
    const runs = { app: { ms: [], lcp: [], longest: [], tap: [] }, blank: { ms: [], lcp: [], longest: [], tap: [] } };
    for (let i = 0; i < LOADS; i++) {
      for (const name of names) {
        const run = await load(browser, urls[name], rate);
        runs[name].ms.push(run.ms);
        runs[name].lcp.push(run.lcp);
        runs[name].longest.push(run.longest);
        if (rate === 1 && i === 0) out[name].painted = run.painted;
        const pushed = await load(browser, urls[name], rate, PUSH[name]).catch((err) => {
          step(`${name}: the page push failed: ${err.message}`);
          return { tap: NaN };
        });
        runs[name].tap.push(pushed.tap);
      }
    }
    for (const name of names) {
      out[name].ms[rate] = median(runs[name].ms);
      out[name].lcp[rate] = median(runs[name].lcp);
      out[name].longest[rate] = median(runs[name].longest);
      out[name].tap[rate] = median(runs[name].tap);
    }
  }
  return out;
}

/**
 * Lighthouse, mobile with its default simulated throttling, for our app and the blank app in turn:
 * the main screen as a page load, and the pushed page as a timespan from the tap to its content (for
 * us the first banner to the top-up goods: a browser start always goes through the main screen, so
 * the top-up page cannot be loaded on its own). Medians of the runs.
 * @param {string} executablePath
 * @param {{ app: string, blank: string }} urls
 */
async function lighthouseScores(executablePath, urls) {
  const { default: lighthouse, startFlow } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const puppeteer = (await import('puppeteer-core')).default;
  // As root (a container, CI) Chromium runs only without its sandbox, as Playwright starts it too.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chromeFlags = [...rootOnly, '--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  const categories = ['performance', 'accessibility', 'best-practices'];
  const runs = () => ({ main: Object.fromEntries(categories.map((c) => [c, /** @type {number[]} */ ([])])), pushed: /** @type {number[]} */ ([]) });
  const all = { app: runs(), blank: runs() };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const name of /** @type {const} */ (['app', 'blank'])) {
      const url = urls[name];
      const chrome = await launch({ chromePath: executablePath, chromeFlags });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories });
        for (const c of categories) all[name].main[c].push(Math.round((result?.lhr.categories[c]?.score ?? NaN) * 100));

        const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
        try {
          const page = await browser.newPage();
          await page.goto(url, { waitUntil: 'networkidle0' });
          const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } });
          await flow.startTimespan();
          await page.click(PUSH[name].tap);
          await page.waitForSelector(PUSH[name].done, { timeout: 30_000 });
          await new Promise((r) => setTimeout(r, 1000));
          await flow.endTimespan();
          const flowResult = await flow.createFlowResult();
          all[name].pushed.push(Math.round((flowResult.steps[0]?.lhr.categories.performance?.score ?? NaN) * 100));
        } finally {
          await browser.disconnect();
        }
      } finally {
        chrome.kill();
      }
    }
  }
  const medians = (/** @type {ReturnType<typeof runs>} */ r) => ({
    main: Object.fromEntries(categories.map((c) => [c, median(r.main[c])])),
    pushed: median(r.pushed),
  });
  const app = medians(all.app);
  return { main: app.main, topUp: app.pushed, blank: medians(all.blank) };
}

/**
 * Time from spawn to the first answer, our compiled back end beside a bare Fastify, alternating.
 * The database is made on a first, uncounted start, as it is after `npm install && npm start`.
 * @param {string} tmp
 */
async function startTimes(tmp) {
  const first = await startServer(tmp);
  await first.stop();
  /** @type {Record<'app' | 'bare', number[]>} */
  const times = { app: [], bare: [] };
  for (let i = 0; i < LOADS; i++) {
    for (const [name, script] of /** @type {const} */ ([['app', 'server/dist/main.js'], ['bare', 'bench/bare-fastify.mjs']])) {
      const s = await startServer(tmp, script);
      times[name].push(s.ms);
      await s.stop();
    }
  }
  return { app: median(times.app), bare: median(times.bare) };
}

// `--files` lists what each page had loaded before its home content was painted (gzip bytes).
const LIST_FILES = process.argv.includes('--files');
// `--no-lighthouse` leaves out the Lighthouse runs (about a minute).
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
/** The value after a flag, as in `--trace DIR`. */
const flagValue = (/** @type {string} */ name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
// `--tap-only` measures only the tap to the top-up goods against the blank page push, at 4x CPU,
// alternating; `--loads N` sets how many of each (default LOADS). `--trace DIR` (with it) also
// writes a Chromium trace of one more tap of each app into DIR, for the Performance panel.
// `--compare DIST` (with it) taps a second build of the app too, in the same turns (before / after).
const TAP_ONLY = process.argv.includes('--tap-only');
const COMPARE_DIST = flagValue('--compare');
const TAP_LOADS = Number(flagValue('--loads') ?? LOADS);
const TRACE_DIR = flagValue('--trace');

const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (/** @type {number} */ n) => (Number.isNaN(n) ? 'n/a' : n.toFixed(0));
const ratioText = (/** @type {number} */ n) => (Number.isFinite(n) ? `${n.toFixed(2)}x` : 'n/a');
const verdict = (/** @type {boolean} */ ok) => (ok ? 'PASS' : 'FAIL');

/**
 * @param {{
 *   sizes: Record<'app' | 'blank', { js: number, css: number }>,
 *   loads: Awaited<ReturnType<typeof measure>>,
 *   start: { app: number, bare: number },
 *   lighthouse: Awaited<ReturnType<typeof lighthouseScores>> | null,
 * }} r
 */
function report({ sizes, loads, start, lighthouse }) {
  const { app, blank } = loads;
  /** @type {string[][]} */
  const rows = [
    ['', 'app', 'blank', 'app / blank'],
    ['first script and its static imports, JS (gzip)', kB(sizes.app.js), kB(sizes.blank.js), ratioText(sizes.app.js / sizes.blank.js)],
    ['first stylesheets, CSS (gzip)', kB(sizes.app.css), kB(sizes.blank.css), ratioText(sizes.app.css / sizes.blank.css)],
    ['all JS loaded before home painted (gzip)', kB(app.painted.js), kB(blank.painted.js), ratioText(app.painted.js / blank.painted.js)],
    ['all CSS loaded before home painted (gzip)', kB(app.painted.css), kB(blank.painted.css), ratioText(app.painted.css / blank.painted.css)],
  ];
  for (const rate of RATES) {
    rows.push([`home painted, ${rate}x CPU (median ms)`, msText(app.ms[rate]), msText(blank.ms[rate]), ratioText(app.ms[rate] / blank.ms[rate])]);
    rows.push([`largest contentful paint, ${rate}x CPU (ms)`, msText(app.lcp[rate]), msText(blank.lcp[rate]), ratioText(app.lcp[rate] / blank.lcp[rate])]);
    rows.push([`tap to top-up goods / blank page push, ${rate}x (ms)`, msText(app.tap[rate]), msText(blank.tap[rate]), ratioText(app.tap[rate] / blank.tap[rate])]);
    rows.push([`longest task after home painted, ${rate}x (ms)`, msText(app.longest[rate]), msText(blank.longest[rate]), '']);
  }
  rows.push(['back-end start to first answer (ms; blank: bare Fastify)', msText(start.app), msText(start.bare), ratioText(start.app / start.bare)]);
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => row[c].length)));
  console.log('');
  for (const row of rows) console.log(`${row[0].padEnd(widths[0])}  ${row[1].padStart(widths[1])}  ${row[2].padStart(widths[2])}  ${row[3].padStart(widths[3])}`);

  if (LIST_FILES) {
    for (const name of /** @type {const} */ (['app', 'blank'])) {
      console.log(`\n${name}: loaded before paint`);
      for (const line of loads[name].painted.files) console.log(`  ${line}`);
    }
  }

  if (lighthouse) {
    const m = lighthouse.main;
    const b = lighthouse.blank;
    const beside = (/** @type {number} */ ours, /** @type {number} */ theirs) => `${ours} (blank ${theirs}, ${ratioText(ours / theirs)})`;
    console.log(`\nLighthouse, mobile (median of ${LIGHTHOUSE_RUNS}), ours (blank app, ratio)`);
    console.log(`  main screen: performance ${beside(m.performance, b.main.performance)}, accessibility ${beside(m.accessibility, b.main.accessibility)}, best practices ${beside(m['best-practices'], b.main['best-practices'])}`);
    console.log(`  top-up page (timespan from the tap): performance ${beside(lighthouse.topUp, b.pushed)}`);
  }

  const paint = app.ms[4] / blank.ms[4];
  const lcp = app.lcp[4] / blank.lcp[4];
  const tap = app.tap[4] / blank.tap[4];
  console.log('\nbudgets');
  console.log(`  JS loaded before home painted at most ${kB(BUDGET_JS)} gzip: ${kB(app.painted.js)}  ${verdict(app.painted.js <= BUDGET_JS)}`);
  console.log(`  home painted within ${BUDGET_PAINT}x the blank app at 4x CPU: ${ratioText(paint)}  ${verdict(paint <= BUDGET_PAINT)}`);
  console.log(`  largest paint within ${BUDGET_LCP}x the blank app's at 4x CPU: ${ratioText(lcp)}  ${verdict(lcp <= BUDGET_LCP)}`);
  console.log(`  tap to top-up within ${BUDGET_TAP}x the blank page push at 4x CPU: ${ratioText(tap)}  ${verdict(tap <= BUDGET_TAP)}`);
  console.log(`  no task over 100 ms after home painted at 4x CPU: ${msText(app.longest[4])} ms  ${verdict(app.longest[4] <= 100)}`);
  console.log(`  back-end start within 2x bare Fastify: ${ratioText(start.app / start.bare)}  ${verdict(start.app / start.bare <= 2)}`);
  if (lighthouse) {
    const m = lighthouse.main;
    console.log(`  Lighthouse main screen 90 / 100 / 100: ${verdict(m.performance >= 90 && m.accessibility === 100 && m['best-practices'] === 100)}`);
    console.log(`  Lighthouse top-up page performance 85: ${verdict(lighthouse.topUp >= 85)}`);
  }
}

/**
 * The tap alone, at 4x CPU: the app's tap to its top-up goods (and a second build's, to compare)
 * and the blank app's page push, alternating, with min / median / max of each and the ratio of
 * the medians.
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<string, string>} urls `blank` and the builds of the app
 */
async function measureTap(browser, urls) {
  const names = /** @type {(keyof typeof urls)[]} */ (Object.keys(urls));
  const push = (/** @type {string} */ name) => (name === 'blank' ? PUSH.blank : PUSH.app);
  for (const name of names) await load(browser, urls[name], 1, push(name)); // warm-up, not counted
  /** @type {Record<string, number[]>} */
  const taps = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < TAP_LOADS; i++) {
    for (const name of names) taps[name].push((await load(browser, urls[name], 4, push(name))).tap);
  }
  const spread = (/** @type {number[]} */ xs) => `median ${msText(median(xs))}  min ${msText(Math.min(...xs))}  max ${msText(Math.max(...xs))}  (${xs.map(msText).join(' ')})`;
  console.log(`\ntap to top-up goods, 4x CPU (${TAP_LOADS} each, ms)`);
  for (const name of names) console.log(`  ${name.padEnd(7)} ${spread(taps[name])}`);
  for (const name of names.filter((n) => n !== 'blank')) {
    const ratio = median(taps[name]) / median(taps.blank);
    console.log(`  ${name} / blank, ratio of medians: ${ratioText(ratio)}  ${verdict(ratio <= BUDGET_TAP)}`);
  }
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    for (const name of names) {
      const file = path.resolve(TRACE_DIR, `tap-${name}.json`);
      const { tap } = await load(browser, urls[name], 4, push(name), file);
      console.log(`  trace: ${file} (${msText(tap)} ms, traced)`);
    }
  }
}

async function main() {
  if (!existsSync(path.join(APP_DIST, 'index.html')) || !existsSync(path.join(ROOT, 'server', 'dist', 'main.js'))) {
    console.error('The app or the back end is not built: run `npm run build` first (npm run bench does).');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: run `node e2e/find-chromium.mjs` for how to install one or set CHROMIUM_PATH.');
    process.exit(1);
  }

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolumar-bench-'));
  /** @type {Array<() => Promise<unknown>>} */
  const cleanup = [];
  try {
    step('building the blank app');
    const blankDist = path.join(tmp, 'blank');
    // Vite's build sets NODE_ENV=production in this process; the servers started below must run as
    // `npm start` runs them, without it.
    const nodeEnv = process.env.NODE_ENV;
    await buildBlank(blankDist);
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;

    // Our back end, the blank app's server and the browser, each stopped when the run ends.
    const startAll = async () => {
      const backEnd = await startServer(tmp);
      cleanup.push(backEnd.stop);
      const blank = await serveDir(blankDist);
      cleanup.push(blank.stop);
      const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
      cleanup.push(() => browser.close());
      return { backEnd, blank, browser };
    };

    if (TAP_ONLY) {
      const { backEnd, blank, browser } = await startAll();
      /** @type {Record<string, string>} */
      const urls = { app: `${backEnd.url}/` };
      if (COMPARE_DIST) {
        const other = await startServer(tmp, undefined, path.resolve(COMPARE_DIST));
        cleanup.push(other.stop);
        urls.compare = `${other.url}/`;
      }
      urls.blank = `${blank.url}/`;
      step(`the tap to the top-up goods and the blank page push, ${TAP_LOADS} each at 4x`);
      await measureTap(browser, urls);
      return;
    }
    const sizes = { app: initialAssets(APP_DIST), blank: initialAssets(blankDist) };

    step('timing the back end\'s start beside a bare Fastify');
    const start = await startTimes(tmp);

    step('starting the back end and the blank app server');
    const { backEnd, blank, browser } = await startAll();

    step(`loading the app and the blank app in turn (${LOADS} loads each at ${RATES.map((r) => `${r}x`).join(', ')}, with and without the page push)`);
    const loads = await measure(browser, { app: `${backEnd.url}/`, blank: `${blank.url}/` });

    let lighthouse = null;
    if (LIGHTHOUSE) {
      step(`Lighthouse (${LIGHTHOUSE_RUNS} runs)`);
      lighthouse = await lighthouseScores(executablePath, { app: `${backEnd.url}/`, blank: `${blank.url}/` }).catch((err) => {
        step(`Lighthouse failed: ${err.message}`);
        return null;
      });
    }

    step("the station picker on the railway's list at 4x");
    const stations = await benchStations({ url: backEnd.url }).catch((err) => {
      step(`station picker bench failed: ${err.message}`);
      return null;
    });

    report({
      sizes: { app: { js: total(sizes.app.js), css: total(sizes.app.css) }, blank: { js: total(sizes.blank.js), css: total(sizes.blank.css) } },
      loads,
      start,
      lighthouse,
    });
    if (stations) {
      console.log('');
      reportStations(stations);
    }
  } finally {
    for (const stop of cleanup.reverse()) await stop().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
  // The back end's read throughput beside a bare Fastify (home/index and user/getUserInfo, autocannon).
  console.log('');
  await throughput();
}

await main();
