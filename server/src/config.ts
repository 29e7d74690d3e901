import { Ajv } from 'ajv';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Type, type Static } from 'typebox';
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

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MB = 1024 * 1024;

const count = (fallback: number, description: string) => Type.Integer({ exclusiveMinimum: 0, default: fallback, description });
const positive = (fallback: number, description: string) => Type.Number({ exclusiveMinimum: 0, default: fallback, description });

/**
 * The service's settings, one environment variable each, with its default and meaning (the README's
 * table lists the same, and a test holds the two together). Relative paths start from the server folder.
 */
export const Settings = Type.Object({
  PORT: Type.Integer({ minimum: 0, maximum: 65535, default: 8080, description: 'port to listen on' }),
  HOST: Type.String({ default: '0.0.0.0', description: 'address to listen on' }),
  DB_FILE: Type.String({ default: 'data/tolumar.db', description: 'SQLite file, or :memory:' }),
  LOG_LEVEL: Type.Enum(LOG_LEVELS, { default: 'info', description: 'log level' }),
  PUBLIC_URL: Type.Optional(Type.String({ description: 'base of the absolute addresses handed out; else taken from each request' })),
  ALLOWED_HOSTS: Type.Optional(Type.String({ description: 'comma-separated host names a request may carry; else any' })),
  FRAME_ANCESTORS: Type.Optional(Type.String({ description: 'comma-separated origins besides our own that may frame the agreement pages' })),
  TRUST_PROXY: Type.String({ default: 'false', description: 'proxies whose X-Forwarded-* count: a hop count or a list of addresses' }),
  CODE_SECRET: Type.Optional(Type.String({ minLength: 32, description: 'key of the SMS code hashes; else the development key file' })),
  SESSION_IDLE_DAYS: positive(30, 'a session unused this long ends'),
  SESSION_MAX_DAYS: positive(180, 'a session ends at this age'),
  REQUEST_TIMEOUT_MS: positive(60_000, 'time a client has to send a whole request'),
  CONNECTION_TIMEOUT_MS: positive(60_000, 'an idle socket is closed after this long'),
  KEEP_ALIVE_TIMEOUT_MS: positive(5_000, 'an idle keep-alive connection is closed after this long'),
  BURST_PER_MINUTE: positive(20, 'calls an address may make a minute to each route that sends a code or signs in'),
  SMS_PER_ADDRESS_PER_DAY: count(SMS.perIpPerDay, 'sign-in codes one address may have sent a day'),
  // Follows SMS_PER_ADDRESS_PER_DAY unless it is given.
  BALANCE_SMS_PER_ADDRESS_PER_DAY: Type.Optional(Type.Integer({ exclusiveMinimum: 0, description: 'balance-query codes one address may have sent a day' })),
  ORDERS_PER_USER_PER_MINUTE: count(10, 'orders one user may place a minute'),
  ORDERS_PER_ADDRESS_PER_MINUTE: count(60, 'orders one address may place a minute'),
  APP_DIST: Type.String({ default: '../app/dist', description: 'the built app it serves' }),
  APP_VERSION: Type.String({ pattern: '^\\d+(\\.\\d+)*$', default: '1.0.5', description: 'version offered by home/appversion' }),
  TIME_ZONE: Type.String({ default: 'Asia/Shanghai', description: 'zone that decides "today"' }),
  SANDBOX: Type.Enum(['on', 'off'], { default: 'on', description: 'off removes the sandbox; always off in production' }),
  SANDBOX_SECRET: Type.Optional(Type.String({ minLength: 16, description: "key of the sandbox's Apple tokens; else random, kept in the database" })),
  UPLOAD_DIR: Type.String({ default: 'data/uploads', description: 'folder of the uploaded photos' }),
  UPLOADS_PER_HOUR: count(UPLOAD_DEFAULTS.perHour, 'photos one user may upload in any hour'),
  UPLOAD_QUOTA_MB: positive(UPLOAD_DEFAULTS.quotaBytes / MB, 'megabytes of photos one user may keep that no order uses'),
  UPLOAD_KEEP_HOURS: positive(UPLOAD_DEFAULTS.keepMs / HOUR_MS, 'a photo that no order uses is removed once this old'),
});
export type Settings = Static<typeof Settings>;

const SECRETS = new Set(['CODE_SECRET', 'SANDBOX_SECRET']);
/** Settings read without regard to case. */
const CASELESS = new Set(['LOG_LEVEL', 'SANDBOX']);

// Fastify's own validator, which also turns the texts into numbers and fills in the defaults.
const check = new Ajv({ coerceTypes: true, useDefaults: true }).compile<Settings>(Settings);

/** The settings in `env`: blank values count as unset; a value out of its range stops the start. */
export function readSettings(env: Env): Settings {
  const given: Record<string, string> = {};
  for (const name of Object.keys(Settings.properties)) {
    const value = env[name]?.trim();
    if (value) given[name] = CASELESS.has(name) ? value.toLowerCase() : value;
  }
  if (!check(given)) {
    const [error] = check.errors ?? [];
    const name = error?.instancePath.slice(1) ?? '';
    const allowed = error?.keyword === 'enum' ? (error.params as { allowedValues: string[] }).allowedValues : null;
    const rule = allowed ? `must be one of ${allowed.join(', ')}` : (error?.message ?? 'is not valid');
    // A key is never repeated into the log.
    throw new Error(SECRETS.has(name) ? `${name} ${rule}` : `${name} ${rule}, got "${given[name] ?? ''}"`);
  }
  return given as unknown as Settings;
}

/**
 * TRUST_PROXY: a hop count ("1": one proxy in front), or a comma-separated list of proxy addresses.
 * The old boolean values still read safely: true, yes and on mean one hop, false and off none.
 */
function trustProxy(value: string): false | number | string[] {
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

function allowedHosts(value: string | undefined): string[] | null {
  if (value === undefined) return null;
  return value.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
}

function frameAncestors(value: string | undefined): string[] {
  if (value === undefined) return [];
  const list = value.split(',').map((o) => o.trim()).filter(Boolean);
  // A bare origin each: no wildcard, path or quote can widen the policy it is written into.
  const origin = /^[a-z][a-z\d+.-]*:\/\/[a-z\d.-]+(?::\d{1,5})?$/i;
  const bad = list.find((o) => !origin.test(o));
  if (bad !== undefined) throw new Error(`FRAME_ANCESTORS must be a list of origins (scheme://host[:port]), got "${bad}"`);
  return list;
}

function publicUrl(value: string | undefined): string | null {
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

function timeZone(value: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: value });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA time zone, got "${value}"`);
  }
  return value;
}

export function loadConfig(env: Env = process.env): Config {
  const s = readSettings(env);
  const production = env.NODE_ENV?.trim() === 'production';
  if (production && s.CODE_SECRET === undefined) throw new Error('CODE_SECRET must be set in production (at least 32 characters)');
  const config: Config = {
    port: s.PORT,
    host: s.HOST,
    dbFile: s.DB_FILE === ':memory:' ? s.DB_FILE : path.resolve(SERVER_DIR, s.DB_FILE),
    logLevel: s.LOG_LEVEL,
    publicUrl: publicUrl(s.PUBLIC_URL),
    trustProxy: trustProxy(s.TRUST_PROXY),
    allowedHosts: allowedHosts(s.ALLOWED_HOSTS),
    frameAncestors: frameAncestors(s.FRAME_ANCESTORS),
    appDist: path.resolve(SERVER_DIR, s.APP_DIST),
    appVersion: s.APP_VERSION,
    timeZone: timeZone(s.TIME_ZONE),
    // A production deployment must not sign anybody in through the stand-ins, whatever SANDBOX says.
    sandbox: !production && s.SANDBOX === 'on',
    sandboxSecret: s.SANDBOX_SECRET ?? null,
    codeSecret: s.CODE_SECRET ?? null,
    sessionIdleMs: s.SESSION_IDLE_DAYS * DAY_MS,
    sessionMaxAgeMs: s.SESSION_MAX_DAYS * DAY_MS,
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    connectionTimeoutMs: s.CONNECTION_TIMEOUT_MS,
    keepAliveTimeoutMs: s.KEEP_ALIVE_TIMEOUT_MS,
    burstPerMinute: s.BURST_PER_MINUTE,
    smsPerAddressPerDay: s.SMS_PER_ADDRESS_PER_DAY,
    balanceSmsPerAddressPerDay: s.BALANCE_SMS_PER_ADDRESS_PER_DAY ?? s.SMS_PER_ADDRESS_PER_DAY,
    ordersPerUserPerMinute: s.ORDERS_PER_USER_PER_MINUTE,
    ordersPerAddressPerMinute: s.ORDERS_PER_ADDRESS_PER_MINUTE,
    production,
    uploadDir: path.resolve(SERVER_DIR, s.UPLOAD_DIR),
    uploadsPerHour: s.UPLOADS_PER_HOUR,
    uploadQuotaBytes: Math.round(s.UPLOAD_QUOTA_MB * MB),
    uploadKeepMs: s.UPLOAD_KEEP_HOURS * HOUR_MS,
  };
  // Absolute addresses (the APK's among them) must not be built from whatever Host a client sends.
  if (production && config.publicUrl === null && config.allowedHosts === null) {
    throw new Error('PUBLIC_URL (or ALLOWED_HOSTS) must be set in production');
  }
  return config;
}
