// Shared set-up for the server's tests: a fresh seeded in-memory database per app, on a clock the test moves.
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from './app.js';
import { manualClock, type ManualClock } from './clock.js';
import { loadConfig, type Config } from './config.js';
import { openDatabase, type Db } from './db/db.js';
import { createSession } from './domain/sessions.js';
import type { LogStream } from './plugins/logging.js';
import { seedDatabase } from './seed/index.js';

/** Where every test's clock starts: noon in Beijing time. */
export const TEST_START = '2026-06-01T04:00:00Z';

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    dbFile: ':memory:',
    logLevel: 'silent',
    // Tests must not depend on whether the app happens to be built.
    appDist: path.join(tmpdir(), 'tolumar-test-no-dist'),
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
