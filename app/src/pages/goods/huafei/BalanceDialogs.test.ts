/*
 * Mounts the dialogs component over a real balance query and a fake platform, then opens each
 * dialog through the query's methods and closes it by clicking in the rendered page. The component
 * and the test hold the same reactive page and query, so a click can be checked in `q.state` and a
 * state change in the DOM. Vue renders later than the state changes, hence the `nextTick` between
 * opening a dialog and looking it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { resetGlobalData } from '@/app/shell'
import { packs, type LanguageCode } from '@/languages'
import { useBalanceQuery, type BalancePageState, type UseBalanceQueryReturn } from './balance'
import BalanceDialogs from './BalanceDialogs.vue'

let p: FakePlatform
let page: BalancePageState
let q: UseBalanceQueryReturn

/**
 * Replaces `page` and `q` on each call, so a test must mount before it touches `q`. Alerts and the
 * login sheet are dropped here; only the dialogs count.
 */
function mounted(lang: LanguageCode = 'zh') {
  page = reactive<BalancePageState>({
    user: { id: 1 },
    lang,
    word: packs[lang],
    phone_number: '13912345678',
    operatorName: 'yidong',
    balance: '',
    yueloading: 0,
  })
  q = useBalanceQuery({ state: page, alert: () => {}, openLogin: () => {} })
  return mount(BalanceDialogs, { props: { query: q, state: page } })
}

type Wrapper = ReturnType<typeof mounted>
const el = (w: Wrapper, id: string) => w.find(`[data-testid="${id}"]`)

// The new platform starts with empty storage. A share recorded by one test would otherwise open
// the gate in the next, and `getPhoneBalance` would skip the share dialog.
beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
})

describe('BalanceDialogs', () => {
  it.each([
    ['ug', 'rtl', ['قالدۇق تەكشۈرۈش ئىقتىدارىنى ئىشلىتىش ئۈچۈن بىر توپقا يوللاڭ', 'يوللاي', 'بولدىلا']],
    ['zh', 'ltr', ['使用余额查询功能需要先分享到群才能查询', '分享', '取消']],
  ] as const)('the share gate under %s reads %s with its texts', async (lang, dir, texts) => {
    const w = mounted(lang)
    q.getPhoneBalance()
    await w.vm.$nextTick()
    const gate = el(w, 'balance-gate')
    expect(gate.attributes('dir')).toBe(dir)
    for (const t of texts) expect(gate.text()).toContain(t)
  })

  it.each(['balance-gate-cancel', 'balance-gate-mask', 'balance-gate .close'])('%s closes the gate', async (target) => {
    const w = mounted()
    q.getPhoneBalance()
    await w.vm.$nextTick()
    // The close glyph has no test id of its own, so "balance-gate .close" splits into the gate's
    // id and a selector inside it; the other targets leave `sub` undefined.
    const [id, sub] = target.split(' ')
    await (sub ? el(w, id).find(sub) : el(w, id)).trigger('click')
    expect(el(w, 'balance-gate').exists()).toBe(false)
  })

  it('the gate share button records the share', async () => {
    const w = mounted()
    q.getPhoneBalance()
    await w.vm.$nextTick()
    await el(w, 'balance-gate-share').trigger('click')
    expect(q.state.hasSharedToday).toBe(true)
  })

  it('the code dialog: the number ltr, a 6-character field, and a send button that counts and is disabled while it does', async () => {
    p.answer('huafei/balancesms', { body: { code: 1, msg: '发送成功', data: { order_no: 'Q1' } } })
    // The send countdown polls too, first at 120. A pending answer keeps those polls from ending
    // the query and closing the dialog halfway through the count.
    p.answer('huafei/waitbalance', { body: { code: 0, msg: '查询中', data: null } })
    const w = mounted()
    q.ydgetPhoneBalance()
    await w.vm.$nextTick()
    expect(el(w, 'balance-code').text()).toContain('13912345678')
    const input = el(w, 'balance-code-input')
    expect(input.attributes()).toMatchObject({ dir: 'ltr', maxlength: '6', placeholder: '请输入验证码' })
    // `maxlength` does not limit a value set by script, so the cut to six characters has to come
    // from `setSmsCode`, and the field must show the cut value as well.
    await input.setValue('1234567')
    expect(q.state.smsCode).toBe('123456')
    expect((input.element as HTMLInputElement).value).toBe('123456')

    const send = el(w, 'balance-code-send')
    expect(send.text()).toBe('发送验证码')
    await send.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(send.text()).toBe('120s')
    expect(send.attributes('disabled')).toBeDefined()
    // One step per 1500 ms: 119 steps bring 120 down to 1, and the next one reaches 0 and frees
    // the button.
    await vi.advanceTimersByTimeAsync(1500 * 119)
    expect(send.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1500)
    expect(send.text()).toBe('发送验证码')
    expect(send.attributes('disabled')).toBeUndefined()
  })

  it('the code and waiting dialogs close only by their close glyph', async () => {
    const w = mounted()
    q.ydgetPhoneBalance()
    await w.vm.$nextTick()
    await el(w, 'balance-code').find('.mask').trigger('click')
    expect(el(w, 'balance-code').exists()).toBe(true)
    await el(w, 'balance-code-close').trigger('click')
    expect(el(w, 'balance-code').exists()).toBe(false)

    // Started directly, without a sent code. The first poll comes only at count 115, so the single
    // step below makes no request.
    q.startBalanceQuery()
    await w.vm.$nextTick()
    expect(el(w, 'balance-wait-count').text()).toBe('120s')
    expect(el(w, 'balance-wait').text()).toContain('余额查询中，请耐心等待...')
    await vi.advanceTimersByTimeAsync(1500)
    expect(el(w, 'balance-wait-count').text()).toBe('119s')
    await el(w, 'balance-wait').find('.mask').trigger('click')
    expect(el(w, 'balance-wait').exists()).toBe(true)
    await el(w, 'balance-wait-close').trigger('click')
    expect(el(w, 'balance-wait').exists()).toBe(false)
  })

  it.each(['balance-done-mask', 'balance-done-close'])('the already-queried dialog shows the amount and %s closes it', async (id) => {
    p.answer('huafei/balancesms', { body: { code: 1, msg: '存在记录', data: { mobile: '13912345678', balance: '8.80', order_no: 'Q0' } } })
    const w = mounted()
    q.ydgetPhoneBalance()
    await q.sendSmsCode()
    await w.vm.$nextTick()
    const done = el(w, 'balance-done')
    expect(done.text()).toContain('今天您查询过余额')
    expect(done.find('.amount').text()).toBe('余额: 8.80')
    await el(w, id).trigger('click')
    expect(el(w, 'balance-done').exists()).toBe(false)
  })
})
