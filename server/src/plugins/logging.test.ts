/*
 * Runs `logDestination` against real files to check batching, order, the quiet-spell flush and
 * what is written at process end. `logFile` records each output and directory in two shared
 * arrays, which the hook after each test empties. Writes finish in the background, so tests wait
 * through `until` before reading, except after `flushSync` or once a child process has ended.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_BATCH_BYTES, LOG_QUIET_FLUSH_MS, logDestination } from './logging.js';

const dirs: string[] = [];
const outs: ReturnType<typeof logDestination>[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // Each output owns its file, and closes it.
  for (const out of outs.splice(0)) out.destroy();
  // `splice(0)` hands over the entries and empties the array, so a later test never cleans up the
  // same directory twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A log output to a file of its own, and what the file holds. */
function logFile(): { out: ReturnType<typeof logDestination>; text: () => string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolumar-log-'));
  dirs.push(dir);
  const file = path.join(dir, 'out.log');
  const out = logDestination(fs.openSync(file, 'a'));
  outs.push(out);
  return { out, text: () => fs.readFileSync(file, 'utf8') };
}

const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => `{"n":${from + i},"msg":"日志"}\n`);

/** Turns of the event loop until `done` holds (the writes are real file writes). */
async function until(done: () => boolean): Promise<void> {
  // The cap turns a condition that never holds into a failed expectation instead of an endless
  // loop.
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('the background log output', () => {
  it('writes a burst of lines in a few writes, and what comes during a write after it, all in order', async () => {
    const write = vi.spyOn(fs, 'write');
    const { out, text } = logFile();
    const burst = lines(0, 600);
    for (const line of burst.slice(0, 300)) out.write(line);
    await until(() => write.mock.calls.length >= 1);
    for (const line of burst.slice(300)) out.write(line);
    // The last lines may not fill a batch, so they are pushed out here rather than left to the
    // timer.
    out.flush();
    await until(() => text().length === burst.join('').length);
    expect(text()).toBe(burst.join(''));
    // The 600 lines come to 14,890 bytes; over 2048 that rounds up to 8, so at most 10 writes
    // pass.
    expect(write.mock.calls.length).toBeLessThanOrEqual(Math.ceil(Buffer.byteLength(burst.join('')) / LOG_BATCH_BYTES) + 2);
  });

  it('writes a lone line of a quiet spell soon, without waiting for others', async () => {
    // Faked before the output is made, since its periodic flush starts then. `setImmediate` stays
    // real because `until` depends on it.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      const { out, text } = logFile();
      out.write(lines(0, 1)[0]!);
      await new Promise((r) => setImmediate(r));
      expect(text()).toBe('');
      vi.advanceTimersByTime(LOG_QUIET_FLUSH_MS);
      await until(() => text() === lines(0, 1)[0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['exits', 'process.exit(0)'],
    ['crashes', "setImmediate(() => { throw new Error('crash') })"],
  ])('writes what is still pending when the process %s', (_how, end) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolumar-log-end-'));
    try {
      const file = path.join(dir, 'out.log');
      const module = fileURLToPath(new URL('./logging.ts', import.meta.url));
      // A child process runs this, as exiting or crashing here would take the test runner down.
      const script = `const { logDestination } = await import(${JSON.stringify(module)});
        const out = logDestination((await import('node:fs')).openSync(${JSON.stringify(file)}, 'a'));
        for (const line of ${JSON.stringify(lines(0, 3))}) out.write(line);
        ${end};`;
      try {
        execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: 'ignore' });
      } catch {
        // The crash ends it with a failure, as it should.
      }
      expect(fs.readFileSync(file, 'utf8')).toBe(lines(0, 3).join(''));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes what is still pending at once when asked, as on exit', () => {
    const { out, text } = logFile();
    for (const line of lines(0, 3)) out.write(line);
    out.flushSync();
    // Read with no waiting: `flushSync` returns only once the lines are in the file.
    expect(text()).toBe(lines(0, 3).join(''));
  });
});
