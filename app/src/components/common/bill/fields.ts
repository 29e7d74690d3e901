// What the bill pages' fields take. A pasted or typed value is read as a person means it: full-width
// digits are digits, the spaces and dashes of a grouped number are not part of it, and an amount is
// money (no sign, no exponent, at most fen).

const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\u3002\uFF0C]/g

/** Full-width digits and stops as their ASCII forms (the Chinese keyboards' "１２３。５"). */
export function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) => {
    const code = c.charCodeAt(0)
    if (code >= 0xff10 && code <= 0xff19) return String.fromCharCode(code - 0xff10 + 48)
    return c === '\uFF0C' ? ',' : '.'
  })
}

/**
 * The digits of a number as pasted or typed, at most `max` of them: "138 0013 8000", "138-0013-8000"
 * and "+86 138 0013 8000" all give "13800138000". A leading +86 or 0086 is the country's, not the number's.
 */
export function numberDigits(text: string, max: number): string {
  const t = halfWidth(text).trim()
  const local = t.replace(/^(\+\s*86|0086)[\s-]*/, '')
  return local.replace(/\D/g, '').slice(0, max)
}

/** The largest amount of a bill, in yuan; a field states it before it is reached. */
export interface AmountLimit {
  maxYuan: number
}

/**
 * What an amount field keeps of a change: digits with at most one stop and two decimals, never a sign
 * or an exponent. A comma before exactly three digits groups thousands; any other comma is the stop
 * ("12,5" is 12.5). A value over the limit is not taken: `previous` stays.
 */
export function amountInput(text: string, previous: string, limit: AmountLimit): string {
  let t = halfWidth(text).replace(/,(?=\d{3}(\D|$))/g, '').replace(/,/g, '.')
  t = t.replace(/[^\d.]/g, '')
  const stop = t.indexOf('.')
  if (stop >= 0) t = t.slice(0, stop + 1) + t.slice(stop + 1).replace(/\./g, '').slice(0, 2)
  // "007" is 7; "0.5" keeps its zero.
  t = t.replace(/^0+(?=\d)/, '')
  if (t.startsWith('.')) t = '0' + t
  const fen = toFen(t)
  if (fen !== null && fen > limit.maxYuan * 100) return previous
  return t
}

/** An amount in fen, or null when the text is no amount ("", ".", "1e5", "-3"). */
export function toFen(text: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text.trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Fen as yuan with two decimals: 22050 -> "220.50". */
export function fenText(fen: number): string {
  const whole = Math.floor(fen / 100)
  const rest = String(fen % 100).padStart(2, '0')
  return `${whole}.${rest}`
}

/** Yuan as given by a server field (a number or its text) in fen; null when it is none. */
export function yuanToFen(yuan: number | string): number | null {
  const n = typeof yuan === 'number' ? yuan : Number(yuan)
  if (!Number.isFinite(n) || n < 0) return null
  return Math.round(n * 100)
}

/** An amount plus a fee, computed in fen and written as charged; "0.00" when the amount is none. */
export function totalText(amount: string, fee: number | string): string {
  const a = toFen(amount)
  if (a === null) return '0.00'
  return fenText(a + (yuanToFen(fee) ?? 0))
}

/** The amount as the order sends it: "12." is sent as "12". */
export function moneyText(amount: string): string {
  return amount.endsWith('.') ? amount.slice(0, -1) : amount
}

/** What an amount field says of its limits, in both languages. */
export function amountHint(maxYuan: number): { ug: string; zh: string } {
  return { ug: `ئەڭ كۆپ بولغاندا ${maxYuan} يۈەن، كىچىك چېكىتتىن كېيىن ئىككى خانە`, zh: `最多 ${maxYuan} 元，最多两位小数` }
}

/** What a card field says of its length, in both languages. */
export function lengthHint(min: number, max: number): { ug: string; zh: string } {
  // The range keeps its left-to-right order inside right-to-left text.
  return { ug: `\u2066${min}–${max}\u2069 خانىلىق سان`, zh: `${min}–${max} 位数字` }
}

/** A server's yuan value written with two decimals, as the result page shows money. */
export function yuanText(yuan: number | string | undefined): string {
  const fen = yuan === undefined ? null : yuanToFen(yuan)
  return fen === null ? '' : fenText(fen)
}
