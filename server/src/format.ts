// Money and time as the wire writes them.

/** Cents as yuan text with two decimals ("12.50"), without going through floating point. */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan text ("50", "49.8", "49.80") as cents; null for anything else. */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

// Making a formatter costs far more than using one, and using one more than a look-up: reads ask
// for the day on every request, and agent/init for the day of each recent commission. Every zone's
// offset is whole minutes, so a day starts on a minute: the days of minutes asked lately are kept.
const dayFormats = new Map<string, { format: Intl.DateTimeFormat; minute: number; day: string; days: Map<number, string> }>();
const DAYS_KEPT = 4096;

/** The calendar day (YYYY-MM-DD) of an instant in a time zone. */
export function calendarDay(timeZone: string, at: Date): string {
  let kept = dayFormats.get(timeZone);
  if (!kept) {
    const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    kept = { format, minute: NaN, day: '', days: new Map() };
    dayFormats.set(timeZone, kept);
  }
  const minute = Math.floor(at.getTime() / 60_000);
  if (minute !== kept.minute) {
    let day = kept.days.get(minute);
    if (day === undefined) {
      day = kept.format.format(at);
      if (kept.days.size >= DAYS_KEPT) kept.days.clear();
      kept.days.set(minute, day);
    }
    kept.day = day;
    kept.minute = minute;
  }
  return kept.day;
}

// A formatter per zone, made once (making one took half of a ledger read's time). Using one is still
// a good part of a list's time, two per row: the zone's offset is asked of it once per hour of time
// instead, and the digits are written from the offset. An hour whose offset moves is left to it.
const HOUR_MS = 3_600_000;
const OFFSETS_KEPT = 4096;
const zoneTimes = new Map<string, { format: Intl.DateTimeFormat; offsets: Map<number, number | null> }>();

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The wall clock a formatter shows ("YYYY-MM-DD HH:mm:ss") read back as if it were UTC, in ms. */
function wallClock(format: Intl.DateTimeFormat, t: number): number {
  return Date.parse(`${format.format(t).replace(' ', 'T')}Z`);
}

/** The zone's offset (ms) all through the hour starting at `hour` * HOUR_MS; null when it moves or is unknown. */
function offsetOf(zone: { format: Intl.DateTimeFormat; offsets: Map<number, number | null> }, hour: number): number | null {
  let offset = zone.offsets.get(hour);
  if (offset === undefined) {
    const start = hour * HOUR_MS;
    const end = start + HOUR_MS - 1000;
    const first = wallClock(zone.format, start) - start;
    offset = Number.isFinite(first) && wallClock(zone.format, end) - end === first ? first : null;
    if (zone.offsets.size >= OFFSETS_KEPT) zone.offsets.clear();
    zone.offsets.set(hour, offset);
  }
  return offset;
}

/** "YYYY-MM-DD HH:mm:ss" of an ISO instant in a time zone; the text itself when it is no instant. */
export function formatDateTime(iso: string, timeZone: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  let zone = zoneTimes.get(timeZone);
  if (zone === undefined) {
    const format = new Intl.DateTimeFormat('sv-SE', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    zone = { format, offsets: new Map() };
    zoneTimes.set(timeZone, zone);
  }
  const offset = offsetOf(zone, Math.floor(t / HOUR_MS));
  if (offset !== null) {
    const local = new Date(t + offset);
    const year = local.getUTCFullYear();
    // Four-digit years only: the formatter writes others its own way.
    if (year >= 1000 && year <= 9999) {
      return (
        `${year}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
        `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
      );
    }
  }
  return zone.format.format(t);
}
