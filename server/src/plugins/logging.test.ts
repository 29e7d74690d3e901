import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_BATCH_BYTES, LOG_QUIET_FLUSH_MS, logDestination } from './logging.js';

const files: { dir: string; fd: number }[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const { dir, fd } of files.splice(0)) {
    fs.closeSync(fd);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function logFile(): { fd: number; text: () => string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolumar-log-'));
  const file = path.join(dir, 'out.log');
  const fd = fs.openSync(file, 'a');
  files.push({ dir, fd });
  return { fd, text: () => fs.readFileSync(file, 'utf8') };
}

const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => `{"n":${from + i},"msg":"日志"}\n`);

/** Turns of the event loop until `done` holds (the writes are real file writes). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('the background log output', () => {
  it('writes a burst of lines in a few writes, and what comes during a write after it, all in order', async () => {
    const { fd, text } = logFile();
    const write = vi.spyOn(fs, 'write');
    const out = logDestination(fd);
    const burst = lines(0, 600);
    for (const line of burst.slice(0, 300)) out.write(line);
    await until(() => write.mock.calls.length >= 1);
    for (const line of burst.slice(300)) out.write(line);
    out.flush();
    await until(() => text().length === burst.join('').length);
    expect(text()).toBe(burst.join(''));
    expect(write.mock.calls.length).toBeLessThanOrEqual(Math.ceil(Buffer.byteLength(burst.join('')) / LOG_BATCH_BYTES) + 2);
  });

  it('writes a lone line of a quiet spell soon, without waiting for others', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      const { fd, text } = logFile();
      const out = logDestination(fd);
      out.write(lines(0, 1)[0]!);
      await new Promise((r) => setImmediate(r));
      expect(text()).toBe('');
      vi.advanceTimersByTime(LOG_QUIET_FLUSH_MS);
      await until(() => text() === lines(0, 1)[0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes what is still pending at once when asked, as on exit', () => {
    const { fd, text } = logFile();
    const out = logDestination(fd);
    for (const line of lines(0, 3)) out.write(line);
    out.flushSync();
    expect(text()).toBe(lines(0, 3).join(''));
  });
});
