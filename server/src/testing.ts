// Shared set-up for the server's tests: a fresh seeded in-memory database per app, on a clock the test moves.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from './app.js';
import { manualClock, type ManualClock } from './clock.js';
import { loadConfig, type Config } from './config.js';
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

/**
 * Runs a domain operation in `racers` worker threads at once, each on its own connection to `file`,
 * for every round; answers each round's outcomes. better-sqlite3 blocks its thread, so only separate
 * threads make requests overlap the way two server processes' requests would.
 */
export async function race(file: string, scenario: Scenario, rounds: RaceRound[], racers = 6): Promise<RaceOutcome[][]> {
  const gate = new SharedArrayBuffer(4);
  const script = new URL('./race-worker.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  // The worker runs TypeScript through tsx, as `npm start` does.
  const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(script)}); });`;
  const results = await Promise.all(
    Array.from({ length: racers }, (_, racer) => {
      const job: RaceJob = { file, scenario, rounds, racers, racer, gate };
      const worker = new Worker(boot, { eval: true, workerData: job });
      return new Promise<RaceOutcome[]>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.once('exit', (code) => code !== 0 && reject(new Error(`racer ${racer} exited with ${code}`)));
      });
    }),
  );
  return rounds.map((_, i) => results.map((outcomes) => outcomes[i] as RaceOutcome));
}
