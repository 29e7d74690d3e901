import { authRequest } from '@/utils/core'

/** The referral programme. */
export const Agent = {
  init: () => authRequest({ url: 'agent/init', method: 'POST', data: {} }),
  goTixian: (money: string | number) => authRequest({ url: 'agent/tixian', method: 'POST', data: { money } }),
  logList: (type: string | number, page: number) =>
    authRequest({ url: 'agent/loglist', method: 'POST', data: { type, page } }),
}
