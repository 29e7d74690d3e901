import type { CoinLogEntry } from '@tolumar/contract'
import { Score } from '@/models/score'
import { early } from '@/utils/head-start'
import { useLedger, type UseLedgerReturn } from '@/components/common/ledger/ledger'
import type { StatusLabel } from '@/pages/agent/log'

export const COIN_LOG_TITLE = 'تەڭگە خاتىرسى'

/** The states of an exchange; any other value, a number too, shows no status. */
const EXCHANGE_LABELS: Record<string, StatusLabel> = {
  created: { text: 'نەخلىشۋاتىدۇ', tone: 'pending' },
  completed: { text: 'نەخلەشتى', tone: 'done' },
  rejected: { text: 'قايتۇرۇلدى', tone: 'returned' },
}

export function exchangeStatus(status: unknown): StatusLabel | null {
  return typeof status === 'string' && Object.hasOwn(EXCHANGE_LABELS, status) ? (EXCHANGE_LABELS[status] ?? null) : null
}

/** Earned coins with a "+" when above 0 and as they are otherwise; spent coins always with a "-". */
export function coinAmount(score: number, tab: number): string {
  if (tab === 2) return '-' + score
  return score > 0 ? '+' + score : String(score)
}

export type UseCoinLogPageReturn = UseLedgerReturn<CoinLogEntry>

/** The coin ledger: coins earned (type 1) and exchanges (type 2). */
export function useCoinLogPage(): UseCoinLogPageReturn {
  return useLedger<CoinLogEntry>({ fetch: (type, page) => early(Score.logList).take(type, page) })
}
