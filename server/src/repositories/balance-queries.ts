/*
 * Stores one row per code sent for a phone number and reads it back by order number, by day or by
 * latest sending. A row begins with its sending details; `upload` adds a hash and a time, and
 * `finish` adds the balance and the day that `finishedOn` searches by. No method here opens a
 * transaction, so a caller that counts sends and then inserts has to hold the two together itself.
 */
import { perDatabase } from './per-database.js';

/**
 * The nullable fields fill in pairs: `upload` sets upload_hash and uploaded_at, `finish` sets
 * finished_at and balance_cents.
 */
export interface QueryRow {
  id: number;
  user_id: number;
  mobile: string;
  order_no: string;
  code_hash: string;
  sent_at: string;
  upload_hash: string | null;
  uploaded_at: string | null;
  finished_at: string | null;
  balance_cents: number | null;
}

export interface NewQuery {
  user_id: number;
  mobile: string;
  order_no: string;
  code_hash: string;
  ip: string;
  sent_day: string;
  sent_at: string;
}

const COLUMNS = 'id, user_id, mobile, order_no, code_hash, sent_at, upload_hash, uploaded_at, finished_at, balance_cents';

export const balanceQueriesRepo = perDatabase((db) => {
  // finished_day is NULL until `finish` runs, and NULL equals nothing, so unfinished queries drop
  // out here.
  const finishedOn = db.prepare<[number, string, string], { order_no: string; balance_cents: number }>(
    `SELECT order_no, balance_cents FROM balance_queries
     WHERE user_id = ? AND mobile = ? AND finished_day = ? ORDER BY id DESC LIMIT 1`,
  );
  // Looks across all users: the number alone decides, whoever asked.
  const lastSentAt = db
    .prepare<[string], string>('SELECT sent_at FROM balance_queries WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .pluck();
  const insert = db.prepare<[NewQuery]>(
    `INSERT INTO balance_queries (user_id, mobile, order_no, code_hash, ip, sent_day, sent_at)
     VALUES (@user_id, @mobile, @order_no, @code_hash, @ip, @sent_day, @sent_at)`,
  );
  const countNumber = db
    .prepare<[string, string], number>('SELECT count(*) FROM balance_queries WHERE mobile = ? AND sent_day = ?')
    .pluck();
  const countUser = db
    .prepare<[number, string], number>('SELECT count(*) FROM balance_queries WHERE user_id = ? AND sent_day = ?')
    .pluck();
  const countIp = db
    .prepare<[string, string], number>('SELECT count(*) FROM balance_queries WHERE ip = ? AND sent_day = ?')
    .pluck();
  const byOrderNo = db.prepare<[string], QueryRow>(`SELECT ${COLUMNS} FROM balance_queries WHERE order_no = ?`);
  const hasOrderNo = db.prepare<[string], number>('SELECT 1 FROM balance_queries WHERE order_no = ?').pluck();
  const upload = db.prepare('UPDATE balance_queries SET upload_hash = ?, uploaded_at = ? WHERE id = ?');
  const finish = db.prepare('UPDATE balance_queries SET finished_at = ?, finished_day = ?, balance_cents = ? WHERE id = ?');
  return {
    /** The user's latest query of this number answered on `day`. */
    finishedOn: (userId: number, mobile: string, day: string) => finishedOn.get(userId, mobile, day) ?? null,
    lastSentAt: (mobile: string): string | null => lastSentAt.get(mobile) ?? null,
    insert: (query: NewQuery): void => void insert.run(query),
    /** Codes sent on `day`, to a number, for a user, from an address. */
    sendsOfNumber: (mobile: string, day: string): number => countNumber.get(mobile, day) ?? 0,
    sendsOfUser: (userId: number, day: string): number => countUser.get(userId, day) ?? 0,
    sendsFromIp: (ip: string, day: string): number => countIp.get(ip, day) ?? 0,
    byOrderNo: (orderNo: string): QueryRow | null => byOrderNo.get(orderNo) ?? null,
    hasOrderNo: (orderNo: string): boolean => hasOrderNo.get(orderNo) !== undefined,
    upload: (id: number, hash: string, at: string): void => void upload.run(hash, at, id),
    // `at` and `day` are both strings, so swapping them would compile and leave finishedOn without
    // a match.
    finish: (id: number, at: string, day: string, cents: number): void => void finish.run(at, day, cents, id),
  };
});
