import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The server's own folder; relative paths in settings are taken from here, not from the cwd. */
export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
export const PUBLIC_DIR = path.join(SERVER_DIR, 'public');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  port: number;
  host: string;
  dbFile: string;
  logLevel: LogLevel;
  /** Base of every absolute address we hand out; null means "derive it from the request". */
  publicUrl: string | null;
  trustProxy: boolean;
  appDist: string;
  appVersion: string;
  /** Calendar days (daily sign-in) are counted in this zone. */
  timeZone: string;
  /** Stand-ins for WeChat, Apple and SMS delivery under /sandbox; never on in production. */
  sandbox: boolean;
  /** Key of the sandbox's Apple tokens; null: a random one kept in the database. */
  sandboxSecret: string | null;
  /** Where uploaded images are kept: outside every folder served as it is. */
  uploadDir: string;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function port(env: Env): number {
  const value = text(env, 'PORT') ?? '8080';
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return n;
}

function logLevel(env: Env): LogLevel {
  const value = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  const level = LOG_LEVELS.find((l) => l === value);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return level;
}

function publicUrl(env: Env): string | null {
  const value = text(env, 'PUBLIC_URL');
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an absolute http(s) address, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function timeZone(env: Env): string {
  const value = text(env, 'TIME_ZONE') ?? 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: value });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA time zone, got "${value}"`);
  }
  return value;
}

function version(env: Env): string {
  const value = text(env, 'APP_VERSION') ?? '1.0.5';
  if (!/^\d+(\.\d+)*$/.test(value)) throw new Error(`APP_VERSION must be a dotted version, got "${value}"`);
  return value;
}

function dbFile(env: Env): string {
  const value = text(env, 'DB_FILE') ?? 'data/tolumar.db';
  return value === ':memory:' ? value : path.resolve(SERVER_DIR, value);
}

function sandbox(env: Env): boolean {
  // A production deployment must not sign anybody in through the stand-ins, whatever SANDBOX says.
  if (text(env, 'NODE_ENV') === 'production') return false;
  const value = (text(env, 'SANDBOX') ?? 'on').toLowerCase();
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`SANDBOX must be on or off, got "${value}"`);
}

function sandboxSecret(env: Env): string | null {
  const value = text(env, 'SANDBOX_SECRET');
  if (value === undefined) return null;
  if (value.length < 16) throw new Error('SANDBOX_SECRET must be at least 16 characters');
  return value;
}

export function loadConfig(env: Env = process.env): Config {
  return {
    port: port(env),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dbFile: dbFile(env),
    logLevel: logLevel(env),
    publicUrl: publicUrl(env),
    trustProxy: flag(env, 'TRUST_PROXY'),
    appDist: path.resolve(SERVER_DIR, text(env, 'APP_DIST') ?? '../app/dist'),
    appVersion: version(env),
    timeZone: timeZone(env),
    sandbox: sandbox(env),
    sandboxSecret: sandboxSecret(env),
    uploadDir: path.resolve(SERVER_DIR, text(env, 'UPLOAD_DIR') ?? 'data/uploads'),
  };
}
