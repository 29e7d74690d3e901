/*
 * Runs page actions against a fake platform and checks the tone that reaches each page's alert
 * callback, so a success reported as a warning fails, and the reverse. A table row queues the
 * server replies it needs, drives the page with the recording `alert`, and names the expected
 * tone. The recorder appends to `shown`, which the parameterised test reads once the action has
 * settled. `p` and `shown` are shared but replaced before each row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import type { ToastTone } from '@/components/common/toast/toast'
import { useAgentPage } from './agent/agent'
import { useCoinShopPage } from './coinshop/coinshop'
import { useBalanceQuery } from './goods/huafei/balance'
import { useSavedNumbers } from './goods/huafei/contacts'
import { useOutPage } from './user/out'
import { useSettingPage } from './user/setting'

type Alert = (text: string, tone?: ToastTone) => void

let p: FakePlatform
let shown: [string, ToastTone][]
/**
 * An omitted tone is recorded as 'warning', so a page that reports success without naming a tone
 * fails its row.
 */
const alert: Alert = (text, tone = 'warning') => void shown.push([text, tone])
const user = { id: 1, nickname: 'A', avatar: '', mobile: '', score: 0, money: '9.00', allcash: '0', vip_status: 0, sign_task: 0 }
const ok = (msg: string, data: unknown = null): FakeAnswer => ({ body: { code: 1, msg, data } })
const refused = (msg: string): FakeAnswer => ({ body: { code: 0, msg, data: null } })

/**
 * Builds a new reactive object per call, so state changed by one row can't reach the next.
 */
function huafeiPage() {
  return reactive({
    user,
    lang: 'ug' as const,
    word: packs.ug,
    phone_number: '13912345678',
    operatorName: 'yidong',
    balance: '' as unknown as null,
    yueloading: 0 as const,
    focus: false,
  })
}

beforeEach(() => {
  // Installed before any page is created, so delays a page sets run on the test's clock instead of
  // real time.
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
  App.globalData.user = user
  Cache.add('token', 'T')
  Cache.add('lang', 'ug')
  Cache.add('word', packs.ug)
  shown = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  p.answer('user/getUserInfo', ok('', { userInfo: user }))
  p.answer('sign/index', { body: { code: 1, msg: '', data: {} } })
  p.answer('score/exchangelist', ok('', { data: [] }))
  p.answer('huafei/getsavenumber', ok('', []))
  // Refused by default; the 'balance result' row queues its own successful answer over this one.
  p.answer('huafei/waitbalance', refused('سۈرۈشتۈرۈۋاتىدۇ'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Each place that reports an outcome, what it is answered, and the face its alert must have. */
const sites: [string, () => Promise<unknown> | void, ToastTone][] = [
  ['settings: cache cleared', () => useSettingPage({ alert }).delHistory(), 'success'],
  ['settings: signed out', () => useSettingPage({ alert }).out(), 'success'],
  ['account closed', () => (p.answer('user/closeaccount', ok('مۇۋەپپەقىيەتلىك')), useOutPage({ alert }).out()), 'success'],
  ['account not closed', () => (p.answer('user/closeaccount', refused('ئالدى بىلەن تىزىملىتىپ كىرىڭ')), useOutPage({ alert }).out()), 'warning'],
  ['withdrawal sent', () => {
    // The row functions run inside the test, after beforeEach has set `p`. While the table is
    // being built `p` is still undefined, so answers can't be queued outside them.
    p.answer('agent/tixian', ok('تاپشۇرۇۋېلىندى'))
    const page = useAgentPage({ alert })
    page.input('5')
    return page.tixian()
  }, 'success'],
  ['withdrawal refused', () => {
    p.answer('agent/tixian', refused('قالدۇق يېتىشمىدى'))
    const page = useAgentPage({ alert })
    page.input('5')
    return page.tixian()
  }, 'warning'],
  ['daily sign-in', () => (p.answer('sign/dosign', ok('ئىمزا قويۇلدى')), useCoinShopPage({ alert }).goSign()), 'success'],
  ['daily sign-in already done', () => (p.answer('sign/dosign', refused('بۈگۈن ئىمزا قويۇلغان')), useCoinShopPage({ alert }).goSign()), 'warning'],
  ['exchange', () => (p.answer('score/exchange', ok('ئالماشتۇرۇلدى')), useCoinShopPage({ alert }).duihuan(1)), 'success'],
  ['exchange refused', () => (p.answer('score/exchange', refused('تەڭگە يېتىشمىدى')), useCoinShopPage({ alert }).duihuan(1)), 'warning'],
  ['coin task reported', () => {
    p.answer('sign/uprenwu', ok('ۋەزىپە تاماملاندى'))
    useCoinShopPage({ alert }).renwu({ type: 'weixin_share' } as never)
    // `renwu` is not awaited; moving the fake clock on 10 seconds fires the timers due in that
    // span, and the report has to come within it.
    return vi.advanceTimersByTimeAsync(10_000)
  }, 'success'],
  ['saved number', () => {
    p.answer('huafei/savenumber', ok('مۇۋەپپەقىيەتلىك قوشۇلدى'))
    // This block returns nothing, so the test's flush() is what lets the reply arrive and the
    // alert be recorded.
    useSavedNumbers({ state: huafeiPage(), alert, getGoods: () => {} }).saveCurrentPhone()
  }, 'success'],
  ['saved number refused', () => {
    p.answer('huafei/savenumber', refused('بۇ نومۇر ئاللىقاچان بار'))
    useSavedNumbers({ state: huafeiPage(), alert, getGoods: () => {} }).saveCurrentPhone()
  }, 'warning'],
  ['saved number deleted', () => {
    p.answer('huafei/deletesavenumber', ok('مۇۋەپپەقىيەتلىك ئۆچۈرۈلدى'))
    useSavedNumbers({ state: huafeiPage(), alert, getGoods: () => {} }).deleteContact({ account: '13912345678' })
  }, 'success'],
  ['balance code sent', () => {
    p.answer('huafei/balancesms', ok('مۇۋەپپەقىيەتلىك يوللاندى', { order_no: 'Q1', mobile: '13912345678' }))
    const q = useBalanceQuery({ state: huafeiPage(), alert, openLogin: () => {} })
    q.ydgetPhoneBalance()
    return q.sendSmsCode()
  }, 'success'],
  ['balance result', async () => {
    p.answer('huafei/balancesms', ok('مۇۋەپپەقىيەتلىك يوللاندى', { order_no: 'Q1', mobile: '13912345678' }))
    p.answer('huafei/waitbalance', ok('مۇۋەپپەقىيەتلىك سۈرۈشتۈرۈلدى', { order_no: 'Q1', mobile: '13912345678', balance: '8.80' }))
    const q = useBalanceQuery({ state: huafeiPage(), alert, openLogin: () => {} })
    q.ydgetPhoneBalance()
    await q.sendSmsCode()
    // Drops the alert recorded for sending the code. Only what the next 1.5 seconds bring is
    // judged, so the row can't pass on the earlier success.
    shown.length = 0
    await vi.advanceTimersByTimeAsync(1500)
  }, 'success'],
  ['balance code refused', () => {
    p.answer('huafei/balancesms', refused('بەك پات-پات يوللاندى، سەل تۇرۇپ قايتا سىناڭ'))
    const q = useBalanceQuery({ state: huafeiPage(), alert, openLogin: () => {} })
    q.ydgetPhoneBalance()
    return q.sendSmsCode()
  }, 'warning'],
]

describe('the face of each reported outcome', () => {
  // Vitest fills each %s from the arguments in order, so the face is moved ahead of the function
  // to land in the title.
  it.each(sites.map(([site, act, face]) => [site, face, act] as const))('%s is shown under the %s face', async (_site, face, act) => {
    await act()
    await flush()
    // With no alert at all, the next line would compare [] with [] and pass; silence has to fail
    // here.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.map(([, tone]) => tone)).toEqual(shown.map(() => face))
  })
})
