import type { FastifyRequest } from 'fastify';

/**
 * A text field of the body (form or JSON); '' when absent or not text. For endpoints whose every bad
 * input gets one and the same refusal. Codes are read from the body only, never from the address.
 */
export function bodyText(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}
