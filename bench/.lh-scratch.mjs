/*
 * Starts the built server on its own port and database, runs Lighthouse on its home page in
 * headless Chromium, and prints the category scores, the largest-paint element, long tasks, script
 * start-up costs and the audits that lost points.
 */
import { spawn } from 'node:child_process';
const port = 18557;
const srv = spawn(process.execPath, ['server/dist/main.js'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: '/tmp/speed-prof/lh.db', LOG_LEVEL: 'warn' }, stdio: 'ignore' });
// A fixed wait for the server to listen; its output is ignored, so nothing signals readiness.
await new Promise((r) => setTimeout(r, 1500));
const { default: lighthouse } = await import('lighthouse');
const { launch } = await import('chrome-launcher');
const chrome = await launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--no-sandbox', '--headless=new', '--disable-gpu'] });
try {
  // `port` here is Chrome's debugging port; the server's port is in the address.
  const r = await lighthouse(`http://127.0.0.1:${port}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
  const lhr = r.lhr;
  for (const [k, c] of Object.entries(lhr.categories)) console.log(k, c.score);
  console.log(JSON.stringify(lhr.audits['largest-contentful-paint-element'].details, null, 0).slice(0, 1500));
  console.log(JSON.stringify((lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 8)));
  console.log(JSON.stringify((lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 5)));
  // Skips audits with no weight or a null score, so only those that lower a category remain, each
  // with up to three items cut to 200 characters.
  for (const [k, c] of Object.entries(lhr.categories)) for (const ref of c.auditRefs) { const a = lhr.audits[ref.id]; if (ref.weight > 0 && a.score !== null && a.score < 1) console.log('  ', k, ref.id, a.score, a.displayValue ?? '', (a.details?.items ?? []).slice(0, 3).map((i) => JSON.stringify(i).slice(0, 200)).join(' | ')); }
} finally { chrome.kill(); srv.kill(); }
