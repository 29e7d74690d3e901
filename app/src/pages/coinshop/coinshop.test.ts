/*
 * Checks the coin shop page and its calendar and task helpers against a fake platform with fake
 * timers. setUp puts the user, the share card and the language in place before onLoad, since the
 * page turns back without a user. Replies settle through flush, while delayed reports and the late
 * balance read move only when a test advances the clock. The request counts include the page's own
 * first load, so a count of 2 means one reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInfo, SignTask } from '@tolumar/contract'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import type { SharingService } from '@/platform'
import { Cache } from '@/utils/cache'
import {
  buildSignList,
  calendarCells,
  COIN_LOG_PAGE,
  EXCHANGE_USER_DELAY,
  MINI_REPORT_DELAY,
  SHARE_REPORT_DELAY,
  SIGN_SETTLE_MS,
  taskDone,
  useCoinShopPage,
  visibleTasks,
} from './coinshop'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { ACTION_TEXTS } from '@/components/common/state/action'

const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 300, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const SCORES = { s1: 5, s2: 5, s3: 10, s4: 10, s5: 15, s6: 15, s7: 50 }
/**
 * By default a task is listed (status 1) and not done (0 of 3 times). The overrides are spread
 * last, so they win over these defaults.
 */
const task = (type: string, more: Partial<SignTask> = {}): SignTask => ({
  type, status: 1, image: '', ug_name: 'u', zh_name: 'z', ug_desc: '', zh_desc: '', score: 10, cishu: 3, is_finsh_cishu: 0, appid: 'gh_m', path: 'p/i', ...more,
})
const INFO: SignInfo = { signinscore: SCORES, successions: 2, is_signin: 0, ranklist: [], renwuList: [task('weixin_share'), task('weixin_mini')] }
/**
 * Title and description differ between the languages, so a test can see which one was picked.
 */
const GOODS = [{ id: 1, image: '', title: 'ئۇ', description: 'د', zh_title: '话费', zh_description: '说明', score: 100 }]

let p: FakePlatform
let alerts: string[]
let launches: unknown[]
let shares: unknown[]
/**
 * Records what it is asked to open and resolves at once, as if the user had gone through with it.
 * It is not registered by default; a test without setSharingServices runs as on a phone without
 * WeChat.
 */
const wechat: SharingService = {
  id: 'weixin',
  share: async (r) => void shares.push(r),
  launchMiniProgram: async (r) => void launches.push(r),
}

function setUp(opts: { user?: boolean; lang?: 'ug' | 'zh' } = {}) {
  const lang = opts.lang ?? 'zh'
  // Has to be set before onLoad: a null user sends the page straight back.
  App.globalData.user = opts.user === false ? null : USER
  App.globalData.share_mp = { title: 't', imageUrl: 'i', path: 'pages/index/index?pid=7', mp_id: 'gh_1', href: '' }
  Cache.add('lang', lang)
  Cache.add('word', packs[lang])
  const page = useCoinShopPage({ alert: (t) => alerts.push(t) })
  page.onLoad()
  return page
}

beforeEach(() => {
  // Must come before the page exists, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/coinshop/coinshop', 'pages/coinshop/log'] })
  resetGlobalData()
  Cache.add('token', 'T')
  alerts = []
  launches = []
  shares = []
  p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: USER } } })
  p.answer('sign/index', { body: { code: 1, msg: '', data: INFO } })
  // The goods sit one level deeper than the other replies, in a data field inside data.
  p.answer('score/exchangelist', { body: { code: 1, msg: '', data: { data: GOODS } } })
  p.answer('sign/uprenwu', { body: { code: 1, msg: '任务完成，获得10金币', data: null } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Discards fake timers that are still pending, so a delayed report of one test cannot fire
  // during the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const count = (path: string) => p.requestsTo(path).length

describe('calendar', () => {
  it('walks the keys in their stored order, one cell per key, at most seven', () => {
    // String keys keep their insertion order, so s2 stays ahead of s1 instead of being sorted.
    expect(buildSignList({ s2: 5, s1: 3 })).toEqual([{ s2: 5 }, { s1: 3 }])
    const eight = buildSignList({ ...SCORES, s8: 99 })
    // The eighth key, worth 99, gets no cell: the row ends with the 50 of s7.
    expect(calendarCells(eight, { ...SCORES, s8: 99 }, 0).map((c) => c.coins)).toEqual([5, 5, 10, 10, 15, 15, 50])
    // Cell n shows the coins under s and n, whatever key stood there.
    expect(calendarCells(buildSignList({ s2: 5, s1: 3 }), { s2: 5, s1: 3 }, 0).map((c) => c.coins)).toEqual([3, 5])
  })

  // Only the cell of the current day count is lit, not the days before it: 3 lights day 3 alone,
  // and 0 lights none.
  it.each([
    [0, []],
    [3, [3]],
    [7, [7]],
  ])('with %i days in a row lights %j', (successions, lit) => {
    const cells = calendarCells(buildSignList(SCORES), SCORES, successions)
    expect(cells.filter((c) => c.on).map((c) => c.day)).toEqual(lit)
  })
})

describe('loading', () => {
  it('goes back at once without a user and sends nothing', () => {
    setUp({ user: false })
    // One step back, and the check runs without a flush, so the page must decide this
    // synchronously within onLoad.
    expect(p.backs).toEqual([1])
    expect(p.requests).toHaveLength(0)
  })

  it('loads the user, the sign-in record and the goods, and lists only tasks whose status is 1', async () => {
    // The second task has status 0 and must be missing from the visible list below.
    p.answer('sign/index', { body: { code: 1, msg: '', data: { ...INFO, renwuList: [task('weixin_share'), task('weixin_pyq', { status: 0 })] } } })
    const page = setUp()
    await flush()
    expect(page.state.signListArr).toHaveLength(7)
    expect(page.state.goodsList).toEqual(GOODS)
    expect(visibleTasks(page.state.signInfo).map((t) => t.type)).toEqual(['weixin_share'])
    expect(page.goodsTitle(GOODS[0]!)).toBe('话费')
    // With cishu at 3, three finished rounds make the task done and two do not.
    expect([taskDone(task('a', { is_finsh_cishu: 3 })), taskDone(task('a', { is_finsh_cishu: 2 }))]).toEqual([true, false])
  })
})

describe('what the page waits on', () => {
  const LOST = { fail: true } as const
  // Columns: path, case name, answer, network type, expected phase, expected reason, expected
  // alerts. Only a refused sign/index also raises an alert; a refused goods list shows its message
  // through the reason alone.
  it.each([
    ['sign/index', 'lost', LOST, 'wifi', 'failed', '', []],
    ['sign/index', 'lost offline', LOST, 'none', 'offline', '', []],
    ['sign/index', 'refused', { body: { code: 0, msg: '请先登录', data: null } }, 'wifi', 'failed', '请先登录', ['请先登录']],
    ['sign/index', 'an HTTP 500', { status: 500, body: 'Internal Server Error' }, 'wifi', 'failed', '', []],
    ['score/exchangelist', 'lost', LOST, 'wifi', 'failed', '', []],
    ['score/exchangelist', 'lost offline', LOST, 'none', 'offline', '', []],
    ['score/exchangelist', 'refused', { body: { code: 0, msg: '服务繁忙', data: null } }, 'wifi', 'failed', '服务繁忙', []],
    ['score/exchangelist', 'of the wrong type', { body: { code: 1, msg: '', data: { data: 'x' } } }, 'wifi', 'failed', '', []],
  ])('%s %s is drawn as %s beside the other part, and its retry brings it in', async (path, _n, answer, network, phase, reason, said) => {
    p.setNetworkType(network)
    p.answer(path, answer)
    const page = setUp()
    await flush()
    // Names the two request views by role, so the same checks serve whichever path fails. The
    // other view must reach ready, which shows that one failure does not hold back the rest of the
    // page.
    const [failing, other] = path === 'sign/index' ? [page.sign, page.goods] : [page.goods, page.sign]
    expect([failing.phase, failing.reason, other.phase, alerts]).toEqual([phase, reason, 'ready', said])
    expect(path === 'sign/index' ? page.state.signListArr : page.state.goodsList).toEqual([])

    // Only the failing path gets a new answer, and only its view is retried; the other list must
    // still be there at the end.
    p.answer(path, path === 'sign/index' ? { body: { code: 1, msg: '', data: INFO } } : { body: { code: 1, msg: '', data: { data: GOODS } } })
    failing.retry()
    await flush()
    expect(failing.phase).toBe('ready')
    expect([page.state.signListArr.length, page.state.goodsList]).toEqual([7, GOODS])
  })

  it('shows no goods as empty, and keeps what is shown when a reload after a sign-in fails', async () => {
    p.answer('score/exchangelist', { body: { code: 1, msg: '', data: { data: [] } } })
    p.answer('sign/dosign', { body: { code: 1, msg: '签到成功', data: null } })
    const page = setUp()
    await flush()
    // A successful reply with no goods has a phase of its own, so the page can tell it apart from
    // a failure.
    expect([page.goods.phase, page.sign.phase]).toEqual(['empty', 'ready'])
    // Set after the first load, so the failure hits only the reload that follows the sign-in. The
    // phase stays ready and the seven days stay, instead of an error taking their place.
    p.answer('sign/index', { fail: true })
    page.goSign()
    await flush()
    expect([page.sign.phase, page.state.signListArr.length]).toEqual(['ready', 7])
  })
})

describe('sign-in and exchange', () => {
  it.each([
    ['zh', 'wifi', ACTION_TEXTS.lost.zh],
    ['ug', 'wifi', ACTION_TEXTS.lost.ug],
    ['zh', 'none', STATE_TEXTS.offline.zh],
    ['ug', 'none', STATE_TEXTS.offline.ug],
  ] as const)('in %s on %s, a lost sign-in or exchange says so, and only one of each is in flight', async (lang, network, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = setUp({ lang })
    await flush()
    p.setNetworkType(network)
    let release!: () => void
    // Holds the sign-in open until release rejects it, which gives the second tap a request that
    // is really in flight. release is set only when the request is made, hence the flush before it
    // is called.
    p.answer('sign/dosign', () => new Promise((_ok, no) => (release = () => no(new Error('lost')))))
    p.answer('score/exchange', { fail: true })
    page.goSign()
    page.goSign()
    await flush()
    expect(p.requestsTo('sign/dosign')).toHaveLength(1)
    release()
    await flush()
    page.duihuan(1)
    await flush()
    // One alert for the lost sign-in and one for the lost exchange; the ignored second tap adds
    // none.
    expect(alerts).toEqual([said, said])
    expect(p.loading.visible).toBe(false)
    // A lost sign-in frees the button at once: the second request goes out although the clock has
    // not moved by SIGN_SETTLE_MS.
    page.goSign()
    expect(p.requestsTo('sign/dosign')).toHaveLength(2)
  })

  it('a double tap on the sign-in sends one call and shows the credit, however fast the reply', async () => {
    p.answer('sign/dosign', { body: { code: 1, msg: '签到成功，金币已到账', data: null } })
    const page = setUp()
    await flush()
    page.goSign()
    await flush()
    // This tap comes after the reply but within SIGN_SETTLE_MS. It sends nothing and shows the
    // first reply's message again, so the user does not see an "already signed in" refusal in
    // place of the credit.
    page.goSign()
    await flush()
    expect([count('sign/dosign'), alerts]).toEqual([1, ['签到成功，金币已到账', '签到成功，金币已到账']])
    // Once the settle time is over a tap counts as new, reaches the server and shows its refusal.
    vi.advanceTimersByTime(SIGN_SETTLE_MS)
    p.answer('sign/dosign', { body: { code: 0, msg: '今天已经签到过了', data: null } })
    page.goSign()
    await flush()
    expect([count('sign/dosign'), alerts.at(-1)]).toEqual([2, '今天已经签到过了'])
  })

  it('reads the coins, the calendar and the goods again each time the page is shown again', async () => {
    const page = setUp()
    // The first show belongs to the load and must add no requests; only the next one raises each
    // count from 1 to 2.
    page.onShow()
    await flush()
    expect([count('user/getUserInfo'), count('sign/index'), count('score/exchangelist')]).toEqual([1, 1, 1])
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: { ...USER, score: 5 } } } })
    page.onShow()
    await flush()
    expect([count('user/getUserInfo'), count('sign/index'), count('score/exchangelist')]).toEqual([2, 2, 2])
    expect(page.state.user).toMatchObject({ score: 5 })
  })

  it("shows the sign-in's message and reloads everything, a refusal included", async () => {
    p.answer('sign/dosign', { body: { code: 0, msg: '今天已经签到过了', data: null } })
    const page = setUp()
    await flush()
    page.goSign()
    await flush()
    expect(alerts).toEqual(['今天已经签到过了'])
    // The reply has code 0, yet all three reads run again: each count is 1 from the load plus 1
    // after the sign-in.
    expect([count('user/getUserInfo'), count('sign/index'), count('score/exchangelist')]).toEqual([2, 2, 2])
  })

  it('exchanges behind a loading indicator, once at a time, and reads the coins again a second later', async () => {
    p.answer('score/exchange', { body: { code: 1, msg: '兑换成功，请等待处理', data: null } })
    const page = setUp()
    await flush()
    page.duihuan(1)
    page.duihuan(1)
    // Checked before any flush, so the indicator must appear in the same turn as the tap.
    expect(p.loading.visible).toBe(true)
    await flush()
    expect(count('score/exchange')).toBe(1)
    expect(p.loading.visible).toBe(false)
    expect(alerts).toEqual(['兑换成功，请等待处理'])
    // The calendar and the goods are read again right after the reply, while the user count stays
    // at 1 until EXCHANGE_USER_DELAY has passed.
    expect([count('sign/index'), count('score/exchangelist'), count('user/getUserInfo')]).toEqual([2, 2, 1])
    vi.advanceTimersByTime(EXCHANGE_USER_DELAY)
    expect(count('user/getUserInfo')).toBe(2)
  })

  it('shows a refused exchange and hides the indicator on a lost request', async () => {
    p.answer('score/exchange', { body: { code: 0, msg: '金币不足', data: null } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = setUp()
    page.duihuan(1)
    await flush()
    expect(alerts).toEqual(['金币不足'])
    p.answer('score/exchange', { fail: true })
    // The refusal before must have released the one-at-a-time guard, or this second exchange would
    // never be sent.
    page.duihuan(1)
    await flush()
    expect(p.loading.visible).toBe(false)
    // Only the first load is counted: neither the refused nor the lost exchange reloads the
    // calendar.
    expect(count('sign/index')).toBe(1)
  })
})

describe('tasks', () => {
  it('shares the card and reports the task 8000 ms later, even after the page is left', async () => {
    p.setSharingServices([wechat])
    const page = setUp()
    await flush()
    page.renwu(task('weixin_share'))
    // Lets the share finish first, because the report is timed from there.
    await flush()
    expect(shares).toHaveLength(1)
    // Opens the ledger while the report is pending; the timer must outlive the move to another
    // page.
    page.goLog()
    expect(p.pushes).toEqual([COIN_LOG_PAGE])
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the
    // report.
    vi.advanceTimersByTime(SHARE_REPORT_DELAY - 1)
    expect(count('sign/uprenwu')).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(p.requestsTo('sign/uprenwu')[0]?.data?.type).toBe('weixin_share')
    expect(alerts).toEqual(['任务完成，获得10金币'])
    // The second read is the reload after the report, which brings in the new task progress.
    expect(count('sign/index')).toBe(2)
  })

  it('opens the mini program and reports 3000 ms later; without WeChat does nothing', async () => {
    const page = setUp()
    page.renwu(task('weixin_mini'))
    await flush()
    // Waits the whole delay before checking: as nothing was opened, no report may be pending
    // either.
    vi.advanceTimersByTime(MINI_REPORT_DELAY)
    expect(count('sign/uprenwu')).toBe(0)

    p.setSharingServices([wechat])
    page.renwu(task('weixin_mini'))
    await flush()
    // The id and path come from the task itself, not from the share card, whose id is gh_1.
    expect(launches).toEqual([{ id: 'gh_m', path: 'p/i', type: 0 }])
    vi.advanceTimersByTime(MINI_REPORT_DELAY - 1)
    expect(count('sign/uprenwu')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(p.requestsTo('sign/uprenwu')[0]?.data?.type).toBe('weixin_mini')
  })

  it.each(['weixin_share', 'weixin_mini'])('a double tap on %s opens one share and sends one report; once answered it can go again', async (type) => {
    p.setSharingServices([wechat])
    const page = setUp()
    await flush()
    page.renwu(task(type))
    page.renwu(task(type))
    await flush()
    // A third tap, after the share has opened but before its report: the task stays locked for
    // this whole span, not just while the share is opening.
    page.renwu(task(type))
    // The longer of the two delays (8000 ms against 3000 ms), so one wait covers both kinds of
    // task.
    vi.advanceTimersByTime(SHARE_REPORT_DELAY)
    await flush()
    // Each kind fills only one of the two lists, so their summed length counts the openings for
    // either.
    expect([shares.length + launches.length, count('sign/uprenwu'), alerts]).toEqual([1, 1, ['任务完成，获得10金币']])
    page.renwu(task(type))
    await flush()
    expect(shares.length + launches.length).toBe(2)
  })

  it('does nothing for another kind of task', async () => {
    p.setSharingServices([wechat])
    const page = setUp()
    page.renwu(task('link'))
    // WeChat is registered and the longest delay passes, so the zeros below come from the task's
    // type and not from a missing service or a pending timer.
    vi.advanceTimersByTime(SHARE_REPORT_DELAY)
    await flush()
    expect([shares.length, launches.length, count('sign/uprenwu')]).toEqual([0, 0, 0])
  })
})
