import type { PayKind } from '@/models/payment'
import type { PageQuery } from '@/platform'
import type { TextPair } from '@/languages'

export const RESULT_PAGE = '/pages/goods/result'

/** What the result page says of a paid bill before its order is read back from the list. */
export interface PaidBill {
  kind: PayKind
  /** The number or account paid for, as the order list names it. */
  account: string
  /** The face value and what was charged, in yuan with two decimals. */
  face: string
  paid: string
  /** The operator, company, region or fee type, in both languages; empty when the page knows none. */
  who?: TextPair
}

const KINDS: readonly PayKind[] = ['huafei', 'liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi', 'weizhang']

/** The result page's address for a paid bill. */
export function resultUrl(bill: PaidBill): string {
  const q: Record<string, string> = { kind: bill.kind, account: bill.account, face: bill.face, paid: bill.paid }
  if (bill.who) Object.assign(q, { who_ug: bill.who.ug, who_zh: bill.who.zh })
  return `${RESULT_PAGE}?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** The paid bill a result page was opened with; null for an address that names none. */
export function paidBillOf(query: PageQuery): PaidBill | null {
  const kind = KINDS.find((k) => k === query.kind)
  if (!kind || !query.account) return null
  const who = query.who_ug || query.who_zh ? { ug: query.who_ug ?? '', zh: query.who_zh ?? '' } : undefined
  return { kind, account: query.account, face: query.face ?? '', paid: query.paid ?? '', who }
}
