/*
 * Runs the settings page and the account-closing page against a fake platform that records
 * requests, page pushes and relaunches, with the shared cache and App.globalData filled afresh
 * before each test. Both pages end in the same local sign-out, so the tests look at the same
 * traces: the cached token, the held user, the alerts and the delayed relaunch. They differ in
 * order: settings signs the phone out whatever the server answers, while closing waits for code 1
 * and otherwise leaves the session alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/app/shell'
import { agreementUrls } from '@/app/settings'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { coinsLostText, useOutPage } from './out'
import { CLEARED, useSettingPage } from './setting'

let p: FakePlatform
const alerts: string[] = []
const alert = (t: string) => void alerts.push(t)
const user = { id: 1, nickname: 'A', avatar: '', mobile: '', score: 0, money: '0', allcash: '0', vip_status: 0, sign_task: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  App.globalData = createGlobalData()
  App.globalData.user = user
  // Emptied in place, because the alert helper keeps pushing to this same array.
  alerts.length = 0
  Cache.add('token', 'T')
  Cache.add('lang', 'zh')
  Cache.add('word', { tuichuchenggong: '退出成功' })
})
afterEach(() => vi.useRealTimers())

describe('the settings page', () => {
  it('follows the held user each time it is shown, and opens the agreements unencoded', () => {
    const page = useSettingPage({ alert })
    page.onLoad()
    page.onShow()
    // Compared by content: the reactive state hands back a proxy of the held user, so an identity
    // check would fail.
    expect(page.state.user).toEqual(user)
    // The held user can also be the text 'null', which is truthy; isSignedIn has to reject it, a
    // plain truth test would not.
    App.globalData.user = 'null'
    page.onShow()
    expect(page.state.user).toBeNull()
    page.toService()
    page.toPrivacy()
    expect(p.pushes).toEqual(['/pages/web/web?src=' + agreementUrls.service, '/pages/web/web?src=' + agreementUrls.privacy])
  })

  it('reads the language again each time it is shown', () => {
    const page = useSettingPage({ alert })
    page.onLoad()
    page.onShow()
    expect([page.state.lang, page.text('title')]).toEqual(['zh', '设置'])
    Cache.add('lang', 'ug')
    page.onShow()
    expect([page.state.lang, page.text('title')]).toEqual(['ug', 'تەڭشەك'])
  })

  it('clears only the history entry, and says so even when it was empty', () => {
    Cache.add('history', 'abcd')
    const page = useSettingPage({ alert })
    page.onLoad()
    // The number is the entry's length, not a measured size: 'abcd' has 4 characters, hence '4kb'.
    // onLoad reads the entry, so it must be cached before that call.
    expect(page.historySize()).toBe('4kb')
    page.delHistory()
    page.delHistory()
    expect(alerts).toEqual([CLEARED, CLEARED])
    expect([Cache.get('history'), Cache.get('token'), page.historySize()]).toEqual([null, 'T', ''])
  })

  it('signs out: ends the session on the server, forgets the token, keeps the language, restarts 2000 ms later', async () => {
    const page = useSettingPage({ alert })
    page.onLoad()
    page.onShow()
    page.out()
    // The second call stops at state.leaving, so a double tap sends one logout and sets one
    // restart timer.
    page.out()
    await flush()
    expect(p.requestsTo('user/logout')).toHaveLength(1)
    // The token is still in the request because out() calls the server before signOutLocally
    // deletes it.
    expect(p.requestsTo('user/logout')[0]!.data).toMatchObject({ token: 'T' })
    expect([Cache.get('token'), App.globalData.user, page.state.user, Cache.get('lang')]).toEqual([null, null, null, 'zh'])
    expect(alerts).toEqual(['退出成功'])
    vi.advanceTimersByTime(1999)
    expect(p.relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.relaunches).toEqual(['/pages/index/index'])
  })
})

describe('the account-closing page', () => {
  it('closes the account on the server first, then signs out and restarts the main screen 2000 ms later', async () => {
    p.answer('user/closeaccount', { body: { code: 1, msg: '账号已注销', data: null } })
    const page = useOutPage({ alert })
    // The first call sets busy before its first await, so the second, started in the same turn,
    // returns without a request.
    await Promise.all([page.out(), page.out()])
    expect(p.requestsTo('user/closeaccount')).toHaveLength(1)
    expect([Cache.get('token'), App.globalData.user]).toEqual([null, null])
    expect(alerts).toEqual(['账号已注销'])
    vi.advanceTimersByTime(1999)
    expect(p.relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.relaunches).toEqual(['/pages/index/index'])
  })

  it('keeps the user signed in and says why when the closing fails', async () => {
    const page = useOutPage({ alert })
    // No answer is set for this attempt, so the page falls back on its own network text. The
    // failure also clears busy, without which the second attempt below would do nothing.
    await page.out()
    p.answer('user/closeaccount', { status: 401, body: { code: 0, msg: '请先登录', data: null } })
    await page.out()
    expect(alerts).toEqual(['网络异常，账号未注销，请稍后重试', '请先登录'])
    expect([Cache.get('token'), App.globalData.user]).toEqual(['T', user])
    // Well past the 2000 ms restart delay, which shows that a failed closing sets no restart
    // timer.
    vi.advanceTimersByTime(5000)
    expect(p.relaunches).toEqual([])
    expect(p.loading.visible).toBe(false)
  })

  it.each([
    ['zh', '注销后，您的 25 金币将全部清零，无法找回。', '账户还有余额，请先提现再注销'],
    ['ug', 'ھېسابات ئۆچۈرۈلسە 25 تەڭگىڭىز يوقىلىدۇ، قايتۇرۇلمايدۇ.', 'ھېساباتىڭىزدا قالدۇق سومما بار، ئالدى بىلەن نەخلەشتۈرۈپ ئاندىن ئۆچۈرۈڭ'],
  ] as const)('in %s names the coins that go with the account, and a refusal while money is left keeps it signed in with the reason', async (lang, lost, reason) => {
    // Must come before useOutPage, which reads the language once, when it is created.
    Cache.add('lang', lang)
    p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: { ...user, score: 25, money: '2.00' } } } })
    p.answer('user/closeaccount', { body: { code: 0, msg: reason, data: null } })
    const page = useOutPage({ alert })
    page.onLoad()
    // onLoad returns before the user is read; until then coins is null. The held user starts with
    // score 0, so 25 can come only from this answer.
    await flush()
    expect(coinsLostText(lang, page.state.coins!)).toBe(lost)
    await page.out()
    expect(alerts).toEqual([reason])
    expect(Cache.get('token')).toBe('T')
    vi.advanceTimersByTime(5000)
    expect(p.relaunches).toEqual([])
  })
})
