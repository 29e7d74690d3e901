/*
 * Reads settings as text by key and adds new ones; neither insert replaces a stored value.
 */
import { perDatabase } from './per-database.js';

export const settingsRepo = perDatabase((db) => {
  const get = db.prepare<[string], string>('SELECT value FROM settings WHERE key = ?').pluck();
  const all = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings');
  const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // OR IGNORE skips a row only on a constraint conflict, so this relies on key being unique in the
  // table.
  const insertIfMissing = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  return {
    get: (key: string): string | null => get.get(key) ?? null,
    // The map is a snapshot: settings inserted later do not appear in it.
    all: (): Map<string, string> => new Map(all.all().map((r) => [r.key, r.value])),
    insert: (key: string, value: string): void => void insert.run(key, value),
    /** Keeps a value already there. */
    insertIfMissing: (key: string, value: string): void => void insertIfMissing.run(key, value),
  };
});
