import type { Db } from '../db/db.js';
import { perDatabase } from './per-database.js';

/** The counter that triggers move on every change of the settings and the home content. */
export const contentVersionRepo = perDatabase((db) => {
  const current = db.prepare<[], number>('SELECT version FROM content_version WHERE id = 1').pluck();
  return { current: (): number => current.get() ?? 0 };
});

/**
 * A value made from the settings or the home content, kept in memory per connection until either
 * changes: a read costs one small query instead of the tables' own.
 */
export function keptUntilChanged<T>(load: (db: Db) => T): (db: Db) => T {
  const kept = new WeakMap<Db, { version: number; value: T }>();
  return (db) => {
    const version = contentVersionRepo(db).current();
    let entry = kept.get(db);
    if (!entry || entry.version !== version) {
      entry = { version, value: load(db) };
      kept.set(db, entry);
    }
    return entry.value;
  };
}
