/*
 * Checks that a page's `start` begins the very requests its own `onLoad` makes, that the idle
 * prefetch walks the pages in turn, and that a page's code is loaded once. Each case opens a page
 * alone and records its requests on a fake platform, then runs `start` ahead of a second opening
 * and compares the two records. Both rounds need the same platform, token and user, which
 * `beforeEach` sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import type { PageQuery } from '@/platform'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { ymd } from '@/components/common/travel/dates'
import { PAGE_TABLE, prefetchPages } from './pages'
import { useLiuliangPage } from '@/pages/goods/liuliang'
import { useGuhuaPage } from '@/pages/goods/guhua'
import { useDianfeiPage } from '@/pages/goods/dianfei'
import { useUtilityPage } from '@/pages/goods/utility'
import { useWeizhangPage } from '@/pages/goods/weizhang'
import { useAgentPage } from '@/pages/agent/agent'
import { useAgentLogPage } from '@/pages/agent/log'
import { useCoinShopPage } from '@/pages/coinshop/coinshop'
import { useCoinLogPage } from '@/pages/coinshop/log'
import { useJipiaoPage } from '@/pages/goods/jipiao'
import { useJipiaolistPage } from '@/pages/goods/jipiaolist'
import { useHuochelistPage } from '@/pages/goods/huochelist'
import { useTraincityPage } from '@/pages/goods/traincity'
import { useContactPage } from '@/pages/goods/contact'
import { useSwnoticeIndexPage } from '@/pages/swnotice/index'
import { useSwnoticePage } from '@/pages/swnotice/swnotice'
import { useProblemPage } from '@/pages/problem/problem'

const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const deps = { alert: () => {}, openLogin: () => {} }
const today = ymd(new Date())

type Loads = { onLoad(query: PageQuery): void }
/**
 * The factory runs twice per test, once per round, and only inside the test, after `beforeEach`
 * has put the platform, user and language in place.
 */
const CASES: [string, PageQuery, () => Loads][] = [
  ['pages/goods/liuliang', {}, () => useLiuliangPage(deps)],
  ['pages/goods/liuliang', { mobile: '13012345678' }, () => useLiuliangPage(deps)],
  ['pages/goods/guhua', { mobile: '09912345678' }, () => useGuhuaPage(deps)],
  ['pages/goods/dianfei', { account: '1234567890' }, () => useDianfeiPage(deps)],
  ['pages/goods/shuifei', {}, () => useUtilityPage({ kind: 'shuifei', ...deps })],
  ['pages/goods/ranqi', {}, () => useUtilityPage({ kind: 'ranqi', ...deps })],
  ['pages/goods/weizhang', {}, () => useWeizhangPage(deps)],
  ['pages/agent/agent', {}, () => useAgentPage(deps)],
  ['pages/agent/log', {}, () => useAgentLogPage()],
  ['pages/coinshop/coinshop', {}, () => useCoinShopPage(deps)],
  ['pages/coinshop/log', {}, () => useCoinLogPage()],
  ['pages/goods/jipiao', {}, () => useJipiaoPage()],
  ['pages/goods/jipiaolist', { depart: '乌鲁木齐', arrive: '喀什', date: today }, () => useJipiaolistPage()],
  ['pages/goods/traincity', { lang: 'zh', type: 'depart' }, () => useTraincityPage({ anchorOffset: () => null, afterDraw: () => {} })],
  ['pages/goods/huochelist', { fromCity: '乌鲁木齐', toCity: '喀什', fromCityCode: 'WAR', toCityCode: 'KSR', date: today }, () => useHuochelistPage()],
  ['pages/goods/contact', {}, () => useContactPage()],
  ['pages/swnotice/index', {}, () => useSwnoticeIndexPage()],
  ['pages/swnotice/swnotice', { session_id: '3', last_msg_id: '9', title: 't' }, () => useSwnoticePage()],
  ['pages/problem/problem', {}, () => useProblemPage()],
]

let p: FakePlatform
/**
 * One line of text per request, so that lists compare by value. The query string is cut from the
 * address, and missing data reads as `null`.
 */
const asked = () => p.requests.map((r) => `${r.method} ${r.url.split('?')[0]} ${JSON.stringify(r.data ?? null)}`)

beforeEach(() => {
  // Only the timeouts are faked: dates stay real, so `today` still agrees with the clock the pages
  // read, and promises settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = createFakePlatform({ pages: PAGE_TABLE.map((e) => e.path) })
  resetGlobalData()
  Cache.add('token', 'T')
  App.globalData.user = USER
  App.globalData.lang = 'zh'
  App.globalData.word = packs.zh
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first requests begun as a page opens', () => {
  it.each(CASES)('%s %o: begun early, the page asks exactly what it asks alone', async (path, query, make) => {
    make().onLoad(query)
    await flush()
    // Sorted because an early start may change the order of the requests but not which ones go
    // out.
    const alone = asked().sort()
    p.requests.length = 0
    PAGE_TABLE.find((e) => e.path === path)?.start?.(query)
    const begun = asked()
    // Without this a missing entry or `start`, skipped by `?.`, would pass unnoticed: the page
    // would simply ask everything itself.
    expect(begun.length).toBeGreaterThan(0)
    make().onLoad(query)
    await flush()
    expect(asked().slice(0, begun.length)).toEqual(begun)
    // Equal lists prove that each begun request was taken. Had `start` asked with another
    // argument, a page with one request would show two here against one alone.
    expect(asked().sort()).toEqual(alone)
  })

  it('every page that asks at load has its requests begun by the table', () => {
    const asking = new Set(CASES.map(([path]) => path))
    const started = PAGE_TABLE.filter((e) => e.start).map((e) => e.path)
    // Checked both ways: a `start` without a case is untested, a case without a `start` begins
    // nothing. The top-up page is exempt because the next test covers it.
    expect(started.filter((path) => !asking.has(path) && path !== 'pages/goods/huafei')).toEqual([])
    expect([...asking].filter((path) => !started.includes(path))).toEqual([])
  })

  it('the top-up goods asked ahead while idle are the ones its opening takes, for the same user only', async () => {
    const huafei = PAGE_TABLE.find((e) => e.path === 'pages/goods/huafei')!
    p.answer('huafei/goods', { body: { code: 1, msg: '', data: { goods: [{ id: 1, price: '50', money: '49.50', is_hot: 0 }], question: [] } } })
    huafei.warm?.()
    await flush()
    const warmed = asked()
    expect(warmed).toHaveLength(1)
    huafei.start?.({})
    expect(asked()).toEqual(warmed)
    // A new token makes the held goods unusable, so the same opening asks again: one request
    // becomes two, differing only in the token.
    Cache.add('token', 'U')
    huafei.start?.({})
    expect(asked()).toEqual([...warmed, warmed[0].replace('"token":"T"', '"token":"U"')])
  })

  it('a signed-out opening of the coin shop, which goes straight back, begins nothing', () => {
    // The token stays in the cache; the missing user alone must hold the requests back.
    App.globalData.user = null
    PAGE_TABLE.find((e) => e.path === 'pages/coinshop/coinshop')?.start?.({})
    expect(p.requests).toEqual([])
  })
})

describe('idle prefetch of the pages', () => {
  it('fetches every page but the entry, and what it asks ahead, one page per idle moment, going on past a failure', async () => {
    // With no idle callback, each idle moment comes from a timeout, which the fake clock can step
    // through.
    vi.stubGlobal('requestIdleCallback', undefined)
    const loaded: string[] = []
    const page = (path: string, fails = false) => ({
      path,
      topBar: 'custom' as const,
      warm: () => loaded.push(`${path} asked ahead`),
      load: async () => {
        loaded.push(path)
        if (fails) throw new Error('offline')
        return {}
      },
    })
    prefetchPages([page('entry'), page('a', true), page('b'), page('c')])
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // One step reaches page `a` only, its `warm` before its code. Its load fails, yet `b` and `c`
    // follow in the next two steps, since a rejection also leads to the next page.
    expect(loaded).toEqual(['a asked ahead', 'a'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(loaded).toEqual(['a asked ahead', 'a', 'b asked ahead', 'b', 'c asked ahead', 'c'])
    // Restoring the mocks in `afterEach` does not bring back a stubbed global.
    vi.unstubAllGlobals()
  })
})

describe('page table', () => {
  it("loads a page's code once, for the prefetch and the router alike", async () => {
    const page = PAGE_TABLE.find((p) => p.path === 'pages/problem/problem')!
    const first = page.load()
    // `toBe` compares the promises themselves: two separate imports of one module would give equal
    // contents but fail here.
    expect(page.load()).toBe(first)
    await expect(first).resolves.toBeTruthy()
  })
})
