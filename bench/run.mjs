// `npm run bench`: the built app beside two blank Ionic apps (one with vue-router and a lazy route,
// one plainer), all three served by the back end's own static settings, in one run: the first screen
// painted (Element Timing, cold and warm, at 4x CPU, with and without Fast 3G), the first-screen
// pictures in on the slow link, the scripts fetched before the paint (the service worker's too),
// long tasks from navigation start, every tap from the main screen against the blank page push, the
// heap after ten pages, Lighthouse, and the back end's start beside a bare Fastify. Loads of the
// apps alternate; medians. A report: it exits 0 whether or not the goals are met.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium.mjs';
import { initialAssets, total } from './initial-assets.mjs';
import { throughput } from './throughput.mjs';
import { benchStations, report as reportStations } from './stations.mjs';
import { APP_PATHS, BLANK_PATHS, FIRST_SCREEN, visit, walk } from './screen.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// APP_DIST is also the back end's setting, so a build elsewhere can be measured.
const APP_DIST = path.resolve(ROOT, process.env.APP_DIST ?? 'app/dist');
const LIGHTHOUSE_RUNS = 3;
// The goals, each a ratio to a blank app in the same run (or a fixed figure).
const GOAL = { paintCold: 1.5, paintWarm: 1.3, pictures: 1.5, js: 80_000, tap: 1.5, task: 100, heap: 1.5, lighthouse: [97, 100, 100] };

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
 * as `npm start` runs it; it serves app/dist), the bare Fastify, or a baseline's static host (ready
 * once `/` answers). `ms`: from spawn to that answer.
 * @param {string} tmp
 * @param {string} script
 */
async function startServer(tmp, script = 'server/dist/main.js', appDist = APP_DIST, nodeArgs = /** @type {string[]} */ ([])) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeArgs, script], {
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
      waitForUrl(script.endsWith('static-host.ts') ? `${url}/` : `${url}/api/uni/home/init`, 30_000),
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

/** A baseline's build, compressed beside itself as the app's build is, for the same static settings. */
function precompress(/** @type {string} */ dir) {
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(e.parentPath, e.name);
    if (!e.isFile() || !/\.(js|mjs|css|html|svg|json|webmanifest|txt)$/.test(file) || statSync(file).size < 1024) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }));
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  }
}

async function buildBaseline(/** @type {'blank' | 'plain'} */ name, /** @type {string} */ outDir) {
  // Vite is hoisted to the root by the app workspace, so it resolves from here.
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'bench', name, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
  precompress(outDir);
}

// The tap Lighthouse times as a span: for us the first banner to the top-up goods (a browser start
// always goes through the main screen), for the blank app its page push.
const PUSH = {
  app: { tap: '[data-testid="banners"] .swiper-slide img[src*="banner/1"]', done: '[data-testid="goods-tile"]' },
  blank: BLANK_PATHS[0],
};

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The visit kinds: CPU rate, link, and whether long tasks are counted. */
const VISITS = /** @type {const} */ ([
  { key: '4x', rate: 4, slow: false, tasks: true },
  { key: '4x, Fast 3G', rate: 4, slow: true, tasks: false },
  { key: '1x', rate: 1, slow: false, tasks: false },
]);
/** @typedef {'app' | 'blank' | 'plain'} AppName */
const APPS = /** @type {const} */ (['app', 'blank', 'plain']);

/**
 * LOADS visit pairs (cold, then warm) of each app in turn, for each visit kind; medians.
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<AppName, string>} urls
 * @param {number} loads
 */
async function measureVisits(browser, urls, loads) {
  // Warm-up: process start and file cache, not counted.
  for (const name of APPS) await visit(browser, urls[name], FIRST_SCREEN[name], { rate: 1, slow: false });
  /** @type {Record<string, Record<AppName, { cold: number, warm: number, pictures: number, longest: number, over100: number, files?: Awaited<ReturnType<typeof visit>>['files'] }>>} */
  const out = {};
  for (const kind of VISITS) {
    step(`visits ${kind.key}, ${loads} cold + warm of each app`);
    /** @type {Record<string, Awaited<ReturnType<typeof visit>>[]>} */
    const runs = { app: [], blank: [], plain: [] };
    for (let i = 0; i < loads; i++) {
      for (const name of APPS) {
        const run = await visit(browser, urls[name], FIRST_SCREEN[name], kind).catch((err) => {
          step(`${name} ${kind.key}: ${err.message}`);
          return null;
        });
        if (run) runs[name].push(run);
      }
    }
    out[kind.key] = /** @type {any} */ ({});
    for (const name of APPS) {
      const r = runs[name];
      out[kind.key][name] = {
        cold: median(r.map((x) => x.cold)),
        warm: median(r.map((x) => x.warm)),
        pictures: median(r.map((x) => x.pictures)),
        // Long tasks: the worst load, as the goal is "no task over 100 ms".
        longest: Math.max(...r.map((x) => x.longTasks.longest)),
        over100: Math.max(...r.map((x) => x.longTasks.over100)),
        // The files of the load whose JS was the median one.
        files: [...r].sort((a, b) => a.files.js - b.files.js)[Math.floor(r.length / 2)]?.files,
      };
    }
  }
  return out;
}

/**
 * Every tap path of ours (signed in) and the blank page push, rounds alternating: medians per path.
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<AppName, string>} urls
 * @param {number} rounds
 * @param {string} token a signed-in user's token
 */
async function measureTaps(browser, urls, rounds, token) {
  const signIn = async (/** @type {import('@playwright/test').BrowserContext} */ context) =>
    context.addInitScript((t) => {
      // eslint-disable-next-line no-restricted-globals -- runs in the page
      localStorage.setItem('cahe_data_token', JSON.stringify({ data: t, expired_at: Math.round(Date.now() / 1000) + 86400 }));
    }, token);
  /** @type {Record<string, number[]>} */
  const app = {};
  /** @type {number[]} */
  const blank = [];
  const heap = { app: NaN, blank: NaN, plain: NaN };
  for (let i = 0; i < rounds; i++) {
    step(`taps, round ${i + 1} of ${rounds}`);
    const ours = await walk(browser, urls.app, FIRST_SCREEN.app, APP_PATHS, { rounds: 1, init: signIn });
    for (const [name, ms] of Object.entries(ours.taps)) (app[name] ??= []).push(...ms);
    // The blank push is short and noisy: three contexts of it to each round of ours.
    const theirs = await walk(browser, urls.blank, FIRST_SCREEN.blank, BLANK_PATHS, { rounds: 3 });
    blank.push(...theirs.taps[BLANK_PATHS[0].name]);
    if (i === 0) {
      heap.app = ours.heap;
      heap.blank = theirs.heap;
      // The plain app has no second page: its heap is of the main screen alone.
      heap.plain = (await walk(browser, urls.plain, FIRST_SCREEN.plain, [], { rounds: 1, heapPages: 0 })).heap;
    }
  }
  return { app: Object.fromEntries(Object.entries(app).map(([k, v]) => [k, { median: median(v), all: v }])), blank: median(blank), heap };
}

/** A signed-in user of the back end, through its SMS sandbox. @param {string} url */
async function signedInToken(url) {
  const phone = '138' + String(Date.now()).slice(-8);
  const form = (/** @type {Record<string, string>} */ f) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f) });
  await fetch(`${url}/api/uni/sms/send`, form({ phone, token: '', appid: '' }));
  const inbox = await (await fetch(`${url}/sandbox/sms/messages?phone=${phone}`)).json();
  const login = await (await fetch(`${url}/api/uni/login/mobilelogin`, form({ phone, code: inbox.data[0]?.code, token: '', appid: '' }))).json();
  if (!login.data?.token) throw new Error(`no sign-in for the bench: ${login.msg}`);
  return /** @type {string} */ (login.data.token);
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
  const runs = () => ({ main: Object.fromEntries(categories.map((c) => [c, /** @type {number[]} */ ([])])), lcp: /** @type {number[]} */ ([]), tbt: /** @type {number[]} */ ([]), pushed: /** @type {number[]} */ ([]) });
  const all = { app: runs(), blank: runs() };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const name of /** @type {const} */ (['app', 'blank'])) {
      const url = urls[name];
      const chrome = await launch({ chromePath: executablePath, chromeFlags });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories });
        for (const c of categories) all[name].main[c].push(Math.round((result?.lhr.categories[c]?.score ?? NaN) * 100));
        all[name].lcp.push(result?.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
        all[name].tbt.push(result?.lhr.audits['total-blocking-time']?.numericValue ?? NaN);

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
    lcp: median(r.lcp),
    tbt: median(r.tbt),
    pushed: median(r.pushed),
  });
  const app = medians(all.app);
  return { main: app.main, lcp: app.lcp, tbt: app.tbt, topUp: app.pushed, blank: medians(all.blank) };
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
  for (let i = 0; i < 5; i++) {
    for (const [name, script] of /** @type {const} */ ([['app', 'server/dist/main.js'], ['bare', 'bench/bare-fastify.mjs']])) {
      const s = await startServer(tmp, script);
      times[name].push(s.ms);
      await s.stop();
    }
  }
  return { app: median(times.app), bare: median(times.bare) };
}

/** The value after a flag, as in `--loads 3`. */
const flagValue = (/** @type {string} */ name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
// `--files` lists what each app had fetched before its first screen was painted (gzip bytes).
const LIST_FILES = process.argv.includes('--files');
// `--no-lighthouse` leaves out the Lighthouse runs (about two minutes).
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
// `--screen-only` measures the screens alone: no back-end start, station picker or throughput.
const SCREEN_ONLY = process.argv.includes('--screen-only');
// `--loads N`: visit pairs of each app per kind (default 5); `--rounds N`: tap rounds (default 3).
const LOADS = Number(flagValue('--loads') ?? 5);
const ROUNDS = Number(flagValue('--rounds') ?? 3);

const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (/** @type {number} */ n) => (Number.isNaN(n) ? 'n/a' : n.toFixed(0));
const ratioText = (/** @type {number} */ n) => (Number.isFinite(n) ? `${n.toFixed(2)}x` : 'n/a');
const verdict = (/** @type {boolean} */ ok) => (ok ? 'PASS' : 'FAIL');

/** @param {string[][]} rows */
function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => (row[c] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? (cell ?? '').padEnd(widths[c]) : (cell ?? '').padStart(widths[c]))).join('  '));
}

/**
 * @param {{
 *   sizes: Record<AppName, { js: number, css: number }>,
 *   visits: Awaited<ReturnType<typeof measureVisits>>,
 *   taps: Awaited<ReturnType<typeof measureTaps>>,
 *   start: { app: number, bare: number } | null,
 *   lighthouse: Awaited<ReturnType<typeof lighthouseScores>> | null,
 * }} r
 */
function report({ sizes, visits, taps, start, lighthouse }) {
  const fast = visits['4x'];
  const slow = visits['4x, Fast 3G'];
  const one = visits['1x'];
  console.log('');
  /** @type {string[][]} */
  const rows = [['', 'ours', 'blank', 'plain', 'ours / blank', 'ours / plain']];
  const row = (/** @type {string} */ label, /** @type {Record<AppName, number>} */ v, /** @type {(n: number) => string} */ fmt = msText) =>
    rows.push([label, fmt(v.app), fmt(v.blank), fmt(v.plain), ratioText(v.app / v.blank), ratioText(v.app / v.plain)]);
  const of = (/** @type {Record<AppName, any>} */ r, /** @type {(x: any) => number} */ f) => ({ app: f(r.app), blank: f(r.blank), plain: f(r.plain) });
  row('entry and its static imports, JS (gzip)', of(sizes, (s) => s.js), kB);
  row('entry stylesheets, CSS (gzip)', of(sizes, (s) => s.css), kB);
  row('JS fetched before the paint, worker incl. (gzip)', of(fast, (x) => x.files?.js ?? NaN), kB);
  row('  the same on the wire (brotli)', of(fast, (x) => x.files?.jsWire ?? NaN), kB);
  row('CSS fetched before the paint (gzip)', of(fast, (x) => x.files?.css ?? NaN), kB);
  row('  files fetched by the service worker before it', of(fast, (x) => x.files?.swFiles ?? NaN), String);
  row('first screen painted, cold, 4x (ms)', of(fast, (x) => x.cold));
  row('first screen painted, warm, 4x (ms)', of(fast, (x) => x.warm));
  row('first screen painted, cold, 4x + Fast 3G (ms)', of(slow, (x) => x.cold));
  row('first screen painted, warm, 4x + Fast 3G (ms)', of(slow, (x) => x.warm));
  row('first-screen pictures in, cold, 4x + Fast 3G (ms)', of(slow, (x) => x.pictures));
  row('first screen painted, cold, 1x (ms)', of(one, (x) => x.cold));
  row('first screen painted, warm, 1x (ms)', of(one, (x) => x.warm));
  row('longest task, nav. start to paint + 5 s, 4x (ms)', of(fast, (x) => x.longest));
  row('  tasks over 100 ms (worst load)', of(fast, (x) => x.over100), String);
  row('JS heap after 10 pages (MB; plain: main screen)', taps.heap, (n) => (n / 1e6).toFixed(2));
  table(rows);

  console.log(`\ntaps at 4x CPU, tap to the page's content painted (median ms; blank page push ${msText(taps.blank)} ms)`);
  /** @type {string[][]} */
  const tapRows = [['path', 'median', 'all', '/ blank push']];
  let worst = { name: '', ratio: -Infinity };
  for (const [name, { median: m, all }] of Object.entries(taps.app)) {
    const ratio = m / taps.blank;
    if (!(ratio <= worst.ratio)) worst = { name, ratio: Number.isNaN(ratio) ? Infinity : ratio };
    tapRows.push([name, msText(m), all.map(msText).join(' '), ratioText(ratio)]);
  }
  table(tapRows);

  if (LIST_FILES) {
    for (const name of APPS) {
      console.log(`\n${name}: fetched before the paint (gzip bytes)`);
      for (const line of fast[name].files?.files ?? []) console.log(`  ${line}`);
    }
  }

  if (lighthouse) {
    const m = lighthouse.main;
    const b = lighthouse.blank;
    const beside = (/** @type {number} */ ours, /** @type {number} */ theirs) => `${ours} (blank ${theirs})`;
    console.log(`\nLighthouse, mobile (median of ${LIGHTHOUSE_RUNS}), ours (blank app)`);
    console.log(`  main screen: performance ${beside(m.performance, b.main.performance)}, accessibility ${beside(m.accessibility, b.main.accessibility)}, best practices ${beside(m['best-practices'], b.main['best-practices'])}`);
    console.log(`  LCP ${msText(lighthouse.lcp)} ms (blank ${msText(b.lcp)}), TBT ${msText(lighthouse.tbt)} ms (blank ${msText(b.tbt)})`);
    console.log(`  top-up page (timespan from the tap): performance ${beside(lighthouse.topUp, b.pushed)}`);
  }

  const paintCold = fast.app.cold / fast.plain.cold;
  const paintWarm = fast.app.warm / fast.plain.warm;
  const pictures = slow.app.pictures / slow.app.cold;
  const heap = taps.heap.app / taps.heap.blank;
  console.log('\ngoals (blank app figures beside)');
  console.log(`  first screen painted, cold, 4x, at most ${GOAL.paintCold}x the plain blank: ${ratioText(paintCold)} (plain ${msText(fast.plain.cold)} ms, blank ${msText(fast.blank.cold)} ms, ours / blank ${ratioText(fast.app.cold / fast.blank.cold)})  ${verdict(paintCold <= GOAL.paintCold)}`);
  console.log(`  the same, second visit, at most ${GOAL.paintWarm}x: ${ratioText(paintWarm)} (plain ${msText(fast.plain.warm)} ms, blank ${msText(fast.blank.warm)} ms)  ${verdict(paintWarm <= GOAL.paintWarm)}`);
  console.log(`  Fast 3G, 4x: every first-screen picture in within ${GOAL.pictures}x of the paint: ${msText(slow.app.pictures)} / ${msText(slow.app.cold)} ms = ${ratioText(pictures)} (plain paints at ${msText(slow.plain.cold)} ms)  ${verdict(pictures <= GOAL.pictures)}`);
  console.log(`  JS before the paint at most ${kB(GOAL.js)} gzip, worker's fetches included: ${kB(fast.app.files?.js ?? NaN)} (blank ${kB(fast.blank.files?.js ?? NaN)}, plain ${kB(fast.plain.files?.js ?? NaN)})  ${verdict((fast.app.files?.js ?? Infinity) <= GOAL.js)}`);
  console.log(`  every tap within ${GOAL.tap}x the blank page push, 4x; worst path "${worst.name}": ${ratioText(worst.ratio)} (blank push ${msText(taps.blank)} ms)  ${verdict(worst.ratio <= GOAL.tap)}`);
  console.log(`  no task over ${GOAL.task} ms from navigation start to 5 s after the paint, 4x: longest ${msText(fast.app.longest)} ms (blank ${msText(fast.blank.longest)}, plain ${msText(fast.plain.longest)})  ${verdict(fast.app.longest <= GOAL.task)}`);
  console.log(`  heap after 10 pages at most ${GOAL.heap}x the blank app's: ${ratioText(heap)} (blank ${(taps.heap.blank / 1e6).toFixed(2)} MB)  ${verdict(heap <= GOAL.heap)}`);
  if (lighthouse) {
    const m = lighthouse.main;
    const [p, a, bp] = GOAL.lighthouse;
    console.log(`  Lighthouse main screen ${p} / ${a} / ${bp}: ${m.performance} / ${m.accessibility} / ${m['best-practices']} (blank ${lighthouse.blank.main.performance} / ${lighthouse.blank.main.accessibility} / ${lighthouse.blank.main['best-practices']})  ${verdict(m.performance >= p && m.accessibility >= a && m['best-practices'] >= bp)}`);
  }
  if (start) console.log(`  back-end start within 2x bare Fastify: ${ratioText(start.app / start.bare)} (${msText(start.app)} / ${msText(start.bare)} ms)  ${verdict(start.app / start.bare <= 2)}`);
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
    step('building the two blank apps');
    const dists = { blank: path.join(tmp, 'blank'), plain: path.join(tmp, 'plain') };
    // Vite's build sets NODE_ENV=production in this process; the servers started below must run as
    // `npm start` runs them, without it.
    const nodeEnv = process.env.NODE_ENV;
    await buildBaseline('blank', dists.blank);
    await buildBaseline('plain', dists.plain);
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    const sizes = { app: initialAssets(APP_DIST), blank: initialAssets(dists.blank), plain: initialAssets(dists.plain) };

    const start = SCREEN_ONLY ? null : (step("timing the back end's start beside a bare Fastify"), await startTimes(tmp));

    step('starting the back end and the blank apps\' static hosts');
    const backEnd = await startServer(tmp);
    cleanup.push(backEnd.stop);
    const tsx = ['--import', 'tsx'];
    const blank = await startServer(tmp, 'bench/static-host.ts', dists.blank, tsx);
    cleanup.push(blank.stop);
    const plain = await startServer(tmp, 'bench/static-host.ts', dists.plain, tsx);
    cleanup.push(plain.stop);
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    cleanup.push(() => browser.close());
    const urls = { app: `${backEnd.url}/`, blank: `${blank.url}/`, plain: `${plain.url}/` };

    const visits = await measureVisits(browser, urls, LOADS);
    const taps = await measureTaps(browser, urls, ROUNDS, await signedInToken(backEnd.url));

    let lighthouse = null;
    if (LIGHTHOUSE) {
      step(`Lighthouse (${LIGHTHOUSE_RUNS} runs)`);
      lighthouse = await lighthouseScores(executablePath, { app: urls.app, blank: urls.blank }).catch((err) => {
        step(`Lighthouse failed: ${err.message}`);
        return null;
      });
    }

    const stations = SCREEN_ONLY
      ? null
      : (step("the station picker on the railway's list at 4x"),
        await benchStations({ url: backEnd.url }).catch((err) => {
          step(`station picker bench failed: ${err.message}`);
          return null;
        }));

    report({
      sizes: Object.fromEntries(APPS.map((n) => [n, { js: total(sizes[n].js), css: total(sizes[n].css) }])),
      visits,
      taps,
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
  if (SCREEN_ONLY) return;
  // The back end's read throughput beside a bare Fastify (home/index and user/getUserInfo, autocannon).
  console.log('');
  await throughput();
}

await main();
