/*
 * Runs the order flow against a fake platform and checks what the user ends up seeing: the loading
 * overlay, the alert with its tone, and the resolved boolean. A test first sets how the order
 * request and the WeChat payment will answer, then calls placeOrder and collects what it passes to
 * the alert callback. The in-flight flag lives in the bill module and outlasts a test, so each
 * order started here has to settle before the next test begins. The rolling notices are checked
 * apart from that, with a mounted component and fake timers.
 */
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { packs } from '@/languages'
import { Cache } from '@/utils/cache'
import { digitsOf, NETWORK_FAILED, orderInFlight, placeOrder, unpaidOf, WECHAT_PAY_FAILED, type AlertTone } from './bill'
import { NOTICE_TURN_MS, useNoticeTurn, type UseNoticeTurnReturn } from './notices'

const word = packs.ug
let p: FakePlatform

// A new fake platform for each test keeps its counts of overlays, requests and payments from
// adding up across tests. The console is muted because placeOrder warns on each order that is not
// paid.
beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The notices test switches to fake timers; left on, they would stall whatever waits on real time
// in a later test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('placing an order', () => {
  const record = { mobile: '13912345678', money: 50, method: 'app' }

  it('blocks the screen while it runs and says the payment succeeded, marked as a success', async () => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    const alerts: [string, AlertTone?][] = []
    // Not awaited yet: placeOrder shows the overlay before its first await, so the next line can
    // already see it while the order is still running.
    const placed = placeOrder('huafei', record, { word, alert: (t, tone) => alerts.push([t, tone]) })
    expect(p.loading.visible).toBe(true)
    await expect(placed).resolves.toBe(true)
    expect(p.loading).toMatchObject({ visible: false, shown: 1, hidden: 1 })
    expect(alerts).toEqual([[word.zhifuchenggong, 'success']])
  })

  // The text failureText builds: the pack's heading, a line break, then the reason. A cancel skips
  // this shape and shows the pack's cancel text alone.
  const failed = (pack: typeof word, reason: string) => `${pack.zhifushibai}\n${reason}`

  it.each([
    ['the user cancels WeChat Pay, in Uyghur', packs.ug, () => p.answerPayment('cancel'), packs.ug.zhifuquxiao],
    ['the user cancels WeChat Pay, in Chinese', packs.zh, () => p.answerPayment('cancel'), packs.zh.zhifuquxiao],
    ['the server refuses', packs.zh, () => p.answer('huafei/pay', { body: { code: 0, msg: '暂不支持该号码', data: null } }), failed(packs.zh, '暂不支持该号码')],
    ['WeChat Pay fails, in Uyghur', packs.ug, () => p.answerPayment('fail'), failed(packs.ug, WECHAT_PAY_FAILED.ug)],
    ['WeChat Pay fails, in Chinese', packs.zh, () => p.answerPayment('fail'), failed(packs.zh, WECHAT_PAY_FAILED.zh)],
    ['no answer comes, in Uyghur', packs.ug, () => p.answer('huafei/pay', { fail: true }), failed(packs.ug, NETWORK_FAILED.ug)],
    ['no answer comes, in Chinese', packs.zh, () => p.answer('huafei/pay', { fail: true }), failed(packs.zh, NETWORK_FAILED.zh)],
    ['the server answers HTTP 500', packs.zh, () => p.answer('huafei/pay', { status: 500, body: { code: 0, msg: '服务暂不可用' } }), failed(packs.zh, '服务暂不可用')],
  ])('when %s it unblocks the screen and says so; only the cancel is called cancelled', async (_name, pack, arrange, text) => {
    // The order request succeeds by default, so the rows that only set the payment's outcome get
    // as far as paying. The row's own arrangement comes after it, because a later answer for the
    // same path has to replace this one.
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    arrange()
    const alerts: [string, AlertTone?][] = []
    const paidAfter = vi.fn()
    await expect(placeOrder('huafei', record, { word: pack, alert: (t, tone) => alerts.push([t, tone]), afterPaid: paidAfter })).resolves.toBe(false)
    expect(p.loading).toMatchObject({ visible: false, hidden: 1 })
    expect(alerts).toEqual([[text, 'warning']])
    expect(paidAfter).not.toHaveBeenCalled()
  })

  // The code outranks the text: "requestPayment:fail cancel" counts as a cancel when errCode is
  // absent, but with errCode -1 it is a failure. "request:fail" lacks the requestPayment prefix
  // and carries no msg, so it falls through to the network text.
  it.each([
    ['a cancel with its code', { errCode: -2, errMsg: 'requestPayment:fail cancel' }, { cancelled: true }],
    ['a cancel a bridge names only in its text', { errMsg: 'requestPayment:fail cancel' }, { cancelled: true }],
    ['WeChat Pay\'s failure', { errCode: -1, errMsg: 'requestPayment:fail' }, { cancelled: false, reason: WECHAT_PAY_FAILED.zh }],
    ['a failure whose text ends in cancel but whose code says otherwise', { errCode: -1, errMsg: 'requestPayment:fail cancel' }, { cancelled: false, reason: WECHAT_PAY_FAILED.zh }],
    ['a refusal', '暂不支持该号码', { cancelled: false, reason: '暂不支持该号码' }],
    ['an HTTP error with a text', { msg: '服务暂不可用' }, { cancelled: false, reason: '服务暂不可用' }],
    ['a lost request', { errMsg: 'request:fail' }, { cancelled: false, reason: NETWORK_FAILED.zh }],
    ['nothing readable', undefined, { cancelled: false, reason: NETWORK_FAILED.zh }],
  ])('%s reads as %j', (_name, err, unpaid) => {
    expect(unpaidOf(err, 'zh')).toEqual(unpaid)
  })

  it('opens what follows a success only once the user has read it', async () => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    let close: (() => void) | undefined
    const paidAfter = vi.fn()
    // The alert keeps the closing callback instead of running it, standing in for a user who has
    // not dismissed the message yet. The order resolves meanwhile, so payment and dismissal can be
    // checked separately.
    await placeOrder('huafei', record, { word, alert: (_t, _tone, closed) => (close = closed), afterPaid: paidAfter })
    expect(paidAfter).not.toHaveBeenCalled()
    close?.()
    expect(paidAfter).toHaveBeenCalledOnce()
  })

  it('places one order at a time: a second tap before the outcome sends nothing', async () => {
    let settle!: (v: { errMsg: string }) => void
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    // The payment stays open until the test calls settle, which holds the first order in flight
    // for as long as the checks need.
    p.answerPayment(() => new Promise((r) => (settle = r)))
    const alerts: string[] = []
    const first = placeOrder('huafei', record, { word, alert: (t) => alerts.push(t) })
    // The first call sets the in-flight flag before it awaits anything, so this one returns false
    // at once, with no alert, overlay or request of its own.
    await expect(placeOrder('huafei', { ...record, money: 30 }, { word, alert: (t) => alerts.push(t) })).resolves.toBe(false)
    expect(orderInFlight()).toBe(true)
    // settle is assigned only when the payment starts, which is after the order request has been
    // answered; calling it earlier would call undefined.
    await vi.waitFor(() => expect(p.payments).toHaveLength(1))
    settle({ errMsg: 'requestPayment:ok' })
    await expect(first).resolves.toBe(true)
    expect(p.requestsTo('huafei/pay')).toHaveLength(1)
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(alerts).toEqual([word.zhifuchenggong])

    // Once the outcome is shown, the next tap places its order.
    expect(orderInFlight()).toBe(false)
    p.answerPayment('success')
    await expect(placeOrder('huafei', record, { word, alert: () => {} })).resolves.toBe(true)
    expect(p.requestsTo('huafei/pay')).toHaveLength(2)
  })

  it('uses the texts a page gives when its pack lacks them', async () => {
    // A cancel is the outcome that reads the page's failureText option, and it does so before
    // looking in the pack. With an empty pack and no option the alert would be blank.
    p.answerPayment('cancel')
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    const alerts: string[] = []
    await placeOrder('huafei', record, { word: {}, alert: (t) => alerts.push(t), failureText: '充值失败' })
    expect(alerts).toEqual(['充值失败'])
  })

  it.each([
    ['139 1234 5678', '13912345678'],
    ['1391234567a', '1391234567'],
    ['', ''],
  ])('keeps the digits of %j', (text, digits) => {
    expect(digitsOf(text)).toBe(digits)
  })
})

describe('rolling notices', () => {
  it('turn every 4000 ms and wrap around; one notice stays', async () => {
    // Faked before mounting, since the interval starts during setup when the count is above one.
    vi.useFakeTimers()
    const count = ref(3)
    let turn!: UseNoticeTurnReturn
    const w = mount(defineComponent({ setup: () => ((turn = useNoticeTurn({ count })), () => h('div')) }))
    const seen = [turn.index.value]
    // With three notices the index goes (0 + 1) % 3 = 1, then 2, then 0, then 1, which gives the
    // five values seen with the starting 0.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(NOTICE_TURN_MS)
      seen.push(turn.index.value)
    }
    expect(seen).toEqual([0, 1, 2, 0, 1])
    count.value = 1
    // The watcher on the count runs in a microtask, not at the assignment. Once it has run, the
    // interval is paused and the index is back from 1 to 0, where three more periods must leave
    // it.
    await Promise.resolve()
    vi.advanceTimersByTime(NOTICE_TURN_MS * 3)
    expect(turn.index.value).toBe(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
