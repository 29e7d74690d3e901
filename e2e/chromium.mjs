// The repo's one way to find the browser: the end-to-end tests, the benchmark and the picture
// drawing (scripts/images/draw.mjs) all use it, so it stays plain JavaScript.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Names tried on PATH, in this order, when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser to drive: CHROMIUM_PATH when set (and only if it exists), else the first known name on PATH.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? path.resolve(configured) : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/**
 * Why no browser was found, and the ways out.
 * @param {Record<string, string | undefined>} [env]
 */
export function chromiumMissing(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  const reason = configured
    ? `CHROMIUM_PATH is set to "${configured}", which is not an executable file.`
    : `None of ${CHROMIUM_NAMES.join(', ')} was found on PATH.`;
  return [
    'Chromium is needed, and none was found.',
    reason,
    '',
    'Install it (Debian/Ubuntu):',
    '  sudo apt-get install -y chromium fonts-noto-core fonts-noto-cjk',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable:',
    '  CHROMIUM_PATH=/path/to/chrome npm run test:e2e',
  ].join('\n');
}
