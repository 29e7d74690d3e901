import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db/db.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { ApiError, MSG } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` for authorised routes. */
    userId: number | null;
  }
}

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

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('userId', null);
}

/** preHandler for authorised routes: refuses with 401 unless the token names a live session. */
export function requireUser(db: Db): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = resolveToken(request);
    const userId = token === null ? null : findUserIdByToken(db, token);
    if (userId === null) throw new ApiError(401, MSG.unauthorized);
    request.userId = userId;
  };
}
