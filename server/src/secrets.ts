/*
 * Picks the configured key first, then a usable key file, and otherwise writes a new file.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_DIR, type Config } from './config.js';

/** Where a development machine keeps its code key: beside the database, never inside it. */
export const DEV_CODE_SECRET_FILE = path.join(SERVER_DIR, 'data', 'code-secret.txt');

/**
 * Each line must start with `#`, because the reader takes the first other non-blank line as the
 * key.
 */
const NOTE = `# Key of the SMS code hashes on this development machine, made at first start.
# It is kept out of the database so that a copy of the database alone gives no code away.
# Production sets CODE_SECRET instead and never uses this file. Deleting it only voids open codes.
`;

/** CODE_SECRET, or the development key file (made on first use). */
export function codeSecretOf(config: Pick<Config, 'codeSecret'>, file = DEV_CODE_SECRET_FILE): string {
  if (config.codeSecret !== null) return config.codeSecret;
  if (existsSync(file)) {
    const key = readFileSync(file, 'utf8')
      .split('\n')
      .find((line) => line.trim() && !line.startsWith('#'))
      ?.trim();
    // A missing or shorter key falls through, and the file is overwritten.
    if (key && key.length >= 32) return key;
  }
  // 32 bytes give 43 base64url characters, enough to pass the length check on the next start.
  const key = randomBytes(32).toString('base64url');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${NOTE}${key}\n`, { mode: 0o600 });
  // `mode` above applies only when the file is created; this also narrows an existing one.
  chmodSync(file, 0o600);
  return key;
}
