/*
 * Holds the statements behind two balances on the users row: commission money, earned through
 * invited users' orders and taken out by withdrawals, and coins, earned by signing in and spent on
 * exchanges. Each balance is changed by relative updates, with the matching ledger row written by
 * a separate statement. Since no method opens a transaction, callers that pair a balance change
 * with a ledger row need one around both. Debits check the balance inside the UPDATE itself and
 * report failure as false.
 */
import type { OrderMotion } from './orders.js';
import type { IdentityColumn } from './users.js';
import { perDatabase } from './per-database.js';

/**
 * kind and memo are copied from the order and its buyer when the commission is credited, so a
 * later change of nickname leaves them as they were.
 */
export interface CommissionRow {
  id: number;
  kind: string;
  /** The invited user's nickname at the time. */
  memo: string;
  amount_cents: number;
  created_at: string;
}

/**
 * Status 1 is pending, the only state settleWithdrawal will move on from; it ends as 2 or 3.
 */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  created_at: string;
}

/** What an order's commission is worked out from. */
export interface CommissionBasis {
  face_cents: number;
  charged_cents: number;
  /**
   * Null when the buyer has no inviter; shares_phone is then 0, because the query tests for an
   * inviter before it looks at any number.
   */
  inviter_id: number | null;
  /** 1 when the order's number, or the invitee's own, is a phone number the inviter holds. */
  shares_phone: 0 | 1;
}

/** invitations, users.inviter_id, commissions and withdrawals. */
export const agentsRepo = perDatabase((db) => {
  // One row per identity and value: a later invitation of the same person replaces the earlier
  // inviter and time.
  const invite = db.prepare(
    `INSERT INTO invitations (identity, value, inviter_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (identity, value) DO UPDATE SET inviter_id = excluded.inviter_id, created_at = excluded.created_at`,
  );
  const invitedBy = db
    .prepare<[string, string], number>('SELECT inviter_id FROM invitations WHERE identity = ? AND value = ?')
    .pluck();
  // The first inviter stays, because a row with inviter_id already set no longer matches. The id
  // is bound twice to rule out self-invitation: link(7, 7) asks for id = 7 and id <> 7, changes
  // nothing and gives false.
  const link = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL AND id <> ?');
  const inviteeCount = db.prepare<[number], number>('SELECT count(*) FROM users WHERE inviter_id = ?').pluck();
  // DISTINCT because the join gives a row per order: an invitee with three orders in progress is
  // listed once.
  const inviteesUnsettled = db.prepare<[number], number>(
    `SELECT DISTINCT o.user_id FROM orders o JOIN users u ON u.id = o.user_id
     WHERE u.inviter_id = ? AND o.status IN (2, 3)`,
  ).pluck();
  // Same filter as inviteesUnsettled, but one row per order, with the payment time as `at`.
  const inviteesInMotion = db.prepare<[number], OrderMotion>(
    `SELECT o.status, o.paid_at AS at FROM orders o JOIN users u ON u.id = o.user_id
     WHERE u.inviter_id = ? AND o.status IN (2, 3)`,
  );
  // Inserts from a SELECT, so a missing order or a buyer without an inviter yields no row. The
  // conflict on order_id makes a repeat do nothing, and RETURNING then gives nothing either, which
  // is how the caller tells a first credit from a second.
  const credit = db.prepare(
    `INSERT INTO commissions (agent_id, order_id, kind, amount_cents, memo, created_at)
     SELECT u.inviter_id, o.id, o.kind, ?, u.nickname, ? FROM orders o JOIN users u ON u.id = o.user_id
     WHERE o.id = ? AND u.inviter_id IS NOT NULL
     ON CONFLICT (order_id) DO NOTHING
     RETURNING agent_id`,
  ).pluck();
  // Each look-up goes by an index: the inviter's row, their saved numbers, their balance queries.
  const basis = db.prepare<[number], CommissionBasis>(
    `SELECT o.face_cents, o.charged_cents, u.inviter_id,
       (u.inviter_id IS NOT NULL AND (
          EXISTS (SELECT 1 FROM users a WHERE a.id = u.inviter_id AND a.mobile IN (o.account, u.mobile))
          OR EXISTS (SELECT 1 FROM saved_numbers s WHERE s.user_id = u.inviter_id AND s.account IN (o.account, u.mobile))
          OR EXISTS (SELECT 1 FROM balance_queries q
                     WHERE q.user_id = u.inviter_id AND q.mobile IN (o.account, u.mobile) AND q.finished_at IS NOT NULL)
       )) AS shares_phone
     FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
  );
  const addMoney = db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?');
  // Includes a commission made exactly at the given time. Times are compared as text, so the bound
  // must be in the format of created_at. Rows come in no promised order.
  const since = db.prepare<[number, string], { amount_cents: number; created_at: string }>(
    'SELECT amount_cents, created_at FROM commissions WHERE agent_id = ? AND created_at >= ?',
  );
  // The ledgers' totals are counted as rows are written (008-scale.sql).
  const counted = db.prepare<[string, number], number>('SELECT n FROM list_counts WHERE name = ? AND owner = ?').pluck();
  const pageCommissions = db.prepare<[number, number, number], CommissionRow>(
    'SELECT id, kind, memo, amount_cents, created_at FROM commissions WHERE agent_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  // Check and debit are one statement, so two withdrawals can't both spend the same money. With
  // 5000 cents, taking 3000 leaves 2000 and adds 3000 to allcash_cents; a second 3000 matches no
  // row and changes nothing.
  const takeMoney = db.prepare(
    'UPDATE users SET money_cents = money_cents - @cents, allcash_cents = allcash_cents + @cents WHERE id = @id AND money_cents >= @cents',
  );
  // The exact reverse of takeMoney, with no guard of its own: calling it twice returns the money
  // twice.
  const giveBack = db.prepare(
    'UPDATE users SET money_cents = money_cents + @cents, allcash_cents = allcash_cents - @cents WHERE id = @id',
  );
  // Looks at withdrawals of any status, settled ones too; one made exactly at the bound doesn't
  // count.
  const recentSame = db.prepare<[number, number, string], number>(
    'SELECT 1 FROM withdrawals WHERE user_id = ? AND amount_cents = ? AND created_at > ?',
  ).pluck();
  // status isn't given, so the table's default applies.
  const insertWithdrawal = db.prepare<[number, number, string], number>(
    'INSERT INTO withdrawals (user_id, amount_cents, created_at) VALUES (?, ?, ?) RETURNING id',
  ).pluck();
  const withdrawal = db.prepare<[number], WithdrawalRow>(
    'SELECT id, user_id, amount_cents, status, created_at FROM withdrawals WHERE id = ?',
  );
  // The status test lets just one settlement through. A caller that returns the money should do so
  // only when settleWithdrawal gave true.
  const settle = db.prepare('UPDATE withdrawals SET status = ?, settled_at = ? WHERE id = ? AND status = 1');
  const pageWithdrawals = db.prepare<[number, number, number], WithdrawalRow>(
    `SELECT id, user_id, amount_cents, status, created_at FROM withdrawals WHERE user_id = ?
     ORDER BY id DESC LIMIT ? OFFSET ?`,
  );

  return {
    invite: (identity: IdentityColumn, value: string, inviterId: number, at: string): void =>
      void invite.run(identity, value, inviterId, at),
    invitedBy: (identity: IdentityColumn, value: string): number | null => invitedBy.get(identity, value) ?? null,
    /** false when the user already has an agent or would be their own. */
    link: (userId: number, inviterId: number): boolean => link.run(inviterId, userId, inviterId).changes > 0,
    inviteeCount: (agentId: number): number => inviteeCount.get(agentId) ?? 0,
    /** Invited users with paid orders the clock may still finish. */
    inviteesWithOpenOrders: (agentId: number): number[] => inviteesUnsettled.all(agentId),
    /** The invited users' paid orders the clock may still finish. */
    inviteesInMotion: (agentId: number): OrderMotion[] => inviteesInMotion.all(agentId),
    commissionBasis: (orderId: number): CommissionBasis | null => basis.get(orderId) ?? null,
    /** Credits the order's inviter once; the agent's id, or null when nobody was credited. */
    credit(orderId: number, cents: number, at: string): number | null {
      const agent = (credit.get(cents, at, orderId) as number | undefined) ?? null;
      // The balance grows only if the ledger row was really inserted, so crediting an order again
      // can't pay twice. Both writes belong in one transaction: a failure between them would leave
      // a commission that the balance lacks, and a retry would skip it.
      if (agent !== null) addMoney.run(cents, agent);
      return agent;
    },
    commissionsSince: (agentId: number, at: string) => since.all(agentId, at),
    countCommissions: (agentId: number): number => counted.get('commissions', agentId) ?? 0,
    pageCommissions: (agentId: number, limit: number, offset: number): CommissionRow[] =>
      pageCommissions.all(agentId, limit, offset),
    /** false when the balance is short. */
    takeMoney: (id: number, cents: number): boolean => takeMoney.run({ id, cents }).changes > 0,
    giveBack: (id: number, cents: number): void => void giveBack.run({ id, cents }),
    // The `since` parameter hides the prepared statement of the same name inside this method.
    hasRecentWithdrawal: (userId: number, cents: number, since: string): boolean =>
      recentSame.get(userId, cents, since) !== undefined,
    // The cast holds because a plain insert either returns its id or throws.
    insertWithdrawal: (userId: number, cents: number, at: string): number => insertWithdrawal.get(userId, cents, at) as number,
    withdrawal: (id: number): WithdrawalRow | null => withdrawal.get(id) ?? null,
    /** false when it was no longer pending. */
    settleWithdrawal: (id: number, status: 2 | 3, at: string): boolean => settle.run(status, at, id).changes > 0,
    countWithdrawals: (userId: number): number => counted.get('withdrawals', userId) ?? 0,
    pageWithdrawals: (userId: number, limit: number, offset: number): WithdrawalRow[] =>
      pageWithdrawals.all(userId, limit, offset),
  };
});

/**
 * id and score belong to the sign-in entry: score is what that one sign-in earned, not the user's
 * total.
 */
export interface SignRankRow {
  id: number;
  score: number;
  nickname: string;
  avatar: string | null;
}

export interface CoinEntryRow {
  id: number;
  /** What the coins came from: 'sign', 'task', ... */
  type: string;
  memo: string;
  amount: number;
  created_at: string;
}

export interface ExchangeRow {
  id: number;
  goods_id: number;
  memo: string;
  score: number;
  status: 'created' | 'completed' | 'rejected';
  created_at: string;
}

/** sign_log, exchanges, the sign-in columns of users and the coin ledger's reads of coin_log. */
export const coinShopRepo = perDatabase((db) => {
  // Written together with markSigned by `sign`; this row is the history, the users columns are the
  // current state.
  const sign = db.prepare<[number, string, number, number, string]>(
    'INSERT INTO sign_log (user_id, day, successions, score, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The date and the run length are replaced, while score is added to.
  const markSigned = db.prepare('UPDATE users SET last_sign_date = ?, sign_successions = ?, score = score + ? WHERE id = ?');
  const successions = db.prepare<[number], number>('SELECT sign_successions FROM users WHERE id = ?').pluck();
  // Newest sign-ins first, not highest scores; a user who signed on several days can appear more
  // than once.
  const ranks = db.prepare<[number], SignRankRow>(
    `SELECT s.id, s.score, u.nickname, u.avatar FROM sign_log s JOIN users u ON u.id = s.user_id
     ORDER BY s.id DESC LIMIT ?`,
  );
  // Same guard as takeMoney: with 80 coins, spending 100 matches no row, so the score can't go
  // below zero here.
  const spend = db.prepare('UPDATE users SET score = score - @score WHERE id = @id AND score >= @score');
  const recentExchange = db.prepare<[number, number, string], number>(
    'SELECT 1 FROM exchanges WHERE user_id = ? AND goods_id = ? AND created_at > ?',
  ).pluck();
  const insertExchange = db.prepare(
    'INSERT INTO exchanges (user_id, goods_id, score, memo, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The ledgers' totals are counted as rows are written (008-scale.sql); the earned page reads the
  // partial index coin_log_earned.
  const counted = db.prepare<[string, number], number>('SELECT n FROM list_counts WHERE name = ? AND owner = ?').pluck();
  // Entries that took coins away are left out, so the page goes with countEarned rather than with
  // a count of the whole log.
  const pageEarned = db.prepare<[number, number, number], CoinEntryRow>(
    'SELECT id, type, memo, amount, created_at FROM coin_log WHERE user_id = ? AND amount > 0 ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const pageExchanges = db.prepare<[number, number, number], ExchangeRow>(
    'SELECT id, goods_id, memo, score, status, created_at FROM exchanges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );

  return {
    // `run` is the length of the streak including this day, worked out by the caller. The log row
    // goes first, so if its insert throws, the user's coins are untouched. For run 3 and score 15,
    // a user with 40 coins ends with sign_successions 3 and 55 coins.
    sign(userId: number, day: string, run: number, score: number, at: string): void {
      sign.run(userId, day, run, score, at);
      markSigned.run(day, run, score, userId);
    },
    // The run as of the last sign-in; the stored number doesn't drop when a day is missed, so the
    // caller must judge whether the streak still holds.
    successions: (userId: number): number => successions.get(userId) ?? 0,
    ranks: (limit: number): SignRankRow[] => ranks.all(limit),
    /** false when the coins are short. */
    spend: (id: number, score: number): boolean => spend.run({ id, score }).changes > 0,
    hasRecentExchange: (userId: number, goodsId: number, since: string): boolean =>
      recentExchange.get(userId, goodsId, since) !== undefined,
    // Only records the exchange; the coins are taken by `spend`, which should have returned true
    // first.
    insertExchange: (userId: number, goodsId: number, score: number, memo: string, at: string): void =>
      void insertExchange.run(userId, goodsId, score, memo, at),
    countEarned: (userId: number): number => counted.get('coins:earned', userId) ?? 0,
    pageEarned: (userId: number, limit: number, offset: number): CoinEntryRow[] => pageEarned.all(userId, limit, offset),
    // Reads the kept total, not the table; an owner with no counter row counts as 0.
    countExchanges: (userId: number): number => counted.get('exchanges', userId) ?? 0,
    pageExchanges: (userId: number, limit: number, offset: number): ExchangeRow[] => pageExchanges.all(userId, limit, offset),
  };
});
