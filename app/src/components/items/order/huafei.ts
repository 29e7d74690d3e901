import type { LanguageCode, LanguagePack } from '@/languages'
import type { OrderRecord } from '@/models/user'
import { platform } from '@/platform'
import { kindWords, say } from './words'

export type StatusTone = 'progress' | 'done' | 'failed'

export interface StatusBadge {
  tone: StatusTone
  /** The card offers to pay the same bill again. */
  again: boolean
}

const BADGES: Record<number, StatusBadge> = {
  1: { tone: 'progress', again: false },
  2: { tone: 'progress', again: false },
  3: { tone: 'progress', again: false },
  4: { tone: 'done', again: true },
  5: { tone: 'failed', again: true },
}

/** The badge of an order's status; none for a status the app does not know. */
export function statusBadge(status: number | string): StatusBadge | null {
  return BADGES[Number(status)] ?? null
}

/** The badge's text: each kind says its own state (topped up, paid, handled), a failure that the money went back. */
export function badgeText(kind: string, tone: StatusTone, lang: LanguageCode, word: LanguagePack): string {
  return say(kindWords(kind)[tone], lang, word)
}

/** The pay-again button's text, in the kind's words. */
export function againText(kind: string, lang: LanguageCode, word: LanguagePack): string {
  return say(kindWords(kind).again, lang, word)
}

/** Bill page per kind, and the query key that carries the number; the page fills the rest of its form from the accounts kept on the device. */
const PAY_AGAIN = new Map<string, { path: string; key?: string }>(Object.entries({
  huafei: { path: '/pages/goods/huafei', key: 'mobile' },
  dianfei: { path: '/pages/goods/dianfei', key: 'account' },
  liuliang: { path: '/pages/goods/liuliang', key: 'mobile' },
  guhua: { path: '/pages/goods/guhua', key: 'mobile' },
  shuifei: { path: '/pages/goods/shuifei', key: 'mobile' },
  ranqi: { path: '/pages/goods/ranqi', key: 'mobile' },
  huoche: { path: '/pages/goods/huoche', key: 'mobile' },
  jipiao: { path: '/pages/goods/jipiao', key: 'mobile' },
  weizhang: { path: '/pages/goods/weizhang', key: 'mobile' },
}))

/** The page that pays an order of `kind` again, or null when the kind has no bill page. */
export function payAgainUrl(kind: string, mobile: string): string | null {
  const target = PAY_AGAIN.get(kind)
  if (!target) return null
  // The number comes from the server: encoded, it cannot add keys to the query.
  return target.key ? `${target.path}?${target.key}=${encodeURIComponent(mobile)}` : target.path
}

/** The card's pay-again button: a finished or failed order of a kind that has a bill page. */
export function offersPayAgain(kind: string, status: number | string): boolean {
  return statusBadge(status)?.again === true && PAY_AGAIN.has(kind)
}

/** Opens the bill page of `kind` with the order's number filled in. */
export function gojiaofei(kind: string, order: Pick<OrderRecord, 'mobile'>): void {
  const url = payAgainUrl(kind, String(order.mobile ?? ''))
  if (!url) return
  platform()
    .nav.push(url)
    .catch((e) => console.warn('page not opened:', url, e))
}
