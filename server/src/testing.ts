// Shared set-up for the server's tests: a fresh seeded in-memory database per app, on a clock the test moves.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from './app.js';
import { manualClock, type ManualClock } from './clock.js';
import { loadConfig, SERVER_DIR, type Config } from './config.js';
import { openDatabase, type Db } from './db/db.js';
import { createSession } from './domain/sessions.js';
import type { LogStream } from './plugins/logging.js';
import type { RaceJob, RaceOutcome, RaceRound, Scenario } from './race-worker.js';
import { seedDatabase } from './seed/index.js';
import { TEST_CODE_SECRET } from './test-keys.js';

/** Where every test's clock starts: noon in Beijing time. */
export const TEST_START = '2026-06-01T04:00:00Z';

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    dbFile: ':memory:',
    logLevel: 'silent',
    codeSecret: TEST_CODE_SECRET,
    // Tests send in bursts on a clock they move; the one that checks the burst limit sets its own.
    burstPerMinute: 10_000,
    ordersPerUserPerMinute: 10_000,
    ordersPerAddressPerMinute: 10_000,
    // Tests must not depend on whether the app happens to be built.
    appDist: path.join(tmpdir(), 'tolumar-test-no-dist'),
    uploadDir: path.join(tmpdir(), 'tolumar-test-uploads'),
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: ManualClock;
  /** A session token of the user, as if they had just signed in. */
  signIn(userId: number): string;
}

/** A new in-memory database with its first rows, as `npm start` makes one. */
export function seededDatabase(clock: ManualClock = manualClock(TEST_START)): Db {
  const { db } = openDatabase(':memory:');
  seedDatabase(db, clock.now());
  return db;
}

export async function createTestApp(
  overrides: Partial<Config> = {},
  logStream?: LogStream,
  clock: ManualClock = manualClock(TEST_START),
): Promise<TestApp> {
  const db = seededDatabase(clock);
  const app = await buildApp({ db, config: testConfig(overrides), logStream, clock });
  app.addHook('onClose', () => db.close());
  return { app, db, clock, signIn: (userId) => createSession(db, userId, clock.now()) };
}

/** An app on a database the test keeps, as after a restart with other settings. */
export function restartOn(
  db: Db,
  overrides: Partial<Config> = {},
  clock: ManualClock = manualClock(TEST_START),
): Promise<FastifyInstance> {
  return buildApp({ db, config: testConfig(overrides), clock });
}

/** A POST with form fields, as the app's request layer sends it. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

/** Collects log lines, for asserting what the service writes about requests. */
export function logCapture(): LogStream & { text(): string } {
  const lines: string[] = [];
  return { write: (line) => void lines.push(line), text: () => lines.join('') };
}

let compiled: Promise<URL> | undefined;

/**
 * The racer compiled once per test process to one JavaScript file: a thread that had to load a
 * TypeScript loader and compile its modules first took seconds to reach the start line. Each module
 * keeps its own address, since some read files that lie beside them.
 */
function raceWorker(): Promise<URL> {
  compiled ??= (async () => {
    const { build } = await import('esbuild');
    const { outputFiles } = await build({
      entryPoints: [fileURLToPath(new URL('./race-worker.ts', import.meta.url))],
      write: false,
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      logLevel: 'warning',
      // Native code stays a package, found from the cache folder inside the server's tree.
      external: ['better-sqlite3'],
      banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
      plugins: [
        {
          name: 'own-address',
          setup(b) {
            b.onLoad({ filter: /\.ts$/ }, (args) => ({
              loader: 'ts',
              contents: readFileSync(args.path, 'utf8').replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)),
            }));
          },
        },
      ],
    });
    // Test processes running side by side each write the same text; the rename makes that safe.
    const dir = path.join(SERVER_DIR, 'node_modules', '.cache', 'tolumar');
    const file = path.join(dir, 'race-worker.mjs');
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${file}.${process.pid}`, outputFiles[0]!.contents);
    renameSync(`${file}.${process.pid}`, file);
    return pathToFileURL(file);
  })();
  return compiled;
}

/**
 * Runs a domain operation in `racers` worker threads at once, each on its own connection to `file`,
 * for every round; answers each round's outcomes. better-sqlite3 blocks its thread, so only separate
 * threads make requests overlap the way two server processes' requests would.
 */
export async function race(file: string, scenario: Scenario, rounds: RaceRound[], racers = 6): Promise<RaceOutcome[][]> {
  const gate = new SharedArrayBuffer(4);
  const script = await raceWorker();
  const results = await Promise.all(
    Array.from({ length: racers }, (_, racer) => {
      const job: RaceJob = { file, scenario, rounds, racers, racer, gate };
      const worker = new Worker(script, { workerData: job });
      return new Promise<RaceOutcome[]>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.once('exit', (code) => code !== 0 && reject(new Error(`racer ${racer} exited with ${code}`)));
      });
    }),
  );
  return rounds.map((_, i) => results.map((outcomes) => outcomes[i] as RaceOutcome));
}
