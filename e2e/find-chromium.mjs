// Fails early, with a way out, when there is no browser for the end-to-end tests.
import { CHROMIUM_NAMES, findChromium } from './chromium.mjs';

const found = findChromium();
if (found) {
  console.log(`Chromium: ${found}`);
} else {
  // Trimmed as findChromium trims it, so the reason matches the search made: a value of only
  // spaces counts as unset and is reported as nothing found on PATH.
  const configured = process.env.CHROMIUM_PATH?.trim();
  const reason = configured
    ? `CHROMIUM_PATH is set to "${configured}", which is not an executable file.`
    : `None of ${CHROMIUM_NAMES.join(', ')} was found on PATH.`;
  console.error(
    [
      'The end-to-end tests need Chromium, and none was found.',
      reason,
      '',
      'Install it (Debian/Ubuntu):',
      '  sudo apt-get install -y chromium fonts-noto-core fonts-noto-cjk',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable:',
      '  CHROMIUM_PATH=/path/to/chrome npm run test:e2e',
    ].join('\n'),
  );
  // A non-zero status lets a script that chains this check stop here.
  process.exit(1);
}
