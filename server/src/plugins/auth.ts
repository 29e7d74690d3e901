import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/db.js';
import { Refusal } from '../domain/refusal.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { MSG, SIGNED_OUT_STATUS } from './envelope.js';

// What a signed-out app sends in place of a token.
const NO_TOKEN = new Set(['', 'null', 'undefined']);

function firstToken(value: unknown): string | null {
  const values = Array.isArray(value) ? (value as unknown[]) : [value];
  for (const v of values) {
    if (typeof v !== 'string') continue;
    const token = v.trim();
    if (!NO_TOKEN.has(token)) return token;
  }
  return null;
}

function field(source: unknown, name: string): unknown {
  return source && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/** The token of a request: body first, then query (the app may send it twice), then the `token` header. */
export function resolveToken(request: FastifyRequest): string | null {
  return (
    firstToken(field(request.body, 'token')) ??
    firstToken(field(request.query, 'token')) ??
    firstToken(request.headers.token)
  );
}

/** The signed-in user of a request; refused (code 0, 请先登录) unless its token names a live session. */
export function requireUser(
  db: Db,
  clock: Clock,
  config: Pick<Config, 'sessionIdleMs' | 'sessionMaxAgeMs'>,
): (request: FastifyRequest) => number {
  const limits = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
  return (request) => {
    const token = resolveToken(request);
    const userId = token === null ? null : findUserIdByToken(db, token, clock.now(), limits);
    if (userId === null) throw new Refusal(MSG.unauthorized, SIGNED_OUT_STATUS);
    return userId;
  };
}
