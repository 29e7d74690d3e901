import type { CoinLogEntry } from '@tolumar/contract'
import { Score } from '@/models/score'
import { early } from '@/utils/head-start'
import { useLedger, type UseLedgerReturn } from '@/components/common/ledger/ledger'
import { statusLabel, type StatusLabel, type StatusTone } from '@/pages/agent/log'
import type { LanguageCode, TextPair } from '@/languages'

export const COIN_LOG_TITLE: TextPair = { ug: 'تەڭگە خاتىرسى', zh: '金币记录' }

/** The states of an exchange; any other value, a number too, shows no status. */
const EXCHANGE_TONES: Record<string, StatusTone> = { created: 'pending', completed: 'done', rejected: 'returned' }

export function exchangeStatus(status: unknown, lang: LanguageCode = 'ug'): StatusLabel | null {
  const tone = typeof status === 'string' && Object.hasOwn(EXCHANGE_TONES, status) ? EXCHANGE_TONES[status] : undefined
  return tone ? statusLabel(tone, lang) : null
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
