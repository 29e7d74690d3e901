import { perDatabase } from './per-database.js';

/** wx_auth_codes and apple_auth_codes: the sandbox's single-use sign-in codes, stored by hash. */
export const sandboxCodesRepo = perDatabase((db) => {
  const insertWechat = db.prepare('INSERT INTO wx_auth_codes (code_hash, openid, created_at, expires_at) VALUES (?, ?, ?, ?)');
  // One statement both checks and uses the code up.
  const useWechat = db
    .prepare<{ hash: string; at: string }, string>(
      `UPDATE wx_auth_codes SET used_at = @at
       WHERE code_hash = @hash AND used_at IS NULL AND expires_at > @at
       RETURNING openid`,
    )
    .pluck();
  const insertApple = db.prepare('INSERT INTO apple_auth_codes (code_hash, sub, created_at, expires_at) VALUES (?, ?, ?, ?)');
  // A code issued for another sub is left alone, so its owner can still use it.
  const useApple = db
    .prepare<{ hash: string; sub: string; at: string }, string>(
      `UPDATE apple_auth_codes SET used_at = @at
       WHERE code_hash = @hash AND sub = @sub AND used_at IS NULL AND expires_at > @at
       RETURNING sub`,
    )
    .pluck();
  return {
    insertWechat: (hash: string, openid: string, at: string, expiresAt: string): void =>
      void insertWechat.run(hash, openid, at, expiresAt),
    /** The openid of a live unused code, using it up; null otherwise. */
    useWechat: (hash: string, at: string): string | null => useWechat.get({ hash, at }) ?? null,
    insertApple: (hash: string, sub: string, at: string, expiresAt: string): void => void insertApple.run(hash, sub, at, expiresAt),
    /** true when the code was live, unused and issued for this sub; it is used up. */
    useApple: (hash: string, sub: string, at: string): boolean => useApple.get({ hash, sub, at }) !== undefined,
  };
});
