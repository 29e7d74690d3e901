// `npm run bench`: initial download and time to the painted home content of the built app, against a
// blank Ionic app built the same way. A report: it exits 0 whether or not the targets are met.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium.mjs';
import { gzipSize, initialAssets, total } from './initial-assets.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// APP_DIST is also the back end's setting, so a build elsewhere can be measured.
const APP_DIST = path.resolve(ROOT, process.env.APP_DIST ?? 'app/dist');
const LOADS = 5;
const RATES = [1, 4];
const MARK = 'home-content-painted';
const TARGET_JS = 120_000;
const TARGET_RATIO = 2.5;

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
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The reference back end on a free port with a throw-away database; it serves app/dist. */
async function startBackEnd(/** @type {string} */ tmp) {
  const port = await freePort();
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: ROOT,
    env: { ...process.env, APP_DIST, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(tmp, 'bench.db'), LOG_LEVEL: 'warn' },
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
      exited.then((code) => Promise.reject(new Error(`the back end exited (${code})`))),
    ]);
  } catch (err) {
    child.kill('SIGTERM');
    throw new Error(`${/** @type {Error} */ (err).message}\n${output}`, { cause: err });
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.woff2': 'font/woff2' };

/** A minimal static server for the blank app's build. */
async function serveDir(/** @type {string} */ dir) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[/** @type {keyof TYPES} */ (path.extname(file))] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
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

/**
 * One fresh load (new context, empty cache): ms from navigation start to the mark, and the scripts and
 * stylesheets that had arrived by then (gzip bytes).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function load(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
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
    return { ms, painted };
  } finally {
    await context.close();
  }
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** @param {import('@playwright/test').Browser} browser @param {string} url */
async function measure(browser, url) {
  await load(browser, url, 1); // warm-up: process start-up and OS file cache, not counted
  /** @type {Record<number, number>} */
  const ms = {};
  let painted = { js: 0, css: 0, files: /** @type {string[]} */ ([]) };
  for (const rate of RATES) {
    const runs = [];
    for (let i = 0; i < LOADS; i++) {
      const run = await load(browser, url, rate);
      runs.push(run.ms);
      if (rate === 1 && i === 0) painted = run.painted;
    }
    ms[rate] = median(runs);
  }
  return { ms, painted };
}

// `--files` lists what each page had loaded before its home content was painted (gzip bytes).
const LIST_FILES = process.argv.includes('--files');

const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function report(/** @type {Record<'app' | 'blank', { js: number, css: number, painted: { js: number, css: number, files: string[] }, ms: Record<number, number> }>} */ r) {
  const ratio = r.app.ms[4] / r.blank.ms[4];
  const rows = [
    ['', 'app', 'blank'],
    ['initial JS (gzip)', kB(r.app.js), kB(r.blank.js)],
    ['initial CSS (gzip)', kB(r.app.css), kB(r.blank.css)],
    ['JS loaded before paint (gzip)', kB(r.app.painted.js), kB(r.blank.painted.js)],
    ['CSS loaded before paint (gzip)', kB(r.app.painted.css), kB(r.blank.painted.css)],
    ...RATES.map((rate) => [`home painted, ${rate}x CPU (median ms)`, r.app.ms[rate].toFixed(0), r.blank.ms[rate].toFixed(0)]),
    ['app / blank at 4x', ratio.toFixed(2), ''],
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((row) => row[c].length)));
  console.log('');
  for (const row of rows) console.log(`${row[0].padEnd(widths[0])}  ${row[1].padStart(widths[1])}  ${row[2].padStart(widths[2])}`);
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'PASS' : 'FAIL');
  if (LIST_FILES) {
    for (const name of /** @type {const} */ (['app', 'blank'])) {
      console.log(`\n${name}: loaded before paint`);
      for (const line of r[name].painted.files) console.log(`  ${line}`);
    }
  }
  console.log('\ntargets');
  console.log(`  initial JS at most ${kB(TARGET_JS)} gzip: ${kB(r.app.js)}  ${verdict(r.app.js <= TARGET_JS)}`);
  console.log(`  home painted within ${TARGET_RATIO}x the blank app at 4x CPU: ${ratio.toFixed(2)}x  ${verdict(ratio <= TARGET_RATIO)}`);
}

async function main() {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    console.error('app/dist is missing: build the app first (npm run bench does).');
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
    await buildBlank(blankDist);

    const sizes = { app: initialAssets(APP_DIST), blank: initialAssets(blankDist) };

    step('starting the back end and the blank app server');
    const backEnd = await startBackEnd(tmp);
    cleanup.push(backEnd.stop);
    const blank = await serveDir(blankDist);
    cleanup.push(blank.stop);

    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    cleanup.push(() => browser.close());

    step(`measuring the app (${LOADS} loads at each of ${RATES.map((r) => `${r}x`).join(', ')})`);
    const app = await measure(browser, `${backEnd.url}/`);
    step('measuring the blank app');
    const base = await measure(browser, `${blank.url}/`);

    report({
      app: { js: total(sizes.app.js), css: total(sizes.app.css), ...app },
      blank: { js: total(sizes.blank.js), css: total(sizes.blank.css), ...base },
    });
  } finally {
    for (const stop of cleanup.reverse()) await stop().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
