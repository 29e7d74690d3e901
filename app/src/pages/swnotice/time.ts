import type { LanguageCode } from '@/languages'

const pad = (n: number) => String(n).padStart(2, '0')

const FORMS = {
  zh: {
    now: '刚刚',
    minutes: (n: number) => `${n}分钟前`,
    hours: (n: number) => `${n}小时前`,
    days: (n: number) => `${n}天前`,
    date: (m: string, d: string) => `${m}月${d}日`,
    years: (n: number) => `${n}年前`,
  },
  ug: {
    now: 'باياتىن',
    minutes: (n: number) => `${n} مىنۇت بۇرۇن`,
    hours: (n: number) => `${n} سائەت بۇرۇن`,
    days: (n: number) => `${n} كۈن بۇرۇن`,
    date: (m: string, d: string) => `${m} - ئاينىڭ ${d} - كۈنى`,
    years: (n: number) => `${n} يىل بۇرۇن`,
  },
} as const

/** Whole years from `then` to `now` by the local calendar (a year is passed on its anniversary). */
function fullYears(then: Date, now: Date): number {
  let years = now.getFullYear() - then.getFullYear()
  const anniversary = new Date(then)
  anniversary.setFullYear(then.getFullYear() + years)
  if (anniversary > now) years--
  return years
}

/**
 * How long ago a Unix time (seconds) was, against `now` in local time: just now, minutes, hours and
 * days up to 30 days, whichever side of a day's, month's or year's end it lies; older, whole years
 * elapsed count in years, and less than a year is the month and day. (A message of 28 December
 * seen on 2 January is 5 days old, not a year.)
 */
export function formatTimestamp(seconds = 0, lang: LanguageCode = 'zh', now: Date = new Date()): string {
  const f = FORMS[lang]
  const then = new Date(seconds * 1000)
  const d = Math.floor((now.getTime() - then.getTime()) / 1000)
  if (d < 60) return f.now
  if (d < 3600) return f.minutes(Math.floor(d / 60))
  if (d < 86400) return f.hours(Math.floor(d / 3600))
  if (d < 2592000) return f.days(Math.floor(d / 86400))
  const years = fullYears(then, now)
  if (years >= 1) return f.years(years)
  return f.date(pad(then.getMonth() + 1), pad(then.getDate()))
}
