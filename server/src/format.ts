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

// One formatter per zone, made once: making one took half of a ledger read's time.
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/** "YYYY-MM-DD HH:mm:ss" of an ISO instant in a time zone; the text itself when it is no instant. */
export function formatDateTime(iso: string, timeZone: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  let format = dateTimeFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('sv-SE', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    dateTimeFormats.set(timeZone, format);
  }
  return format.format(at);
}
