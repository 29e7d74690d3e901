import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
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
