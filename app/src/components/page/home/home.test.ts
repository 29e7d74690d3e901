/*
 * Exercises the home tab's logic without rendering it, by calling the methods that useHome returns
 * and checking its state, the emitted events and what the fake platform recorded. Before each test
 * the platform, the global data and the tab are built anew, and fake timers hold back the delayed
 * copy of the user until a test moves the clock. Answers have to be installed before the call that
 * requests them. The answer prefetched at launch lives in the home module rather than in the tab,
 * so a test that prefetches also refreshes to use it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import type { CateEntry } from '@tolumar/contract'
import { prefetchHome, useHome } from './home'

let p: FakePlatform
let emitted: string[]
let home: ReturnType<typeof useHome>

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
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/goods/huafei'] })
  resetGlobalData()
  emitted = []
  home = useHome({ emit: (e) => emitted.push(e) })
})

describe('home tab refresh', () => {
  it('loads home/index whatever its code and copies the user one second later', async () => {
    // useHome already read the language when the tab was built, so these cache entries show up in
    // the state only because onload reads the cache again.
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    const data = { swiper: [], cate: Array.from({ length: 8 }, () => entry()) }
    p.answer('home/index', { body: { code: 0, msg: '', data } })
    App.globalData.user = user
    home.onload()
    expect(home.state).toMatchObject({ lang: 'zh', word: packs.zh, user: null })
    await flush()
    expect(home.state.home).toEqual(data)
    // The copy is due 1000 ms after onload: at 999 ms the user is still null, and one more
    // millisecond brings it in.
    vi.advanceTimersByTime(999)
    expect(home.state.user).toBeNull()
    vi.advanceTimersByTime(1)
    expect(home.state.user).toEqual(user)
  })

  it('takes the answer fetched at launch for its first refresh and asks again after that', async () => {
    p.answer('home/index', { body: { code: 1, msg: '', data: { swiper: [], cate: [], kapian: [], gonggao: [] } } })
    // The prefetch counts as request one. The first onload takes that answer and clears it, so the
    // count stays at 1; the second onload finds nothing stored and makes request two.
    prefetchHome()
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
    // Lets the launch request fail before a working answer is installed, so the content checked
    // below can come only from the repeated request that takeHome makes in its catch.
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
    await home.getHome()
    expect(home.state.home).toEqual({ swiper: [], cate: [], kapian: [], gonggao: [] })
  })

  it.each([
    ['android', 800, 0, '672px'],
    ['ios', 812, 34, `${812 - ((120 * 812) / 750 + 34 + 20 + 34) + 40}px`],
    ['web', 750, 0, '630px'],
  ] as const)('scroll height on %s with window %i and inset %i is %s', (name, h, b, expected) => {
    // For android, 120 * 800 / 750 = 128, plus inset 0, 20 and 20 reserves 168, and 800 - 168 + 40
    // gives 672. The ios row adds its terms in the same order as the code, because the results are
    // compared as exact strings.
    Object.assign(p.deviceInfo, { platform: name, windowHeight: h, safeAreaBottom: b })
    home.calcScrollHeight()
    expect(home.state.scrollHeight).toBe(expected)
  })
})

describe('service action', () => {
  it('asks for the login sheet when nobody is signed in, whatever "nobody" looks like', () => {
    for (const nobody of [null, '', 'null'] as const) {
      App.globalData.user = nobody
      home.goCate(entry())
    }
    expect(emitted).toEqual(['login', 'login', 'login'])
    expect(p.pushes).toEqual([])
  })

  it('opens the page of a signed-in user', async () => {
    App.globalData.user = user
    home.goCate(entry())
    expect(p.pushes).toEqual(['/pages/goods/huafei'])
    expect(emitted).toEqual([])
  })

  it('shows the maintenance text in the current language and opens nothing', () => {
    App.globalData.user = user
    home.state.lang = 'ug'
    home.goCate(entry({ is_weihu: 1 }))
    expect(home.state).toMatchObject({ msgboxShow: true, msgTitle: '', msgContent: 'ئاسراۋاتىدۇ' })
    home.state.lang = 'zh'
    // An older server sends the flag as text.
    home.goCate(entry({ is_weihu: '1' as unknown as number }))
    // The text flag matches because goCate converts it with Number, and the new text replaces the
    // message that was still open.
    expect(home.state.msgContent).toBe('维护中')
    expect(p.pushes).toEqual([])
    home.closeMessage()
    expect(home.state.msgboxShow).toBe(false)
  })

  it('launches a mini program through the WeChat service, release version', async () => {
    App.globalData.user = user
    const launch = vi.fn(async () => {})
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
    // The entry still carries the default page path, so an empty push list also proves that goCate
    // does not fall back to opening that page.
    home.goCate(entry({ app_path: 'miniapp', appid: 'gh_9' }))
    await flush()
    expect(p.pushes).toEqual([])
  })

  it('leaves the current page when the path is not in the page table', async () => {
    App.globalData.user = user
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The platform built in beforeEach knows two pages and this is neither, so the push rejects
    // and open turns the rejection into a console warning.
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
    expect(warn).toHaveBeenCalledWith('page not opened:', '/pages/problem/problem', expect.any(Error))
    // A platform created without a page list accepts these paths. The existing tab uses it at
    // once, because open calls platform() for each navigation instead of keeping a reference.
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
    home.goBanner('/pages/swnotice/index')
    expect(emitted).toEqual(['login'])
    App.globalData.user = user
    // parseRoute separates the query before the page is looked up, while the push receives the
    // full URL. The banner tapped while signed out is not replayed after signing in, hence two
    // pushes.
    home.goBanner('/pages/swnotice/index?from=banner')
    expect(p2.pushes).toEqual(['/pages/goods/huafei', '/pages/swnotice/index?from=banner'])
  })
})
