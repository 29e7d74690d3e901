import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { findChromium } from './chromium.mjs';

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  // Each worker has its own back end and database (tests/fixtures.ts), so files run side by side;
  // a file's tests run in order in one worker. Chromium and the back end take about two cores a worker.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2))),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
