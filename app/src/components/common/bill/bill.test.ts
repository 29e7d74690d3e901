import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { packs } from '@/languages'
import { Cache } from '@/utils/cache'
import { digitsOf, NETWORK_FAILED, orderInFlight, placeOrder, type AlertTone } from './bill'
import { NOTICE_TURN_MS, useNoticeTurn, type UseNoticeTurnReturn } from './notices'

const word = packs.ug
let p: FakePlatform

beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('placing an order', () => {
  const record = { mobile: '13912345678', money: 50, method: 'app' }

  it('blocks the screen while it runs and says the payment succeeded, marked as a success', async () => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    const alerts: [string, AlertTone?][] = []
    const placed = placeOrder('huafei', record, { word, alert: (t, tone) => alerts.push([t, tone]) })
    expect(p.loading.visible).toBe(true)
    await expect(placed).resolves.toBe(true)
    expect(p.loading).toMatchObject({ visible: false, shown: 1, hidden: 1 })
    expect(alerts).toEqual([[word.zhifuchenggong, 'success']])
  })

  it.each([
    ['the server refuses', () => p.answer('huafei/pay', { body: { code: 0, msg: '充值金额不正确', data: null } })],
    ['the user cancels WeChat Pay', () => p.answerPayment('cancel')],
    ['WeChat Pay fails', () => p.answerPayment('fail')],
  ])('when %s it unblocks the screen and says the payment was cancelled', async (_name, arrange) => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    arrange()
    const alerts: string[] = []
    await expect(placeOrder('huafei', record, { word, alert: (t) => alerts.push(t) })).resolves.toBe(false)
    expect(p.loading).toMatchObject({ visible: false, hidden: 1 })
    expect(alerts).toEqual([word.zhifuquxiao])
  })

  it.each([
    ['no answer comes, in Uyghur', packs.ug, { fail: true } as const, NETWORK_FAILED.ug],
    ['no answer comes, in Chinese', packs.zh, { fail: true } as const, NETWORK_FAILED.zh],
    ['the server answers HTTP 500', packs.zh, { status: 500, body: { code: 0, msg: '服务暂不可用' } }, '服务暂不可用'],
  ])('when %s it says the request failed, never that the payment was cancelled', async (_name, pack, answer, text) => {
    p.answer('huafei/pay', answer)
    const alerts: [string, AlertTone?][] = []
    await expect(placeOrder('huafei', record, { word: pack, alert: (t, tone) => alerts.push([t, tone]) })).resolves.toBe(false)
    expect(p.loading).toMatchObject({ visible: false, hidden: 1 })
    expect(alerts).toEqual([[text, 'warning']])
    expect(p.payments).toEqual([])
  })

  it('places one order at a time: a second tap before the outcome sends nothing', async () => {
    let settle!: (v: { errMsg: string }) => void
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: { prepayid: 'wx1' } } })
    p.answerPayment(() => new Promise((r) => (settle = r)))
    const alerts: string[] = []
    const first = placeOrder('huafei', record, { word, alert: (t) => alerts.push(t) })
    await expect(placeOrder('huafei', { ...record, money: 30 }, { word, alert: (t) => alerts.push(t) })).resolves.toBe(false)
    expect(orderInFlight()).toBe(true)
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
    vi.useFakeTimers()
    const count = ref(3)
    let turn!: UseNoticeTurnReturn
    const w = mount(defineComponent({ setup: () => ((turn = useNoticeTurn({ count })), () => h('div')) }))
    const seen = [turn.index.value]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(NOTICE_TURN_MS)
      seen.push(turn.index.value)
    }
    expect(seen).toEqual([0, 1, 2, 0, 1])
    count.value = 1
    await Promise.resolve()
    vi.advanceTimersByTime(NOTICE_TURN_MS * 3)
    expect(turn.index.value).toBe(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
