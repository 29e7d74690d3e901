/*
 * Maps each goods, balance and timetable request to its server path, with the arguments as the
 * request body. Methods only choose between `call` and `authCall` and pass on the promise, so
 * checking the reply is left to the caller.
 */
import { authCall, call } from '@/utils/core'

/**
 * Sent whole as the request body, so renaming a field here changes what the server receives.
 */
export interface FlightSearch {
  depart: string
  arrive: string
  date: string
}

export interface TrainSearch {
  fromCode: string
  toCode: string
  fromDate: string
}

/** Bill goods, the phone balance query and the travel timetables. */
export const Goods = {
  // Without a number the body still carries `mobile`, as an empty string, so the field is present
  // in each request.
  huafei_goods: (mobile = '') => call('huafei/goods', 'POST', { mobile }),
  huafei_balance: (mobile = '') => authCall('huafei/balance', 'POST', { mobile }),
  huafei_balance_sms: (mobile = '') => authCall('huafei/balancesms', 'POST', { mobile }),
  // The `trade_no` given here and to `huafei_balance_waitbalance` comes from the caller; nothing
  // is remembered between calls.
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
  jipiao_airport: () => call('jipiao/AirPort', 'POST'),
  jipiao_flightlist: (search: FlightSearch) => call('jipiao/getFlightList', 'POST', search),
  getTrainStation: () => call('train/Station', 'GET'),
  getTrainList: (search: TrainSearch) => call('train/Query', 'POST', search),
}
