/*
 * Feeds loadConfig small hand-made environments and compares the Config it returns, or the name in
 * the error it throws, so the machine's own variables play no part. The cases run from the
 * defaults through parsing and refusals to the demands of a production start. The last one
 * compares the Settings schema with the README on disk, which ties the two to each other. No case
 * leans on an earlier one, since each call builds its Config afresh.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, SERVER_DIR, Settings } from './config.js';

// What a production start cannot do without.
const PRODUCTION = { PUBLIC_URL: 'https://m.tolumar.cn', CODE_SECRET: 'a-production-code-key-of-32-chars-or-more' };

describe('settings', () => {
  it('has safe defaults with paths taken from the server folder', () => {
    // Compares the whole object, so a field added to Config needs a line here too. The SMS and
    // upload figures come from constants in the domain folder, and changing those breaks this
    // case.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: path.join(SERVER_DIR, 'data', 'tolumar.db'),
      logLevel: 'info',
      publicUrl: null,
      trustProxy: false,
      allowedHosts: null,
      frameAncestors: [],
      appDist: path.resolve(SERVER_DIR, '..', 'app', 'dist'),
      appVersion: '1.0.5',
      timeZone: 'Asia/Shanghai',
      sandbox: true,
      sandboxSecret: null,
      codeSecret: null,
      sessionIdleMs: 30 * 86_400_000,
      sessionMaxAgeMs: 180 * 86_400_000,
      requestTimeoutMs: 60_000,
      connectionTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5_000,
      burstPerMinute: 20,
      smsPerAddressPerDay: 30,
      balanceSmsPerAddressPerDay: 30,
      ordersPerUserPerMinute: 10,
      ordersPerAddressPerMinute: 60,
      production: false,
      uploadDir: path.join(SERVER_DIR, 'data', 'uploads'),
      uploadsPerHour: 10,
      uploadQuotaBytes: 20 * 1024 * 1024,
      uploadKeepMs: 24 * 3_600_000,
    });
  });

  // The production row spreads PRODUCTION because loadConfig would otherwise throw before there is
  // a sandbox value to look at. It asks for 'on' and still gets false.
  it.each([
    [{ SANDBOX: 'off' }, false],
    [{ SANDBOX: 'ON' }, true],
    [{ SANDBOX: 'on', NODE_ENV: 'production', ...PRODUCTION }, false],
    [{ NODE_ENV: 'development' }, true],
  ])('sandbox from %o: %s', (env, on) => {
    expect(loadConfig(env).sandbox).toBe(on);
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      DB_FILE: 'tmp/x.db',
      APP_DIST: '/srv/dist',
      PUBLIC_URL: 'https://m.tolumar.cn/',
      TRUST_PROXY: 'yes',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '90',
      LOG_LEVEL: 'WARN',
      APP_VERSION: '1.1.0',
      SANDBOX_SECRET: 'a-long-enough-sandbox-key',
      SMS_PER_ADDRESS_PER_DAY: '500',
      UPLOADS_PER_HOUR: '3',
      UPLOAD_QUOTA_MB: '2.5',
      UPLOAD_KEEP_HOURS: '6',
    });
    // The quota may be a fraction: 2.5 MB gives 2,621,440 bytes. The relative DB_FILE lands under
    // the server folder, while the absolute APP_DIST stays as given.
    expect(config).toMatchObject({
      uploadsPerHour: 3,
      uploadQuotaBytes: 2.5 * 1024 * 1024,
      uploadKeepMs: 6 * 3_600_000,
      port: 9000,
      dbFile: path.join(SERVER_DIR, 'tmp', 'x.db'),
      appDist: '/srv/dist',
      publicUrl: 'https://m.tolumar.cn',
      trustProxy: 1,
      sessionIdleMs: 7 * 86_400_000,
      sessionMaxAgeMs: 90 * 86_400_000,
      logLevel: 'warn',
      appVersion: '1.1.0',
      sandboxSecret: 'a-long-enough-sandbox-key',
      // The balance queries' cap follows the sign-in codes' unless it is given.
      smsPerAddressPerDay: 500,
      balanceSmsPerAddressPerDay: 500,
    });
    expect(loadConfig({ SMS_PER_ADDRESS_PER_DAY: '500', BALANCE_SMS_PER_ADDRESS_PER_DAY: '40' })).toMatchObject({
      smsPerAddressPerDay: 500,
      balanceSmsPerAddressPerDay: 40,
    });
    expect(loadConfig({ ORDERS_PER_USER_PER_MINUTE: '3', ORDERS_PER_ADDRESS_PER_MINUTE: '200' })).toMatchObject({
      ordersPerUserPerMinute: 3,
      ordersPerAddressPerMinute: 200,
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TRUST_PROXY', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_URL', 'ftp://host'],
    ['APP_VERSION', 'v1'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['SANDBOX', 'maybe'],
    ['SANDBOX_SECRET', 'short'],
    ['TRUST_PROXY', 'everyone'],
    ['CODE_SECRET', 'short'],
    ['SESSION_IDLE_DAYS', '-1'],
    ['REQUEST_TIMEOUT_MS', 'soon'],
    ['SMS_PER_ADDRESS_PER_DAY', '2.5'],
    ['BALANCE_SMS_PER_ADDRESS_PER_DAY', '0'],
  ])('refuses %s=%s at start-up', (name, value) => {
    // A string given to toThrow matches part of the message, so each refusal has to name its
    // variable.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it.each([
    ['false', false],
    ['off', false],
    ['true', 1],
    ['on', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('reads TRUST_PROXY=%s as %o, never as "trust every hop"', (value, trust) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('reads FRAME_ANCESTORS as bare origins only', () => {
    expect(loadConfig({ FRAME_ANCESTORS: 'capacitor://localhost, https://localhost,http://10.0.2.2:8080' }).frameAncestors).toEqual([
      'capacitor://localhost',
      'https://localhost',
      'http://10.0.2.2:8080',
    ]);
    // Each value breaks the origin pattern in its own way: a wildcard, a space and quotes, a path,
    // a semicolon that would begin another policy directive, or no scheme.
    for (const value of ['*', 'https://*.tolumar.cn', "https://a.cn 'unsafe-inline'", 'https://a.cn/path', 'https://a.cn;script-src *', 'a.cn']) {
      expect(() => loadConfig({ FRAME_ANCESTORS: value }), value).toThrow('FRAME_ANCESTORS');
    }
  });

  it('will not start in production without a public address (or allowed hosts) and a code key', () => {
    // Each of these two leaves out one requirement only, so the name in the error shows which
    // check fired.
    expect(() => loadConfig({ NODE_ENV: 'production', CODE_SECRET: PRODUCTION.CODE_SECRET })).toThrow('PUBLIC_URL');
    expect(() => loadConfig({ NODE_ENV: 'production', PUBLIC_URL: PRODUCTION.PUBLIC_URL })).toThrow('CODE_SECRET');
    expect(loadConfig({ NODE_ENV: 'production', ...PRODUCTION })).toMatchObject({ production: true, sandbox: false });
    const hosts = loadConfig({ NODE_ENV: 'production', CODE_SECRET: PRODUCTION.CODE_SECRET, ALLOWED_HOSTS: 'M.tolumar.cn, localhost' });
    expect(hosts.allowedHosts).toEqual(['m.tolumar.cn', 'localhost']);
  });

  it("matches the README's table of the back end's settings: the same names, and each default as the schema has it", () => {
    const readme = readFileSync(path.join(SERVER_DIR, '..', 'README.md'), 'utf8');
    // If that sentence is reworded, indexOf gives -1, the slice keeps one character, and the
    // comparison of names fails on an empty list.
    const table = readme.slice(readme.indexOf("The back end's settings are environment variables:"));
    const rows = [...table.matchAll(/^\| `([A-Z_]+)` \| (.*?) \| (.*) \|$/gm)].map(([, name = '', shown = '', meaning = '']) => ({ name, shown, meaning }));
    const schema = Settings.properties as Record<string, { default?: unknown; description?: string }>;
    // Both sides are sorted, so the README may order its rows freely, but a doubled row still
    // fails.
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(schema).sort());
    // The README gives paths from the top of the repository; the schema from the server folder.
    const paths = ['DB_FILE', 'APP_DIST', 'UPLOAD_DIR'];
    for (const { name, shown, meaning } of rows) {
      const fallback = schema[name]?.default;
      const literal = /^`([^`]+)`$/.exec(shown)?.[1];
      if (fallback === undefined) {
        // Prose ("taken from each request"), or another setting it follows.
        expect([name, literal === undefined || literal in schema]).toEqual([name, true]);
      } else {
        // The schema's '../app/dist' becomes 'app/dist' here, and 'data/uploads' gains the server
        // folder's name in front.
        const expected = paths.includes(name) ? path.relative(path.join(SERVER_DIR, '..'), path.resolve(SERVER_DIR, String(fallback))) : String(fallback);
        expect([name, literal]).toEqual([name, expected]);
      }
      // The name sits in both arrays so that a failure shows which setting it concerns.
      expect([name, meaning.length > 0 && !!schema[name]?.description]).toEqual([name, true]);
    }
  });
});
