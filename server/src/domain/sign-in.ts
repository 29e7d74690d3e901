import { randomInt } from 'node:crypto';
import type { Db } from '../db/db.js';
import { usersRepo, type IdentityColumn } from '../repositories/users.js';
import { linkInvitee } from './agent.js';
import { Refusal } from './refusal.js';
import { createSession } from './sessions.js';

export const SIGN_IN_MSG = {
  wechatRefused: '微信授权已失效，请重新登录',
  appleRefused: 'Apple登录验证失败',
} as const;

/** Turns a WeChat authorisation code into the user's openid, using the code up; null when refused. */
export interface WechatAuth {
  openidFor(code: string, now: Date): string | null;
}

/** Checks an Apple identity token with its authorization code (used up); the user's sub or null. */
export interface AppleAuth {
  subFor(identityToken: string, authorizationCode: string, now: Date): string | null;
}

export interface Identity {
  kind: IdentityColumn;
  value: string;
}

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

/**
 * The user with this identity; a first sign-in creates one with a plain nickname and the default
 * avatar, linked to the agent whose card the identity opened, if any.
 */
export function findOrCreateUser(db: Db, identity: Identity, now: Date): number {
  const users = usersRepo(db);
  const found = users.findIdBy(identity.kind, identity.value);
  if (found !== null) return found;
  const id = users.insertWith(identity.kind, identity.value, newNickname(identity), now.toISOString());
  linkInvitee(db, id, identity.kind, identity.value);
  return id;
}

/** How a sign-in was vouched for: `sandbox` when by the sandbox's stand-ins, not a real provider. */
export interface Issuer {
  sandbox: boolean;
}

/** Signs the identity in and returns a new session token. */
export function signIn(db: Db, identity: Identity, now: Date, issuer: Issuer = { sandbox: false }): string {
  return db
    .transaction(() => createSession(db, findOrCreateUser(db, identity, now), now, { sandbox: issuer.sandbox }))
    .immediate();
}

/**
 * login/appLogin: a session token. A refused code (or no WeChat to ask) answers 400: the app shows
 * the msg only of a failed call here.
 */
export function signInWithWechat(
  db: Db,
  auth: WechatAuth | null,
  code: string,
  now: Date,
  issuer: Issuer = { sandbox: false },
): string {
  const refused = new Refusal(SIGN_IN_MSG.wechatRefused, 400);
  if (!auth || !code) throw refused;
  // The code is used up in the same transaction that creates the session: one code, one token.
  return db
    .transaction(() => {
      const openid = auth.openidFor(code, now);
      if (openid === null) throw refused;
      return signIn(db, { kind: 'wx_openid', value: openid }, now, issuer);
    })
    .immediate();
}

/** apple/appLogin: a session token, when the credentials hold. */
export function signInWithApple(
  db: Db,
  auth: AppleAuth | null,
  identityToken: string,
  authorizationCode: string,
  now: Date,
  issuer: Issuer = { sandbox: false },
): string {
  const refused = new Refusal(SIGN_IN_MSG.appleRefused);
  if (!auth || !identityToken || !authorizationCode) throw refused;
  return db
    .transaction(() => {
      const sub = auth.subFor(identityToken, authorizationCode, now);
      if (sub === null) throw refused;
      return signIn(db, { kind: 'apple_sub', value: sub }, now, issuer);
    })
    .immediate();
}
