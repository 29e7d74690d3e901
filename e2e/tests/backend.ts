import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const CHILD = fileURLToPath(new URL('../backend.mjs', import.meta.url));
const PREFIX = 'tolumar-e2e-w';

export interface Backend {
  baseURL: string;
  /** The folder of its database and uploads, removed when it stops. */
  dir: string;
  stop(): Promise<void>;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Folders left by workers that no longer run (a back end killed outright cannot remove its own). */
function sweep(): void {
  for (const name of readdirSync(os.tmpdir())) {
    const pid = Number(name.slice(PREFIX.length).split('-')[0]);
    if (name.startsWith(PREFIX) && pid > 0 && !alive(pid)) rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
  }
}

/**
 * Starts the built back end (`npm run build` first) with a database and an upload folder of its own, on
 * a port the system hands out. The whole worker comes from one address: the day's codes and the
 * minute's orders one address may ask for are set far past what a run asks.
 */
export async function startBackend(): Promise<Backend> {
  sweep();
  const dir = mkdtempSync(path.join(os.tmpdir(), `${PREFIX}${process.pid}-`));
  const child = spawn(process.execPath, [CHILD], {
    cwd: repoRoot,
    env: {
      ...process.env,
      E2E_BACKEND_DIR: dir,
      PORT: '0',
      DB_FILE: path.join(dir, 'tolumar.db'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      LOG_LEVEL: 'warn',
      SMS_PER_ADDRESS_PER_DAY: '10000',
      ORDERS_PER_ADDRESS_PER_MINUTE: '10000',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.stderr.pipe(process.stderr);
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const seen: string[] = [];
      let listening = false;
      // Its start-up lines name the port; after them only its log records (warnings, errors) are passed on.
      createInterface({ input: child.stdout }).on('line', (line) => {
        const found = /running at http:\/\/localhost:(\d+)/.exec(line);
        if (found) {
          listening = true;
          resolve(Number(found[1]));
        } else if (line.startsWith('{')) console.log(line);
        if (!listening) seen.push(line);
      });
      void exited.then(() => reject(new Error(`the back end stopped before it listened:\n${seen.join('\n')}`)));
    });
    return {
      baseURL: `http://localhost:${port}`,
      dir,
      async stop() {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM');
          const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
          await exited;
          clearTimeout(late);
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
