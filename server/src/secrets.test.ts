/*
 * Checks the key file's whole life in a fresh temporary directory: creation, reuse and being
 * overruled by a configured key.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { codeSecretOf } from './secrets.js';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('makes a development code key once, in a file of its own with a note, and keeps it', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-key-'));
  // `data` does not exist yet, so the call must create it too.
  const file = path.join(dir, 'data', 'code-secret.txt');
  const key = codeSecretOf({ codeSecret: null }, file);
  expect(key.length).toBeGreaterThanOrEqual(32);
  expect(codeSecretOf({ codeSecret: null }, file)).toBe(key);
  expect(readFileSync(file, 'utf8')).toMatch(/^# .*\n(# .*\n)+.{32,}\n$/);
  // 0o077 masks the group and other bits; 0o600 leaves none.
  expect(statSync(file).mode & 0o077).toBe(0);
  expect(codeSecretOf({ codeSecret: 'x'.repeat(32) }, file)).toBe('x'.repeat(32));
});
