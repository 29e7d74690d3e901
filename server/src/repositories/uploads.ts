/*
 * Records who uploaded a file and its name, type and size, but not its content. Lookups go by name
 * and return a single row, so names need to be distinct for byName to find the right upload.
 */
import { perDatabase } from './per-database.js';

export interface UploadRow {
  id: number;
  user_id: number;
  name: string;
  mime: string;
  size: number;
  created_at: string;
}

export const uploadsRepo = perDatabase((db) => {
  const insert = db.prepare<[Omit<UploadRow, 'id'>]>(
    'INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (@user_id, @name, @mime, @size, @created_at)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT id, user_id, name, mime, size, created_at FROM uploads WHERE name = ?');
  return {
    insert: (row: Omit<UploadRow, 'id'>): void => void insert.run(row),
    byName: (name: string): UploadRow | null => byName.get(name) ?? null,
  };
});
