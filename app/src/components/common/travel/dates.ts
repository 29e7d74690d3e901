import type { LanguageCode, LanguagePack } from '@/languages'

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a local day. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local day of a YYYY-MM-DD text, at noon so that no clock change moves it to another day. */
export function dayOf(text: string): Date {
  const [y = 0, m = 1, d = 1] = text.split('-').map(Number)
  return new Date(y, m - 1, d, 12)
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12)
}

/** The same day n months on; a day the target month lacks rolls over into the next one. */
export function addMonths(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + n, d.getDate(), 12)
}

// The browser has no Uyghur calendar data, so the Uyghur names are ours. Sunday first.
export const WEEKDAYS: Record<LanguageCode, readonly string[]> = {
  ug: ['يەكشەنبە', 'دۈشەنبە', 'سەيشەنبە', 'چارشەنبە', 'پەيشەنبە', 'جۈمە', 'شەنبە'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
}

/** The chosen day as the search pages show it: month and day, no year. */
export function formatDay(date: string, lang: LanguageCode): string {
  if (!date) return ''
  const [, m = '', d = ''] = date.split('-')
  return lang === 'ug' ? `${m}-ئاينىڭ${d}-كۈنى` : `${m}月${d}日`
}

/** "today" or "tomorrow" for those two days, else nothing. */
export function dayLabel(date: string, lang: LanguageCode, now: Date = new Date()): string {
  if (date === ymd(now)) return lang === 'ug' ? 'بۈگۈن' : '今天'
  if (date === ymd(addDays(now, 1))) return lang === 'ug' ? 'ئەتە' : '明天'
  return ''
}

export interface DateStripItem {
  /** MM-DD */
  dateStr: string
  weekStr: string
  /** YYYY-MM-DD */
  fullDate: string
}

export const STRIP_DAYS = 32

/** The next 32 days (or more) from today; the first two are labelled from the pack, the others by weekday. */
export function buildDateStrip(lang: LanguageCode, word: LanguagePack, now: Date = new Date(), days: number = STRIP_DAYS): DateStripItem[] {
  return Array.from({ length: Math.max(STRIP_DAYS, days) }, (_, i) => {
    const d = addDays(now, i)
    const weekStr = i === 0 ? (word.train_jintian ?? '') : i === 1 ? (word.train_mingtian ?? '') : (WEEKDAYS[lang][d.getDay()] ?? '')
    return { dateStr: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, weekStr, fullDate: ymd(d) }
  })
}

/** Whole days from one local day to another. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((dayOf(ymd(to)).getTime() - dayOf(ymd(from)).getTime()) / 86_400_000)
}

/**
 * Bounds of the search pages' calendar: only the days the lists can open on, from today to six
 * months ahead (a day gone, or past the lists' calendar, would open on another day than chosen).
 */
export function searchBounds(now: Date = new Date()): { minDate: string; maxDate: string } {
  return listBounds(now)
}

/** Bounds of the lists' calendar: from today to six months ahead. */
export function listBounds(now: Date = new Date()): { minDate: string; maxDate: string } {
  return { minDate: ymd(now), maxDate: ymd(addMonths(now, 6)) }
}

/** The day a calendar reports: the first of a list, or a record's `result`. */
export function calendarPick(e: unknown): string {
  if (Array.isArray(e)) return typeof e[0] === 'string' ? e[0] : ''
  if (e && typeof e === 'object' && 'result' in e) return String((e as { result: unknown }).result ?? '')
  return ''
}
