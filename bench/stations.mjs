// The station picker on the railway's real list at 4x CPU slowdown in Chromium: how long from the
// list's arrival to its groups drawn, and how long each search keystroke (clearing the box included)
// takes to draw its results, typed once the page has come in and marked itself ready.
// `node bench/stations.mjs` runs it alone (building nothing: it measures app/dist); `--pad N` pads the
// list with made-up stations up to N, only to see how the cost grows. `benchStations()` measures
// against a running back end that serves the built app.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const RATE = 4;
export const TARGET_DRAW_MS = 100;
export const TARGET_KEY_MS = 16;
const QUERIES = ['w', 'wu', 'wul', 'x', 'xi', 'xia', 'b', 'be', 'bei'];
// The keystrokes in the order typed: each word, then the box cleared.
const STEPS = QUERIES.flatMap((q) => (q.length === 3 ? [q, ''] : [q]));
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ';

/** The real list padded with made-up stations up to `size`, to see how the cost grows. */
function padded(/** @type {{ code: string }[]} */ all, /** @type {number} */ size) {
  const out = [...all];
  for (let i = 0; out.length < size; i++) {
    const letter = LETTERS[i % LETTERS.length];
    out.push({ code: `P${i}`, cityName: `测试站${i}`, cityNameUyghur: `سىناق بېكەت ${i}`, cityPinYin: `${letter.toLowerCase()}ceshizhan${i}` });
  }
  return out;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

async function signedInToken(/** @type {string} */ url) {
  const phone = '139' + String(Date.now()).slice(-8);
  const form = (/** @type {Record<string, string>} */ f) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f) });
  await fetch(`${url}/api/uni/sms/send`, form({ phone, token: '', appid: '' }));
  const inbox = await (await fetch(`${url}/sandbox/sms/messages?phone=${phone}`)).json();
  const code = inbox.data[0]?.code;
  const login = await (await fetch(`${url}/api/uni/login/mobilelogin`, form({ phone, code, token: '', appid: '' }))).json();
  if (!login.data?.token) throw new Error(`no sign-in for the bench: ${login.msg}`);
  return login.data.token;
}

const ROUNDS = 3;
// `--each` prints every keystroke of every round; `--trace FILE` writes a Chromium trace of the last round's keystrokes.
const EACH = process.argv.includes('--each');
const TRACE = process.argv.includes('--trace') ? process.argv[process.argv.indexOf('--trace') + 1] : undefined;
const PAD = process.argv.includes('--pad') ? Number(process.argv[process.argv.indexOf('--pad') + 1]) : 0;

async function startTrace(/** @type {import('@playwright/test').CDPSession} */ cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-v8.cpu_profiler'] },
  });
}

async function stopTrace(/** @type {import('@playwright/test').CDPSession} */ cdp, /** @type {string} */ file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = /** @type {{ stream: string }} */ (await done);
  const parts = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, parts.join(''));
}

/** Types the whole text into the search box at once; the time until its results are drawn, in ms. */
function keystroke(/** @type {import('@playwright/test').Page} */ page, /** @type {string} */ text) {
  return page.evaluate(async (t) => {
    performance.clearMarks('search-drawn');
    // eslint-disable-next-line no-restricted-globals, no-undef -- runs in the page
    const input = /** @type {HTMLInputElement} */ (document.querySelector('[data-testid="station-search"]'));
    const start = performance.now();
    input.value = t;
    input.dispatchEvent(new Event('input'));
    for (let i = 0; i < 100 && !performance.getEntriesByName('search-drawn').length; i++) await new Promise((r) => setTimeout(r, 5));
    return (performance.getEntriesByName('search-drawn')[0]?.startTime ?? NaN) - start;
  }, text);
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Measures the station picker against `url` (a back end serving the built app), on the list it
 * serves, or padded up to `pad` stations.
 * @returns {Promise<{ drawMs: number, keyMs: number, keyMedianMs: number, stations: number, padded: boolean }>}
 */
export async function benchStations(/** @type {{ url: string, trace?: string, pad?: number }} */ { url, trace, pad = 0 }) {
  const token = await signedInToken(url);
  const served = (await (await fetch(`${url}/api/uni/train/Station?token=&appid=`)).json()).data.all.length;
  const stations = Math.max(served, pad);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript((t) => {
      // eslint-disable-next-line no-restricted-globals -- runs in the page
      localStorage.setItem('cahe_data_token', JSON.stringify({ data: t, expired_at: Math.round(Date.now() / 1000) + 86400 }));
    }, token);
    if (stations > served) {
      await context.route('**/api/uni/train/Station*', async (route) => {
        const res = await route.fetch();
        const body = await res.json();
        body.data.all = padded(body.data.all, stations);
        await route.fulfill({ response: res, json: body });
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const draws = [];
    const keys = [];
    // The machine is shared: each figure is the median of a few rounds, each on a fresh start.
    for (let round = 0; round < ROUNDS; round++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(url + '/');
      await page.getByTestId('travel-cards').locator('button').nth(1).click();
      await page.getByTestId('huoche').getByTestId('pick-depart').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.getByTestId('huoche').getByTestId('pick-depart').click();
      await page.getByTestId('station-tile').first().waitFor();
      draws.push(
        await page.evaluate(async () => {
          const at = (/** @type {string} */ n) => performance.getEntriesByName(n).at(-1)?.startTime ?? NaN;
          for (let i = 0; i < 50 && Number.isNaN(at('stations-drawn')); i++) await new Promise((r) => setTimeout(r, 20));
          return at('stations-drawn') - at('stations-received');
        }),
      );
      // Typing starts once the page has come in and is ready for it, as a reader's first tap on the box would.
      await page.waitForFunction(() => performance.getEntriesByName('search-ready').length > 0, undefined, { timeout: 10_000 });
      const worst = [];
      const tracing = trace && round === ROUNDS - 1;
      if (tracing) await startTrace(cdp);
      for (const q of QUERIES) {
        worst.push(await keystroke(page, q));
        // Each word starts over from an empty box, as a user clearing it would; that is a keystroke too.
        if (q.length === 3) worst.push(await keystroke(page, ''));
      }
      if (tracing) await stopTrace(cdp, trace);
      keys.push(worst);
      if (EACH) console.log(`  round ${round + 1}: ${STEPS.map((q, i) => `${q || '(clear)'} ${worst[i]?.toFixed(1)}`).join(', ')}`);
    }
    const drawMs = median(draws);
    const keyMs = median(keys.map((k) => Math.max(...k)));
    const keyMedianMs = median(keys.flat());
    return { drawMs, keyMs, keyMedianMs, stations, padded: stations > served };
  } finally {
    await browser.close();
  }
}

/** Prints the two figures against their targets. */
export function report(/** @type {Awaited<ReturnType<typeof benchStations>>} */ r) {
  const ok = (/** @type {number} */ v, /** @type {number} */ t) => (v <= t ? 'ok' : 'OVER');
  console.log(`station picker, ${r.stations} stations${r.padded ? ' (padded)' : " (the railway's list)"}, ${RATE}x CPU slowdown (median of ${ROUNDS} rounds):`);
  console.log(`  group and draw the list: ${r.drawMs.toFixed(1)} ms (target ${TARGET_DRAW_MS} ms) ${ok(r.drawMs, TARGET_DRAW_MS)}`);
  console.log(`  search keystroke to drawn results: worst ${r.keyMs.toFixed(1)} ms, median ${r.keyMedianMs.toFixed(1)} ms (target ${TARGET_KEY_MS} ms) ${ok(r.keyMs, TARGET_KEY_MS)}`);
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolumar-bench-stations-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(tmp, 'bench.db'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${url}/api/uni/home/init`)).ok) break;
      } catch {
        // not listening yet
      }
      if (i > 150) throw new Error('the back end did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
    report(await benchStations({ url, trace: TRACE, pad: PAD }));
  } finally {
    child.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
