import { perDatabase } from './per-database.js';

/** How soon a change written by another connection (an operator's tool) is seen. */
export const OTHER_WRITERS_SEEN_MS = 1_000;

/**
 * A number that moves whenever this connection has written anything (triggers' writes included), and
 * at least once every OTHER_WRITERS_SEEN_MS for the other writers. A value read from the database
 * while it stays the same is still what the database holds. Asking costs no transaction: a read
 * transaction is a good part of a small read's time.
 */
export const writeEpoch = perDatabase((db) => {
  const written = db.prepare<[], number>('SELECT total_changes()').pluck();
  let epoch = 0;
  let writtenAt = -1;
  let since = -Infinity;
  return (): number => {
    const changes = written.get() ?? 0;
    const t = performance.now();
    if (changes !== writtenAt || t - since >= OTHER_WRITERS_SEEN_MS) {
      epoch += 1;
      writtenAt = changes;
      since = t;
    }
    return epoch;
  };
});
