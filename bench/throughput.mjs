// Read throughput of the reference back end beside a bare Fastify "hello", both started here on free
// ports, each in a process of its own, measured with autocannon in one run. A report: the ratios of
// `home/index` and `user/getUserInfo` to the bare server (goal: 0.5 or more, with no time-outs).
// Runnable alone (`node bench/throughput.mjs`) or called as `throughput()` by the bench's runner.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const TARGET_RATIO = 0.5;

const BARE = `
  const Fastify = (await import(${JSON.stringify(pathToFileURL(path.join(ROOT, 'node_modules/fastify/fastify.js')).href)})).default;
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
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
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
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

/** @param {string} url @param {{ connections: number, duration: number, headers?: Record<string, string> }} o */
async function hammer(url, { connections, duration, headers = {} }) {
  const result = await autocannon({ url, connections, duration, headers, timeout: 10, workers: CLIENT_THREADS });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    errors: result.errors,
    non2xx: result.non2xx,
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
    const env = { PORT: String(ourPort), HOST: '127.0.0.1', DB_FILE: path.join(tmp, 'bench.db'), SANDBOX: 'on' };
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
    return { bare, results };
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
  const duration = Number(process.env.BENCH_DURATION ?? 18);
  await throughput({ connections, duration });
}
