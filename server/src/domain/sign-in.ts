import { randomInt } from 'node:crypto';
import type { Db } from '../db/db.js';
import { createSession } from './sessions.js';

/** Turns a WeChat authorisation code into the user's openid, using the code up; null when refused. */
export interface WechatAuth {
  openidFor(code: string, now: Date): string | null;
}

/** Checks an Apple identity token with its authorization code (used up); the user's sub or null. */
export interface AppleAuth {
  subFor(identityToken: string, authorizationCode: string, now: Date): string | null;
}

export type Identity =
  | { kind: 'wx_openid'; value: string }
  | { kind: 'apple_sub'; value: string }
  | { kind: 'mobile'; value: string };

function fourDigits(): string {
  return String(randomInt(1000, 10000));
}

function newNickname(identity: Identity): string {
  switch (identity.kind) {
    case 'wx_openid':
      return `微信用户${fourDigits()}`;
    case 'apple_sub':
      return `Apple用户${fourDigits()}`;
    case 'mobile':
      return `用户${identity.value.slice(-4)}`;
  }
}

// One statement pair per identity column, so no column name is ever built from input.
const STATEMENTS = {
  wx_openid: {
    find: 'SELECT id FROM users WHERE wx_openid = ?',
    insert: 'INSERT INTO users (nickname, wx_openid, created_at) VALUES (?, ?, ?) RETURNING id',
  },
  apple_sub: {
    find: 'SELECT id FROM users WHERE apple_sub = ?',
    insert: 'INSERT INTO users (nickname, apple_sub, created_at) VALUES (?, ?, ?) RETURNING id',
  },
  mobile: {
    find: 'SELECT id FROM users WHERE mobile = ?',
    insert: 'INSERT INTO users (nickname, mobile, created_at) VALUES (?, ?, ?) RETURNING id',
  },
} as const;

/** The user with this identity; a first sign-in creates one with a plain nickname and the default avatar. */
export function findOrCreateUser(db: Db, identity: Identity, now = new Date()): number {
  const sql = STATEMENTS[identity.kind];
  const found = db.prepare(sql.find).get(identity.value) as { id: number } | undefined;
  if (found) return found.id;
  const created = db.prepare(sql.insert).get(newNickname(identity), identity.value, now.toISOString()) as { id: number };
  return created.id;
}

/** Signs the identity in and returns a new session token. */
export function signIn(db: Db, identity: Identity, now = new Date()): string {
  return db.transaction(() => createSession(db, findOrCreateUser(db, identity, now), now)).immediate();
}

/** login/appLogin: a session token, or null when WeChat refuses the code (or is not available). */
export function signInWithWechat(db: Db, auth: WechatAuth | null, code: string, now = new Date()): string | null {
  if (!auth || !code) return null;
  // The code is used up in the same transaction that creates the session: one code, one token.
  return db
    .transaction(() => {
      const openid = auth.openidFor(code, now);
      return openid === null ? null : signIn(db, { kind: 'wx_openid', value: openid }, now);
    })
    .immediate();
}

/** apple/appLogin: a session token, or null when the credentials do not hold. */
export function signInWithApple(
  db: Db,
  auth: AppleAuth | null,
  identityToken: string,
  authorizationCode: string,
  now = new Date(),
): string | null {
  if (!auth || !identityToken || !authorizationCode) return null;
  return db
    .transaction(() => {
      const sub = auth.subFor(identityToken, authorizationCode, now);
      return sub === null ? null : signIn(db, { kind: 'apple_sub', value: sub }, now);
    })
    .immediate();
}
