/*
 * Runs the service operations against a fake platform and checks the requests they produce. One
 * table holds operations that send the token in the body, the other holds GET operations that
 * carry it in the address. Each row's recorded request is compared with the expected values and
 * then with the contract's schema for that path. A new platform and the cached token T are set up
 * before each test, so the first recorded request belongs to the operation under test. Separate
 * tests cover uploads, calls that must not compile, and how refusals and HTTP errors reach the
 * caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '@tolumar/contract'
import { Value } from 'typebox/value'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/app/settings'
import { Cache } from '@/utils/cache'
import { authCall, call } from '@/utils/core'
import { Goods } from './goods'
import { User } from './user'
import { Common } from './common'
import { Score } from './score'
import { Payment } from './payment'
import { Agent } from './agent'

let p: FakePlatform
/**
 * Paths are joined to this with no separator, and its length is later used to cut a recorded URL
 * back to the contract path.
 */
const base = settings.apiUrl
const models = { Goods, User, Common, Score, Payment, Agent }
/**
 * Money is a number here on purpose: the operation passes it on as 50, and only the schema check
 * turns it into the text '50'.
 */
const order = { mobile: '13912345678', money: 50, method: 'app' }

beforeEach(() => {
  p = createFakePlatform()
  // Must be set before an operation runs, because the expected requests carry this cached value as
  // their token.
  Cache.add('token', 'T')
})

/** How each operation reaches the server: method, address and the parameters beside token/appid. */
const cases: [string, () => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown>][] = [
  ['Goods.huafei_goods default', () => Goods.huafei_goods(), 'POST', 'huafei/goods', { mobile: '' }],
  ['Goods.huafei_balance', () => Goods.huafei_balance('139'), 'POST', 'huafei/balance', { mobile: '139' }],
  ['Goods.huafei_balance_sms', () => Goods.huafei_balance_sms(), 'POST', 'huafei/balancesms', { mobile: '' }],
  ['Goods.huafei_balance_upsms', () => Goods.huafei_balance_upsms('N1', '123456'), 'POST', 'huafei/upsms', { trade_no: 'N1', smscode: '123456' }],
  ['Goods.huafei_balance_waitbalance', () => Goods.huafei_balance_waitbalance('N1'), 'POST', 'huafei/waitbalance', { trade_no: 'N1' }],
  ['Goods.huafei_getsavenumber', () => Goods.huafei_getsavenumber(), 'POST', 'huafei/getsavenumber', {}],
  ['Goods.huafei_savenumber', () => Goods.huafei_savenumber('1'), 'POST', 'huafei/savenumber', { phone: '1' }],
  ['Goods.huafei_deletenumber', () => Goods.huafei_deletenumber('1'), 'POST', 'huafei/deletesavenumber', { phone: '1' }],
  ['Goods.liuliang_goods', () => Goods.liuliang_goods('139'), 'POST', 'liuliang/goods', { mobile: '139' }],
  ['Goods.guhua_goods default', () => Goods.guhua_goods(), 'POST', 'guhua/goods', { mobile: '' }],
  ['Goods.dianfei_goods', () => Goods.dianfei_goods('1000000001'), 'POST', 'dianfei/goods', { account: '1000000001' }],
  ['Goods.dianfei_balance', () => Goods.dianfei_balance('1000000001'), 'POST', 'dianfei/balance', { account: '1000000001' }],
  ['Goods.shuifei_init', () => Goods.shuifei_init(), 'POST', 'shuifei/init', {}],
  ['Goods.ranqi_init', () => Goods.ranqi_init(), 'POST', 'ranqi/init', {}],
  ['Goods.weizhang_question', () => Goods.weizhang_question(), 'POST', 'weizhang/questionlist', {}],
  ['Goods.jipiao_airport', () => Goods.jipiao_airport(), 'POST', 'jipiao/AirPort', {}],
  ['Goods.jipiao_flightlist', () => Goods.jipiao_flightlist({ depart: 'A', arrive: 'B', date: '2026-01-02' }), 'POST', 'jipiao/getFlightList', { depart: 'A', arrive: 'B', date: '2026-01-02' }],
  ['Goods.getTrainList', () => Goods.getTrainList({ fromCode: 'WAR', toCode: 'KSR', fromDate: '2026-01-02' }), 'POST', 'train/Query', { fromCode: 'WAR', toCode: 'KSR', fromDate: '2026-01-02' }],
  ['User.login', () => User.login('C'), 'POST', 'login/appLogin', { wx_code: 'C' }],
  ['User.appleLogin', () => User.appleLogin({ identityToken: 'I', authorizationCode: 'A' }), 'POST', 'apple/appLogin', { identityToken: 'I', authorizationCode: 'A' }],
  ['User.getCode', () => User.getCode('139'), 'POST', 'sms/send', { phone: '139' }],
  ['User.smsLogin', () => User.smsLogin('139', '1234'), 'POST', 'login/mobilelogin', { phone: '139', code: '1234' }],
  ['User.orderlist default', () => User.orderlist(), 'POST', 'user/orderlist', { page: 1, type: 'huafei' }],
  ['Score.upRenwu', () => Score.upRenwu('share'), 'POST', 'sign/uprenwu', { type: 'share' }],
  ['Score.sign_list', () => Score.sign_list(), 'POST', 'sign/index', {}],
  ['Score.goods_list', () => Score.goods_list(), 'POST', 'score/exchangelist', {}],
  ['Score.go_sign', () => Score.go_sign(), 'POST', 'sign/dosign', {}],
  ['Score.duihuan', () => Score.duihuan(3), 'POST', 'score/exchange', { id: 3 }],
  ['Score.logList', () => Score.logList(2, 3), 'POST', 'user/coinloglist', { type: 2, page: 3 }],
  ['Agent.init', () => Agent.init(), 'POST', 'agent/init', {}],
  ['Agent.goTixian', () => Agent.goTixian('12.5'), 'POST', 'agent/tixian', { money: '12.5' }],
  ['Agent.logList', () => Agent.logList(1, 2), 'POST', 'agent/loglist', { type: 1, page: 2 }],
  ['Payment.unify', () => Payment.unify('huafei', order), 'POST', 'huafei/pay', order],
  ['Payment.payment', () => Payment.payment('huafei', order), 'POST', 'huafei/pay', order],
]

/** The GET operations: the token rides in the address, once or twice. */
const gets: [string, () => Promise<unknown>, string][] = [
  ['User.info carries the token twice', () => User.info(), 'user/getUserInfo?token=T&token=T'],
  ['Common.getInit carries it once', () => Common.getInit(), 'home/init?token=T'],
  ['Common.getHome', () => Common.getHome(), 'home/index?token=T'],
  ['Common.appVersion', () => Common.appVersion(), 'home/appversion?token=T'],
  ['Common.getContact', () => Common.getContact(), 'home/getcontact?token=T'],
  ['Goods.getTrainStation', () => Goods.getTrainStation(), 'train/Station?token=T'],
]

/** The request is one the back end serves: a path of the contract, a method it allows, its fields as the form writes them. */
function expectContractRequest(r: HttpRequest): void {
  // Strips the base and the query: base + 'user/getUserInfo?token=T&token=T' becomes
  // 'user/getUserInfo', the form in which the contract keys its endpoints.
  const path = r.url.slice(base.length).split('?')[0]
  expect(Object.keys(endpoints)).toContain(path)
  // The cast only satisfies the compiler; the expectation above has already failed the test if the
  // path is not a key.
  const endpoint = endpoints[path as keyof typeof endpoints]
  expect(endpoint.method).toContain(r.method)
  // The token and appid accompany the operation's own parameters, so they are left out of the
  // schema comparison. A GET whose body holds only the appid leaves no fields here.
  const fields = Object.entries(r.data ?? {}).filter(([k]) => k !== 'token' && k !== 'appid')
  // One-way check: a sent field must be declared by the endpoint, while declared fields that were
  // not sent are tolerated here. Missing required ones surface in the schema check below.
  expect(Object.keys(endpoint.request.properties)).toEqual(expect.arrayContaining(fields.map(([k]) => k)))
  // A form carries text, so values are turned into strings before validation; a page of 1 is
  // checked as '1'.
  const form = Object.fromEntries(fields.map(([k, v]) => [k, String(v)]))
  // Mapping the errors to path and message, instead of counting them, makes a failing run print
  // which field broke which rule.
  expect([...Value.Errors(endpoint.request, form)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([])
}

describe('service operations', () => {
  it.each(cases)('%s', async (_name, call, method, path, params) => {
    // The reply has to be registered before the call. Its code 0 makes Payment.payment reject,
    // while the plain operations resolve with it.
    p.answer(path, { body: { code: 0, msg: '', data: null } })
    // Only the request matters here; a refused order fails its payment.
    await call().catch(() => {})
    // Taking the first entry also covers Payment.payment, whose order request is sent before any
    // payment could start.
    const [r] = p.requests
    expect(r.method).toBe(method)
    expect(r.url).toBe(base + path)
    // An exact comparison, so an extra parameter fails the row. The token is expected even for
    // operations built on call, such as User.login, and not just for those built on authCall.
    expect(r.data).toEqual({ ...params, token: 'T', appid: settings.wechatAppId })
    expectContractRequest(r)
  })

  it.each(gets)('GET %s', async (_name, call, address) => {
    // The fake is given the bare path, so the query that the row expects is cut off first.
    p.answer(address.split('?')[0], { body: { code: 0, msg: '', data: null } })
    await call()
    // The full address is compared, so the number of token copies matters: User.info must have
    // two, Common.getInit one. The body is matched loosely and has to contain at least the appid.
    expect(p.requests[0]).toMatchObject({ method: 'GET', url: base + address, data: { appid: settings.wechatAppId } })
    expectContractRequest(p.requests[0])
  })

  it('Common.uploadImage posts the picked file to an upload path of the contract', async () => {
    // An upload reply arrives as JSON text, not as an object. The next expectation reads fields of
    // the resolved value, which proves the operation parses it.
    p.answerUpload({ statusCode: 200, data: '{"code":1,"msg":"","data":{"url":"/uploads/a.png","fullurl":"http://h/uploads/a.png"}}' })
    await expect(Common.uploadImage('blob:1')).resolves.toMatchObject({ code: 1, data: { fullurl: 'http://h/uploads/a.png' } })
    // The path is taken from the recorded upload and looked up in the contract, so the test does
    // not fix which upload endpoint is used.
    const path = p.uploads[0].url.slice(base.length)
    expect(Object.keys(endpoints)).toContain(path)
    expect(p.uploads[0]).toMatchObject({ filePath: 'blob:1', name: 'file' })
  })

  it('has a case for every operation of every model', () => {
    const operations = Object.entries(models).flatMap(([name, model]) => Object.keys(model).map((op) => `${name}.${op}`))
    const covered = new Set([...[...cases, ...gets].map(([name]) => name.split(' ')[0]), 'Common.uploadImage'])
    expect([...covered].sort()).toEqual(operations.sort())
  })

  // The protection comes from the type checker, not from the test run, since Vitest strips types
  // without checking them. If a contract change made one of these calls valid, its directive would
  // become unused, which TypeScript reports as an error.
  it('refuses a path, method or field outside the contract when compiled', () => {
    // Never run: the type check fails when one of these compiles.
    const outside = () => [
      // @ts-expect-error no such endpoint
      call('huafei/goodz', 'POST'),
      // @ts-expect-error paid by POST only
      authCall('huafei/pay', 'GET', { mobile: '1', money: 1 }),
      // @ts-expect-error the code is required
      authCall('huafei/upsms', 'POST', { trade_no: 'N1' }),
      // @ts-expect-error not a field of the endpoint
      authCall('huafei/savenumber', 'POST', { phone: '1', name: 'x' }),
    ]
    // Refers to the function without calling it, so no request leaves.
    expect(outside).toBeTypeOf('function')
  })

  // Callers must check the code themselves: a reply with code 0 under a successful HTTP status
  // resolves, and the same body under status 401 rejects. In both cases the body arrives as the
  // server wrote it.
  it('passes a refusal through as a success and a 4xx as a failure, unchanged', async () => {
    const refusal = { code: 0, msg: '请先登录', data: null }
    p.answer('user/orderlist', { body: refusal })
    await expect(User.orderlist(2, 'dianfei')).resolves.toEqual(refusal)
    // Registering the path again replaces the earlier reply for the second call.
    p.answer('user/orderlist', { status: 401, body: refusal })
    await expect(User.orderlist()).rejects.toEqual(refusal)
  })
})
