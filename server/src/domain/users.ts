import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { usersRepo, type UserRow } from '../repositories/users.js';

export type { UserRow };

export function findUser(db: Db, id: number): UserRow | null {
  return usersRepo(db).find(id);
}

export function hasSignedToday(user: UserRow, timeZone: string, now: Date): boolean {
  return user.last_sign_date === calendarDay(timeZone, now);
}
