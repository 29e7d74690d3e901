import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.js';
import { Refusal } from '../domain/refusal.js';

/** The routes that send a code or sign in: each address may call them this often a minute. */
export const BURST_ROUTES = [
  'sms/send',
  'login/mobilelogin',
  'login/appLogin',
  'apple/appLogin',
  'huafei/balancesms',
  'huafei/upsms',
] as const;

export const RATE_MSG = { tooMany: '请求过于频繁，请稍后再试' } as const;

/** The routes that place an order: each user, and each address, may call them this often a minute, all together. */
export const ORDER_ROUTES: ReadonlySet<string> = new Set([
  'huafei/pay',
  'liuliang/pay',
  'guhua/pay',
  'dianfei/pay',
  'shuifei/pay',
  'ranqi/pay',
  'weizhang/pay',
]);

const MINUTE_MS = 60_000;
// Keys past this are swept of their ended windows (and all dropped if that is not enough), so an
// address flood cannot grow the map without end.
const MAX_KEYS = 100_000;

/** Calls counted by key in windows of a minute, in memory, on the service's clock. */
export class MinuteCounts {
  private readonly windows = new Map<string, { start: number; n: number }>();

  /** Counts a call at `t`; false when it is past `max` in its window (refused calls count too). */
  take(key: string, max: number, t: number): boolean {
    let w = this.windows.get(key);
    if (w === undefined || t - w.start >= MINUTE_MS || t < w.start) {
      if (this.windows.size >= MAX_KEYS) this.sweep(t);
      w = { start: t, n: 0 };
      this.windows.set(key, w);
    }
    w.n += 1;
    return w.n <= max;
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (t - w.start >= MINUTE_MS) this.windows.delete(key);
    if (this.windows.size >= MAX_KEYS) this.windows.clear();
  }
}

/** Refuses (429) an order placed past its user's or its address's calls of the minute. */
export type OrderGate = (userId: number, ip: string) => void;

export function orderGate({ perUser, perAddress }: { perUser: number; perAddress: number }, clock: Clock): OrderGate {
  const counts = new MinuteCounts();
  return (userId, ip) => {
    const t = clock.now().getTime();
    // Both are counted whatever the other says, so a flood from one address also uses up its users'.
    const byAddress = counts.take(`ip ${ip}`, perAddress, t);
    const byUser = counts.take(`user ${userId}`, perUser, t);
    if (!byAddress || !byUser) throw new Refusal(RATE_MSG.tooMany, 429);
  };
}

/**
 * A per-address limit on bursts of sending and sign-in, in memory, beside the daily caps the
 * database keeps. Must be registered before the routes it covers.
 */
export async function registerRateLimit(app: FastifyInstance, { prefix, perMinute }: { prefix: string; perMinute: number }): Promise<void> {
  const covered = new Set(BURST_ROUTES.map((path) => `${prefix}/${path}`));
  app.addHook('onRoute', (route) => {
    if (!covered.has(route.url)) return;
    route.config = { ...(route.config as object), rateLimit: { max: perMinute, timeWindow: 60_000 } };
  });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    // Thrown, so the envelope answers it like any refusal.
    errorResponseBuilder: (_request, context) => Object.assign(new Refusal(RATE_MSG.tooMany, context.statusCode), { statusCode: context.statusCode }),
  });
}
