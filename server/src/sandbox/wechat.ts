import type { Db } from '../db/db.js';
import type { WechatAuth } from '../domain/sign-in.js';
import { sandboxCodesRepo } from '../repositories/sandbox-codes.js';
import { expiry, newCode, sha256 } from './codes.js';

/** The openid a sandbox WeChat account signs in as; the same account always gives the same one. */
export function sandboxOpenid(account: string): string {
  return `sbx_${sha256(account).slice(0, 24)}`;
}

/** What WeChat's authorisation screen hands the app after "Allow". */
export function issueWechatCode(db: Db, account: string, now: Date): string {
  const { code, hash } = newCode();
  sandboxCodesRepo(db).insertWechat(hash, sandboxOpenid(account), now.toISOString(), expiry(now));
  return code;
}

/** The sandbox's side of the code exchange: the code is checked and used up at once. */
export function createSandboxWechatAuth(db: Db): WechatAuth {
  const codes = sandboxCodesRepo(db);
  return {
    openidFor: (code, now) => codes.useWechat(sha256(code), now.toISOString()),
  };
}
