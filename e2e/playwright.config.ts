import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

// A port the system hands out, chosen once by the runner; its workers inherit it through the
// environment, so runs side by side never collide.
const FREE_PORT = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
process.env.E2E_PORT ??= execFileSync(process.execPath, ['-e', FREE_PORT], { encoding: 'utf8' }).trim();
const port = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${port}`;

// Workers load this file too; only the runner owns the database, so only it clears and removes it.
const isRunner = process.env.TEST_WORKER_INDEX === undefined;
const dbFile = path.join(os.tmpdir(), `tolumar-e2e-${process.pid}.db`);
const uploadDir = path.join(os.tmpdir(), `tolumar-e2e-uploads-${process.pid}`);
const removeDb = () => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  rmSync(uploadDir, { recursive: true, force: true });
};
if (isRunner) {
  removeDb();
  process.once('exit', removeDb);
}

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  // One back end holds the state of every test, so they run one at a time, each in a fresh context.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  use: {
    baseURL,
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
  webServer: {
    // The app and the back end are built by the root test:e2e script; this only starts the back end.
    command: 'node server/dist/main.js',
    cwd: repoRoot,
    url: `${baseURL}/api/uni/home/init`,
    reuseExistingServer: false,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // The whole run comes from one address, far past the day's codes (and the minute's orders) one
    // address may have sent.
    env: {
      PORT: String(port),
      DB_FILE: dbFile,
      UPLOAD_DIR: uploadDir,
      LOG_LEVEL: 'warn',
      SMS_PER_ADDRESS_PER_DAY: '10000',
      ORDERS_PER_ADDRESS_PER_MINUTE: '10000',
    },
  },
});
