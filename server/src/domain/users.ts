import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { usersRepo, type UserRow } from '../repositories/users.js';
import { writeEpoch } from '../repositories/writes.js';

export type { UserRow };

const KEPT_USERS_MAX = 10_000;
const keptUsers = new WeakMap<Db, { epoch: number; rows: Map<number, Readonly<UserRow> | null> }>();

/** A user's row; kept until the connection's write epoch moves, so that a signed-in read costs no query. */
export function findUser(db: Db, id: number): Readonly<UserRow> | null {
  // What a transaction reads may yet be rolled back.
  if (db.inTransaction) return usersRepo(db).find(id);
  const epoch = writeEpoch(db)();
  let kept = keptUsers.get(db);
  if (kept === undefined || kept.epoch !== epoch || kept.rows.size >= KEPT_USERS_MAX) {
    kept = { epoch, rows: new Map() };
    keptUsers.set(db, kept);
  }
  let row = kept.rows.get(id);
  if (row === undefined) {
    const found = usersRepo(db).find(id);
    row = found && Object.freeze(found);
    kept.rows.set(id, row);
  }
  return row;
}

export function hasSignedToday(user: UserRow, timeZone: string, now: Date): boolean {
  return user.last_sign_date === calendarDay(timeZone, now);
}
