/*
 * Stores orders and carries them from unpaid to paid, closed or finished. A null paid_at together
 * with a null closed_at marks an order as open, and the updates for closing and paying test these
 * in their own WHERE, so repeating one changes nothing. No time limits are decided here:
 * unsettledOf hands the caller the candidates, and close or move writes down what the caller
 * decided.
 */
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

/**
 * Shared by the reads so that each yields a full OrderRow. user_id is not in the list, so a row
 * found by prepay id does not tell whose order it is.
 */
const COLUMNS = `id, kind, account, description, face_cents, charged_cents, status, order_no, prepay_id, pay_nonce,
  created_at, paid_at, closed_at`;

export const ordersRepo = perDatabase((db) => {
  // Both amounts must match, so an order made at another price is not reused. created_at is
  // compared with the bound time as stored, so the caller must pass it in the format used at
  // insert.
  const openOrder = db.prepare<[number, string, string, number, number, string], OrderRow>(
    `SELECT ${COLUMNS} FROM orders
     WHERE user_id = ? AND kind = ? AND account = ? AND face_cents = ? AND charged_cents = ?
       AND paid_at IS NULL AND closed_at IS NULL AND prepay_id IS NOT NULL AND created_at > ?
     ORDER BY id DESC LIMIT 1`,
  );
  // The status follows from paid_at and is not passed in: null gives 1, a payment time gives 2.
  const insert = db.prepare<[NewOrder]>(
    `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, prepay_id,
                         pay_nonce, created_at, paid_at)
     VALUES (@user_id, @kind, @account, @description, @face_cents, @charged_cents,
             CASE WHEN @paid_at IS NULL THEN 1 ELSE 2 END, @order_no, @prepay_id, @pay_nonce, @created_at, @paid_at)`,
  );
  // The brackets keep the OR inside the user's own rows. An unpaid row with status 1 drops out
  // once closed_at is set, while statuses 2 and 3 stay in whatever their times are.
  const unsettled = db.prepare<[number], OrderRow>(
    `SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND (status IN (2, 3) OR (paid_at IS NULL AND closed_at IS NULL))`,
  );
  const byPrepayId = db.prepare<[string], OrderRow>(`SELECT ${COLUMNS} FROM orders WHERE prepay_id = ?`);
  const close = db.prepare('UPDATE orders SET closed_at = ? WHERE id = ? AND paid_at IS NULL AND closed_at IS NULL');
  // Writes both times on every call and does not look at the current status. A null erases a time
  // stored earlier, so a caller that wants to keep one must pass it again.
  const move = db.prepare('UPDATE orders SET status = ?, finished_at = ?, refunded_at = ? WHERE id = ?');
  // Test and change are one statement, so if the same payment is reported twice, the first call
  // changes one row and the second none.
  const markPaid = db.prepare('UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND paid_at IS NULL');
  const countPaid = db
    .prepare<[number, string], number>('SELECT count(*) FROM orders WHERE user_id = ? AND kind = ? AND paid_at IS NOT NULL')
    .pluck();
  // Filters like countPaid, so that total fits these pages. The id settles equal payment times,
  // which keeps a row from landing on two pages: limit 20 with offset 20 gives rows 21 to 40.
  const pagePaid = db.prepare<[number, string, number, number], OrderRow & { paid_at: string }>(
    `SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND kind = ? AND paid_at IS NOT NULL
     ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  return {
    /** The user's newest unpaid, still open order of this kind, account and amounts placed after `since`. */
    openOrder: (userId: number, kind: OrderKind, account: string, faceCents: number, chargedCents: number, since: string) =>
      openOrder.get(userId, kind, account, faceCents, chargedCents, since) ?? null,
    insert: (order: NewOrder): void => void insert.run(order),
    /** Orders whose state the clock may still change: unpaid and open, or paid and not finished. */
    unsettledOf: (userId: number): OrderRow[] => unsettled.all(userId),
    byPrepayId: (prepayId: string): OrderRow | null => byPrepayId.get(prepayId) ?? null,
    close: (id: number, at: string): void => void close.run(at, id),
    move: (id: number, status: OrderStatus, finishedAt: string | null, refundedAt: string | null): void =>
      void move.run(status, finishedAt, refundedAt, id),
    /** false when it was paid already. */
    markPaid: (id: number, at: string): boolean => markPaid.run(at, id).changes > 0,
    countPaid: (userId: number, kind: OrderKind): number => countPaid.get(userId, kind) ?? 0,
    /** Newest payment first. */
    pagePaid: (userId: number, kind: OrderKind, limit: number, offset: number) => pagePaid.all(userId, kind, limit, offset),
  };
});
