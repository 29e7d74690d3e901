// Read throughput of the reference back end beside a bare Fastify "hello", both started here on free
// ports, each in a process of its own, measured with autocannon in one run. A report: the ratios of
// `home/index` and `user/getUserInfo` to the bare server (goal: 0.5 or more, with no time-outs).
// Then every read endpoint beside a bare Fastify sending the same bytes, the lists with 10 rows and
// with 1,000 to 100,000 (goal: 0.5 of bare, and at the most rows half the 10-row rate or more), and a
// mixed load of reads and writes in which one user floods the service while ten others read and
// write (goal: no 5xx, and the others' p99 within 2x of theirs without the flood).
// Runnable alone (`node bench/throughput.mjs`) or called as `throughput()` by the bench's runner.
// BENCH_ONLY=<regexp> measures only the endpoints whose name matches it (with the mixed load unless
// BENCH_MIXED=off); BENCH_SCALE=off leaves out all but the first part.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seedScale } from './fixtures.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const TARGET_RATIO = 0.5;

const BARE = `
  const Fastify = (await import(${JSON.stringify(pathToFileURL(path.join(ROOT, 'node_modules/fastify/fastify.js')).href)})).default;
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  console.log('listening');
`;

// The same bytes as our replies, one route each (`/0`, `/1`, ...), read from the file in BODIES, for
// the same request: the same method, and a form or JSON body read as a Fastify that answers it must
// read it (form bodies with @fastify/formbody, as ours; JSON by Fastify's own parser). Nothing else:
// no schema, no hook, no log.
const BARE_BYTES = `
  const Fastify = (await import(${JSON.stringify(pathToFileURL(path.join(ROOT, 'node_modules/fastify/fastify.js')).href)})).default;
  const formbody = (await import(${JSON.stringify(pathToFileURL(path.join(ROOT, 'node_modules/@fastify/formbody/formbody.js')).href)})).default;
  const { readFileSync } = await import('node:fs');
  const routes = JSON.parse(readFileSync(process.env.BODIES, 'utf8'));
  const app = Fastify({ logger: false });
  await app.register(formbody);
  app.get('/', async () => ({ hello: 'world' }));
  routes.forEach(({ method, body }, i) => app.route({ method, url: '/' + i, handler: (_request, reply) => reply.type('application/json; charset=utf-8').send(body) }));
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  console.log('listening');
`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a child process and waits until `url` answers; `stop` ends it. Its output goes to `logFile`,
 * as a deployment's log would: read through a pipe, it would cost the measuring process its time.
 */
async function start(
  /** @type {string[]} */ args,
  /** @type {Record<string, string>} */ env,
  /** @type {string} */ url,
  /** @type {string} */ logFile,
) {
  // Without NODE_ENV, as `npm start` runs it (a build run in this process may have left one behind).
  const { NODE_ENV: _built, ...inherited } = process.env;
  const fd = openSync(logFile, 'a');
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...inherited, ...env }, stdio: ['ignore', fd, fd] });
  closeSync(fd);
  const output = () => readFileSync(logFile, 'utf8').slice(-4000);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited (${child.exitCode})\n${output()}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      child.kill('SIGTERM');
      throw new Error(`${url} did not answer within 30 s\n${output()}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    /** Stops the process; the tail of its log if it had ended by itself before, as in a crash. */
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
        return null;
      }
      return `${args.join(' ')} ended by itself (${child.exitCode ?? child.signalCode}); the end of ${logFile}:\n${output()}`;
    },
  };
}

/** A token of a fresh user, signed in through the sandbox's SMS inbox as the app would. */
async function signIn(/** @type {string} */ base) {
  const phone = '13912340001';
  const form = (/** @type {Record<string, string>} */ fields) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await fetch(`${base}/api/uni/sms/send`, form({ phone }));
  const inbox = await (await fetch(`${base}/sandbox/sms/messages?phone=${phone}`)).json();
  const code = inbox.data[0]?.code;
  const login = await (await fetch(`${base}/api/uni/login/mobilelogin`, form({ phone, code }))).json();
  if (login.code !== 1) throw new Error(`could not sign in for the bench: ${JSON.stringify(login)}`);
  return /** @type {string} */ (login.data.token);
}

/** @param {string} url @param {Record<string, string>} [headers] */
async function answersInFull(url, headers = {}) {
  const reply = await (await fetch(url, { headers })).json();
  if (reply.code !== 1) throw new Error(`${url} did not answer in full: ${JSON.stringify(reply).slice(0, 200)}`);
}

// The load comes from this many threads, the connections shared among them. One thread was the
// bottleneck itself: it decodes every reply body into a string, and the home content's Chinese and
// Uyghur text cost it more than the server spends answering, so the ratio was the client's.
const CLIENT_THREADS = 4;

// Rounds of the three measures, one after the other; a read's ratio is the median of its rounds'.
const ROUNDS = 9;

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The rounds of one measure as one: requests per second on average, the worst p99, and every fault.
 * @param {Awaited<ReturnType<typeof hammer>>[]} runs
 */
function sum(runs) {
  const total = (/** @type {(r: Awaited<ReturnType<typeof hammer>>) => number} */ of) => runs.reduce((n, r) => n + of(r), 0);
  return {
    rps: total((r) => r.rps) / runs.length,
    p99: Math.max(...runs.map((r) => r.p99)),
    timeouts: total((r) => r.timeouts),
    errors: total((r) => r.errors),
    non2xx: total((r) => r.non2xx),
  };
}

/**
 * @param {string} url
 * @param {{ connections: number, duration: number, headers?: Record<string, string>, method?: string, body?: string,
 *   requests?: object[], workers?: number }} o
 */
async function hammer(url, { connections, duration, headers = {}, method = 'GET', body, requests, workers = CLIENT_THREADS }) {
  const result = await autocannon({
    url,
    connections,
    duration,
    headers,
    method: /** @type {any} */ (method),
    ...(body === undefined ? {} : { body }),
    ...(requests ? { requests } : {}),
    timeout: 10,
    workers,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    errors: result.errors,
    non2xx: result.non2xx,
    '4xx': result['4xx'],
    '5xx': result['5xx'],
  };
}

/**
 * Measures the bare server and our two reads at `connections` for `duration` seconds each, in rounds.
 * @param {{ connections?: number, duration?: number, log?: (line: string) => void }} [options]
 */
export async function throughput({ connections = 200, duration = 18, log = (line) => console.log(line) } = {}) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolumar-throughput-'));
  const [barePort, ourPort] = [await freePort(), await freePort()];
  const stops = [];
  try {
    stops.push(
      (await start(['--input-type=module', '-e', BARE], { PORT: String(barePort) }, `http://127.0.0.1:${barePort}/`, path.join(tmp, 'bare.log'))).stop,
    );
    const base = `http://127.0.0.1:${ourPort}`;
    // Started as `npm start` starts it: the default log level, every request logged.
    // One proxy in front, so that the mixed load's users each come from an address of their own.
    const env = { PORT: String(ourPort), HOST: '127.0.0.1', DB_FILE: path.join(tmp, 'bench.db'), SANDBOX: 'on', TRUST_PROXY: '1' };
    stops.push((await start(['server/dist/main.js'], env, `${base}/api/uni/home/init`, path.join(tmp, 'server.log'))).stop);
    const token = await signIn(base);

    const o = { connections, duration };
    const targets = {
      bare: { url: `http://127.0.0.1:${barePort}/` },
      'home/index': { url: `${base}/api/uni/home/index?token=null&appid=bench` },
      'user/getUserInfo': { url: `${base}/api/uni/user/getUserInfo?token=${token}&token=${token}&appid=bench`, headers: { token } },
    };
    // Each is warmed up first, so none is measured while its code is still being compiled. Then they
    // are measured in rounds, one after the other, and each read is compared with the bare server of
    // its own round: this machine's speed drifts by a sixth within a minute, more than one window of
    // ten seconds beside another measures.
    for (const { url, headers } of Object.values(targets)) await hammer(url, { ...o, duration: 2, headers });
    /** @type {Record<string, Awaited<ReturnType<typeof hammer>>[]>} */
    const rounds = { bare: [], 'home/index': [], 'user/getUserInfo': [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, { url, headers }] of Object.entries(targets)) {
        rounds[/** @type {keyof typeof rounds} */ (name)].push(await hammer(url, { ...o, duration: duration / ROUNDS, headers }));
      }
    }
    for (const [name, { url, headers }] of Object.entries(targets)) {
      // A refusal (say, 请先登录) is HTTP 200 too: the reads must still have been answered in full.
      if (name !== 'bare') await answersInFull(url, headers);
    }
    const bare = sum(rounds.bare);
    log(
      `throughput at ${connections} connections from ${CLIENT_THREADS} threads, ${ROUNDS} rounds of ${duration / ROUNDS} s each` +
        ` (bare Fastify: ${Math.round(bare.rps)} req/s, p99 ${bare.p99} ms)`,
    );
    const results = ['home/index', 'user/getUserInfo'].map((name) => {
      const runs = rounds[/** @type {keyof typeof rounds} */ (name)];
      const ratios = runs.map((r, i) => r.rps / rounds.bare[i].rps);
      const ratio = median(ratios);
      const r = sum(runs);
      const met = ratio >= TARGET_RATIO && r.timeouts === 0 && r.errors === 0 && r.non2xx === 0;
      log(
        `  ${name.padEnd(17)} ${String(Math.round(r.rps)).padStart(7)} req/s  ratio ${ratio.toFixed(2)} (rounds ${ratios.map((x) => x.toFixed(2)).join(' ')})` +
          `  p99 ${r.p99} ms  time-outs ${r.timeouts}  errors ${r.errors}  non-2xx ${r.non2xx}  ${met ? 'ok' : `below the goal of ${TARGET_RATIO}`}`,
      );
      return { name, ...r, ratio, met };
    });
    /** @type {Awaited<ReturnType<typeof scale>> | null} */
    let scaled = null;
    if (process.env.BENCH_SCALE !== 'off') scaled = await scale({ base, tmp, dbFile: env.DB_FILE, connections, log });
    return { bare, results, scaled };
  } finally {
    let died = false;
    for (const stop of stops.reverse()) {
      const ended = await stop();
      if (!ended) continue;
      died = true;
      log(ended);
    }
    // A server that died takes its log with it otherwise.
    if (died) log(`kept ${tmp}`);
    else rmSync(tmp, { recursive: true, force: true });
  }
}

/** A request of the app's: a form POST to `/api/uni/<path>` as a user, or a GET of a public read. */
const form = (/** @type {string} */ base, /** @type {string} */ p, /** @type {string} */ token, /** @type {Record<string, string>} */ fields = {}) => ({
  url: `${base}/api/uni/${p}`,
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  body: new URLSearchParams(fields).toString(),
});
const legacy = (/** @type {string} */ base, /** @type {string} */ p, /** @type {string} */ token, /** @type {object} */ fields) => ({
  url: `${base}/api/${p}`,
  method: 'POST',
  headers: { 'content-type': 'application/json', token },
  body: JSON.stringify(fields),
});
const get = (/** @type {string} */ base, /** @type {string} */ p) => ({ url: `${base}/api/uni/${p}`, method: 'GET', headers: {}, body: undefined });

/** Today in the service's zone, as the travel searches take it. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

/**
 * Every read endpoint, the lists at each size: [name, rows, request].
 * @param {string} base
 * @param {Awaited<ReturnType<typeof seedScale>>} f
 */
function readCases(base, f) {
  const { small: s, middle: m, large: l } = f;
  /** @type {[string, string, ReturnType<typeof form>][]} */
  const cases = [
    ['user/orderlist', '10', form(base, 'user/orderlist', s.token, { type: 'huafei', page: '1' })],
    ['user/orderlist', '1,000', form(base, 'user/orderlist', m.token, { type: 'huafei', page: '1' })],
    ['user/orderlist', '100,000', form(base, 'user/orderlist', l.token, { type: 'huafei', page: '1' })],
    ['swnotice.unisession', '10', legacy(base, 'swnotice.unisession', s.token, { page: 1 })],
    ['swnotice.unisession', '10,000', legacy(base, 'swnotice.unisession', l.token, { page: 1 })],
    ['swnotice.unimessage', '10', legacy(base, 'swnotice.unimessage', s.token, { session_id: f.conversations.small, page: 1 })],
    ['swnotice.unimessage', '10,000', legacy(base, 'swnotice.unimessage', l.token, { session_id: f.conversations.large, page: 1 })],
    ['agent/loglist commissions', '10', form(base, 'agent/loglist', s.token, { type: '1', page: '1' })],
    ['agent/loglist commissions', '10,000', form(base, 'agent/loglist', l.token, { type: '1', page: '1' })],
    ['agent/loglist withdrawals', '10', form(base, 'agent/loglist', s.token, { type: '2', page: '1' })],
    ['agent/loglist withdrawals', '10,000', form(base, 'agent/loglist', l.token, { type: '2', page: '1' })],
    ['user/coinloglist earned', '10', form(base, 'user/coinloglist', s.token, { type: '1', page: '1' })],
    ['user/coinloglist earned', '10,000', form(base, 'user/coinloglist', l.token, { type: '1', page: '1' })],
    ['user/coinloglist exchanges', '10', form(base, 'user/coinloglist', s.token, { type: '2', page: '1' })],
    ['user/coinloglist exchanges', '10,000', form(base, 'user/coinloglist', l.token, { type: '2', page: '1' })],
    ['agent/init', '10', form(base, 'agent/init', s.token)],
    ['agent/init', '10,000', form(base, 'agent/init', l.token)],
    ['train/Station', 'all', get(base, 'train/Station')],
    ['train/Query', 'all', form(base, 'train/Query', s.token, { fromCode: 'WAR', toCode: 'KSR', fromDate: today() })],
    ['jipiao/AirPort', 'all', get(base, 'jipiao/AirPort')],
    ['jipiao/getFlightList', '', form(base, 'jipiao/getFlightList', s.token, { depart: '乌鲁木齐', arrive: '喀什', date: today() })],
    ['huafei/goods', '', get(base, 'huafei/goods?mobile=13912345678')],
    ['liuliang/goods', '', get(base, 'liuliang/goods?mobile=13912345678')],
    ['guhua/goods', '', get(base, 'guhua/goods')],
    ['dianfei/goods', '', get(base, 'dianfei/goods')],
    ['shuifei/init', '', get(base, 'shuifei/init')],
    ['ranqi/init', '', get(base, 'ranqi/init')],
    ['weizhang/questionlist', '', get(base, 'weizhang/questionlist')],
    ['score/exchangelist', '', get(base, 'score/exchangelist')],
    ['sign/index', '', form(base, 'sign/index', s.token)],
    ['huafei/getsavenumber', '', form(base, 'huafei/getsavenumber', s.token)],
    ['huafei/balance', '', form(base, 'huafei/balance', s.token, { mobile: '18612345678' })],
    ['dianfei/balance', '', form(base, 'dianfei/balance', s.token, { account: '1000000001' })],
    ['user/getUserInfo', '', form(base, 'user/getUserInfo', s.token)],
    ['home/init', '', get(base, 'home/init')],
    ['home/index', '', get(base, 'home/index?token=null&appid=bench')],
    ['home/appversion', '', get(base, 'home/appversion')],
    ['home/help', '', get(base, 'home/help')],
    ['home/getcontact', '', get(base, 'home/getcontact')],
  ];
  const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : null;
  return only ? cases.filter(([name]) => only.test(name)) : cases;
}

// Rounds of each read beside its bare twin, and their length in seconds.
const SCALE_ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? 3);
const SCALE_ROUND_S = Number(process.env.BENCH_SCALE_ROUND_S ?? 1);
const MIXED_S = Number(process.env.BENCH_MIXED_S ?? 10);

/**
 * The reads at scale, each beside a bare Fastify sending its reply's bytes, then the mixed load.
 * @param {{ base: string, tmp: string, dbFile: string, connections: number, log: (line: string) => void }} o
 */
async function scale({ base, tmp, dbFile, connections, log }) {
  const fixtures = await seedScale(dbFile, async (token) => {
    await fetch(`${base}/api/swnotice.unisession`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' });
  });
  const cases = readCases(base, fixtures);
  // Our reply to each, once: the bytes the bare twin sends, and a check that it was answered in full.
  const bodies = [];
  for (const [name, rows, r] of cases) {
    const reply = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
    const text = await reply.text();
    if (reply.status !== 200 || JSON.parse(text).code !== 1) log(`  (${name} ${rows} did not answer in full: ${reply.status} ${text.slice(0, 160)})`);
    bodies.push(text);
  }
  const bodiesFile = path.join(tmp, 'bodies.json');
  writeFileSync(bodiesFile, JSON.stringify(bodies.map((body, i) => ({ method: cases[i][2].method, body }))));
  const port = await freePort();
  const bare = await start(['--input-type=module', '-e', BARE_BYTES], { PORT: String(port), BODIES: bodiesFile }, `http://127.0.0.1:${port}/`, path.join(tmp, 'bare-bytes.log'));
  /** @type {{ name: string, rows: string, rps: number, bareRps: number, ratio: number, p99: number, bytes: number, faults: number }[]} */
  const measured = [];
  try {
    const o = { connections, duration: SCALE_ROUND_S };
    for (const [i, [name, rows, r]] of cases.entries()) {
      const ours = { method: r.method, headers: r.headers, body: r.body };
      // The twin is asked the same: method, query, headers and body.
      const query = r.url.includes('?') ? r.url.slice(r.url.indexOf('?')) : '';
      const twin = `http://127.0.0.1:${port}/${i}${query}`;
      await hammer(twin, { ...o, ...ours, duration: 0.5 });
      await hammer(r.url, { ...o, ...ours, duration: 0.5 });
      const runs = [];
      const bareRuns = [];
      for (let round = 0; round < SCALE_ROUNDS; round++) {
        bareRuns.push(await hammer(twin, { ...o, ...ours }));
        runs.push(await hammer(r.url, { ...o, ...ours }));
      }
      const ratio = median(runs.map((run, k) => run.rps / bareRuns[k].rps));
      const all = sum(runs);
      measured.push({
        name,
        rows,
        rps: all.rps,
        bareRps: sum(bareRuns).rps,
        ratio,
        p99: all.p99,
        bytes: Buffer.byteLength(bodies[i]),
        faults: all.timeouts + all.errors + all.non2xx,
      });
    }
  } finally {
    await bare.stop();
  }
  reportReads(measured, connections, log);
  const mixed = process.env.BENCH_MIXED === 'off' ? null : await mixedLoad(base, fixtures, log);
  return { reads: measured, mixed };
}

/** @param {{ name: string, rows: string, rps: number, bareRps: number, ratio: number, p99: number, bytes: number, faults: number }[]} measured */
function reportReads(measured, /** @type {number} */ connections, /** @type {(line: string) => void} */ log) {
  log('');
  log(
    `reads at ${connections} connections beside a bare Fastify sending the same bytes (median ratio of ${SCALE_ROUNDS} rounds of ${SCALE_ROUND_S} s);` +
      ' "of 10 rows": the ratio beside the same list\'s at 10 rows',
  );
  const head = ['endpoint', 'rows', 'bytes', 'req/s', 'bare req/s', 'ratio', 'p99 ms', 'of 10 rows', ''];
  /** @type {string[][]} */
  const rows = [head];
  let failed = 0;
  for (const m of measured) {
    const ten = measured.find((x) => x.name === m.name && x.rows === '10');
    const of10 = ten && m !== ten ? m.ratio / ten.ratio : NaN;
    const met = m.ratio >= TARGET_RATIO && m.faults === 0 && (Number.isNaN(of10) || of10 >= 0.5);
    if (!met) failed++;
    rows.push([
      m.name,
      m.rows,
      String(m.bytes),
      String(Math.round(m.rps)),
      String(Math.round(m.bareRps)),
      `${m.ratio.toFixed(2)}x`,
      String(m.p99),
      Number.isNaN(of10) ? '' : `${of10.toFixed(2)}x`,
      `${met ? 'ok' : 'FAIL'}${m.faults ? ` (${m.faults} faults)` : ''}`,
    ]);
  }
  const widths = head.map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) log(`  ${row.map((cell, c) => (c < 2 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')}`);
  log(`  reads: ${measured.length - failed} of ${measured.length} at ${TARGET_RATIO}x of bare or better and at half their 10-row rate or better  ${failed ? 'FAIL' : 'PASS'}`);
}

/**
 * Ten users reading and writing, each from an address of its own, first alone at half the
 * connections, then with one user (the one with 100,000 orders and 10,000 messages) flooding orders
 * and its lists at the other half. PASS: no 5xx in either, and the others' p99 with the flood within
 * 2x of theirs without it.
 * @param {string} base
 * @param {Awaited<ReturnType<typeof seedScale>>} f
 * @param {(line: string) => void} log
 */
async function mixedLoad(base, f, log) {
  const connections = 200;
  const address = (/** @type {number} */ i) => `192.0.2.${i}`;
  const entry = (/** @type {ReturnType<typeof form>} */ r, /** @type {string} */ ip) => ({
    method: r.method,
    path: r.url.slice(base.length),
    headers: { ...r.headers, 'x-forwarded-for': ip },
    ...(r.body === undefined ? {} : { body: r.body }),
  });
  const reader = (/** @type {{ token: string }} */ u, /** @type {number} */ i) => {
    const ip = address(10 + i);
    const phone = `1391230${String(i).padStart(4, '0')}`;
    return [
      get(base, 'home/index?token=null&appid=bench'),
      form(base, 'user/orderlist', u.token, { type: 'huafei', page: '1' }),
      form(base, 'user/getUserInfo', u.token),
      form(base, 'huafei/savenumber', u.token, { phone }),
      form(base, 'huafei/deletesavenumber', u.token, { phone }),
      legacy(base, 'swnotice.unisession', u.token, { page: 1 }),
      form(base, 'huafei/pay', u.token, { mobile: phone, money: '50', method: 'app' }),
      form(base, 'sign/uprenwu', u.token, { type: 'weixin_share' }),
    ].map((r) => entry(r, ip));
  };
  const flood = [
    ...Array.from({ length: 40 }, (_, k) => form(base, 'huafei/pay', f.large.token, { mobile: `1381234${String(k).padStart(4, '0')}`, money: k % 2 ? '100' : '50', method: 'app' })),
    form(base, 'user/orderlist', f.large.token, { type: 'huafei', page: '1' }),
    legacy(base, 'swnotice.unimessage', f.large.token, { session_id: f.conversations.large, page: 1 }),
    legacy(base, 'swnotice.unisession', f.large.token, { page: 1 }),
    form(base, 'agent/loglist', f.large.token, { type: '1', page: '1' }),
  ].map((r) => entry(r, address(200)));

  const each = Math.floor(connections / 2 / f.others.length);
  const others = () => f.others.map((u, i) => hammer(base, { connections: each, duration: MIXED_S, requests: reader(u, i), workers: 1 }));
  const readers = f.others.map((u, i) => reader(u, i));
  for (const [i] of readers.entries()) await hammer(base, { connections: 2, duration: 0.5, requests: readers[i], workers: 1 });

  const alone = await Promise.all(others());
  const [flooder, ...withFlood] = await Promise.all([
    hammer(base, { connections: connections / 2, duration: MIXED_S, requests: flood, workers: 2 }),
    ...others(),
  ]);
  const mean = (/** @type {number[]} */ xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const p99Alone = mean(alone.map((r) => r.p99));
  const p99Flood = mean(withFlood.map((r) => r.p99));
  const fivexx = [...alone, ...withFlood, flooder].reduce((n, r) => n + r['5xx'], 0);
  const moved = p99Flood / p99Alone;
  const rps = (/** @type {Awaited<ReturnType<typeof hammer>>[]} */ rs) => Math.round(rs.reduce((n, r) => n + r.rps, 0));
  log('');
  log(`mixed load of reads and writes, ${MIXED_S} s each: ${f.others.length} users at ${each} connections each, then beside one user flooding at ${connections / 2}`);
  log(`  others alone:        ${rps(alone)} req/s, p99 ${p99Alone.toFixed(0)} ms (mean of users; worst ${Math.max(...alone.map((r) => r.p99))} ms)`);
  log(
    `  others beside flood: ${rps(withFlood)} req/s, p99 ${p99Flood.toFixed(0)} ms (worst ${Math.max(...withFlood.map((r) => r.p99))} ms); ` +
      `flood ${Math.round(flooder.rps)} req/s, ${flooder['4xx']} refused (4xx), p99 ${flooder.p99} ms`,
  );
  log(`  5xx replies: ${fivexx}; the others' p99 moved ${moved.toFixed(2)}x  ${fivexx === 0 && moved <= 2 ? 'PASS' : 'FAIL'}`);
  return { p99Alone, p99Flood, moved, fivexx };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
  const duration = Number(process.env.BENCH_DURATION ?? 18);
  await throughput({ connections, duration });
}
