import type { Db } from '../db/db.js';
import { accountRepo } from '../repositories/account.js';
import { swnoticeRepo } from '../repositories/swnotice.js';
import { revokeAllSessions } from './sessions.js';

/**
 * Closes an account in one transaction: every session ends; nickname, avatar, phone number, WeChat
 * and Apple identities, saved numbers, balance queries and conversations are removed. Orders, coin
 * and commission records stay (accounting needs them), tied to the anonymous user row.
 */
export function closeAccount(db: Db, userId: number, now: Date): void {
  db.transaction(() => {
    revokeAllSessions(db, userId);
    const account = accountRepo(db);
    account.anonymise(userId, now.toISOString());
    account.removeSavedNumbers(userId);
    account.removeBalanceQueries(userId);
    swnoticeRepo(db).removeAll(userId);
  })();
}
