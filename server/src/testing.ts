// Shared set-up for the server's tests: a fresh seeded in-memory database per app.
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { openDatabase, type Db } from './db/db.js';
import type { LogStream } from './plugins/logging.js';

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
}

export async function createTestApp(
  overrides: Partial<Config> = {},
  logStream?: LogStream,
): Promise<TestApp> {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, config: testConfig(overrides), logStream });
  app.addHook('onClose', () => db.close());
  return { app, db };
}

/** Collects log lines, for asserting what the service writes about requests. */
export function logCapture(): LogStream & { text(): string } {
  const lines: string[] = [];
  return { write: (line) => void lines.push(line), text: () => lines.join('') };
}
