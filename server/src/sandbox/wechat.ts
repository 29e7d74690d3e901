import type { Db } from '../db/db.js';
import type { WechatAuth } from '../domain/sign-in.js';
import { expiry, newCode, sha256 } from './codes.js';

/** The openid a sandbox WeChat account signs in as; the same account always gives the same one. */
export function sandboxOpenid(account: string): string {
  return `sbx_${sha256(account).slice(0, 24)}`;
}

/** What WeChat's authorisation screen hands the app after "Allow". */
export function issueWechatCode(db: Db, account: string, now: Date): string {
  const { code, hash } = newCode();
  db.prepare('INSERT INTO wx_auth_codes (code_hash, openid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hash,
    sandboxOpenid(account),
    now.toISOString(),
    expiry(now),
  );
  return code;
}

/** The sandbox's side of the code exchange: one statement both checks and uses the code up. */
export function createSandboxWechatAuth(db: Db): WechatAuth {
  const use = db.prepare(
    `UPDATE wx_auth_codes SET used_at = @at
     WHERE code_hash = @hash AND used_at IS NULL AND expires_at > @at
     RETURNING openid`,
  );
  return {
    openidFor(code, now) {
      const row = use.get({ hash: sha256(code), at: now.toISOString() }) as { openid: string } | undefined;
      return row?.openid ?? null;
    },
  };
}
