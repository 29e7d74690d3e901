/*
 * Drives the top-up page's logic without mounting a component, against a fake platform that
 * records requests and gives scripted answers. Before each test the platform, the shell's global
 * data, the alerts and the login counter start afresh. setUp then fills the global data, builds
 * the page and runs onLoad, after which a test acts on the page and flushes pending promises where
 * a reply matters. Results are read from the page state, the collected alerts, the login count and
 * the requests sent. A test may replace an answer at any point, and later requests get the new
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { operatorLabel, useHuafeiPage } from './huafei'
import { defaultGoods } from './starts'

const zh = packs.zh
const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
/**
 * app_money is a string with two decimals and differs from the price, tile(100) giving '99.60', so
 * a check on the amount sent can tell the two apart.
 */
const tile = (price: number) => ({ price, app_price: price, app_money: (price * 0.996).toFixed(2), is_hot: 0 })
const DEFAULT = { goods: [tile(10), tile(20)], question: [{ ug_title: 'u', ug_content: '<p>u</p>', cn_title: 'c', cn_content: '<p>c</p>' }] }
/**
 * Shares no price with DEFAULT and names an operator, so the state shows which of the two replies
 * filled it.
 */
const MOBILE = { goods: [tile(50), tile(100)], question: [], operatorName: 'liantong' }

let p: FakePlatform
let alerts: string[]
let logins: number

/**
 * Only an explicit user: false signs out. The global data has to be filled before onLoad, which
 * copies user, language and word pack into the state. No later is passed, so the work meant for
 * after the first frame runs inside onLoad.
 */
function setUp(opts: { user?: boolean; query?: Record<string, string> } = {}) {
  App.globalData.user = opts.user === false ? null : USER
  App.globalData.lang = 'zh'
  App.globalData.word = zh
  const page = useHuafeiPage({ alert: (t) => alerts.push(t), openLogin: () => logins++ })
  page.onLoad(opts.query ?? {})
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/goods/huafei'] })
  resetGlobalData()
  Cache.add('token', 'T')
  alerts = []
  logins = 0
  // The default list is asked with mobile '', which is falsy and gets DEFAULT; any number gets
  // MOBILE.
  p.answer('huafei/goods', (req) => ({ body: { code: 1, msg: '', data: req.data?.mobile ? MOBILE : DEFAULT } }))
  p.answer('huafei/getsavenumber', { body: { code: 1, msg: '', data: [] } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Page = ReturnType<typeof useHuafeiPage>

/**
 * The numbers asked for, in the order of the requests; '' stands for the default list.
 */
const goodsAsked = () => p.requestsTo('huafei/goods').map((r) => r.data?.mobile)

describe('loading', () => {
  it('asks for the saved numbers once the page has drawn its first frame, not before', async () => {
    App.globalData.user = USER
    // Collects the postponed work instead of running it, so the test itself decides when the first
    // frame counts as drawn.
    const deferred: (() => void)[] = []
    const page = useHuafeiPage({ alert: (t) => alerts.push(t), openLogin: () => logins++, later: (work) => deferred.push(work) })
    page.onLoad({})
    await flush()
    expect(goodsAsked()).toEqual([''])
    expect(p.requestsTo('huafei/getsavenumber')).toEqual([])
    for (const work of deferred) work()
    expect(p.requestsTo('huafei/getsavenumber')).toHaveLength(1)
  })

  it('asks for the default goods, which set no operator', async () => {
    const page = setUp()
    await flush()
    expect(goodsAsked()).toEqual([''])
    expect(page.state).toMatchObject({ goodsList: DEFAULT.goods, questionList: DEFAULT.question, operatorName: '', lang: 'zh' })
  })

  it.each([
    ['has come, in the page\'s first state', true],
    ['is on its way, when it comes', false],
  ])('takes the default goods asked for as the page opened: an answer that %s', async (_, arrived) => {
    // Starts the request ahead of the page. If its reply is already in, onLoad fills the list
    // before returning, so the first check needs no flush; otherwise the page's ask picks up the
    // pending request. Both ways a single request is sent.
    defaultGoods.begin()
    if (arrived) await flush()
    const page = setUp()
    if (arrived) expect(page.state.goodsList).toEqual(DEFAULT.goods)
    await flush()
    expect(page.state.goodsList).toEqual(DEFAULT.goods)
    expect(goodsAsked()).toEqual([''])
  })

  it.each([['number'], ['default']])('with a number shows it, its operator and its goods when the %s reply comes last', async (last) => {
    // The assertion mark is needed because the compiler cannot see that the Promise executor
    // assigns release at once.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    p.answer('huafei/goods', async (req) => {
      // Holds back just the reply that should come last: for 'number' the one with a mobile, for
      // 'default' the one with ''. The number was asked last, so its goods must win in both
      // orders.
      if (Boolean(req.data?.mobile) === (last === 'number')) await held
      return { body: { code: 1, msg: '', data: req.data?.mobile ? MOBILE : DEFAULT } }
    })
    const page = setUp({ query: { mobile: '13012345678' } })
    expect(page.state.phone_number).toBe('13012345678')
    await flush()
    release()
    await flush()
    expect(goodsAsked().sort()).toEqual(['', '13012345678'])
    expect(page.state).toMatchObject({ operatorName: 'liantong', goodsList: MOBILE.goods })
  })

  it.each([
    ['a failed request', { fail: true } as const],
    ['a reply without data', { body: { code: 0, msg: 'x', data: null } }],
  ])('%s changes nothing', async (_name, answer) => {
    const page = setUp()
    await flush()
    // Replaced only after the default list has arrived, so there is something on the page that the
    // bad reply could wrongly wipe out.
    p.answer('huafei/goods', answer)
    page.input_number('13012345678')
    await flush()
    expect(page.state).toMatchObject({ goodsList: DEFAULT.goods, operatorName: '' })
  })
})

describe('the goods request', () => {
  it.each([
    ['the default list lost', {} as Record<string, string>, ''],
    ['a number refused', { mobile: '13012345678' }, '号码有误'],
  ])('shows %s as failed where the goods stand, and its retry fills the grid', async (_name, query, reason) => {
    // The reason also picks the kind of failure: '' makes the request itself fail, while a text
    // comes back as a refusal with code 0. In the second case the default ask is refused too, but
    // the view shows the number's, as the latest.
    p.answer('huafei/goods', reason ? { body: { code: 0, msg: reason, data: null } } : { fail: true })
    const page = setUp({ query })
    await flush()
    expect([page.goods.value.phase, page.goods.value.reason]).toEqual(['failed', reason])
    p.answer('huafei/goods', (req) => ({ body: { code: 1, msg: '', data: req.data?.mobile ? MOBILE : DEFAULT } }))
    // The retry repeats the last ask, so the grid ends with MOBILE when the page was given a
    // number and with DEFAULT when it was not.
    page.goods.value.retry()
    await flush()
    expect(page.goods.value.phase).toBe('ready')
    expect(page.state.goodsList).toEqual(query.mobile ? MOBILE.goods : DEFAULT.goods)
  })

  it('asks again by itself when the connection returns', async () => {
    // Set before the page loads, so the failed ask is shown as offline and not as failed. The test
    // never calls retry; the network event alone has to bring the goods.
    p.setNetworkType('none')
    p.answer('huafei/goods', { fail: true })
    const page = setUp()
    await flush()
    expect(page.goods.value.phase).toBe('offline')
    p.answer('huafei/goods', { body: { code: 1, msg: '', data: DEFAULT } })
    p.setNetworkType('wifi')
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(page.state.goodsList).toEqual(DEFAULT.goods)
  })
})

describe('number entry', () => {
  it('asks at the eleventh digit; one digit less drops operator and balance at once but keeps the goods', async () => {
    const page = setUp()
    page.input_number('1301234567')
    expect(goodsAsked()).toEqual([''])
    page.input_number('13012345678')
    await flush()
    expect(goodsAsked().at(-1)).toBe('13012345678')
    expect(page.state.operatorName).toBe('liantong')
    // Written by hand, as no balance query runs here; it gives the next edit something to drop.
    page.state.balance = { balance: '23.45' }
    page.input_number('1301234567')
    expect(page.state).toMatchObject({ operatorName: '', balance: '', goodsList: MOBILE.goods })
  })

  // The prefix has to go before the cut to 11 digits: '0086 138-0013-8000' cut first would leave
  // 00861380013. The last case has 13 digits and keeps the first 11.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['0086 138-0013-8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['130-1234-5678-99', '13012345678'],
  ])('a pasted %j keeps its digits, %s, and asks the goods for them', async (pasted, kept) => {
    const page = setUp()
    page.input_number(pasted)
    expect(page.state.phone_number).toBe(kept)
    expect(goodsAsked().at(-1)).toBe(kept)
  })

  it('clearing empties the number, line and panel, focuses the field and asks for the default goods', async () => {
    const page = setUp()
    page.input_number('13012345678')
    await flush()
    page.clearNumber()
    expect(page.state).toMatchObject({ phone_number: '', operatorName: '', balance: '', focus: true })
    expect(page.contacts.state.showSuggestions).toBe(false)
    // The load has used up the early default request, so clearing has to send a new one.
    expect(goodsAsked().at(-1)).toBe('')
  })

  // Typing another whole number is the telling case: input_number itself clears operator and
  // balance only for an incomplete number, so here the watcher on phone_number does it.
  it.each([
    ['picking a saved number', (page: Page) => page.contacts.selectContact({ account: '13012345678' })],
    ['picking one in the saved-number dialog', (page: Page) => page.contacts.selectContactFromPopup({ account: '13012345678' })],
    ['typing another whole number over it', (page: Page) => page.input_number('13012345678')],
    ['clearing the field', (page: Page) => page.clearNumber()],
  ])('%s drops the old operator and balance at once, and no balance comes back with the new one', async (_name, change) => {
    p.answer('huafei/goods', (req) => {
      const operatorName = req.data?.mobile === '18912345678' ? 'dianxin' : 'liantong'
      return { body: { code: 1, msg: '', data: req.data?.mobile ? { ...MOBILE, operatorName } : DEFAULT } }
    })
    const page = setUp()
    page.input_number('18912345678')
    await flush()
    page.state.balance = { balance: '23.45' }
    expect(page.state.operatorName).toBe('dianxin')
    change(page)
    // Checked with no await in between, which holds only because that watcher is synchronous;
    // Vue's default timing would still show 'dianxin' here.
    expect(page.state).toMatchObject({ operatorName: '', balance: '' })
    await flush()
    expect(page.state.operatorName).toBe(page.state.phone_number ? 'liantong' : '')
    expect(page.state.balance).toBe('')
  })

  it.each([
    ['yidong', '中国移动'],
    ['guangdian', '中国广电'],
    ['unknown', ''],
  ])('operator %s is named %j', (key, name) => {
    expect(operatorLabel(key, zh)).toBe(name)
  })
})

describe('tapping a package', () => {
  // Runs after the outer beforeEach, which creates the platform this answer is added to.
  beforeEach(() => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
  })

  it('pays at once with the digits and the face value, then says it succeeded and keeps the page', async () => {
    const page = setUp()
    page.input_number('13012345678')
    await flush()
    page.goPay(MOBILE.goods[1])
    expect(page.state.pay_price).toBe(100)
    await flush()
    // The order carries the face value 100, not the tile's app_money of '99.60'.
    expect(p.requestsTo('huafei/pay')[0].data).toMatchObject({ mobile: '13012345678', money: 100, method: 'app' })
    expect(alerts).toEqual([zh.zhifuchenggong])
    expect(page.state).toMatchObject({ phone_number: '13012345678', pay_price: 100, goodsList: MOBILE.goods })
  })

  // The signed-out case uses a complete number, so the missing user is all that stops it, and it
  // opens the login without an alert. pay_price stays 0 in each case because goPay sets it after
  // its checks.
  it.each([
    ['signed out', { user: false }, '13012345678', 1, []],
    ['an incomplete number', {}, '1301234567', 0, [zh.inputPhoneNumber]],
    ['11 characters with a non-digit', {}, '1301234567a', 0, [zh.inputPhoneNumber]],
  ])('%s: no payment', async (_name, opts, number, loginCount, said) => {
    const page = setUp(opts)
    page.input_number(number)
    page.goPay(MOBILE.goods[0])
    await flush()
    expect(logins).toBe(loginCount)
    expect(alerts).toEqual(said)
    expect(p.requestsTo('huafei/pay')).toEqual([])
    expect(page.state.pay_price).toBe(0)
  })

  it('a second tile tapped before the first order\'s outcome places nothing and keeps the first selection', async () => {
    let settle!: (v: { errMsg: string }) => void
    // Keeps the payment open until settle is called. The flush before settle is needed, since
    // settle is assigned only when the page reaches the payment step.
    p.answerPayment(() => new Promise((r) => (settle = r)))
    const page = setUp()
    page.input_number('13012345678')
    page.goPay(MOBILE.goods[0])
    // Follows in the same tick as the first tap, so the order must count as on its way from the
    // moment goPay returns.
    page.goPay(MOBILE.goods[1])
    await flush()
    expect(page.state.pay_price).toBe(50)
    settle({ errMsg: 'requestPayment:ok' })
    await flush()
    expect(p.requestsTo('huafei/pay').map((r) => r.data?.money)).toEqual([50])
    expect(alerts).toEqual([zh.zhifuchenggong])
  })

  it('a cancelled payment says so and keeps number and selection', async () => {
    p.answerPayment('cancel')
    const page = setUp()
    page.input_number('13012345678')
    page.goPay(MOBILE.goods[0])
    await flush()
    expect(alerts).toEqual([zh.zhifuquxiao])
    expect(page.state).toMatchObject({ phone_number: '13012345678', pay_price: 50 })
  })
})

describe('the rest of the page', () => {
  it('opens a notice in the active language and closes it', () => {
    const page = setUp()
    page.alertMsg(DEFAULT.question[0])
    // The notice holds both languages; the cn pair is chosen because setUp makes zh the active
    // one.
    expect(page.state).toMatchObject({ msgboxShow: true, msgTitle: 'c', msgContent: '<p>c</p>' })
    page.closeMsg()
    expect(page.state.msgboxShow).toBe(false)
  })

  it('the agent button needs a user; the share row opens the agent page of the mini program', async () => {
    const launches: unknown[] = []
    p.setSharingServices([{ id: 'weixin', share: async () => {}, launchMiniProgram: async (r) => void launches.push(r) }])
    App.globalData.mp_id = 'gh_1'
    const page = setUp({ user: false })
    page.goAgent()
    expect(logins).toBe(1)
    // Still signed out: unlike goAgent, the share row launches the mini program without a user.
    page.toMini()
    await flush()
    expect(launches).toEqual([{ id: 'gh_1', path: 'pages/index/index?target=agent&code=1', type: 0 }])
  })

  it('share hooks give the start-up share card and pass the balance gate for today', () => {
    App.globalData.share_mp = { title: 'T', imageUrl: 'http://x/s.png', mp_id: 'gh_1', path: 'pages/index/index', href: '' }
    const page = setUp()
    expect(page.onShareAppMessage()).toEqual({ title: 'T', imageUrl: 'http://x/s.png', path: '/pages/index/index' })
    expect(page.onShareTimeline()).toEqual({ title: 'T', imageUrl: 'http://x/s.png', query: 'from=share' })
    // The pass comes from onShareAppMessage, which tells the balance query about the share;
    // onShareTimeline is handed through from the shared bill page unchanged.
    expect(page.balance.state.hasSharedToday).toBe(true)
  })

  it('after a sign-in takes the user and reloads the saved numbers', async () => {
    const page = setUp({ user: false })
    App.globalData.user = USER
    page.upUserInfo()
    expect(page.state.user).toEqual(USER)
    // One request comes from onLoad, which asks even when signed out, and the second from
    // upUserInfo.
    expect(p.requestsTo('huafei/getsavenumber')).toHaveLength(2)
  })
})
