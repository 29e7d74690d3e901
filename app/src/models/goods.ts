import { authCall, call } from '@/utils/core'

/** Bill goods and the phone balance query. */
export const Goods = {
  huafei_goods: (mobile = '') => call('huafei/goods', 'POST', { mobile }),
  huafei_balance: (mobile = '') => authCall('huafei/balance', 'POST', { mobile }),
  huafei_balance_sms: (mobile = '') => authCall('huafei/balancesms', 'POST', { mobile }),
  huafei_balance_upsms: (trade_no: string, smscode: string) => authCall('huafei/upsms', 'POST', { trade_no, smscode }),
  huafei_balance_waitbalance: (trade_no: string) => authCall('huafei/waitbalance', 'POST', { trade_no }),
  huafei_getsavenumber: () => authCall('huafei/getsavenumber', 'POST'),
  huafei_savenumber: (phone: string) => authCall('huafei/savenumber', 'POST', { phone }),
  huafei_deletenumber: (phone: string) => authCall('huafei/deletesavenumber', 'POST', { phone }),
  liuliang_goods: (mobile = '') => call('liuliang/goods', 'POST', { mobile }),
  guhua_goods: (mobile = '') => call('guhua/goods', 'POST', { mobile }),
  dianfei_goods: (account = '') => call('dianfei/goods', 'POST', { account }),
  dianfei_balance: (account: string) => authCall('dianfei/balance', 'POST', { account }),
  shuifei_init: () => call('shuifei/init', 'POST'),
  ranqi_init: () => call('ranqi/init', 'POST'),
  weizhang_question: () => call('weizhang/questionlist', 'POST'),
}
