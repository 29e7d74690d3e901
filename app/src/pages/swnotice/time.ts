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

/**
 * How long ago a Unix time (seconds) was, against `now` in local time: another calendar year counts
 * in years; otherwise just now, minutes, hours, days, and past 30 days the month and day.
 */
export function formatTimestamp(seconds = 0, lang: LanguageCode = 'zh', now: Date = new Date()): string {
  const f = FORMS[lang]
  const then = new Date(seconds * 1000)
  const years = now.getFullYear() - then.getFullYear()
  if (years !== 0) return f.years(years)
  const d = Math.floor((now.getTime() - then.getTime()) / 1000)
  if (d < 60) return f.now
  if (d < 3600) return f.minutes(Math.floor(d / 60))
  if (d < 86400) return f.hours(Math.floor(d / 3600))
  if (d < 2592000) return f.days(Math.floor(d / 86400))
  return f.date(pad(then.getMonth() + 1), pad(then.getDate()))
}
