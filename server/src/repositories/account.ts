import { perDatabase } from './per-database.js';

/**
 * A closed account: what names or reaches the person goes; the user row stays, without it, so the
 * orders and ledgers that accounting keeps still point somewhere.
 */
export const accountRepo = perDatabase((db) => {
  const anonymise = db.prepare<{ id: number; at: string }>(`
    UPDATE users SET nickname = '', avatar = NULL, mobile = NULL, wx_openid = NULL, apple_sub = NULL, closed_at = @at
    WHERE id = @id`);
  const savedNumbers = db.prepare<[number]>('DELETE FROM saved_numbers WHERE user_id = ?');
  const balanceQueries = db.prepare<[number]>('DELETE FROM balance_queries WHERE user_id = ?');
  // The invitations this user made, and the ones that name this user's own identities.
  const invitations = db.prepare<{ id: number }>(`
    DELETE FROM invitations WHERE inviter_id = @id OR EXISTS (
      SELECT 1 FROM users u WHERE u.id = @id AND (
        (invitations.identity = 'mobile' AND invitations.value = u.mobile) OR
        (invitations.identity = 'wx_openid' AND invitations.value = u.wx_openid) OR
        (invitations.identity = 'apple_sub' AND invitations.value = u.apple_sub)))`);
  // The agent's ledger keeps the commission, without the buyer's name.
  const commissionNames = db.prepare<[number]>(
    `UPDATE commissions SET memo = '' WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)`,
  );
  const uploads = db.prepare<[number], string>('DELETE FROM uploads WHERE user_id = ? RETURNING name').pluck();
  const money = db.prepare<[number], number>('SELECT money_cents FROM users WHERE id = ?').pluck();
  const pending = db.prepare<[number], number>('SELECT 1 FROM withdrawals WHERE user_id = ? AND status = 1 LIMIT 1').pluck();
  const closedAt = db.prepare<[number], string | null>('SELECT closed_at FROM users WHERE id = ?').pluck();
  return {
    anonymise: (id: number, at: string): void => void anonymise.run({ id, at }),
    removeSavedNumbers: (id: number): void => void savedNumbers.run(id),
    removeBalanceQueries: (id: number): void => void balanceQueries.run(id),
    removeInvitations: (id: number): void => void invitations.run({ id }),
    forgetCommissionNames: (id: number): void => void commissionNames.run(id),
    /** The names of the removed uploads, whose files the caller deletes. */
    removeUploads: (id: number): string[] => uploads.all(id),
    /** The commission balance, in cents. */
    balanceCents: (id: number): number => money.get(id) ?? 0,
    hasPendingWithdrawal: (id: number): boolean => pending.get(id) !== undefined,
    closedAt: (id: number): string | null => closedAt.get(id) ?? null,
  };
});
