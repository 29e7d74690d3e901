import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, SERVER_DIR } from './config.js';

describe('settings', () => {
  it('has safe defaults with paths taken from the server folder', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: path.join(SERVER_DIR, 'data', 'tolumar.db'),
      logLevel: 'info',
      publicUrl: null,
      trustProxy: false,
      appDist: path.resolve(SERVER_DIR, '..', 'app', 'dist'),
      appVersion: '1.0.5',
      timeZone: 'Asia/Shanghai',
      sandbox: true,
      sandboxSecret: null,
      uploadDir: path.join(SERVER_DIR, 'data', 'uploads'),
    });
  });

  it.each([
    [{ SANDBOX: 'off' }, false],
    [{ SANDBOX: 'ON' }, true],
    [{ SANDBOX: 'on', NODE_ENV: 'production' }, false],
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
      LOG_LEVEL: 'WARN',
      APP_VERSION: '1.1.0',
      SANDBOX_SECRET: 'a-long-enough-sandbox-key',
    });
    expect(config).toMatchObject({
      port: 9000,
      dbFile: path.join(SERVER_DIR, 'tmp', 'x.db'),
      appDist: '/srv/dist',
      publicUrl: 'https://m.tolumar.cn',
      trustProxy: true,
      logLevel: 'warn',
      appVersion: '1.1.0',
      sandboxSecret: 'a-long-enough-sandbox-key',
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
  ])('refuses %s=%s at start-up', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
