/*
 * Runs the sandbox's sign-in, sharing and payment against a fake `fetch` and scripted button
 * presses, so no network or dialog is needed. Each test chooses the buttons, sets `reply` if the
 * default answer will not do, calls a service, and then compares the result with the recorded
 * sheets and requests. The recorders are module variables renewed before each test. Together the
 * cases fix which choices reach the back end and which error record each refusal gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../testing'
import type { PlatformName, ShareRequest } from '../types'
import { createSandbox, type Choose, type SheetOptions } from './index'

interface Post {
  url: string
  body: Record<string, unknown>
}

let posts: Post[]
let gets: string[]
let reply: () => Promise<Response>

/**
 * The back end's reply format: code 1 carries `data`, while the refusals below use code 0 with the
 * reason in `msg`.
 */
const envelope = (data: unknown, code = 1, msg = '') => new Response(JSON.stringify({ code, msg, data }))

beforeEach(() => {
  posts = []
  gets = []
  reply = async () => envelope({ id: 1 })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // A GET is kept by address alone, since its parameters are in the query; other requests are
      // kept with their parsed JSON body.
      if (init.method === 'GET') gets.push(url)
      else posts.push({ url, body: JSON.parse(String(init.body)) })
      // `reply` is looked up at call time, so a test may replace it after the sandbox has been
      // built.
      return reply()
    }),
  )
})

afterEach(() => {
  // Gives the real `fetch` back, so the fake does not leak into other tests.
  vi.unstubAllGlobals()
})

/** Presses the given buttons, one per sheet shown, and keeps the sheets for inspection. */
function presses(...choices: string[]) {
  const sheets: SheetOptions<string>[] = []
  const choose: Choose = async (opts) => {
    sheets.push(opts)
    // The sheet was stored just before, so the first sheet takes `choices[0]`, the second
    // `choices[1]`. A sheet beyond the list finds no button and throws, which exposes an
    // unexpected dialog.
    const button = opts.buttons.find((b) => b.choice === choices[sheets.length - 1])
    if (!button) throw new Error('no such button on the sheet')
    return button.choice
  }
  return { choose, sheets }
}

function setUp(choose: Choose, platform: PlatformName = 'android') {
  const fake = createFakePlatform({ install: false })
  fake.deviceInfo.platform = platform
  // The base ends in a slash, yet the expected addresses have a single one before `sandbox`, so
  // these tests also cover how the two are joined.
  const sandbox = createSandbox({ base: 'http://stand-in:8080/', appid: 'wx-app', storage: fake.storage, device: fake.device, choose })
  return { fake, sandbox }
}

async function wechatSignIn(sandbox: ReturnType<typeof createSandbox>) {
  const service = (await sandbox.signIn.services()).find((s) => s.id === 'weixin')
  if (!service) throw new Error('no WeChat sign-in')
  return service
}

/**
 * In the recorded share the nested `miniProgram` is flattened: its `id` becomes `mp_id`, and
 * `path` and `webUrl` move to the top level.
 */
const card: ShareRequest = {
  scene: 'WXSceneSession',
  type: 5,
  imageUrl: 'http://stand-in:8080/img/share.png',
  title: 'Tolumar',
  miniProgram: { id: 'gh_0a1b2c', path: 'pages/index/index', type: 0, webUrl: 'https://mp.weixin.qq.com/' },
}

describe('sandbox WeChat sign-in', () => {
  it('Allow sends the device account and resolves the code the back end gives', async () => {
    const { choose, sheets } = presses('allow')
    const { sandbox, fake } = setUp(choose)
    reply = async () => envelope({ code: 'c0de' })

    await expect((await wechatSignIn(sandbox)).authorize()).resolves.toEqual({ code: 'c0de' })

    const account = fake.storage.get('sandbox_account')
    // Four random bytes at two hex digits each make the eight characters after the prefix.
    expect(account).toMatch(/^sbx-[0-9a-f]{8}$/)
    // Comparing the whole list also proves that exactly one request was sent.
    expect(posts).toEqual([{ url: 'http://stand-in:8080/sandbox/wechat/authorize', body: { appid: 'wx-app', account } }])
    expect(sheets[0]).toMatchObject({
      header: 'WeChat 沙盒 · Sandbox',
      message: `Tolumar 请求使用你的微信帐号登录 (sandbox account: ${account})`,
    })
  })

  it.each([
    ['deny', { errCode: -4, errMsg: 'auth deny' }],
    ['fail', { errCode: -100, errMsg: 'sandbox failure' }],
  ])('%s rejects with the WeChat failure and asks the back end nothing', async (choice, failure) => {
    const { sandbox } = setUp(presses(choice).choose)
    await expect((await wechatSignIn(sandbox)).authorize()).rejects.toEqual(failure)
    // Both refusals are settled on the device, before any request.
    expect(posts).toEqual([])
  })

  it('keeps one account per device, shared with Apple sign-in', async () => {
    // The `ios` platform is needed here, because Apple is offered only there.
    const { sandbox, fake } = setUp(presses('allow', 'allow', 'continue').choose, 'ios')
    // One reply serves both services: WeChat reads `code`, Apple reads the two token fields.
    reply = async () => envelope({ code: 'c', identityToken: 't', authorizationCode: 'a' })
    const [wechat, apple] = await sandbox.signIn.services()

    await wechat.authorize()
    await wechat.authorize()
    await apple.authorize()

    const accounts = posts.map((p) => p.body.account)
    expect(new Set(accounts)).toEqual(new Set([fake.storage.get('sandbox_account')]))
    // The set above would look the same if a sign-in had sent nothing, so the number of requests
    // is checked too.
    expect(accounts).toHaveLength(3)
  })

  // A broken connection and a body that is not JSON end in the same message, while a refusal in
  // the proper format passes on the back end's own text.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), 'sandbox unreachable'],
    ['the reply is not the envelope', async () => new Response('<html>502</html>', { status: 502 }), 'sandbox unreachable'],
    ['the sandbox is off', async () => envelope(null, 0, 'not found'), 'not found'],
  ])('rejects when %s', async (_, answer, errMsg) => {
    const { sandbox } = setUp(presses('allow').choose)
    reply = answer
    await expect((await wechatSignIn(sandbox)).authorize()).rejects.toEqual({ errMsg })
  })
})

describe('sandbox WeChat sharing', () => {
  // Unlike a refused sign-in, a cancelled or failed share is still posted, and only its `outcome`
  // differs. The button `send` is recorded as `sent`; the other two keep their names.
  it.each([
    ['send', 'sent', undefined],
    ['cancel', 'cancel', { errCode: -2, errMsg: 'share:fail cancel' }],
    ['fail', 'fail', { errCode: -100, errMsg: 'share:fail' }],
  ])('%s records the card with outcome %s', async (choice, outcome, failure) => {
    const { choose, sheets } = presses(choice)
    const { sandbox } = setUp(choose)

    const shared = sandbox.sharing.share(card)
    if (failure) await expect(shared).rejects.toEqual(failure)
    else await expect(shared).resolves.toBeUndefined()

    expect(sheets[0]).toMatchObject({ imageUrl: card.imageUrl })
    expect(sheets[0].message).toContain('gh_0a1b2c')
    // The post is expected in all three cases, including those where the promise has rejected.
    expect(posts).toEqual([
      {
        url: 'http://stand-in:8080/sandbox/wechat/share',
        body: { scene: 'WXSceneSession', title: 'Tolumar', imageUrl: card.imageUrl, mp_id: 'gh_0a1b2c', path: 'pages/index/index', webUrl: 'https://mp.weixin.qq.com/', outcome },
      },
    ])
  })

  it('fails the share when its record cannot be made', async () => {
    const { sandbox } = setUp(presses('send').choose)
    // The user pressed send, yet the share rejects: success requires the record to be stored as
    // well.
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(sandbox.sharing.share(card)).rejects.toEqual({ errMsg: 'sandbox unreachable' })
  })

  it.each([
    ['open', undefined],
    ['cancel', { errCode: -2, errMsg: 'launchMiniProgram:fail cancel' }],
  ])('launching a mini program: %s is recorded', async (choice, failure) => {
    const { sandbox } = setUp(presses(choice).choose)
    const launched = sandbox.sharing.launchMiniProgram({ id: 'gh_0a1b2c', path: 'pages/index/index?target=agent&code=1', type: 0 })
    if (failure) await expect(launched).rejects.toEqual(failure)
    else await expect(launched).resolves.toBeUndefined()
    // Here the outcome is the button's own name, and the path keeps its query unchanged.
    expect(posts).toEqual([
      { url: 'http://stand-in:8080/sandbox/wechat/launch', body: { id: 'gh_0a1b2c', path: 'pages/index/index?target=agent&code=1', type: 0, outcome: choice } },
    ])
  })
})

describe('sandbox Apple sign-in', () => {
  it.each([
    ['ios', ['weixin', 'apple']],
    ['android', ['weixin']],
    ['web', ['weixin']],
  ] as const)('on %s the services are %j', async (platform, ids) => {
    const { sandbox } = setUp(presses().choose, platform)
    expect((await sandbox.signIn.services()).map((s) => s.id)).toEqual(ids)
    // False even on iOS, where the sandbox does list an Apple service; that list and this answer
    // are independent.
    expect(await sandbox.signIn.appleNativeAvailable()).toBe(false)
  })

  it('Continue resolves the tokens the back end gives; Cancel rejects with 1001', async () => {
    // Two presses for two calls: the first sheet is continued, the second cancelled.
    const { choose, sheets } = presses('continue', 'cancel')
    const { sandbox, fake } = setUp(choose, 'ios')
    reply = async () => envelope({ identityToken: 'p.s', authorizationCode: 'ac' })
    const apple = (await sandbox.signIn.services())[1]

    await expect(apple.authorize()).resolves.toEqual({ identityToken: 'p.s', authorizationCode: 'ac' })
    await expect(apple.authorize()).rejects.toEqual({ errCode: 1001, errMsg: 'canceled' })

    expect(sheets[0].header).toBe('Apple 沙盒 · Sandbox')
    // One post for two attempts, because cancelling throws before the back end is asked for
    // tokens.
    expect(posts).toEqual([{ url: 'http://stand-in:8080/sandbox/apple/authorize', body: { account: fake.storage.get('sandbox_account') } }])
  })
})

describe('sandbox WeChat Pay', () => {
  // Of these fields only `prepayid` shows up in the expected requests, first in the order lookup
  // and then in the payment report.
  const orderInfo = { appid: 'wx-app', prepayid: 'wx2612abc', package: 'Sign=WXPay' }

  it.each([
    ['paid', undefined],
    ['cancel', { errCode: -2, errMsg: 'requestPayment:fail cancel' }],
    ['fail', { errCode: -1, errMsg: 'requestPayment:fail' }],
  ])('%s: shows the amount the back end holds and reports the outcome', async (choice, failure) => {
    const { choose, sheets } = presses(choice)
    const { sandbox } = setUp(choose)
    // The amount exists only in this reply and not in the order information, so the sheet's `¥
    // 49.80` can come only from the lookup.
    reply = async () => envelope({ amount: '49.80', description: '话费充值 13912345678 50元', order_no: 'HF1', status: 'unpaid' })

    const paid = sandbox.payment.requestPayment({ provider: 'wxpay', orderInfo })
    if (failure) await expect(paid).rejects.toEqual(failure)
    else await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })

    // Each payment takes one GET for the order, then the sheet, then one POST with the outcome.
    expect(gets).toEqual(['http://stand-in:8080/sandbox/wechat/pay/order?prepayid=wx2612abc'])
    expect(sheets[0]).toMatchObject({ header: 'WeChat Pay 沙盒 · Sandbox', subHeader: '¥ 49.80' })
    expect(sheets[0].message).toContain('话费充值 13912345678 50元')
    // Cancelled and failed payments are reported too, before the caller gets its rejection.
    expect(posts).toEqual([{ url: 'http://stand-in:8080/sandbox/wechat/pay', body: { prepayid: 'wx2612abc', outcome: choice } }])
  })

  // None of the four has a text `prepayid`: one is null, one lacks the field, one holds a number
  // and one is not an object.
  it.each([null, {}, { prepayid: 7 }, 'text'])('refuses order information %j without a sheet', async (info) => {
    const { choose, sheets } = presses('paid')
    const { sandbox } = setUp(choose)
    // Only the code is fixed here; the message may change without breaking the test.
    await expect(sandbox.payment.requestPayment({ provider: 'wxpay', orderInfo: info })).rejects.toMatchObject({ errCode: -1 })
    expect(sheets).toEqual([])
    expect(gets).toEqual([])
  })

  it('fails when the back end knows no such order', async () => {
    const { choose, sheets } = presses('paid')
    const { sandbox } = setUp(choose)
    reply = async () => envelope(null, 0, '订单不存在')
    await expect(sandbox.payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toEqual({ errMsg: '订单不存在' })
    // The lookup comes before the sheet, so an unknown order is turned down without asking the
    // user anything.
    expect(sheets).toEqual([])
  })
})
