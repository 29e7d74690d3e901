import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/app/settings'
import { Cache } from '@/utils/cache'
import { Goods } from './goods'
import { User } from './user'
import { Common } from './common'
import { Score } from './score'
import { Agent } from './agent'

let p: FakePlatform
const base = settings.apiUrl

beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
})

/** How each operation reaches the server: method, address and the parameters beside token/appid. */
const cases: [string, () => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown>][] = [
  ['huafei_goods default', () => Goods.huafei_goods(), 'POST', 'huafei/goods', { mobile: '' }],
  ['huafei_balance', () => Goods.huafei_balance('139'), 'POST', 'huafei/balance', { mobile: '139' }],
  ['huafei_balance_sms', () => Goods.huafei_balance_sms(), 'POST', 'huafei/balancesms', { mobile: '' }],
  ['huafei_balance_upsms', () => Goods.huafei_balance_upsms('N1', '123456'), 'POST', 'huafei/upsms', { trade_no: 'N1', smscode: '123456' }],
  ['huafei_balance_waitbalance', () => Goods.huafei_balance_waitbalance('N1'), 'POST', 'huafei/waitbalance', { trade_no: 'N1' }],
  ['huafei_getsavenumber', () => Goods.huafei_getsavenumber(), 'POST', 'huafei/getsavenumber', {}],
  ['huafei_savenumber', () => Goods.huafei_savenumber('1'), 'POST', 'huafei/savenumber', { phone: '1' }],
  ['huafei_deletenumber', () => Goods.huafei_deletenumber('1'), 'POST', 'huafei/deletesavenumber', { phone: '1' }],
  ['liuliang_goods', () => Goods.liuliang_goods(), 'POST', 'liuliang/goods', { mobile: '' }],
  ['guhua_goods', () => Goods.guhua_goods(), 'POST', 'guhua/goods', { mobile: '' }],
  ['dianfei_goods', () => Goods.dianfei_goods(), 'POST', 'dianfei/goods', { account: '' }],
  ['dianfei_balance', () => Goods.dianfei_balance('1'), 'POST', 'dianfei/balance', { account: '1' }],
  ['shuifei_init', () => Goods.shuifei_init(), 'POST', 'shuifei/init', {}],
  ['ranqi_init', () => Goods.ranqi_init(), 'POST', 'ranqi/init', {}],
  ['weizhang_question', () => Goods.weizhang_question(), 'POST', 'weizhang/questionlist', {}],
  ['jipiao_airport', () => Goods.jipiao_airport(), 'POST', 'jipiao/AirPort', {}],
  ['jipiao_flightlist', () => Goods.jipiao_flightlist({ depart: 'URC', arrive: 'PEK', date: '2027-01-02' }), 'POST', 'jipiao/getFlightList', { depart: 'URC', arrive: 'PEK', date: '2027-01-02' }],
  ['getTrainList', () => Goods.getTrainList({ from: 'WAR', to: 'BJP' }), 'POST', 'train/Query', { from: 'WAR', to: 'BJP' }],
  ['login', () => User.login('C'), 'POST', 'login/appLogin', { wx_code: 'C' }],
  ['appleLogin', () => User.appleLogin({ identityToken: 'I', authorizationCode: 'A' }), 'POST', 'apple/appLogin', { identityToken: 'I', authorizationCode: 'A' }],
  ['getCode', () => User.getCode('139'), 'POST', 'sms/send', { phone: '139' }],
  ['smsLogin', () => User.smsLogin('139', '1234'), 'POST', 'login/mobilelogin', { phone: '139', code: '1234' }],
  ['orderlist default', () => User.orderlist(), 'POST', 'user/orderlist', { page: 1, type: 'huafei' }],
  ['goods_list', () => Score.goods_list(), 'POST', 'score/exchangelist', {}],
  ['sign_list', () => Score.sign_list(), 'POST', 'sign/index', {}],
  ['go_sign', () => Score.go_sign(), 'POST', 'sign/dosign', {}],
  ['duihuan', () => Score.duihuan(3), 'POST', 'score/exchange', { id: 3 }],
  ['upRenwu', () => Score.upRenwu('share'), 'POST', 'sign/uprenwu', { type: 'share' }],
  ['Score.logList', () => Score.logList(1, 2), 'POST', 'user/coinloglist', { type: 1, page: 2 }],
  ['Agent.init', () => Agent.init(), 'POST', 'agent/init', {}],
  ['goTixian', () => Agent.goTixian('10'), 'POST', 'agent/tixian', { money: '10' }],
  ['Agent.logList', () => Agent.logList(0, 1), 'POST', 'agent/loglist', { type: 0, page: 1 }],
]

describe('service operations', () => {
  it.each(cases)('%s', async (_name, call, method, path, params) => {
    p.answer(path, { body: { code: 1, msg: '', data: null } })
    await call()
    const [r] = p.requests
    expect(r.method).toBe(method)
    expect(r.url).toBe(base + path)
    expect(r.data).toEqual({ ...params, token: 'T', appid: settings.wechatAppId })
  })

  it.each([
    ['info carries the token twice', () => User.info(), 'user/getUserInfo?token=T&token=T'],
    ['getInit carries it once', () => Common.getInit(), 'home/init?token=T'],
    ['getHome', () => Common.getHome(), 'home/index?token=T'],
    ['appVersion', () => Common.appVersion(), 'home/appversion?token=T'],
    ['getHelp', () => Common.getHelp(), 'home/help?token=T'],
    ['getContact', () => Common.getContact(), 'home/getcontact?token=T'],
    ['getTrainStation', () => Goods.getTrainStation(), 'train/Station?token=T'],
  ])('GET %s', async (_name, call, address) => {
    p.answer(address.split('?')[0], { body: { code: 1, msg: '', data: null } })
    await call()
    expect(p.requests[0]).toMatchObject({ method: 'GET', url: base + address, data: { appid: settings.wechatAppId } })
  })

  it('passes a refusal through as a success and a 4xx as a failure, unchanged', async () => {
    const refusal = { code: 0, msg: '请先登录', data: null }
    p.answer('user/orderlist', { body: refusal })
    await expect(User.orderlist(2, 'dianfei')).resolves.toEqual(refusal)
    p.answer('user/orderlist', { status: 401, body: refusal })
    await expect(User.orderlist()).rejects.toEqual(refusal)
  })
})
