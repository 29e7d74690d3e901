import type { PageQuery } from '@/platform'
import { Swnotice } from '@/models/swnotice'
import { early } from '@/utils/head-start'

// The message pages' first requests, begun as each is opened (the page table calls them); each asks
// exactly what its page's load takes.

/** A query number as the message page reads it. */
export function queryNumber(v: string | undefined): number {
  const n = parseInt(v ?? '', 10)
  return Number.isFinite(n) ? n : 0
}

export const startSessions = (): void => early(Swnotice.sessions).begin(1)
export const startMessages = (q: PageQuery): void =>
  early(Swnotice.messages).begin(queryNumber(q.session_id), queryNumber(q.last_msg_id), 1)
