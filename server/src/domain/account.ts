import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/db.js';
import { accountRepo } from '../repositories/account.js';
import { swnoticeRepo } from '../repositories/swnotice.js';
import { revokeAllSessions } from './sessions.js';

/**
 * Closes an account in one transaction: every session ends; nickname, avatar, phone number, WeChat
 * and Apple identities, saved numbers, balance queries, conversations, uploaded pictures and
 * invitations are removed, and the buyer's name leaves the agent's commission entries. Orders,
 * coin and commission records stay (accounting needs them), tied to the anonymous user row.
 */
export function closeAccount(db: Db, uploadDir: string, userId: number, now: Date): void {
  const pictures = db.transaction(() => {
    revokeAllSessions(db, userId);
    const account = accountRepo(db);
    // Before the identities go: the invitations are found by them.
    account.removeInvitations(userId);
    account.forgetCommissionNames(userId);
    account.anonymise(userId, now.toISOString());
    account.removeSavedNumbers(userId);
    account.removeBalanceQueries(userId);
    swnoticeRepo(db).removeAll(userId);
    return account.removeUploads(userId);
  })();
  // Files go once the rows are gone; a file already missing is no fault.
  for (const name of pictures) rmSync(path.join(uploadDir, path.basename(name)), { force: true });
}
