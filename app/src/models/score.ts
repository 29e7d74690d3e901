import { authRequest, request } from '@/utils/core'

export type TaskType = 'share' | 'weixin_share' | 'weixin_pyq' | 'weixin_mini'

/** Coins, the daily sign-in and the sharing tasks. */
export const Score = {
  goods_list: () => request({ url: 'score/exchangelist', method: 'POST', data: {} }),
  sign_list: () => authRequest({ url: 'sign/index', method: 'POST', data: {} }),
  go_sign: () => authRequest({ url: 'sign/dosign', method: 'POST', data: {} }),
  duihuan: (id: number | string) => authRequest({ url: 'score/exchange', method: 'POST', data: { id } }),
  upRenwu: (type: TaskType) => authRequest({ url: 'sign/uprenwu', method: 'POST', data: { type } }),
  logList: (type: string | number, page: number) =>
    authRequest({ url: 'user/coinloglist', method: 'POST', data: { type, page } }),
}
