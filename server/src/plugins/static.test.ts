/*
 * Drives static serving through whole test apps and injected requests, without opening a port. A
 * throwaway build folder is written once for the group, and each case starts a fresh app on it,
 * then checks status, headers and body. The files hold short marker texts instead of real content,
 * so a body tells which file on disk was answered. The tests after the group start the app without
 * naming a build folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing.js';

/**
 * Shared by all the tests: each one assigns its own app and the hook closes it. The `?.` covers a
 * first test that fails before any app exists.
 */
let t: TestApp;
afterEach(async () => t?.app.close());

describe('built app', () => {
  let dist: string;
  // The folder must be complete before an app starts, because registerStatic looks for index.html
  // once, while registering. The tests only read it, so one copy serves the group.
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tolumar-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
    // These are plain texts, not compressed data: inject does not decompress a body, so each
    // variant can be told apart by comparing strings.
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js.br'), 'brotli bytes');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js.gz'), 'gzip bytes');
    writeFileSync(path.join(dist, 'index.html.gz'), 'gzip shell');
    // Outside assets, so the registration for the root answers it, with that one's shorter cache
    // time.
    mkdirSync(path.join(dist, 'static'));
    writeFileSync(path.join(dist, 'static', 'logo.webp'), 'webp');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // No file matches the /pages/ addresses, so only the app's own routes can answer them. The last
  // one also carries a full address in its query, which must not disturb the routing.
  it.each(['/', '/index.html', '/pages/goods/huafei', '/pages/web/web?src=https://example.com/a'])(
    'answers %s with the app document, never cached',
    async (url) => {
      t = await createTestApp({ appDist: dist });
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // no-cache lets a browser keep a copy but makes it ask before each use, so a new build's
      // document, and the bundle names in it, are picked up.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('app shell');
    },
  );

  it('serves hashed assets with a long cache and other files as they are', async () => {
    t = await createTestApp({ appDist: dist });
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    // 365 days: 365 * 24 * 60 * 60 = 31536000 seconds.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const favicon = await t.app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(favicon.statusCode).toBe(200);
    expect(favicon.body).toBe('ico');
  });

  // With both encodings accepted, brotli must win over gzip. The undefined in the last case means
  // that the content-encoding header must be absent.
  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip', 'gzip', 'gzip bytes'],
    ['identity', undefined, 'console.log(1)'],
  ])('answers Accept-Encoding %s with the file compressed at build time', async (accept, encoding, body) => {
    t = await createTestApp({ appDist: dist });
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type must be that of the script, not of the .br or .gz file that was read.
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Needed on the plain answer too: without it a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toBe(body);
  });

  it('hints the first banner with the app document, for the screen density the browser has', async () => {
    t = await createTestApp({ appDist: dist });
    const res = await t.app.inject({ method: 'GET', url: '/' });
    // The srcset has to stay inside quotes, since its commas would otherwise split the header into
    // several links.
    expect(res.headers.link).toBe(
      '</img/banner/1.webp>; rel=preload; as=image; fetchpriority=high; imagesrcset="/img/banner/1.webp 1x, /img/banner/1@2x.webp 2x, /img/banner/1@3x.webp 3x"',
    );
  });

  it('sends the app document compressed and never cached', async () => {
    t = await createTestApp({ appDist: dist });
    const res = await t.app.inject({ method: 'GET', url: '/pages/goods/huafei', headers: { 'accept-encoding': 'gzip' } });
    // The route sends index.html by name, so this shows that sendFile also picks the compressed
    // sibling. Only a .gz of the document exists in the folder.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe('gzip shell');
  });

  it('caches packaged pictures for a week', async () => {
    t = await createTestApp({ appDist: dist });
    const res = await t.app.inject({ method: 'GET', url: '/static/logo.webp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=604800');
  });

  // Percent-encoded dots and slashes that climb out of a root: the first decodes to
  // /assets/../../package.json. The four cases cover the assets, root, img and xieyi prefixes.
  it.each(['/assets/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/server/package.json', '/img/..%2f..%2fpackage.json', '/xieyi/%2e%2e%2f%2e%2e%2fpackage.json'])(
    'keeps %s inside its folder',
    async (url) => {
      t = await createTestApp({ appDist: dist });
      const res = await t.app.inject({ method: 'GET', url });
      // Which refusal status comes back is left open; the body check then holds for whatever reply
      // it is.
      expect(res.statusCode).not.toBe(200);
      expect(res.body).not.toContain('@tolumar/server');
    },
  );
});

it('asks for a build when the app is missing', async () => {
  t = await createTestApp();
  const res = await t.app.inject({ method: 'GET', url: '/pages/goods/huafei' });
  expect(res.statusCode).toBe(503);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.body).toContain('npm run build');
});

// These pages come from the public folder, which is registered whether or not the app is built.
it.each(['/xieyi/yonghufuwu.html', '/xieyi/yonghuyinsi.html'])('serves the bilingual page %s', async (url) => {
  t = await createTestApp();
  const res = await t.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.body).toContain('name="viewport"');
  // `[^>]*` keeps both attributes within one tag, and lang must come before dir.
  expect(res.body).toMatch(/lang="ug"[^>]*dir="rtl"/);
  expect(res.body).toContain('lang="zh"');
  expect(res.body).toContain('Tolumar');
});
