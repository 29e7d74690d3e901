import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * A short code keyed with a secret kept out of the database: six digits are quickly guessed from a
 * plain hash, never from an HMAC without its key. `scope` (a phone, an order) ties it to one use.
 */
export function hashCode(secret: string, scope: string, code: string): string {
  return createHmac('sha256', secret).update(`${scope}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
