/*
 * Runs useAgentPage without a component, against a fake platform that answers by request path, and
 * checks the page state, the alert texts and the requests sent. The hook before each test rebuilds
 * the platform, the global data and the alert list, so the request counts start from zero. setUp
 * caches a language and calls onLoad, which sends the user and agent requests at once; flush then
 * lets the replies settle. An answer or network type meant for the first load therefore has to be
 * set before setUp, and one meant for a later step after the first flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AgentInfo } from '@tolumar/contract'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { ACTION_TEXTS } from '@/components/common/state/action'
import { AGENT_LOG_PAGE, ENTER_AMOUNT, rateRows, useAgentPage } from './agent'

const zh = packs.zh
/**
 * The balance of 12.50 differs from the later answers of 2.00 and 7.50, so a test can tell a
 * refreshed balance from the first one.
 */
const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 0, money: '12.50', allcash: '0.00', vip_status: 0, sign_task: 0 }
const ZERO = '0.00'
/**
 * Only three of the eleven rates are above 0 (0.50, 2.00 and 1.50), so the commission table built
 * from this record has three rows.
 */
const INFO: AgentInfo = {
  allcash: '50.00',
  userCount: 3,
  todayMoney: '2.00',
  agent_zuiditixian: '1.00',
  agent_jieshao: '<p>how</p>',
  agent_appfenrun: '0.50',
  agent_newuserfenrun: ZERO,
  agent_huafei_fenrun: '2.00',
  agent_guhua_fenrun: ZERO,
  agent_dianfei_fenrun: '1.50',
  agent_liuliang_fenrun: ZERO,
  agent_weizhang_fenrun: ZERO,
  agent_shuifei_fenrun: ZERO,
  agent_ranqi_fenrun: ZERO,
  agent_huoche_fenrun: ZERO,
  agent_jipiao_fenrun: ZERO,
  appid: 'wx1',
  pages: 'pages/index/index?pid=7',
}

let p: FakePlatform
let alerts: string[]

function setUp(lang: 'zh' | 'ug' = 'zh') {
  // Both cache entries must be in place before onLoad, which copies them into the state once; a
  // later change to the cache would not reach this page.
  Cache.add('lang', lang)
  Cache.add('word', packs[lang])
  const page = useAgentPage({ alert: (t) => alerts.push(t) })
  page.onLoad()
  return page
}

beforeEach(() => {
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/agent/agent', 'pages/agent/log'] })
  resetGlobalData()
  Cache.add('token', 'T')
  alerts = []
  // Default answers for the two requests of onLoad. A test that answers the same path again
  // replaces them for the requests that follow.
  p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: USER } } })
  p.answer('agent/init', { body: { code: 1, msg: '', data: INFO } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('loading', () => {
  it('reads the balance and the figures again each time the page is shown again', async () => {
    const page = setUp()
    // The first onShow only marks the page as shown, because onLoad has already asked; that is why
    // each count is still 1.
    page.onShow()
    await flush()
    expect([p.requestsTo('user/getUserInfo').length, p.requestsTo('agent/init').length]).toEqual([1, 1])
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: { ...USER, money: '2.00' } } } })
    p.answer('agent/init', { body: { code: 1, msg: '', data: { ...INFO, allcash: '3.00' } } })
    // From the second onShow on, both reads go out again. The agent read runs quietly, and its
    // reply replaces the figures.
    page.onShow()
    await flush()
    expect([p.requestsTo('user/getUserInfo').length, p.requestsTo('agent/init').length]).toEqual([2, 2])
    expect([page.state.user?.money, page.state.agentInfo?.allcash]).toEqual(['2.00', '3.00'])
  })

  it('shows the user and the agent record, and only the rates above 0 in the table', async () => {
    const page = setUp()
    await flush()
    expect(page.state.user).toEqual(USER)
    expect(App.globalData.user).toEqual(USER)
    // Rows keep the order of RATE_ROWS. The first has no pack key, so its caption and its
    // per-member prefix are the fixed Uyghur texts even in Chinese; the other two join the rate
    // and the unit, as in "2.00 元".
    expect(page.rates.value).toEqual([
      { field: 'agent_appfenrun', left: 'ئەپ تەشۋىقات', right: '1 ئەزا 0.50 元' },
      { field: 'agent_huafei_fenrun', left: '话费分润', right: '2.00 元' },
      { field: 'agent_dianfei_fenrun', left: '电费分润', right: '1.50 元' },
    ])
  })

  // Columns: case name, agent/init answer, network type, expected phase, expected reason, expected
  // alert. The reason carries the server's message where the reply has one; otherwise the alert
  // falls back to the fixed text. The first two rows differ only in the network type, which
  // decides between failed and offline.
  it.each([
    ['a lost request', { fail: true } as const, 'wifi', 'failed', '', STATE_TEXTS.failed.zh],
    ['a lost request offline', { fail: true } as const, 'none', 'offline', '', STATE_TEXTS.offline.zh],
    ['a refusal', { body: { code: 0, msg: '请先登录', data: null } }, 'wifi', 'failed', '请先登录', '请先登录'],
    ['an HTTP error with a message', { status: 500, body: { code: 0, msg: '服务繁忙', data: null } }, 'wifi', 'failed', '服务繁忙', '服务繁忙'],
    ['an HTTP error without one', { status: 502, body: 'Bad Gateway' }, 'wifi', 'failed', '', STATE_TEXTS.failed.zh],
    ['a reply of the wrong shape', { body: { code: 1, msg: '', data: 'x' } }, 'wifi', 'failed', '', STATE_TEXTS.failed.zh],
  ])('after %s the figures show the failure with a retry, the balance stays and the explanation bar says so', async (_n, answer, network, phase, reason, said) => {
    p.setNetworkType(network)
    p.answer('agent/init', answer)
    const page = setUp()
    await flush()
    // The user arrives although agent/init failed, since the two requests settle independently.
    expect(page.state).toMatchObject({ user: USER, agentInfo: null })
    expect([page.agent.phase, page.agent.reason]).toEqual([phase, reason])
    page.alertMsg()
    expect(page.state.msgboxShow).toBe(false)
    expect(alerts).toEqual([said])

    p.answer('agent/init', { body: { code: 1, msg: '', data: INFO } })
    // The retry asks the server anew instead of taking the request begun with the page, so the
    // answer set just above is the one it gets.
    page.agent.retry()
    await flush()
    expect([page.agent.phase, page.state.agentInfo]).toEqual(['ready', INFO])
    page.alertMsg()
    expect(page.state.msgboxShow).toBe(true)
  })

  it('says the explanation is on its way while agent/init is, in the reader\'s language', async () => {
    // A promise that never settles keeps the request in the loading phase, the only one in which
    // alertMsg says the text is on its way.
    p.answer('agent/init', () => new Promise(() => {}))
    const page = setUp('ug')
    await flush()
    expect(page.agent.phase).toBe('loading')
    page.alertMsg()
    expect([page.state.msgboxShow, alerts]).toEqual([false, [STATE_TEXTS.loading.ug]])
  })

  it('loads the figures again by itself when the connection comes back', async () => {
    p.setNetworkType('none')
    p.answer('agent/init', { fail: true })
    const page = setUp()
    await flush()
    expect(page.agent.phase).toBe('offline')
    p.setNetworkType('wifi')
    p.answer('agent/init', { body: { code: 1, msg: '', data: INFO } })
    // Nothing calls retry here: the network event alone must start the reload. The new network
    // type and answer are set first so that this reload meets them.
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(page.state.agentInfo).toEqual(INFO)
  })

  it('hides every row when all rates are 0 or missing', () => {
    // A row stays only if Number(rate) > 0. A field that is undefined becomes NaN, fails the
    // comparison and is dropped just like 0.00.
    const none = { ...INFO, agent_appfenrun: ZERO, agent_huafei_fenrun: ZERO, agent_dianfei_fenrun: '' }
    expect(rateRows(none, zh)).toEqual([])
  })
})

describe('withdrawal sheet', () => {
  // Blanks are caught by the trim check, 0 and -3 by the amount > 0 check. Both return before the
  // in-flight flag is set, so the sheet is not blocked.
  it.each([[''], ['0'], ['-3'], ['  ']])('refuses %j with the fixed message and sends nothing', async (val) => {
    const page = setUp()
    page.showTixian()
    page.input(val)
    await page.tixian()
    expect(alerts).toEqual([ENTER_AMOUNT])
    expect(p.requestsTo('agent/tixian')).toHaveLength(0)
  })

  it('shows the in-flight label, ignores a second tap, then closes and refreshes the balance on success', async () => {
    // Assigned only once the request reaches the answer function, so a flush has to come between
    // tixian and release.
    let release!: () => void
    p.answer('agent/tixian', async () => {
      await new Promise<void>((r) => (release = r))
      return { body: { code: 1, msg: '提现申请已提交', data: null } }
    })
    const page = setUp()
    await flush()
    // Set after the first load has settled, so 7.50 can only come from the read that tixian starts
    // after its reply.
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: { ...USER, money: '7.50' } } } })
    page.showTixian()
    page.input('5')
    const first = page.tixian()
    await flush()
    expect(page.state.nahlax_request).toBe(true)
    // The in-flight flag makes this call return at once, so awaiting it does not wait for the held
    // first request.
    await page.tixian()
    expect(p.requestsTo('agent/tixian')).toHaveLength(1)
    // The amount goes out as the trimmed text the user typed, not as a number.
    expect(p.requestsTo('agent/tixian')[0]?.data?.money).toBe('5')
    release()
    await first
    // tixian does not await its balance read, so awaiting the first call alone would leave the old
    // balance in the state.
    await flush()
    expect(page.state).toMatchObject({ nahlax_request: false, nahlax_show: false, val: '' })
    expect(page.state.user?.money).toBe('7.50')
    expect(alerts).toEqual(['提现申请已提交'])
  })

  it('keeps the sheet open with an empty input on a refusal, and shows the message unchanged', async () => {
    p.answer('agent/tixian', { body: { code: 0, msg: '余额不足', data: null } })
    const page = setUp()
    page.showTixian()
    page.input('500')
    await page.tixian()
    await flush()
    expect(page.state).toMatchObject({ nahlax_request: false, nahlax_show: true, val: '' })
    expect(alerts).toEqual(['余额不足'])
    // One read from onLoad and one after the reply: the balance is read again whatever code the
    // withdrawal returns.
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(2)
  })

  // Columns: language, network type, agent/tixian answer, expected alert. A message in the error
  // reply is shown unchanged; without one the text depends on the network type and the page's
  // language.
  it.each([
    ['zh', 'wifi', { fail: true } as const, ACTION_TEXTS.lost.zh],
    ['ug', 'wifi', { fail: true } as const, ACTION_TEXTS.lost.ug],
    ['zh', 'none', { fail: true } as const, STATE_TEXTS.offline.zh],
    ['ug', 'none', { fail: true } as const, STATE_TEXTS.offline.ug],
    ['zh', 'wifi', { status: 502, body: '' }, ACTION_TEXTS.lost.zh],
    ['ug', 'wifi', { status: 500, body: { code: 0, msg: 'مۇلازىمېتىر ئالدىراش', data: null } }, 'مۇلازىمېتىر ئالدىراش'],
  ] as const)('in %s on %s, a withdrawal without a readable answer frees the sheet and says so', async (lang, network, answer, said) => {
    p.answer('agent/tixian', answer)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = setUp(lang)
    await flush()
    p.setNetworkType(network)
    page.showTixian()
    page.input('5')
    await page.tixian()
    // A thrown request skips the line that clears the input, so unlike a refusal it leaves the
    // typed amount in place for another try.
    expect(page.state).toMatchObject({ nahlax_request: false, nahlax_show: true })
    expect(alerts).toEqual([said])
  })
})

describe('buttons', () => {
  it('opens the ledger, the explanation and the mini program through WeChat only', async () => {
    App.globalData.mp_id = 'gh_1'
    const launches: unknown[] = []
    const page = setUp()
    await flush()
    page.goLog()
    expect(p.pushes).toEqual([AGENT_LOG_PAGE])
    page.alertMsg()
    expect(page.state).toMatchObject({ msgboxShow: true, msgContent: '<p>how</p>' })

    page.toMini()
    await flush()
    // With no sharing service registered the launch does nothing, so the list stays empty until
    // the weixin service is set below.
    expect(launches).toEqual([])
    p.setSharingServices([{ id: 'weixin', share: async () => {}, launchMiniProgram: async (r) => void launches.push(r) }])
    page.toMini()
    await flush()
    expect(launches).toEqual([{ id: 'gh_1', path: 'pages/index/index?target=agent&code=1', type: 0 }])
  })
})
