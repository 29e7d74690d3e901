import { authCall } from '@/utils/core'

/** The agent centre: figures, withdrawals and the money ledger. */
export const Agent = {
  init: () => authCall('agent/init', 'POST'),
  goTixian: (money: string) => authCall('agent/tixian', 'POST', { money }),
  logList: (type: number, page: number) => authCall('agent/loglist', 'POST', { type, page }),
}
