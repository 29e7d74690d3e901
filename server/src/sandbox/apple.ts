/*
 * Issues and checks the sandbox's replacement for Apple sign-in credentials. Issuing derives a sub
 * from the account, stores a hashed code for it and signs a token naming the same sub; the
 * AppleAuth object later accepts the two only as a matching pair. Both sides must be given the
 * same secret. The token lasts ten minutes but the code only five, so the code sets the real time
 * limit.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.js';
import type { AppleAuth } from '../domain/sign-in.js';
import { sandboxCodesRepo } from '../repositories/sandbox-codes.js';
import { expiry, newCode, sha256 } from './codes.js';

export const APPLE_ISSUER = 'sandbox.apple';
export const APPLE_AUDIENCE = 'com.tolumar.app';
const TOKEN_TTL_S = 10 * 60;

export interface IdentityClaims {
  iss: string;
  sub: string;
  aud: string;
  /** Seconds since the epoch, as in a JWT. */
  exp: number;
}

/**
 * The same account gives the same sub each time, so a repeated sign-in reaches the same identity.
 * The result is 36 characters: the 4 of the prefix and 32 hex digits.
 */
export function sandboxAppleSub(account: string): string {
  return `sbx.${sha256(`apple:${account}`).slice(0, 32)}`;
}

function mac(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** `<base64url payload>.<base64url HMAC-SHA256 of the first part>` */
export function signIdentityToken(secret: string, claims: IdentityClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

/** The token's sub when its signature, issuer, audience and expiry hold; else null. */
export function verifyIdentityToken(secret: string, token: string, now: Date): string | null {
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [payload = '', signature = ''] = parts;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(secret, payload);
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  let claims: Partial<IdentityClaims>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<IdentityClaims>;
  } catch {
    return null;
  }
  if (claims.iss !== APPLE_ISSUER || claims.aud !== APPLE_AUDIENCE) return null;
  // The expiry moment itself already counts as expired: exp 1000 is refused once now reaches
  // 1000000 ms.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now.getTime()) return null;
  return typeof claims.sub === 'string' && claims.sub ? claims.sub : null;
}

/** What Apple's sign-in sheet hands the app after "Continue". */
export function issueAppleCredentials(
  db: Db,
  secret: string,
  account: string,
  now: Date,
): { identityToken: string; authorizationCode: string } {
  const sub = sandboxAppleSub(account);
  const { code, hash } = newCode();
  sandboxCodesRepo(db).insertApple(hash, sub, now.toISOString(), expiry(now));
  const exp = Math.floor(now.getTime() / 1000) + TOKEN_TTL_S;
  return {
    identityToken: signIdentityToken(secret, { iss: APPLE_ISSUER, sub, aud: APPLE_AUDIENCE, exp }),
    authorizationCode: code,
  };
}

export function createSandboxAppleAuth(db: Db, secret: string): AppleAuth {
  const codes = sandboxCodesRepo(db);
  return {
    subFor(identityToken, authorizationCode, now) {
      const sub = verifyIdentityToken(secret, identityToken, now);
      if (sub === null) return null;
      // Reached only after the token has verified, so a bad token leaves the stored code
      // untouched.
      return codes.useApple(sha256(authorizationCode), sub, now.toISOString()) ? sub : null;
    },
  };
}
