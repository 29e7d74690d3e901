import type { TaskType } from '@tolumar/contract'
import { authCall } from '@/utils/core'

/** Coins: the sharing tasks. */
export const Score = {
  upRenwu: (type: TaskType) => authCall('sign/uprenwu', 'POST', { type }),
}
