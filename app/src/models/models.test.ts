/*
 * Calls the service operations with sample values and checks the requests they produce against the
 * shared contract. Each table drives one parameterised test: form operations, older message
 * endpoints with a JSON body, and GET operations whose address carries the token. The fake
 * platform records what was sent and returns the answers a case registers, so no back end is
 * needed. Upload has a case of its own because it is recorded apart from ordinary requests. A
 * closing check compares the tables with the models, which keeps an operation from being added
 * without a case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { endpoints, legacyEndpoints } from '@tolumar/contract'
import { Value } from 'typebox/value'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/app/settings'
import { Cache } from '@/utils/cache'
import { Goods } from './goods'
import { User } from './user'
import { Common } from './common'
import { Score } from './score'
import { Payment } from './payment'
import { Agent } from './agent'
import { Swnotice } from './swnotice'

let p: FakePlatform
const base = settings.apiUrl
/**
 * The last check lists the operations from this object, so a model left out of it would escape the
 * demand for a case.
 */
const models = { Goods, User, Common, Score, Payment, Agent, Swnotice }
const order = { mobile: '13912345678', money: 50, method: 'app' }

// The token is stored after the new platform exists, because the cache writes to the platform's
// storage. The new platform also starts with an empty request list, which the tests rely on when
// they read the first entry.
beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
})

/**
 * One call of each operation. Which endpoint it asks, by which method and with which fields, is the
 * type checker's to hold (call and authCall take all three from the contract, see
 * models.test-d.ts), and each endpoint's use is tested with the page that makes it; what only a
 * run shows is whether the values, written as the form writes them, are ones the back end takes.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['Goods.huafei_goods default', () => Goods.huafei_goods()],
  ['Goods.huafei_balance', () => Goods.huafei_balance('139')],
  ['Goods.huafei_balance_sms', () => Goods.huafei_balance_sms()],
  ['Goods.huafei_balance_upsms', () => Goods.huafei_balance_upsms('N1', '123456')],
  ['Goods.huafei_balance_waitbalance', () => Goods.huafei_balance_waitbalance('N1')],
  ['Goods.huafei_getsavenumber', () => Goods.huafei_getsavenumber()],
  ['Goods.huafei_savenumber', () => Goods.huafei_savenumber('1')],
  ['Goods.huafei_deletenumber', () => Goods.huafei_deletenumber('1')],
  ['Goods.liuliang_goods', () => Goods.liuliang_goods('139')],
  ['Goods.guhua_goods default', () => Goods.guhua_goods()],
  ['Goods.dianfei_goods', () => Goods.dianfei_goods('1000000001')],
  ['Goods.dianfei_balance', () => Goods.dianfei_balance('1000000001')],
  ['Goods.shuifei_init', () => Goods.shuifei_init()],
  ['Goods.ranqi_init', () => Goods.ranqi_init()],
  ['Goods.weizhang_question', () => Goods.weizhang_question()],
  ['Goods.jipiao_airport', () => Goods.jipiao_airport()],
  ['Goods.jipiao_flightlist', () => Goods.jipiao_flightlist({ depart: 'A', arrive: 'B', date: '2026-01-02' })],
  ['Goods.getTrainList', () => Goods.getTrainList({ fromCode: 'WAR', toCode: 'KSR', fromDate: '2026-01-02' })],
  ['User.login', () => User.login('C')],
  ['User.appleLogin', () => User.appleLogin({ identityToken: 'I', authorizationCode: 'A' })],
  ['User.getCode', () => User.getCode('139')],
  ['User.smsLogin', () => User.smsLogin('139', '1234')],
  ['User.orderlist default', () => User.orderlist()],
  ['Score.upRenwu', () => Score.upRenwu('share')],
  ['Score.sign_list', () => Score.sign_list()],
  ['Score.goods_list', () => Score.goods_list()],
  ['Score.go_sign', () => Score.go_sign()],
  ['Score.duihuan', () => Score.duihuan(3)],
  ['Score.logList', () => Score.logList(2, 3)],
  ['Agent.init', () => Agent.init()],
  ['Agent.goTixian', () => Agent.goTixian('12.5')],
  ['Agent.logList', () => Agent.logList(1, 2)],
  ['Payment.unify', () => Payment.unify('huafei', order)],
  ['Payment.payment', () => Payment.payment('huafei', order)],
  ['User.logout', () => User.logout()],
  ['User.closeAccount', () => User.closeAccount()],
]

/** The older message endpoints: a JSON body of their own fields only, the sign-in token in the header. */
const legacy: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
  ['Swnotice.sessions', () => Swnotice.sessions(2), '/api/swnotice.unisession', { page: 2 }],
  ['Swnotice.top', () => Swnotice.top(7), '/api/swnotice.unisession/top', { id: 7 }],
  ['Swnotice.mute', () => Swnotice.mute(7), '/api/swnotice.unisession/mute', { id: 7 }],
  ['Swnotice.clean', () => Swnotice.clean(7), '/api/swnotice.unisession/clean', { id: 7 }],
  ['Swnotice.del', () => Swnotice.del(7), '/api/swnotice.unisession/del', { id: 7 }],
  ['Swnotice.read', () => Swnotice.read(7), '/api/swnotice.unisession/read', { id: 7 }],
  ['Swnotice.messages', () => Swnotice.messages(7, 3, 1), '/api/swnotice.unimessage', { session_id: 7, last_msg_id: 3, page: 1 }],
  ['Swnotice.delMessage', () => Swnotice.delMessage(9), '/api/swnotice.unimessage/del', { id: 9 }],
]

/** The GET operations: the token rides in the address, once or twice. */
const gets: [string, () => Promise<unknown>, string][] = [
  ['User.info carries the token twice', () => User.info(), 'user/getUserInfo?token=T&token=T'],
  ['Common.getInit carries it once', () => Common.getInit(), 'home/init?token=T'],
  ['Common.getHome', () => Common.getHome(), 'home/index?token=T'],
  ['Common.appVersion', () => Common.appVersion(), 'home/appversion?token=T'],
  ['Common.getContact', () => Common.getContact(), 'home/getcontact?token=T'],
  ['Goods.getTrainStation', () => Goods.getTrainStation(), 'train/Station?token=T'],
  ['Common.getHelp', () => Common.getHelp(), 'home/help?token=T'],
]

/** The request is one the back end serves: a path of the contract, a method it allows, its fields as the form writes them. */
function expectContractRequest(r: HttpRequest): void {
  // Cuts the address down to the contract's key: the base goes first, then the query, so
  // 'home/init?token=T' becomes 'home/init'.
  const path = r.url.slice(base.length).split('?')[0]
  // Checked before the lookup because the cast below would let an unknown path through to an
  // undefined endpoint.
  expect(Object.keys(endpoints)).toContain(path)
  const endpoint = endpoints[path as keyof typeof endpoints]
  expect(endpoint.method).toContain(r.method)
  // The token and app id accompany the operation's own values, so they are set aside before the
  // names are compared with the endpoint's fields.
  const fields = Object.entries(r.data ?? {}).filter(([k]) => k !== 'token' && k !== 'appid')
  // Sent names must be among the declared ones, but not the reverse: an optional field may be
  // absent. A required one that is missing shows up in the schema check below.
  expect(Object.keys(endpoint.request.properties)).toEqual(expect.arrayContaining(fields.map(([k]) => k)))
  // A form carries text, so numbers are turned into strings first: `Agent.logList(1, 2)` is
  // checked as type '1' and page '2'. Checking the raw numbers would test something the back end
  // doesn't receive.
  const form = Object.fromEntries(fields.map(([k, v]) => [k, String(v)]))
  // Comparing a list of messages with an empty one makes a failure print the field and the reason,
  // where a plain yes or no would not.
  expect([...Value.Errors(endpoint.request, form)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([])
}

describe('service operations', () => {
  it.each(calls)('%s sends fields the back end takes, with the token and the app id', async (_name, call) => {
    // Only the request matters here; an unanswered one fails, and so does its payment.
    await call().catch(() => {})
    const [r] = p.requests
    // Exactly one request is allowed, so an operation that quietly asked twice would fail here.
    expect(p.requests).toHaveLength(1)
    expect(r.data).toMatchObject({ token: 'T', appid: settings.wechatAppId })
    expectContractRequest(r)
  })

  it.each(gets)('GET %s', async (_name, call, address) => {
    // Answers are registered by path alone, so the query is cut from the expected address:
    // 'user/getUserInfo?token=T&token=T' is answered as 'user/getUserInfo'.
    p.answer(address.split('?')[0], { body: { code: 0, msg: '', data: null } })
    await call()
    // The address is compared whole, so a token that is dropped, or repeated where it should
    // appear once, fails the case.
    expect(p.requests[0]).toMatchObject({ method: 'GET', url: base + address, data: { appid: settings.wechatAppId } })
    expectContractRequest(p.requests[0])
  })

  it.each(legacy)('%s', async (_name, call, path, params) => {
    p.answer(path, { body: { code: 1, msg: '', data: null } })
    // These operations resolve with the status and the body together, so a caller reads the result
    // code from `data.code`, one level deeper than in the form operations.
    await expect(call()).resolves.toMatchObject({ statusCode: 200, data: { code: 1 } })
    const [r] = p.requests
    expect(r).toMatchObject({ method: 'POST', url: settings.legacyBase + path, data: params, header: { token: 'T' } })
    const endpoint = legacyEndpoints[path as keyof typeof legacyEndpoints]
    // The body is checked as it stands, without the conversion to text used for forms: JSON keeps
    // an id of 7 a number.
    expect([...Value.Errors(endpoint.request, r.data)]).toEqual([])
  })

  it('Common.uploadImage posts the picked file to an upload path of the contract', async () => {
    // The upload answer is text, as the expected object below shows: the operation has to parse it
    // before resolving.
    p.answerUpload({ statusCode: 200, data: '{"code":1,"msg":"","data":{"url":"/uploads/a.png","fullurl":"http://h/uploads/a.png"}}' })
    await expect(Common.uploadImage('blob:1')).resolves.toMatchObject({ code: 1, data: { fullurl: 'http://h/uploads/a.png' } })
    // An upload is addressed under the same base as the form operations, so removing the base
    // leaves a path the contract can be asked for.
    const path = p.uploads[0].url.slice(base.length)
    expect(Object.keys(endpoints)).toContain(path)
    expect(p.uploads[0]).toMatchObject({ filePath: 'blob:1', name: 'file' })
  })

  it('has a case for every operation of every model', () => {
    const operations = Object.entries(models).flatMap(([name, model]) => Object.keys(model).map((op) => `${name}.${op}`))
    // A case name may carry a note after a space, so 'Goods.huafei_goods default' counts as
    // 'Goods.huafei_goods'. The set merges operations named more than once, and the upload is
    // added by hand because it sits in none of the tables.
    const covered = new Set([...[...calls, ...gets, ...legacy].map(([name]) => name.split(' ')[0]), 'Common.uploadImage'])
    // Equality works in both directions: an operation without a case fails, and so does a case
    // whose operation has been renamed or removed.
    expect([...covered].sort()).toEqual(operations.sort())
  })

  it('passes a refusal through as a success and a 4xx as a failure, unchanged', async () => {
    const refusal = { code: 0, msg: '请先登录', data: null }
    p.answer('user/orderlist', { body: refusal })
    // A code of 0 under status 200 still resolves, so callers must look at `code` themselves
    // before using the data.
    await expect(User.orderlist(2, 'dianfei')).resolves.toEqual(refusal)
    p.answer('user/orderlist', { status: 401, body: refusal })
    // The same body under 401 becomes the rejection value, so an error handler can read `code` and
    // `msg` from it directly.
    await expect(User.orderlist()).rejects.toEqual(refusal)
  })
})
