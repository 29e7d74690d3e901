import { perDatabase } from './per-database.js';

/**
 * PRAGMA data_version: it moves whenever another connection has committed. Reading it takes a look at
 * the shared memory of the WAL, and a signed-in read asked it twice (its session, its kept reply), a
 * tenth of its time. `hold` reads it once for the rest of a request's synchronous run: whatever
 * another process commits meanwhile is concurrent with that request, which was received already.
 * Outside a held run every read asks again.
 */
export const committedVersion = perDatabase((db) => {
  const statement = db.prepare<[], number>('PRAGMA data_version').pluck();
  let held: number | undefined;
  const release = () => void (held = undefined);
  return {
    read: (): number => held ?? statement.get() ?? 0,
    hold: (): void => {
      held = statement.get() ?? 0;
      queueMicrotask(release);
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
  const written = db.prepare<[], number>('SELECT total_changes()').pluck();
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
