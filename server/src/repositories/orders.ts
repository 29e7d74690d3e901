import type { OrderKind, OrderStatus } from '@tolumar/contract/kinds';
import { perDatabase } from './per-database.js';

export interface OrderRow {
  id: number;
  kind: OrderKind;
  account: string;
  description: string;
  face_cents: number;
  charged_cents: number;
  status: OrderStatus;
  order_no: string;
  prepay_id: string | null;
  pay_nonce: string | null;
  created_at: string;
  paid_at: string | null;
  closed_at: string | null;
}

export interface NewOrder {
  user_id: number;
  kind: OrderKind;
  account: string;
  description: string;
  face_cents: number;
  charged_cents: number;
  order_no: string;
  prepay_id: string | null;
  pay_nonce: string | null;
  created_at: string;
  /** Only demo rows are written already paid. */
  paid_at: string | null;
}

/** An order as its user's list shows it. */
export type ListedOrder = Pick<OrderRow, 'id' | 'order_no' | 'account' | 'face_cents' | 'charged_cents' | 'status' | 'created_at'> & {
  paid_at: string;
};

/**
 * Shared by the reads so that each yields a full OrderRow. user_id is not in the list, so a row
 * found by prepay id does not tell whose order it is.
 */
const COLUMNS = `id, kind, account, description, face_cents, charged_cents, status, order_no, prepay_id, pay_nonce,
  created_at, paid_at, closed_at`;

/** An order the clock will still move on: unpaid (1, `at` its placing) or in progress (2, 3, `at` its payment). */
export interface OrderMotion {
  status: number;
  at: string;
}

export const ordersRepo = perDatabase((db) => {
  const openOrder = db.prepare<[number, string, string, number, number, string], OrderRow>(
    `SELECT ${COLUMNS} FROM orders
     WHERE user_id = ? AND kind = ? AND account = ? AND face_cents = ? AND charged_cents = ?
       AND paid_at IS NULL AND closed_at IS NULL AND prepay_id IS NOT NULL AND created_at > ?
     ORDER BY id DESC LIMIT 1`,
  );
  const insert = db.prepare<[NewOrder]>(
    `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, prepay_id,
                         pay_nonce, created_at, paid_at)
     VALUES (@user_id, @kind, @account, @description, @face_cents, @charged_cents,
             CASE WHEN @paid_at IS NULL THEN 1 ELSE 2 END, @order_no, @prepay_id, @pay_nonce, @created_at, @paid_at)`,
  );
  // Through the partial indexes orders_moving and orders_open: only rows the clock has moved.
  const dueMoves = db.prepare<{ user: number; submitted: string; finished: string }, OrderRow>(
    `SELECT ${COLUMNS} FROM orders WHERE user_id = @user AND status IN (2, 3) AND paid_at <= @submitted
       AND (status = 2 OR paid_at <= @finished) ORDER BY id`,
  );
  const dueCloses = db.prepare<{ user: number; created: string }, OrderRow>(
    `SELECT ${COLUMNS} FROM orders WHERE user_id = @user AND paid_at IS NULL AND closed_at IS NULL AND created_at <= @created ORDER BY id`,
  );
  // Both of the above as one question, answered without reading a row: most list reads find none.
  const anyDue = db
    .prepare<{ user: number; submitted: string; finished: string; created: string }, number>(
      `SELECT EXISTS (SELECT 1 FROM orders WHERE user_id = @user AND status IN (2, 3) AND paid_at <= @submitted
                        AND (status = 2 OR paid_at <= @finished))
           OR EXISTS (SELECT 1 FROM orders WHERE user_id = @user AND paid_at IS NULL AND closed_at IS NULL AND created_at <= @created)`,
    )
    .pluck();
  const countOpen = db
    .prepare<[number, string], number>(
      'SELECT count(*) FROM orders WHERE user_id = ? AND paid_at IS NULL AND closed_at IS NULL AND created_at > ?',
    )
    .pluck();
  const hasOrderNo = db.prepare<[string], number>('SELECT 1 FROM orders WHERE order_no = ?').pluck();
  // The user's orders the clock will still move on: paid ones in progress, unpaid ones still open.
  const inMotion = db.prepare<[number, number], OrderMotion>(
    `SELECT status, paid_at AS at FROM orders WHERE user_id = ? AND status IN (2, 3)
     UNION ALL SELECT 1, created_at FROM orders WHERE user_id = ? AND paid_at IS NULL AND closed_at IS NULL`,
  );
  const byPrepayId = db.prepare<[string], OrderRow>(`SELECT ${COLUMNS} FROM orders WHERE prepay_id = ?`);
  const close = db.prepare('UPDATE orders SET closed_at = ? WHERE id = ? AND paid_at IS NULL AND closed_at IS NULL');
  const move = db.prepare('UPDATE orders SET status = ?, finished_at = ?, refunded_at = ? WHERE id = ?');
  const markPaid = db.prepare('UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND paid_at IS NULL');
  // Counted as orders are paid (008-scale.sql), so the total costs the same at any number of orders.
  const countPaid = db
    .prepare<[string, number], number>('SELECT n FROM list_counts WHERE name = ? AND owner = ?')
    .pluck();
  // Only what the list shows: every column is a value made for every row.
  const pagePaid = db.prepare<[number, string, number, number], ListedOrder>(
    `SELECT id, order_no, account, face_cents, charged_cents, status, created_at, paid_at FROM orders WHERE user_id = ? AND kind = ? AND paid_at IS NOT NULL
     ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  return {
    /** The user's newest unpaid, still open order of this kind, account and amounts placed after `since`. */
    openOrder: (userId: number, kind: OrderKind, account: string, faceCents: number, chargedCents: number, since: string) =>
      openOrder.get(userId, kind, account, faceCents, chargedCents, since) ?? null,
    insert: (order: NewOrder): void => void insert.run(order),
    /**
     * The orders the clock has moved on by now: paid ones past `submitted` (paid at or before it) that
     * are not topping up yet or are past `finished` too, and unpaid open ones placed at or before `created`.
     */
    dueOf: (userId: number, cutoffs: { submitted: string; finished: string; created: string }): OrderRow[] => [
      ...dueMoves.all({ user: userId, submitted: cutoffs.submitted, finished: cutoffs.finished }),
      ...dueCloses.all({ user: userId, created: cutoffs.created }),
    ],
    inMotion: (userId: number): OrderMotion[] => inMotion.all(userId, userId),
    /** Whether dueOf would find any. */
    anyDue: (userId: number, cutoffs: { submitted: string; finished: string; created: string }): boolean =>
      anyDue.get({ user: userId, ...cutoffs }) === 1,
    /** The user's unpaid orders still open, placed after `since`. */
    countOpen: (userId: number, since: string): number => countOpen.get(userId, since) ?? 0,
    hasOrderNo: (orderNo: string): boolean => hasOrderNo.get(orderNo) !== undefined,
    byPrepayId: (prepayId: string): OrderRow | null => byPrepayId.get(prepayId) ?? null,
    close: (id: number, at: string): void => void close.run(at, id),
    move: (id: number, status: OrderStatus, finishedAt: string | null, refundedAt: string | null): void =>
      void move.run(status, finishedAt, refundedAt, id),
    /** false when it was paid already. */
    markPaid: (id: number, at: string): boolean => markPaid.run(at, id).changes > 0,
    countPaid: (userId: number, kind: OrderKind): number => countPaid.get(`orders:${kind}`, userId) ?? 0,
    /** Newest payment first. */
    pagePaid: (userId: number, kind: OrderKind, limit: number, offset: number) => pagePaid.all(userId, kind, limit, offset),
  };
});
