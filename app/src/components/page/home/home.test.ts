/*
 * Drives the home tab's composable against a fake platform with fake timers, so requests, page
 * pushes, toasts and sign-in events can be read back without a screen. Before each test a new
 * platform is made and the global data is reset; `home` is then built on top of them, and some
 * tests build it again with an `init` of their own. A test sets the answer of an endpoint, calls a
 * method as the tab would, flushes pending promises and checks state, pushes and emitted events.
 * The cases cover refresh and launch answer, taps that need a sign-in, fixed cards and banners,
 * the choice between the two requests' states, and a stored token whose user must be read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import type { CateEntry } from '@tolumar/contract'
import type { RequestPhase } from '@/components/common/state/request'
import { SIGNED_IN } from '@/app/signals'
import { prefetchHome, SIGN_IN_WAIT_MS, useHome } from './home'

let p: FakePlatform
let emitted: string[]
let home: ReturnType<typeof useHome>

/**
 * By default an entry under no maintenance that opens an ordinary page; a test overrides just the
 * field that sends `goCate` down another branch.
 */
const entry = (over: Partial<CateEntry> = {}): CateEntry => ({
  id: 1,
  image: 'u.png',
  zh_image: 'z.png',
  ug_name: 'تېلېفون پۇلى',
  zh_name: '话费',
  is_weihu: 0,
  ug_whtip: 'ئاسراۋاتىدۇ',
  zh_whtip: '维护中',
  app_path: '',
  path: '/pages/goods/huafei',
  appid: '',
  ...over,
})
const user = { id: 1, nickname: 'A', avatar: '', mobile: '', score: 0, money: '0', allcash: '0', vip_status: 0, sign_task: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  // Only these two pages can be opened here: a push to another path is rejected and not recorded
  // in `pushes`.
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/goods/huafei'] })
  resetGlobalData()
  emitted = []
  // Must follow `createFakePlatform`: `useHome` subscribes to the sign-in event on the platform
  // current at that moment, and the tests emit on `p`.
  home = useHome({ emit: (e) => emitted.push(e) })
})

describe('home tab refresh', () => {
  it('loads home/index whatever its code and copies the user one second later', async () => {
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    const data = { swiper: [], cate: Array.from({ length: 8 }, () => entry()) }
    // Code 0 would read as a refusal, but the loader looks at `data` first, so this reply still
    // counts as content.
    p.answer('home/index', { body: { code: 0, msg: '', data } })
    App.globalData.user = user
    home.onload()
    expect(home.state).toMatchObject({ lang: 'zh', word: packs.zh, user: null })
    await flush()
    expect(home.state.home).toEqual(data)
    // The user is copied by a 1000 ms timer started in `onload`: at 999 ms it is still null, and
    // one more millisecond sets it.
    vi.advanceTimersByTime(999)
    expect(home.state.user).toBeNull()
    vi.advanceTimersByTime(1)
    expect(home.state.user).toEqual(user)
  })

  it('takes the answer fetched at launch for its first refresh and asks again after that', async () => {
    p.answer('home/index', { body: { code: 1, msg: '', data: { swiper: [], cate: [], kapian: [], gonggao: [] } } })
    prefetchHome()
    // The launch request goes out at once. The first refresh takes over its promise and clears it,
    // so the count stays at 1; the second refresh finds nothing kept and sends request 2.
    expect(p.requestsTo('home/index')).toHaveLength(1)
    home.onload()
    await flush()
    expect(home.state.home).toEqual({ swiper: [], cate: [], kapian: [], gonggao: [] })
    expect(p.requestsTo('home/index')).toHaveLength(1)
    home.onload()
    await flush()
    expect(p.requestsTo('home/index')).toHaveLength(2)
  })

  it('asks again on its first refresh when the answer fetched at launch failed', async () => {
    p.answer('home/index', { fail: true })
    prefetchHome()
    // Lets the launch answer fail before the good one is set. The refresh then receives a rejected
    // promise and asks again: one failed request plus one new one makes 2.
    await flush()
    p.answer('home/index', { body: { code: 1, msg: '', data: { swiper: [], cate: [], kapian: [], gonggao: [] } } })
    home.onload()
    await flush()
    expect(p.requestsTo('home/index')).toHaveLength(2)
    expect(home.state.home).toEqual({ swiper: [], cate: [], kapian: [], gonggao: [] })
  })

  it('keeps the previous content when home/index fails', async () => {
    home.state.home = { swiper: [], cate: [], kapian: [], gonggao: [] }
    p.answer('home/index', { fail: true })
    // `getHome` resolves even when the request fails, and only arriving data is written to the
    // state, so the content set above survives.
    await home.getHome()
    expect(home.state.home).toEqual({ swiper: [], cate: [], kapian: [], gonggao: [] })
  })

  // The height is h - (120h/750 + inset + 20 + 20, or 34 in place of the last 20 on iOS) + 40.
  // Android: 800 - (128 + 0 + 20 + 20) + 40 = 672. Web: 750 - (120 + 0 + 20 + 20) + 40 = 630. The
  // iOS row repeats the formula so that its fraction is rounded just as in the code.
  it.each([
    ['android', 800, 0, '672px'],
    ['ios', 812, 34, `${812 - ((120 * 812) / 750 + 34 + 20 + 34) + 40}px`],
    ['web', 750, 0, '630px'],
  ] as const)('scroll height on %s with window %i and inset %i is %s', (name, h, b, expected) => {
    Object.assign(p.deviceInfo, { platform: name, windowHeight: h, safeAreaBottom: b })
    home.calcScrollHeight()
    expect(home.state.scrollHeight).toBe(expected)
  })
})

describe('service action', () => {
  it('asks for the login sheet when nobody is signed in, whatever "nobody" looks like', () => {
    // The global user may take each of these three forms when signed out; a truthy check alone
    // would let the text 'null' through.
    for (const nobody of [null, '', 'null'] as const) {
      App.globalData.user = nobody
      home.goCate(entry())
    }
    expect(emitted).toEqual(['login', 'login', 'login'])
    expect(p.pushes).toEqual([])
  })

  it('opens the tapped service once the sign-in it asked for succeeds, and only that once', () => {
    home.goCate(entry())
    expect([emitted, p.pushes]).toEqual([['login'], []])
    // Set before the event, because the handler copies the global user into the state before it
    // runs the waiting tap.
    App.globalData.user = user
    p.events.emit(SIGNED_IN)
    // The handler clears the waiting tap before running it, so the second event finds nothing to
    // open.
    p.events.emit(SIGNED_IN)
    expect(p.pushes).toEqual(['/pages/goods/huafei'])
  })

  it('forgets a tapped service when the sign-in comes much later', () => {
    home.goCate(entry())
    // A sign-in exactly at the limit still counts, so one millisecond more is the first moment
    // that is too late. The fake timers move `Date.now()` along with the clock.
    vi.advanceTimersByTime(SIGN_IN_WAIT_MS + 1)
    App.globalData.user = user
    p.events.emit(SIGNED_IN)
    expect(p.pushes).toEqual([])
  })

  it('opens the page of a signed-in user', async () => {
    App.globalData.user = user
    home.goCate(entry())
    expect(p.pushes).toEqual(['/pages/goods/huafei'])
    expect(emitted).toEqual([])
  })

  it('shows the maintenance text in the current language and opens nothing', () => {
    // The maintenance check runs inside the signed-in branch; without a user the tap would end at
    // the login sheet instead.
    App.globalData.user = user
    home.state.lang = 'ug'
    home.goCate(entry({ is_weihu: 1 }))
    expect(home.state).toMatchObject({ msgboxShow: true, msgTitle: '', msgContent: 'ئاسراۋاتىدۇ' })
    home.state.lang = 'zh'
    // An older server sends the flag as text.
    home.goCate(entry({ is_weihu: '1' as unknown as number }))
    // The flag is compared after `Number()`, so the text '1' counts as maintenance just as the
    // number does.
    expect(home.state.msgContent).toBe('维护中')
    expect(p.pushes).toEqual([])
    home.closeMessage()
    expect(home.state.msgboxShow).toBe(false)
  })

  it('launches a mini program through the WeChat service, release version', async () => {
    App.globalData.user = user
    const launch = vi.fn(async () => {})
    // The WeChat service is listed second, so the test passes only if it is found by its id and
    // not by its position.
    p.setSharingServices([
      { id: 'qq', share: vi.fn(), launchMiniProgram: vi.fn() },
      { id: 'weixin', share: vi.fn(), launchMiniProgram: launch },
    ])
    home.goCate(entry({ app_path: 'miniapp', appid: 'gh_9', path: 'pages/index/index' }))
    await flush()
    expect(launch).toHaveBeenCalledWith({ id: 'gh_9', path: 'pages/index/index', type: 0 })
    expect(p.pushes).toEqual([])
  })

  it('does nothing for a mini program when there is no WeChat service', async () => {
    App.globalData.user = user
    home.goCate(entry({ app_path: 'miniapp', appid: 'gh_9' }))
    await flush()
    expect(p.pushes).toEqual([])
  })

  it('leaves the current page when the path is not in the page table', async () => {
    App.globalData.user = user
    // `open` catches the rejected push and only warns, so a bad path from the server never becomes
    // an unhandled rejection.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    home.goCate(entry({ path: '/pages/nowhere/x' }))
    await flush()
    expect(p.pushes).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})

describe('fixed cards', () => {
  it('the agent and coin-shop cards need a user; the help centre does not', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    home.goAgent()
    home.goCoinShop()
    home.goProblem()
    await flush()
    expect(emitted).toEqual(['login', 'login'])
    // The help centre was tried without a sign-in: its push failed only because the page is not in
    // this platform's table.
    expect(warn).toHaveBeenCalledWith('page not opened:', '/pages/problem/problem', expect.any(Error))
    // `open` looks the platform up on every call, so the same `home` now pushes to this new one.
    const p2 = createFakePlatform()
    App.globalData.user = user
    home.goAgent()
    home.goCoinShop()
    home.goProblem()
    expect(p2.pushes).toEqual(['/pages/agent/agent', '/pages/coinshop/coinshop', '/pages/problem/problem'])
  })
})

describe('banners', () => {
  it('open their page, but the conversations only for a signed-in user', () => {
    const p2 = createFakePlatform()
    home.goBanner('/pages/goods/huafei')
    // The target matches the signed-in-only page although it is written with a leading slash,
    // because the parsed path is compared.
    home.goBanner('/pages/swnotice/index')
    expect(emitted).toEqual(['login'])
    App.globalData.user = user
    // The whole url is opened, query included; the parsed path serves only the check. The earlier
    // tap is not replayed, since no sign-in event was emitted.
    home.goBanner('/pages/swnotice/index?from=banner')
    expect(p2.pushes).toEqual(['/pages/goods/huafei', '/pages/swnotice/index?from=banner'])
  })
})

describe('home tab state', () => {
  const content = { swiper: [], cate: [], kapian: [], gonggao: [] }
  const view = (phase: RequestPhase, reason = '') => ({ phase, reason, slow: false, retry: vi.fn() })

  it.each([
    ['loading', 'loading'],
    ['failed', 'failed'],
    ['offline', 'offline'],
  ] as const)('before its first refresh shows the state of home/init (%s)', (phase, shown) => {
    // Built once, outside the getter, so the view hands back this very object and its `retry` spy
    // can be checked.
    const init = view(phase)
    home = useHome({ emit: (e) => emitted.push(e), init: () => init })
    expect(home.view.value.phase).toBe(shown)
    home.view.value.retry()
    expect(init.retry).toHaveBeenCalledOnce()
  })

  // Only the refusal, code 0 without data, passes its message on as the reason. The 500 carries a
  // message too, yet its reason stays empty.
  it.each([
    ['a 500', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, 'failed', ''],
    ['an empty body', { body: '' }, 'failed', ''],
    ['a refusal without data', { body: { code: 0, msg: 'مەزمۇن يوق', data: null } }, 'failed', 'مەزمۇن يوق'],
    ['content of the wrong type', { body: { code: 1, msg: '', data: { swiper: 'x', cate: 1 } } }, 'failed', ''],
  ] as const)('when home/index answers %s it shows %s with its reason, and the retry shows the content', async (_n, answer, phase, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With `home/init` ready, the view falls through to the state of `home/index` once that has
    // been asked.
    home = useHome({ emit: (e) => emitted.push(e), init: () => view('ready') })
    p.answer('home/index', answer)
    home.onload()
    await flush()
    expect([home.view.value.phase, home.view.value.reason, home.state.home]).toEqual([phase, reason, null])
    p.answer('home/index', { body: { code: 1, msg: '', data: content } })
    home.view.value.retry()
    await flush()
    expect([home.view.value.phase, home.state.home]).toEqual(['ready', content])
  })

  it('shows the failure of home/init over a failed home/index, until the content arrives', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const init = view('failed')
    home = useHome({ emit: (e) => emitted.push(e), init: () => init })
    p.answer('home/index', { fail: true })
    home.onload()
    await flush()
    // The same object, not a lookalike: a failed `home/init` wins over the failed `home/index`, so
    // the retry offered is the one of `home/init`.
    expect(home.view.value).toBe(init)
    p.answer('home/index', { body: { code: 1, msg: '', data: content } })
    home.onload()
    await flush()
    // `init` still says failed here; content in the state outranks both requests.
    expect(home.view.value.phase).toBe('ready')
  })

  it('offline, a failed home/index is asked again once the connection is back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    home = useHome({ emit: (e) => emitted.push(e), init: () => view('ready') })
    // Set before the request, so that its failure is shown as offline rather than failed.
    p.setNetworkType('none')
    p.answer('home/index', { fail: true })
    home.onload()
    await flush()
    expect(home.view.value.phase).toBe('offline')
    p.setNetworkType('wifi')
    p.answer('home/index', { body: { code: 1, msg: '', data: content } })
    // Neither `onload` nor `retry` is called: the network event alone repeats the request, and the
    // watcher on its data fills the state.
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(home.state.home).toEqual(content)
  })
})

describe('a stored sign-in whose user could not be read', () => {
  // A token without a global user makes a tap read the user first, which is the asynchronous
  // branch of `withUser`.
  beforeEach(() => Cache.add('token', 'tok-1'))

  // Each row gives the answer, then the expected pushes, events, number of toasts and the token
  // left in the cache. Only a refusal drops the token; a failed or unreadable read keeps it, so a
  // later tap can try again.
  it.each([
    ['reads the user and opens the service', { body: { code: 1, msg: '', data: { userInfo: user } } }, ['/pages/goods/huafei'], [], 0, 'tok-1'],
    ['a refusal of the token asks for the login sheet and forgets it', { body: { code: 0, msg: '请先登录', data: null } }, [], ['login'], 0, null],
    ['a failed read says so and keeps the sign-in', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, [], [], 1, 'tok-1'],
    ['an unreadable read says so and keeps the sign-in', { body: '<html></html>' }, [], [], 1, 'tok-1'],
  ] as const)('on a service tap: %s', async (_n, answer, pushes, events, toasts, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.answer('user/getUserInfo', answer)
    home.goCate(entry())
    // Dropped, because the first tap's read is still running: one request is sent and at most one
    // page opens.
    home.goCate(entry())
    await flush()
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(1)
    expect([p.pushes, emitted, p.toasts.length, Cache.get('token')]).toEqual([pushes, events, toasts, token])
  })

  // The tab's language picks the translation and the network type picks the message: a failed load
  // when connected, no connection otherwise.
  it.each([
    ['ug', 'wifi', 'مەزمۇن يۈكلەنمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ'],
    ['zh', 'none', '网络未连接，请检查网络后重试'],
  ] as const)('the failed read is told in %s (network %s)', async (lang, network, title) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    home.state.lang = lang
    p.setNetworkType(network)
    p.answer('user/getUserInfo', { fail: true })
    home.goAgent()
    await flush()
    expect(p.toasts).toEqual([{ title, icon: 'none' }])
  })
})
