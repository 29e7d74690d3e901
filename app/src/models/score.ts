import type { TaskType } from '@tolumar/contract'
import { authCall, call } from '@/utils/core'

/** Coins: daily sign-in, the sharing tasks, exchange goods and the coin ledger. */
export const Score = {
  upRenwu: (type: TaskType) => authCall('sign/uprenwu', 'POST', { type }),
  sign_list: () => authCall('sign/index', 'POST'),
  goods_list: () => call('score/exchangelist', 'POST'),
  go_sign: () => authCall('sign/dosign', 'POST'),
  duihuan: (id: number | string) => authCall('score/exchange', 'POST', { id }),
  logList: (type: number, page: number) => authCall('user/coinloglist', 'POST', { type, page }),
}
