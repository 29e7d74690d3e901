// Shared set-up for the server's tests: a fresh seeded in-memory database per app.
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { vi } from 'vitest';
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

/** An app on a database the test keeps, as after a restart with other settings. */
export function restartOn(db: Db, overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  return buildApp({ db, config: testConfig(overrides) });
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

/** Fakes only the clock (Fastify keeps its real timers), from `iso` on. */
export function fakeClock(iso = '2026-06-01T04:00:00Z'): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

/** Moves the fake clock on. */
export function later(ms: number): void {
  vi.setSystemTime(new Date(Date.now() + ms));
}
