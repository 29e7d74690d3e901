import type { Db } from '../db/db.js';
import { perDatabase } from './per-database.js';

/** How soon a change written by another connection (an operator's tool) is seen. */
export const OTHER_WRITERS_SEEN_MS = 1_000;

/**
 * The counter that triggers move on every change of the settings and the home content. Reading it
 * takes a read transaction, a good part of a kept reply's time, so it is read again only once this
 * connection has written anything, or the other writers' time is up.
 */
export const contentVersionRepo = perDatabase((db) => {
  const read = db.prepare<[], number>('SELECT version FROM content_version WHERE id = 1').pluck();
  // This connection's own writes, triggers' included; it needs no transaction.
  const written = db.prepare<[], number>('SELECT total_changes()').pluck();
  let version = 0;
  let writtenAt = -1;
  let readAt = -Infinity;
  return {
    current: (): number => {
      const changes = written.get() ?? 0;
      const t = performance.now();
      if (changes !== writtenAt || t - readAt >= OTHER_WRITERS_SEEN_MS) {
        version = read.get() ?? 0;
        writtenAt = changes;
        readAt = t;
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
