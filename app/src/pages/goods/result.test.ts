/*
 * Checks what follows a bill payment: the success alert giving way to the result page, the
 * maintenance gate, the polling of the order, and the receipt picture. Requests are answered by
 * the fake platform, which also records pushes, backs, toasts and pictures for the assertions. The
 * paid bill travels in the query of `resultUrl`, and `useResultPage` reads it back in `onLoad`
 * before asking for the order list. The polling tests switch to fake timers before opening the
 * page, because the next read is scheduled as soon as one ends.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { SHOW_TAB } from '@/app/signals'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { useBillPage, type BillPageState } from '@/components/common/bill/page'
import { paidBillOf, resultUrl, type PaidBill } from '@/components/common/bill/result'
import { keepReceipt, receiptPicture } from '@/components/common/bill/receipt'
import { RESULT_MAX_POLLS, RESULT_POLL_MS, useResultPage } from './result'

/**
 * Replaced before every test, so answers and recorded calls don't carry over from one test to the
 * next.
 */
let p: FakePlatform
const ok = <T>(data: T) => ({ body: { code: 1, msg: '', data } })
/**
 * The amounts agree with the payment record below: face 200.50 plus a service fee of 5 gives
 * 205.50 paid.
 */
const BILL: PaidBill = { kind: 'shuifei', account: '650123', face: '200.50', paid: '205.50', who: { ug: 'قەشقەر ۋىلايىتى', zh: '喀什地区' } }
/**
 * `mobile` defaults to the account in `BILL`, which is what `orderFor` compares; passing another
 * value makes an order the result page must skip.
 */
const order = (status: number, mobile = '650123') => ({ id: 1, order_no: 'SF1', mobile, money: '200.50', price: '205.50', status, paytime_text: '2027-01-02 10:00:00', createtime_text: '' })
const list = (...orders: ReturnType<typeof order>[]) => ok({ tabbar_config: [], goods_image: '', orderlist: { data: orders, current_page: 1, last_page: 1, per_page: 10, total: orders.length } })

beforeEach(() => {
  p = createFakePlatform()
  resetGlobalData()
  Cache.add('token', 'T')
  // `onLoad` copies language and words from the global data, so both must be set before a page is
  // opened.
  App.globalData.lang = 'zh'
  App.globalData.word = packs.zh
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Alerts are collected rather than shown, together with their `closed` callback, so a test decides
 * when the user dismisses one.
 */
function billPage(path?: string) {
  const state: BillPageState = { user: { id: 1 }, lang: 'zh', word: packs.zh, msgboxShow: false, msgTitle: '', msgContent: '' }
  const alerts: { text: string; closed?: () => void }[] = []
  const bill = useBillPage({ state, alert: (text, _tone, closed) => alerts.push({ text, closed }), openLogin: () => {}, path })
  return { state, alerts, bill }
}

describe('after a payment', () => {
  it('the result page takes the bill page\'s place once the success is read, with what was paid', async () => {
    p.answer('shuifei/pay', ok({ prepayid: 'wx1' }))
    const { alerts, bill } = billPage()
    const record = { number: '650123', money: '200.5', region_name: '喀什地区', service_fee: 5, method: 'app' }
    await expect(bill.pay('shuifei', record, BILL)).resolves.toBe(true)
    expect(alerts.map((a) => a.text)).toEqual([packs.zh.zhifuchenggong])
    // Nothing is pushed while the success alert is still open; running its `closed` callback is
    // what opens the result page.
    expect(p.pushes).toEqual([])
    alerts[0]!.closed?.()
    await flush()
    expect(p.pushes).toEqual([resultUrl(BILL)])
    // The URL must carry the whole bill, both region names included, since the result page has no
    // other source for it. The host serves just to make the relative URL parseable.
    expect(paidBillOf(Object.fromEntries(new URL(resultUrl(BILL), 'http://x').searchParams))).toEqual(BILL)
  })

  it('a cancelled payment opens nothing', async () => {
    p.answer('shuifei/pay', ok({ prepayid: 'wx1' }))
    p.answerPayment('cancel')
    const { alerts, bill } = billPage()
    await bill.pay('shuifei', { number: '650123', money: '20', region_name: '喀什地区', service_fee: 5, method: 'app' }, BILL)
    // The cancel alert comes without a `closed` callback, so dismissing it cannot lead to the
    // result page.
    expect(alerts.map((a) => [a.text, a.closed])).toEqual([[packs.zh.zhifuquxiao, undefined]])
    expect(p.pushes).toEqual([])
  })
})

describe('maintenance', () => {
  const home = (weihu: number) =>
    ok({ swiper: [], kapian: [], cate: [{ id: 7, name: 'ranqi', path: '/pages/goods/ranqi', is_weihu: weihu, ug_whtip: 'ئاسرىلىۋاتىدۇ', zh_whtip: '维护中', app_path: '', appid: '', image: '', zh_image: '', ug_name: '', zh_name: '' }] })

  it.each([
    ['under maintenance', 1, true],
    ['open again', 0, false],
  ])('a page whose service is %s, however it was reached, says so and takes no order', async (_name, weihu, closed) => {
    p.answer('home/index', home(weihu))
    p.answer('ranqi/pay', ok({ prepayid: 'wx1' }))
    const { state, bill } = billPage('/pages/goods/ranqi')
    await expect(bill.checkMaintenance()).resolves.toBe(closed)
    expect(state).toMatchObject({ msgboxShow: closed, msgContent: closed ? '维护中' : '' })
    // The box is dismissed by hand, so that finding it open again after `pay` proves that `pay`
    // checks maintenance itself.
    state.msgboxShow = false
    await bill.pay('ranqi', { number: '650123', money: '20', region_name: '喀什地区', service_fee: 5, method: 'app' })
    expect(p.requestsTo('ranqi/pay')).toHaveLength(closed ? 0 : 1)
    expect(state.msgboxShow).toBe(closed)
  })

  it('holds to the last home content read when it cannot be read again', async () => {
    p.answer('home/index', home(1))
    await billPage('/pages/goods/ranqi').bill.checkMaintenance()
    // The second page has a fresh state and a failing home request, so its answer can come only
    // from the content read for the first one. Its path also carries a query, which must not keep
    // it from matching the service's path.
    p.answer('home/index', { fail: true })
    await expect(billPage('/pages/goods/ranqi?mobile=1').bill.checkMaintenance()).resolves.toBe(true)
  })
})

describe('result page', () => {
  function open(query: Record<string, string> = Object.fromEntries(new URL(resultUrl(BILL), 'http://x').searchParams)) {
    // The composable creates a watcher and computed values outside any component, so an effect
    // scope is given to own them.
    const scope = effectScope()
    const page = scope.run(() => useResultPage())!
    page.onLoad(query)
    return { page, scope }
  }

  it('follows the order from in progress to done, then stops asking', async () => {
    vi.useFakeTimers()
    // The first order is finished but belongs to another account. Were the account ignored, the
    // tone would be `done` at once; matching on `mobile` picks the second order, still in
    // progress.
    p.answer('user/orderlist', list(order(4, 'other'), order(2)))
    const { page } = open()
    await flush()
    expect(page.state.order?.order_no).toBe('SF1')
    expect(page.tone.value).toBe('progress')
    p.answer('user/orderlist', list(order(4)))
    // One interval fires the quiet second read, which now finds status 4 and therefore schedules
    // no further one.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS)
    expect(page.tone.value).toBe('done')
    const asked = p.requestsTo('user/orderlist').length
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS * 3)
    expect(p.requestsTo('user/orderlist')).toHaveLength(asked)
    expect(p.requestsTo('user/orderlist')[0]?.data).toMatchObject({ page: 1, type: 'shuifei' })
  })

  it.each([
    ['failed and refunded', 5, 'failed'],
    ['not in the list yet', null, 'progress'],
  ])('an order %s reads as %s', async (_name, status, tone) => {
    vi.useFakeTimers()
    // With no matching order `state.order` stays null and the tone falls back to `progress`, so a
    // payment not yet listed isn't shown as failed.
    p.answer('user/orderlist', status === null ? list() : list(order(status)))
    const { page } = open()
    await flush()
    expect(page.tone.value).toBe(tone)
    expect(page.state.order === null).toBe(status === null)
  })

  it('gives up after its last poll and stops when left', async () => {
    vi.useFakeTimers()
    p.answer('user/orderlist', list())
    const { page } = open()
    // The read made by `onLoad` counts too: after the 40th, `++polls` gives 40, which is not below
    // the limit, so no timer is set. The five extra intervals would expose a 41st request.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS * (RESULT_MAX_POLLS + 5))
    expect(p.requestsTo('user/orderlist')).toHaveLength(RESULT_MAX_POLLS)
    page.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed first read shows as failed, and the polls go on', async () => {
    vi.useFakeTimers()
    // The failure leaves `state.order` null, so the tone is still `progress` and the next read is
    // scheduled although the view shows the failure.
    p.answer('user/orderlist', { status: 500, body: {} })
    const { page } = open()
    await flush()
    expect(page.view.phase).toBe('failed')
    p.answer('user/orderlist', list(order(4)))
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS)
    expect(page.view.phase).toBe('ready')
    expect(page.tone.value).toBe('done')
  })

  it.each([
    ['orders', 1],
    ['home', 0],
  ] as const)('the %s button goes back to the main screen on its tab', (button, tab) => {
    p.answer('user/orderlist', list())
    const { page } = open()
    const shown: unknown[] = []
    // The listener is registered before the button is pressed, because the page emits the tab at
    // that moment and then goes back.
    p.events.on(SHOW_TAB, (n) => shown.push(n))
    if (button === 'orders') page.toOrders()
    else page.toHome()
    expect(shown).toEqual([tab])
    // The 1 is how many pages to go back, not the tab; it is the same for both buttons.
    expect(p.backs).toEqual([1])
  })
})

describe('receipt', () => {
  // Status 5 brings in the failure and refund texts. The amount paid becomes a line of its own,
  // while the face amount is the value beside a label.
  const R = { kind: 'shuifei', account: '650123', face: '200.50', paid: '205.50', order_no: 'SF1', paytime_text: '2027-01-02 10:00:00', status: 5, who: '喀什地区' }

  it.each([
    ['zh', ['支付凭证', '缴费失败', '款项已原路退回', '¥ 205.50', '付款金额', '缴费金额', '缴费户号', '地区', '订单号', '付款时间', 'Tolumar']],
    ['ug', ['پۇل تۆلەش تالونى', 'تۆلەش مەغلۇپ بولدى', 'پۇل ئەسلى يولى بويىچە قايتۇرۇلدى', '¥ 205.50', packs.ug.success_fkje, 'تۆلەش سوممىسى', 'ھېسابات نومۇرى', 'رايون', packs.ug.success_orderno, packs.ug.success_paytime, 'Tolumar']],
  ] as const)('in %s is drawn with the order\'s lines, right to left in Uyghur', (lang, texts) => {
    const picture = receiptPicture(R, lang, packs[lang])
    expect(picture.lines.map((l) => l.text)).toEqual(texts)
    // Lines without a value, such as the heading and the paid amount, are filtered out; the
    // remaining values are the same in both languages.
    expect(picture.lines.filter((l) => l.value).map((l) => l.value)).toEqual(['¥ 200.50', '650123', '喀什地区', 'SF1', '2027-01-02 10:00:00'])
    expect(picture.lines[0]?.dir).toBe(lang === 'ug' ? 'rtl' : 'ltr')
  })

  // The columns after the name are: what is asked for, whether the device can share, the pictures
  // saved, the pictures shared, and the toast. Sharing without support falls back to saving and
  // tells the user so.
  it.each([
    ['saved', 'save', true, 1, 0, '凭证图片已保存'],
    ['shared', 'share', true, 0, 1, null],
    ['saved where pictures cannot be shared', 'share', false, 1, 0, '此设备无法分享图片，凭证已保存'],
  ] as const)('is %s through the platform', async (_name, how, canShare, saved, shared, toast) => {
    p.setImageSharing(canShare)
    await keepReceipt(how, R, 'zh', packs.zh)
    expect(p.calls.savedImages).toHaveLength(saved)
    expect(p.calls.sharedImages).toHaveLength(shared)
    expect(p.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('the result page keeps its receipt once the order is known', async () => {
    vi.useFakeTimers()
    p.answer('user/orderlist', list(order(4)))
    const scope = effectScope()
    const page = scope.run(() => useResultPage())!
    page.onLoad(Object.fromEntries(new URL(resultUrl(BILL), 'http://x').searchParams))
    // `receipt` does nothing until the order has been read, so the first read must finish before
    // it is called.
    await flush()
    await page.receipt('save')
    // The values come from two sources: face amount, account and region from the bill in the
    // query, order number and payment time from the listed order.
    expect(p.calls.pictures[0]?.lines.map((l) => l.value).filter(Boolean)).toEqual(['¥ 200.50', '650123', '喀什地区', 'SF1', '2027-01-02 10:00:00'])
    expect(p.calls.savedImages).toEqual(['data:image/png;base64,cGljdHVyZQ=='])
    page.onUnload()
  })
})
