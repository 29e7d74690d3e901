// Fails early, with a way out, when there is no browser for the end-to-end tests.
import { chromiumMissing, findChromium } from './chromium.mjs';

const found = findChromium();
if (found) {
  console.log(`Chromium: ${found}`);
} else {
  console.error(chromiumMissing());
  process.exit(1);
}
