/*
 * Checks the launch page's logic without drawing it: useIndexPage runs against a fake platform
 * with scripted server answers, and stub tabs record when the page refreshes them. Before each
 * test the platform, the global state and the page are made anew, with a valid home/init, a
 * signed-out user and a version that brings no update. Tests then change an answer or the network,
 * call the page's lifecycle methods as the app would, and use flush to let the pending requests
 * settle. Results are read from page.state, App.globalData, the cache and the list of requests
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import { SIGNED_IN } from '@/app/signals'
import { useIndexPage, versionNumber, type UseIndexPageReturn } from './index'

let p: FakePlatform
let page: UseIndexPageReturn
const tab = () => ({ onload: vi.fn(), hideLang: vi.fn() })
let tabs: ReturnType<typeof tab>[]

const user = { id: 7, nickname: 'Ali', avatar: '', mobile: '139', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const init = {
  mp_id: 'gh_1',
  tel: '0991-1',
  kefu_qrcode: '/img/q.png',
  share: { title: 't', imageUrl: 'i', path: 'p', mp_id: 'gh_1', href: 'h' },
  corpid: 'c',
  qy_kf: 'k',
}

/**
 * Places the stubs by hand, as nothing is rendered that would fill the tab slots. A test may call
 * it again to get a page created after it has changed the cache.
 */
function mount() {
  page = useIndexPage()
  tabs = [tab(), tab(), tab()]
  tabs.forEach((t, i) => (page.tabs[i] = t))
}

// The platform comes first, because the page and the scripted answers depend on it. A test
// overrides an answer by calling p.answer again for the same path.
beforeEach(() => {
  p = createFakePlatform()
  resetGlobalData()
  p.answer('home/init', { body: { code: 1, msg: '', data: init } })
  p.answer('user/getUserInfo', { body: { code: 0, msg: '请先登录', data: null } })
  p.answer('home/appversion', { body: { code: 1, msg: '', data: { version: '1.0.5', title: 'new', url: 'u' } } })
  mount()
})

// Unloading stops the page from reacting to SIGNED_IN, as the sign-in test below proves, so a page
// does not go on working after its test.
afterEach(() => page.onUnload())

describe('launch page load', () => {
  it('restores the language, fills the global state from home/init and refreshes the home tab', async () => {
    page.onLoad()
    // Checked before the flush: the language is restored at once, without waiting for a server
    // answer. The global state must hold the pack object itself, while the page and the cache are
    // compared by content.
    expect(page.state.word).toEqual(packs.ug)
    expect(Cache.get('word')).toEqual(packs.ug)
    expect(App.globalData.word).toBe(packs.ug)
    await flush()
    // The answer has no `trust` field; the page raises it itself once home/init has succeeded.
    expect(App.globalData).toMatchObject({ mp_id: 'gh_1', tel: '0991-1', kefu_qrcode: '/img/q.png', share_mp: init.share, trust: true })
    expect(page.state.trust).toBe(true)
    expect(tabs[0].onload).toHaveBeenCalledTimes(1)
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(1)
  })

  it('asks home/init again after a sign-in on any page, so the share card names the sharer', async () => {
    page.onLoad()
    await flush()
    const shared = { ...init.share, path: 'pages/index/index?target=agent&pid=7' }
    p.answer('home/init', { body: { code: 1, msg: '', data: { ...init, share: shared } } })
    p.events.emit(SIGNED_IN)
    await flush()
    // One request from the load and one from the sign-in. After onUnload the same signal must
    // leave the count at 2.
    expect(p.requestsTo('home/init')).toHaveLength(2)
    expect(App.globalData.share_mp).toEqual(shared)
    page.onUnload()
    p.events.emit(SIGNED_IN)
    await flush()
    expect(p.requestsTo('home/init')).toHaveLength(2)
  })

  it('keeps a Chinese choice on the tab bar after home/init answers', async () => {
    Cache.add('lang', 'zh')
    // The page from beforeEach was created before the language was cached, so a new one is made to
    // start with the Chinese choice in place.
    mount()
    page.onLoad()
    page.onShow()
    page.onReady()
    await flush()
    expect(page.state.lang).toBe('zh')
    expect(App.globalData.lang).toBe('zh')
  })

  it('stores the user when getUserInfo answers with code 1, and nothing otherwise', async () => {
    await page.getUserInfo()
    expect(App.globalData.user).toBeNull()
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: user } } })
    await page.getUserInfo()
    expect(page.state.user).toEqual(user)
    expect(App.globalData.user).toEqual(user)
    p.answer('user/getUserInfo', { fail: true })
    await page.getUserInfo()
    // A request that fails says nothing about the user, so the one read before stays.
    expect(App.globalData.user).toEqual(user)
  })

  it.each([
    ['HTTP 200 with code 0', { body: { code: 0, msg: '请先登录', data: null } }],
    ['HTTP 401', { status: 401, body: { code: 0, msg: '请先登录', data: null } }],
    ['code 1 with null data', { body: { code: 1, msg: '', data: null } }],
    ['code 1 without the user record', { body: { code: 1, msg: '', data: {} } }],
    ['an HTML page', { body: '<html></html>' }],
  ])('a signed-out or unreadable user answer (%s) leaves nobody signed in, without an error', async (_n, answer) => {
    // Being signed out is an ordinary answer here, so even a 401 or an HTML body must not be
    // logged as an error.
    const error = vi.spyOn(console, 'error')
    p.answer('user/getUserInfo', answer)
    await page.getUserInfo()
    expect(page.state.user).toBeNull()
    expect(App.globalData.user).toBeNull()
    expect(error).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', { fail: true } as const],
    ['answers without data', { body: { code: 0, msg: 'x', data: null } }],
  ])('leaves the defaults when home/init %s', async (_n, answer) => {
    p.answer('home/init', answer)
    await page.getInit()
    expect(App.globalData).toMatchObject({ trust: false, mp_id: null })
    expect(App.globalData.share_mp).toBeUndefined()
    // The home tab is refreshed after a successful home/init; here it has nothing new to show.
    expect(tabs[0].onload).not.toHaveBeenCalled()
  })

  it('shows the offline screen when the network type is none', async () => {
    p.setNetworkType('none')
    page.onLoad()
    await flush()
    expect(page.state.networkStatus).toBe(false)
  })
})

describe('coming back to the main screen', () => {
  it('reloads the orders tab when it is the one shown, and not at the first show', () => {
    page.onLoad()
    page.onShow()
    page.onReady()
    // The show that belongs to the start must not count as coming back, or the tab would load for
    // nothing.
    expect(tabs[1].onload).not.toHaveBeenCalled()
    page.bindTabbar(1)
    expect(tabs[1].onload).toHaveBeenCalledTimes(1)
    page.onHide()
    page.onShow()
    expect(tabs[1].onload).toHaveBeenCalledTimes(2)
    page.bindTabbar(0)
    page.onHide()
    page.onShow()
    // Still 2: with the home tab selected, coming back leaves the orders alone.
    expect(tabs[1].onload).toHaveBeenCalledTimes(2)
  })

  it('reads the Me tab again when it is the one shown to a signed-in user, and never asks a signed-out one to sign in', () => {
    page.onLoad()
    page.onShow()
    page.bindTabbar(2)
    expect(tabs[2].onload).toHaveBeenCalledTimes(1)
    page.onHide()
    page.onShow()
    // Selecting the tab refreshed it once, signed out or not. Coming back does not add a second
    // refresh while there is no user; with one set below, the count goes to 2.
    expect(tabs[2].onload).toHaveBeenCalledTimes(1)
    App.globalData.user = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 5, money: '2.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
    page.onHide()
    page.onShow()
    expect(tabs[2].onload).toHaveBeenCalledTimes(2)
  })

  // Each condition is switched off alone and put back before the next, so every false result has a
  // single cause.
  it('counts the orders tab in view only while the page is shown, online, on that tab and the app in front', () => {
    page.onShow()
    page.bindTabbar(1)
    expect(page.ordersInView.value).toBe(true)
    page.onHide()
    expect(page.ordersInView.value).toBe(false)
    page.onShow()
    page.setAppVisible(false)
    expect(page.ordersInView.value).toBe(false)
    page.setAppVisible(true)
    page.state.networkStatus = false
    expect(page.ordersInView.value).toBe(false)
    page.state.networkStatus = true
    page.bindTabbar(2)
    expect(page.ordersInView.value).toBe(false)
  })
})

describe('version check', () => {
  // The dots are dropped and the remaining digits read as one number, so the count of digits
  // matters: 1.0.12 gives 1012, while 1.1 gives just 11.
  it.each([
    ['1.0.5', 105],
    ['1.1.0', 110],
    ['1.0.12', 1012],
    ['1.0.10', 1010],
    ['1.1', 11],
  ])('%s reads as %i', (v, n) => expect(versionNumber(v)).toBe(n))

  // Follows from the numbers above: 1010 and 106 bring an offer, 105 and 11 do not, which puts the
  // limit between 105 and 106.
  it.each([
    ['1.0.10', true],
    ['1.1', false],
    ['1.0.5', false],
    ['1.0.6', true],
  ])('server version %s offers an update: %s', async (version, offered) => {
    const progress = { onload: vi.fn() }
    page.overlays.progress = progress
    p.answer('home/appversion', { body: { code: 1, msg: '', data: { version, title: 'T', url: 'U' } } })
    await page.checkVersion()
    // The answer has no `force` field, so the offer carries an empty one. Without an offer,
    // `progress` stays null.
    expect(App.globalData.progress).toEqual(offered ? { title: 'T', force: '', url: 'U' } : null)
    expect(progress.onload).toHaveBeenCalledTimes(offered ? 1 : 0)
    // The home tab is refreshed once by the check, with or without an update.
    expect(tabs[0].onload).toHaveBeenCalledTimes(1)
  })

  it('keeps an offer answered before its dialog is placed, and opens the dialog once it is', async () => {
    p.answer('home/appversion', { body: { code: 1, msg: '', data: { version: '9.0.0', title: 'T', url: 'U' } } })
    await page.checkVersion()
    // No dialog is in overlays yet, so the offer waits in updateDue until progressArrived brings
    // one and clears it.
    expect(page.updateDue.value).toBe(true)
    const progress = { onload: vi.fn() }
    page.progressArrived(progress)
    expect(progress.onload).toHaveBeenCalledTimes(1)
    expect(page.updateDue.value).toBe(false)
    // Placed again later (the parts come back after a sign-out), it is not offered twice.
    page.progressArrived(undefined)
    page.progressArrived(progress)
    expect(progress.onload).toHaveBeenCalledTimes(1)
  })
})

describe('tabs and language', () => {
  it('refreshes the visible tab every time it is selected, also the same one, and closes the language box', () => {
    page.bindTabbar(1)
    page.bindTabbar(1)
    expect(page.state.tab).toBe(1)
    // Two selections of the same tab give two refreshes; hideLang is called on the third tab
    // although another one is selected.
    expect(tabs[1].onload).toHaveBeenCalledTimes(2)
    expect(tabs[2].hideLang).toHaveBeenCalledTimes(2)
  })

  it('switches the tab even when the tab throws', () => {
    // A fault inside one tab must not block navigation: the page catches it, logs a warning and
    // still changes the tab.
    tabs[2].onload.mockImplementation(() => {
      throw new Error('boom')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    page.bindTabbar(2)
    expect(page.state.tab).toBe(2)
    expect(warn).toHaveBeenCalledWith('组件方法调用失败:', expect.any(Error))
  })

  it('selectLang toggles, stores the pack and reloads the visible tab', () => {
    page.onLoad()
    page.bindTabbar(1)
    page.selectLang()
    expect(page.state.lang).toBe('zh')
    expect(Cache.get('lang')).toBe('zh')
    expect(Cache.get('word')).toEqual(packs.zh)
    // One refresh from selecting the tab and one from the language change, so its content is
    // loaded again in the new language.
    expect(tabs[1].onload).toHaveBeenCalledTimes(2)
    page.selectLang()
    expect(page.state).toMatchObject({ lang: 'ug', word: packs.ug })
  })

  it('upLang copies the global language; upUserInfo refreshes the three tabs', () => {
    App.globalData.lang = 'zh'
    page.upLang()
    expect(page.state.lang).toBe('zh')
    App.globalData.user = user
    page.upUserInfo()
    expect(page.state.user).toEqual(user)
    // Signing in affects more than the visible tab, so the three are refreshed once each.
    for (const t of tabs) expect(t.onload).toHaveBeenCalledTimes(1)
  })
})

describe('network', () => {
  it('retry shows and hides the loading indicator and loads home/init once online', async () => {
    p.setNetworkType('none')
    page.state.networkStatus = false
    await page.retry()
    expect(page.state.networkStatus).toBe(false)
    // Still offline, so the retry stops before asking the server.
    expect(p.requestsTo('home/init')).toHaveLength(0)
    p.setNetworkType('wifi')
    await page.retry()
    await flush()
    expect(page.state.networkStatus).toBe(true)
    // Two retries, two indicators shown and two hidden: the one that found no network also has to
    // take its indicator down.
    expect(p.loading).toMatchObject({ shown: 2, hidden: 2, visible: false })
    expect(p.requestsTo('home/init')).toHaveLength(1)
    // A retry loads home/init but does not check the version, unlike the reconnection in the next
    // test.
    expect(p.requestsTo('home/appversion')).toHaveLength(0)
  })

  it('going offline selects the home tab and shows the offline screen; coming back reloads when signed out', async () => {
    // onLoad is left out on purpose: the requests counted below can then come from the
    // reconnection alone.
    page.onReady()
    page.bindTabbar(2)
    p.emitNetwork({ isConnected: false, networkType: 'none' })
    expect(page.state).toMatchObject({ tab: 0, networkStatus: false })
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(page.state.networkStatus).toBe(true)
    expect(p.requestsTo('home/init')).toHaveLength(1)
    expect(p.requestsTo('home/appversion')).toHaveLength(1)
  })

  it('coming back while signed in only removes the offline screen', async () => {
    page.state.user = user
    page.onReady()
    p.emitNetwork({ isConnected: false, networkType: 'none' })
    p.emitNetwork({ isConnected: true, networkType: '4g' })
    await flush()
    expect(page.state.networkStatus).toBe(true)
    // With a user on the page and no failed start to make up for, reconnecting sends nothing at
    // all.
    expect(p.requests).toHaveLength(0)
  })
})

describe('a failed start', () => {
  // The last two columns are the expected phase and reason. A refusal passes its message on as the
  // reason, but the text in the body of a 500 is not shown. With the network type 'none' a failed
  // request counts as offline, not as failed.
  it.each([
    ['a 500', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, 'wifi', 'failed', ''],
    ['a refusal without data', { body: { code: 0, msg: 'خاتالىق', data: null } }, 'wifi', 'failed', 'خاتالىق'],
    ['a lost connection, offline', { fail: true } as const, 'none', 'offline', ''],
  ] as const)('home/init answered with %s leaves its %s state for the home tab; the retry fills the state and refreshes the tab', async (_n, answer, network, phase, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.setNetworkType(network)
    p.answer('home/init', answer)
    page.onLoad()
    await flush()
    // Compared as one array so that a failing row shows the phase, the reason and the refresh
    // count together.
    expect([page.initView.phase, page.initView.reason, tabs[0].onload.mock.calls.length]).toEqual([phase, reason, 0])
    p.setNetworkType('wifi')
    p.answer('home/init', { body: { code: 1, msg: '', data: init } })
    page.initView.retry()
    await flush()
    expect([page.initView.phase, App.globalData.trust, tabs[0].onload.mock.calls.length]).toEqual(['ready', true, 1])
  })

  it('a home/init lost offline is asked once when the connection is back, also for a signed-in user', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.setNetworkType('none')
    p.answer('home/init', { fail: true })
    page.onLoad()
    page.onReady()
    await flush()
    // The user is set after the failed start: a signed-in reconnection normally sends nothing, but
    // a home/init still owed has to be asked again.
    page.state.user = user
    p.setNetworkType('wifi')
    p.answer('home/init', { body: { code: 1, msg: '', data: init } })
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    // The lost request and its repeat. The home tab is refreshed once, by the successful one.
    expect(p.requestsTo('home/init')).toHaveLength(2)
    expect(App.globalData.trust).toBe(true)
    expect(tabs[0].onload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a 500', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }],
    ['a lost connection', { fail: true } as const],
  ])('signed in, a user read that failed (%s) keeps the sign-in and reads it again when the connection is back', async (_n, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    Cache.add('token', 'tok-1')
    p.answer('user/getUserInfo', answer)
    page.onLoad()
    page.onReady()
    await flush()
    // A server fault or a lost connection does not prove the token wrong, so it stays in the cache
    // although no user could be read.
    expect([page.state.user, Cache.get('token')]).toEqual([null, 'tok-1'])
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: user } } })
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect([page.state.user, App.globalData.user]).toEqual([user, user])
    // Checks for at least one refresh, not an exact count, because the home tab is also refreshed
    // by home/init.
    expect(tabs.map((t) => t.onload.mock.calls.length > 0)).toEqual([true, true, true])
  })

  it('the server refusing the stored token is a sign-out: the token is forgotten and not read again', async () => {
    Cache.add('token', 'tok-1')
    page.onLoad()
    page.onReady()
    await flush()
    // The default answer, code 0, is a clear refusal, unlike the failures in the test before, so
    // the token goes.
    expect(Cache.get('token')).toBeNull()
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    // Still the one request from the load: with the token gone, reconnecting has no user to read
    // again.
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(1)
  })
})
