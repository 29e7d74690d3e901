import type { AgentLogEntry } from '@tolumar/contract'
import { Agent } from '@/models/agent'
import { early } from '@/utils/head-start'
import { useLedger, type UseLedgerReturn } from '@/components/common/ledger/ledger'
import { byLang, type LanguageCode, type TextPair } from '@/languages'

export const AGENT_LOG_TITLE: TextPair = { ug: 'ھېسابات خاتىرسى', zh: '账单' }
export const WITHDRAWN_TITLE: TextPair = { ug: 'نەخلەشتۈردىڭىز', zh: '提现' }

export type StatusTone = 'pending' | 'done' | 'returned'

export interface StatusLabel {
  text: string
  tone: StatusTone
}

/** The texts of the three states, shared with the coin ledger's exchanges. */
export const STATUS_TEXTS: Record<StatusTone, TextPair> = {
  pending: { ug: 'نەخلىشۋاتىدۇ', zh: '处理中' },
  done: { ug: 'نەخلەشتى', zh: '已到账' },
  returned: { ug: 'قايتۇرۇلدى', zh: '已退回' },
}

export function statusLabel(tone: StatusTone, lang: LanguageCode): StatusLabel {
  return { text: byLang(lang, STATUS_TEXTS[tone].ug, STATUS_TEXTS[tone].zh), tone }
}

/** The three states of a withdrawal; any other value shows no status. */
const WITHDRAWAL_TONES: Record<number, StatusTone> = { 1: 'pending', 2: 'done', 3: 'returned' }

export function withdrawalStatus(status: unknown, lang: LanguageCode = 'ug'): StatusLabel | null {
  const tone = typeof status === 'number' ? WITHDRAWAL_TONES[status] : undefined
  return tone ? statusLabel(tone, lang) : null
}

export type UseAgentLogPageReturn = UseLedgerReturn<AgentLogEntry>

/** The agent's ledger: commissions (type 1) and withdrawals (type 2). */
export function useAgentLogPage(): UseAgentLogPageReturn {
  return useLedger<AgentLogEntry>({ fetch: (type, page) => early(Agent.logList).take(type, page) })
}
