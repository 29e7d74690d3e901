import type { FastifyRequest } from 'fastify';
import type { Lang } from '../domain/agent.js';

/** The language a request asks for: Uyghur when its Accept-Language starts with it, Chinese otherwise. */
export function requestLang(request: FastifyRequest): Lang {
  const header = request.headers['accept-language'];
  return typeof header === 'string' && /^\s*ug\b/i.test(header) ? 'ug' : 'zh';
}
