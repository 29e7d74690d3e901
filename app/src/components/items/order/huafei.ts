import type { TextKey } from '@/languages'
import type { OrderRecord } from '@/models/user'
import { platform } from '@/platform'

export type StatusTone = 'progress' | 'done' | 'failed'

export interface StatusBadge {
  /** Pack key of the badge text. */
  key: TextKey
  tone: StatusTone
  /** The card offers to pay the same bill again. */
  again: boolean
}

const BADGES: Record<number, StatusBadge> = {
  1: { key: 'chongzhizhong', tone: 'progress', again: false },
  2: { key: 'chongzhizhong', tone: 'progress', again: false },
  3: { key: 'chongzhizhong', tone: 'progress', again: false },
  4: { key: 'yichongzhi', tone: 'done', again: true },
  5: { key: 'chongzhishibai', tone: 'failed', again: true },
}

/** The badge of an order's status; none for a status the app does not know. */
export function statusBadge(status: number | string): StatusBadge | null {
  return BADGES[Number(status)] ?? null
}

/** Bill page per kind, and the query key that carries the number; weizhang takes no number. */
const PAY_AGAIN = new Map<string, { path: string; key?: string }>(Object.entries({
  huafei: { path: '/pages/goods/huafei', key: 'mobile' },
  dianfei: { path: '/pages/goods/dianfei', key: 'account' },
  liuliang: { path: '/pages/goods/liuliang', key: 'mobile' },
  guhua: { path: '/pages/goods/guhua', key: 'mobile' },
  shuifei: { path: '/pages/goods/shuifei', key: 'mobile' },
  ranqi: { path: '/pages/goods/ranqi', key: 'mobile' },
  huoche: { path: '/pages/goods/huoche', key: 'mobile' },
  jipiao: { path: '/pages/goods/jipiao', key: 'mobile' },
  weizhang: { path: '/pages/goods/weizhang' },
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
