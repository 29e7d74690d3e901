import { fileConnections, type Db } from '../db/db.js';
import { perDatabase } from './per-database.js';

// The loop's own, taken before a test can fake it: a held reading must end with the turn whatever a
// test does with its timers.
const nextTurn = setImmediate;

const changesOf = perDatabase((db: Db) => db.prepare<[], number>('SELECT total_changes()').pluck());

/**
 * The changes the other connections of this process to files have made, together: a commit by one
 * of them moves it. A service has one connection, and so nothing to ask.
 */
function othersChanges(db: Db): number {
  let n = 0;
  for (const other of fileConnections) {
    if (other === db) continue;
    if (other.open) n += changesOf(other).get() ?? 0;
    else fileConnections.delete(other);
  }
  return n;
}

/**
 * PRAGMA data_version: it moves whenever another connection has committed. Reading it takes a read
 * transaction, locks on the WAL's shared memory included, and was the dearest part of a kept read. A
 * reading stands for the rest of the event loop's turn: the requests served in one turn had all
 * arrived when it began, so what another process commits meanwhile is concurrent with them. What
 * another connection of this process commits (an operator's tool, a test's second server) is seen at
 * once, by its count of changes. An in-memory database has no other connection.
 */
export const committedVersion = perDatabase((db) => {
  if (db.memory) return { read: (): number => 0 };
  const statement = db.prepare<[], number>('PRAGMA data_version').pluck();
  let held: number | undefined;
  let heldAt = -1;
  const release = () => void (held = undefined);
  return {
    read: (): number => {
      const made = othersChanges(db);
      if (held !== undefined && made === heldAt) return held;
      if (held === undefined) nextTurn(release);
      held = statement.get() ?? 0;
      heldAt = made;
      return held;
    },
  };
});

/**
 * A number that moves whenever anything may have changed in the database: this connection has
 * written (triggers' writes included: total_changes()), or another connection has committed (a
 * second process on the same file, an operator's tool: PRAGMA data_version). A value read from the
 * database while it stays the same is still what the database holds. Asking costs no transaction: a
 * read transaction is a good part of a small read's time.
 */
export const writeEpoch = perDatabase((db) => {
  const written = changesOf(db);
  const committed = committedVersion(db);
  let epoch = 0;
  let writtenAt = -1;
  let committedAt = -1;
  return (): number => {
    const changes = written.get() ?? 0;
    const version = committed.read();
    if (changes !== writtenAt || version !== committedAt) {
      epoch += 1;
      writtenAt = changes;
      committedAt = version;
    }
    return epoch;
  };
});
