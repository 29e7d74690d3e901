import type { Db } from '../db/db.js';
import { perDatabase } from './per-database.js';
import { writeEpoch } from './writes.js';

/**
 * The counter that triggers move on every change of the settings and the home content; read again
 * only when the connection's write epoch has moved.
 */
export const contentVersionRepo = perDatabase((db) => {
  const read = db.prepare<[], number>('SELECT version FROM content_version WHERE id = 1').pluck();
  const epochOf = writeEpoch(db);
  let version = 0;
  let readIn = -1;
  return {
    current: (): number => {
      // What a transaction reads may yet be rolled back.
      if (db.inTransaction) {
        readIn = -1;
        return read.get() ?? 0;
      }
      const epoch = epochOf();
      if (epoch !== readIn) {
        version = read.get() ?? 0;
        readIn = epoch;
      }
      return version;
    },
  };
});

/**
 * A value made from the settings or the home content, kept in memory per connection until either
 * changes: a read costs no query of the tables' own.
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
