import { createHash, randomBytes } from 'node:crypto';

/** How long a sandbox sign-in code may wait for its sign-in. */
export const CODE_TTL_MS = 5 * 60_000;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A random single-use code (192 bits) and the hash under which it is stored. */
export function newCode(): { code: string; hash: string } {
  const code = randomBytes(24).toString('base64url');
  return { code, hash: sha256(code) };
}

export function expiry(now: Date, ttlMs = CODE_TTL_MS): string {
  return new Date(now.getTime() + ttlMs).toISOString();
}
