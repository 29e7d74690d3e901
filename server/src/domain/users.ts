import type { Db } from '../db/db.js';

export interface UserRow {
  id: number;
  nickname: string;
  avatar: string | null;
  mobile: string | null;
  score: number;
  money_cents: number;
  allcash_cents: number;
  vip_status: number;
  last_sign_date: string | null;
}

export function findUser(db: Db, id: number): UserRow | null {
  const row = db
    .prepare(
      `SELECT id, nickname, avatar, mobile, score, money_cents, allcash_cents, vip_status, last_sign_date
       FROM users WHERE id = ?`,
    )
    .get(id) as UserRow | undefined;
  return row ?? null;
}

/** Cents as yuan text with two decimals ("12.50"), without going through floating point. */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The calendar day (YYYY-MM-DD) of an instant in a time zone. */
export function calendarDay(timeZone: string, now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** "YYYY-MM-DD HH:mm:ss" of an ISO instant in a time zone; the text itself when it is no instant. */
export function formatDateTime(iso: string, timeZone: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

export function hasSignedToday(user: UserRow, timeZone: string, now = new Date()): boolean {
  return user.last_sign_date === calendarDay(timeZone, now);
}
