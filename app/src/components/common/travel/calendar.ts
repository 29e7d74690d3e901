import { dayOf, ymd } from './dates'

export interface CalendarDay {
  date: string
  day: number
  /** Outside the bounds: drawn and not chosen. */
  disabled: boolean
  lunar: string
}

export interface CalendarMonth {
  key: string
  title: string
  /** Blank cells before the first day, Sunday first. */
  lead: number
  days: CalendarDay[]
}

const lunarFormats = new Map<string, Intl.DateTimeFormat | null>()
function lunarParts(d: Date, month: 'long' | 'numeric'): { month: string; day: number } | null {
  if (!lunarFormats.has(month)) {
    try {
      lunarFormats.set(month, new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month, day: 'numeric' }))
    } catch {
      lunarFormats.set(month, null)
    }
  }
  const format = lunarFormats.get(month)
  if (!format) return null
  const parts = format.formatToParts(d)
  return { month: parts.find((p) => p.type === 'month')?.value ?? '', day: Number(parts.find((p) => p.type === 'day')?.value ?? 0) }
}

/**
 * The Chinese calendar's day: 初一 … 三十, the month's name on its first day. The browser has no
 * Uyghur calendar names, so the Uyghur text is ours, from the numbers: "23-كۈن", and "6-ئاي" on
 * the month's first day ("كەبىسە 6-ئاي" for a leap month).
 */
export function lunarText(d: Date, lang: 'ug' | 'zh' = 'zh'): string {
  if (lang === 'ug') {
    const p = lunarParts(d, 'numeric')
    if (!p || !p.day) return ''
    if (p.day > 1) return `${p.day}-كۈن`
    const n = /\d+/.exec(p.month)?.[0] ?? ''
    return n ? `${p.month.includes('闰') ? 'كەبىسە ' : ''}${n}-ئاي` : ''
  }
  const p = lunarParts(d, 'long')
  if (!p) return ''
  const { month, day: n } = p
  if (!n) return ''
  if (n === 1) return month
  const tens = ['初', '十', '廿', '三']
  const ones = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
  if (n === 10) return '初十'
  if (n === 20) return '二十'
  if (n === 30) return '三十'
  return (tens[Math.floor(n / 10)] ?? '') + (ones[n % 10] ?? '')
}

/** `count` month grids from the month of `minDate`; days outside [minDate, maxDate] are disabled. */
export function calendarMonths(minDate: string, maxDate: string, count = 6, lunar = false, lang: 'ug' | 'zh' = 'zh'): CalendarMonth[] {
  const first = dayOf(minDate)
  const months: CalendarMonth[] = []
  for (let i = 0; i < count; i++) {
    const start = new Date(first.getFullYear(), first.getMonth() + i, 1, 12)
    const length = new Date(start.getFullYear(), start.getMonth() + 1, 0, 12).getDate()
    const days: CalendarDay[] = []
    for (let n = 1; n <= length; n++) {
      const d = new Date(start.getFullYear(), start.getMonth(), n, 12)
      const date = ymd(d)
      days.push({ date, day: n, disabled: date < minDate || date > maxDate, lunar: lunar ? lunarText(d, lang) : '' })
    }
    const key = ymd(start).slice(0, 7)
    months.push({ key, title: `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}`, lead: start.getDay(), days })
  }
  return months
}
