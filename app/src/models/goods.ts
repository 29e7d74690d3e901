import { authRequest, request } from '@/utils/core'
import type { Params } from '@/platform'

const post = (url: string, data: Params = {}) => request({ url, method: 'POST', data })
const authPost = (url: string, data: Params = {}) => authRequest({ url, method: 'POST', data })

/** Bill goods, balances and travel search. */
export const Goods = {
  huafei_goods: (mobile = '') => post('huafei/goods', { mobile }),
  huafei_balance: (mobile = '') => authPost('huafei/balance', { mobile }),
  huafei_balance_sms: (mobile = '') => authPost('huafei/balancesms', { mobile }),
  huafei_balance_upsms: (trade_no: string, smscode: string) => authPost('huafei/upsms', { trade_no, smscode }),
  huafei_balance_waitbalance: (trade_no: string) => authPost('huafei/waitbalance', { trade_no }),
  huafei_getsavenumber: () => authPost('huafei/getsavenumber'),
  huafei_savenumber: (phone: string) => authPost('huafei/savenumber', { phone }),
  huafei_deletenumber: (phone: string) => authPost('huafei/deletesavenumber', { phone }),
  liuliang_goods: (mobile = '') => post('liuliang/goods', { mobile }),
  guhua_goods: (mobile = '') => post('guhua/goods', { mobile }),
  dianfei_goods: (account = '') => post('dianfei/goods', { account }),
  dianfei_balance: (account = '') => authPost('dianfei/balance', { account }),
  shuifei_init: () => post('shuifei/init'),
  ranqi_init: () => post('ranqi/init'),
  weizhang_question: () => post('weizhang/questionlist'),
  jipiao_airport: () => post('jipiao/AirPort'),
  /** The caller's search record goes out field by field. */
  jipiao_flightlist: (search: Params) => post('jipiao/getFlightList', { ...search }),
  getTrainStation: () => request({ url: 'train/Station', method: 'GET' }),
  getTrainList: (search: Params) => post('train/Query', { ...search }),
}
