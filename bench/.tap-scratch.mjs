/*
 * Times the first banner tap on a throttled, phone-sized page: from the click until the `huafei`
 * page exists, its first goods tile exists, and that tile has had a frame to paint. Prints the
 * three times in milliseconds, one line per round.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const port = 18556;
const srv = spawn(process.execPath, ['server/dist/main.js'], { cwd: '/work/wt-speed', env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: '/tmp/speed-prof/z.db', LOG_LEVEL: 'warn' }, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
// A new context per round starts with an empty cache and storage, so rounds do not warm each other
// up.
for (let k = 0; k < 4; k++) {
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
// Makes the CPU four times slower.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForSelector('[data-testid="banners"] img[src*="banner/1"]');
// Leaves time for work the page does after its banner shows, so the tap meets a settled page.
await page.waitForTimeout(4000);
const out = await page.evaluate(() => new Promise((resolve) => {
  const marks = {};
  const t0 = performance.now();
  const before = performance.getEntriesByType('resource').filter((r) => r.name.includes('huafei')).map((r) => r.name.split('/').pop());
  const obs = new MutationObserver(() => {
    if (!marks.page && document.querySelector('[data-testid="huafei"]')) marks.page = performance.now() - t0;
    // The timeout set inside the animation frame runs after that frame's rendering, so `painted`
    // includes layout and paint, unlike `tiles`.
    if (document.querySelector('[data-testid="goods-tile"]')) { obs.disconnect(); marks.tiles = performance.now() - t0; requestAnimationFrame(() => setTimeout(() => { marks.painted = performance.now() - t0;
      marks.res = performance.getEntriesByType('resource').filter((r) => r.startTime >= t0 - 1).map((r) => `${r.name.split('/').pop().slice(0, 40)} ${(r.startTime - t0).toFixed(0)}-${(r.responseEnd - t0).toFixed(0)}`);
      marks.before = before; resolve(marks); }, 0)); }
  });
  // Observing starts before the click so that no insertion is missed.
  obs.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-testid="banners"] .swiper-slide img[src*="banner/1"]').click();
}));
console.log(out.page.toFixed(0), out.tiles.toFixed(0), out.painted.toFixed(0));
await ctx.close();
}
await browser.close(); srv.kill();
