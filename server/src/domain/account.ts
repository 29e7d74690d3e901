import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/db.js';
import { accountRepo } from '../repositories/account.js';
import { swnoticeRepo } from '../repositories/swnotice.js';
import { Refusal } from './refusal.js';
import { revokeAllSessions } from './sessions.js';

export const ACCOUNT_MSG = {
  balanceLeft: '账户还有余额，请先提现再注销',
  withdrawalPending: '您有提现正在处理，请处理完成后再注销',
} as const;

/**
 * Closes an account in one transaction: every session ends; nickname, avatar, phone number, WeChat
 * and Apple identities, saved numbers, balance queries, conversations, uploaded pictures and
 * invitations are removed, and the buyer's name leaves the agent's commission entries. Orders,
 * coin and commission records stay (accounting needs them), tied to the anonymous user row.
 * Refused while money is still the user's: a commission balance above zero or a pending withdrawal.
 */
export function closeAccount(db: Db, uploadDir: string, userId: number, now: Date): void {
  const pictures = db.transaction(() => {
    const account = accountRepo(db);
    if (account.balanceCents(userId) > 0) throw new Refusal(ACCOUNT_MSG.balanceLeft);
    if (account.hasPendingWithdrawal(userId)) throw new Refusal(ACCOUNT_MSG.withdrawalPending);
    revokeAllSessions(db, userId);
    // Before the identities go: the invitations are found by them.
    account.removeInvitations(userId);
    account.forgetCommissionNames(userId);
    account.anonymise(userId, now.toISOString());
    account.removeSavedNumbers(userId);
    account.removeBalanceQueries(userId);
    swnoticeRepo(db).removeAll(userId);
    return account.removeUploads(userId);
  }).immediate();
  // Files go once the rows are gone; a file already missing is no fault.
  for (const name of pictures) rmSync(path.join(uploadDir, path.basename(name)), { force: true });
}
