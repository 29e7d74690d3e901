import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { SMS } from './domain/sms.js';
import { UPLOAD_DEFAULTS } from './domain/uploads.js';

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
  /**
   * Which proxies may speak for the client in X-Forwarded-*: false (none), a hop count, or their
   * addresses (IPs or CIDR ranges). Never "every hop": a client could then name its own address.
   */
  trustProxy: false | number | string[];
  /** With PUBLIC_URL unset, the Host names a request may carry; null: any (development only). */
  allowedHosts: string[] | null;
  /**
   * Origins besides this server's own that may show the agreement pages in a frame: the app's, when
   * it is not served from here (a phone build's capacitor://localhost or https://localhost).
   */
  frameAncestors: string[];
  appDist: string;
  appVersion: string;
  /** Calendar days (daily sign-in) are counted in this zone. */
  timeZone: string;
  /** Stand-ins for WeChat, Apple and SMS delivery under /sandbox; never on in production. */
  sandbox: boolean;
  /** Key of the sandbox's Apple tokens; null: a random one kept in the database. */
  sandboxSecret: string | null;
  /** Key of the SMS code hashes, kept out of the database file; null: the development key file. */
  codeSecret: string | null;
  /** A session ends after this long unused, and at this age whatever its use. */
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  /**
   * Time limits of a connection: a whole request (headers and body; the app's own time-out, so
   * nothing it still waits for is cut), an idle socket, keep-alive.
   */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Calls an address may make a minute to each route that sends a code or signs in. */
  burstPerMinute: number;
  /** Sign-in codes, and balance-query codes, that one address may have sent a day. */
  smsPerAddressPerDay: number;
  balanceSmsPerAddressPerDay: number;
  /** Orders (every `…/pay`) that one user, and one address, may place a minute. */
  ordersPerUserPerMinute: number;
  ordersPerAddressPerMinute: number;
  production: boolean;
  /** Where uploaded images are kept: outside every folder served as it is. */
  uploadDir: string;
  /** Images one user may upload in any hour. */
  uploadsPerHour: number;
  /** Bytes of images one user may keep that no order uses. */
  uploadQuotaBytes: number;
  /** An image no order uses is removed once it is this old. */
  uploadKeepMs: number;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MB = 1024 * 1024;

function count(env: Env, name: string, fallback: number): number {
  const n = positive(env, name, fallback);
  if (!Number.isInteger(n)) throw new Error(`${name} must be a whole number, got "${text(env, name)}"`);
  return n;
}

function positive(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${value}"`);
  return n;
}

/**
 * TRUST_PROXY: a hop count ("1": one proxy in front), or a comma-separated list of proxy addresses.
 * The old boolean values still read safely: true, yes and on mean one hop, false and off none.
 */
function trustProxy(env: Env): false | number | string[] {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined) return false;
  const lower = value.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return 1;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value.split(',').map((a) => a.trim()).filter(Boolean);
  const address = /^(?:[\d.]+|[\da-f:.]+)(?:\/\d{1,3})?$/i;
  if (!list.length || !list.every((a) => address.test(a) && /[.:]/.test(a))) {
    throw new Error(`TRUST_PROXY must be a hop count or a list of proxy addresses, got "${value}"`);
  }
  return list;
}

function allowedHosts(env: Env): string[] | null {
  const value = text(env, 'ALLOWED_HOSTS');
  if (value === undefined) return null;
  return value.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
}

function frameAncestors(env: Env): string[] {
  const value = text(env, 'FRAME_ANCESTORS');
  if (value === undefined) return [];
  const list = value.split(',').map((o) => o.trim()).filter(Boolean);
  // A bare origin each: no wildcard, path or quote can widen the policy it is written into.
  const origin = /^[a-z][a-z\d+.-]*:\/\/[a-z\d.-]+(?::\d{1,5})?$/i;
  const bad = list.find((o) => !origin.test(o));
  if (bad !== undefined) throw new Error(`FRAME_ANCESTORS must be a list of origins (scheme://host[:port]), got "${bad}"`);
  return list;
}

function codeSecret(env: Env, production: boolean): string | null {
  const value = text(env, 'CODE_SECRET');
  if (value === undefined) {
    if (production) throw new Error('CODE_SECRET must be set in production (at least 32 characters)');
    return null;
  }
  if (value.length < 32) throw new Error('CODE_SECRET must be at least 32 characters');
  return value;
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
  const production = text(env, 'NODE_ENV') === 'production';
  const smsPerAddressPerDay = count(env, 'SMS_PER_ADDRESS_PER_DAY', SMS.perIpPerDay);
  const config: Config = {
    port: port(env),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dbFile: dbFile(env),
    logLevel: logLevel(env),
    publicUrl: publicUrl(env),
    trustProxy: trustProxy(env),
    allowedHosts: allowedHosts(env),
    frameAncestors: frameAncestors(env),
    appDist: path.resolve(SERVER_DIR, text(env, 'APP_DIST') ?? '../app/dist'),
    appVersion: version(env),
    timeZone: timeZone(env),
    sandbox: sandbox(env),
    sandboxSecret: sandboxSecret(env),
    codeSecret: codeSecret(env, production),
    sessionIdleMs: positive(env, 'SESSION_IDLE_DAYS', 30) * DAY_MS,
    sessionMaxAgeMs: positive(env, 'SESSION_MAX_DAYS', 180) * DAY_MS,
    requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_MS', 60_000),
    connectionTimeoutMs: positive(env, 'CONNECTION_TIMEOUT_MS', 60_000),
    keepAliveTimeoutMs: positive(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    burstPerMinute: positive(env, 'BURST_PER_MINUTE', 20),
    smsPerAddressPerDay,
    balanceSmsPerAddressPerDay: count(env, 'BALANCE_SMS_PER_ADDRESS_PER_DAY', smsPerAddressPerDay),
    ordersPerUserPerMinute: count(env, 'ORDERS_PER_USER_PER_MINUTE', 10),
    ordersPerAddressPerMinute: count(env, 'ORDERS_PER_ADDRESS_PER_MINUTE', 60),
    production,
    uploadDir: path.resolve(SERVER_DIR, text(env, 'UPLOAD_DIR') ?? 'data/uploads'),
    uploadsPerHour: count(env, 'UPLOADS_PER_HOUR', UPLOAD_DEFAULTS.perHour),
    uploadQuotaBytes: Math.round(positive(env, 'UPLOAD_QUOTA_MB', UPLOAD_DEFAULTS.quotaBytes / MB) * MB),
    uploadKeepMs: positive(env, 'UPLOAD_KEEP_HOURS', UPLOAD_DEFAULTS.keepMs / HOUR_MS) * HOUR_MS,
  };
  // Absolute addresses (the APK's among them) must not be built from whatever Host a client sends.
  if (production && config.publicUrl === null && config.allowedHosts === null) {
    throw new Error('PUBLIC_URL (or ALLOWED_HOSTS) must be set in production');
  }
  return config;
}
