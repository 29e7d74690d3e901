/*
 * Supplies the agent ledger with its texts, its withdrawal labels and its data source. The page
 * state itself comes from useLedger, which receives just a function that fetches one page of one
 * type.
 */
import type { AgentLogEntry } from '@tolumar/contract'
import { Agent } from '@/models/agent'
import { early } from '@/utils/head-start'
import { useLedger, type UseLedgerReturn } from '@/components/common/ledger/ledger'

export const AGENT_LOG_TITLE = 'ھېسابات خاتىرسى'
export const WITHDRAWN_TITLE = 'نەخلەشتۈردىڭىز'

export type StatusTone = 'pending' | 'done' | 'returned'

export interface StatusLabel {
  text: string
  tone: StatusTone
}

/** The three states of a withdrawal; any other value shows no status. */
const WITHDRAWAL_LABELS: Record<number, StatusLabel> = {
  1: { text: 'نەخلىشۋاتىدۇ', tone: 'pending' },
  2: { text: 'نەخلەشتى', tone: 'done' },
  3: { text: 'قايتۇرۇلدى', tone: 'returned' },
}

/**
 * Accepts unknown because the value comes from a ledger entry. A numeric string such as '1' gives
 * null, as does a number outside the table such as 4.
 */
export function withdrawalStatus(status: unknown): StatusLabel | null {
  return typeof status === 'number' ? (WITHDRAWAL_LABELS[status] ?? null) : null
}

export type UseAgentLogPageReturn = UseLedgerReturn<AgentLogEntry>

/** The agent's ledger: commissions (type 1) and withdrawals (type 2). */
export function useAgentLogPage(): UseAgentLogPageReturn {
  return useLedger<AgentLogEntry>({ fetch: (type, page) => early(Agent.logList).take(type, page) })
}
