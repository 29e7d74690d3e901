import { perDatabase } from './per-database.js';

export interface UploadRow {
  id: number;
  user_id: number;
  name: string;
  mime: string;
  size: number;
  created_at: string;
}

/** What one user has uploaded lately, and keeps without an order. */
export interface UploadUsage {
  /** Uploads since the start of the rate's window. */
  recent: number;
  /** Bytes of the uploads that no order uses. */
  unusedBytes: number;
}

/**
 * An upload is in use while an order of its user names it (a fine's order carries its photo's name,
 * see domain/bills.ts): a paid one, or an unpaid one placed after `@openSince`, which may still be paid.
 */
const USED = `EXISTS (
  SELECT 1 FROM orders o
  WHERE o.user_id = uploads.user_id AND o.kind = 'weizhang' AND instr(o.description, uploads.name) > 0
    AND (o.paid_at IS NOT NULL OR (o.closed_at IS NULL AND o.created_at > @openSince)))`;

export const uploadsRepo = perDatabase((db) => {
  const insert = db.prepare<[Omit<UploadRow, 'id'>]>(
    'INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (@user_id, @name, @mime, @size, @created_at)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT id, user_id, name, mime, size, created_at FROM uploads WHERE name = ?');
  const usage = db.prepare<{ userId: number; since: string; openSince: string }, UploadUsage>(
    `SELECT count(*) FILTER (WHERE created_at > @since) AS recent,
            coalesce(sum(size) FILTER (WHERE NOT ${USED}), 0) AS unusedBytes
     FROM uploads WHERE user_id = @userId`,
  );
  // Bounded, so a sweep after a long pause holds the write lock only briefly; the next one goes on.
  const sweep = db.prepare<{ before: string; openSince: string }, string>(
    `DELETE FROM uploads WHERE id IN (
       SELECT id FROM uploads WHERE created_at <= @before AND NOT ${USED} LIMIT 500)
     RETURNING name`,
  ).pluck();
  return {
    insert: (row: Omit<UploadRow, 'id'>): void => void insert.run(row),
    byName: (name: string): UploadRow | null => byName.get(name) ?? null,
    usage: (userId: number, since: string, openSince: string): UploadUsage =>
      usage.get({ userId, since, openSince }) ?? { recent: 0, unusedBytes: 0 },
    /** Removes the rows of uploads made by `before` that no order uses; the names of their files. */
    sweep: (before: string, openSince: string): string[] => sweep.all({ before, openSince }),
  };
});
