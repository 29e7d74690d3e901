/*
 * Covers the order card and the pay-again step behind it. The card tests mount the component with
 * made-up orders and read the badge, the button and the text direction from the rendered page. The
 * others call `gojiaofei` directly. In both, the fake platform records the pages pushed, so a test
 * compares whole URLs, query included, without real navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { packs } from '@/languages'
import type { OrderStatus } from '@tolumar/contract'
import type { OrderRecord } from '@/models/user'
import HuafeiItem from './HuafeiItem.vue'
import { gojiaofei } from './huafei'

let p: FakePlatform

/**
 * A finished order (status 4) of a mobile number, which by default has a badge and offers to pay
 * again; a test overrides just the fields it is about.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  mobile: '13912345678',
  price: '49.80',
  order_no: 'HF202405010001',
  paytime_text: '2024-05-01 10:20:30',
  status: 4,
  ...over,
})

/**
 * The card gets one `type` for its whole list, so the orders of one mount differ by status and not
 * by kind.
 */
const card = (list: OrderRecord[], type = 'huafei', lang: 'ug' | 'zh' = 'zh') =>
  mount(HuafeiItem, { props: { list, image: '/img/goods/huafei.png', type, lang, word: packs[lang] } })

beforeEach(() => {
  // Renewed for each test so that `pushes` starts empty; the tests below compare the complete
  // list.
  p = createFakePlatform()
})

describe('order card', () => {
  it('shows the thumbnail, number, price, order number and time, the figures left to right', () => {
    const w = card([order()], 'huafei', 'ug')
    expect(w.find('.orders').attributes('dir')).toBe('rtl')
    expect(w.find('.thumb').attributes('src')).toBe('/img/goods/huafei.png')
    // The card runs right to left in Uyghur, so each figure needs its own `dir="ltr"` to keep its
    // digits and signs in order. The exact list also fails when another element gets that
    // attribute.
    const ltr = w.findAll('[dir="ltr"]').map((e) => e.text())
    expect(ltr).toEqual(['13912345678', '49.80 ¥', 'HF202405010001', '2024-05-01 10:20:30'])
  })

  // Statuses 1 to 3 share one badge. Paying again is offered once an order has ended, whether it
  // succeeded or failed.
  it.each([
    [1, 'chongzhizhong', 'progress', false],
    [2, 'chongzhizhong', 'progress', false],
    [3, 'chongzhizhong', 'progress', false],
    [4, 'yichongzhi', 'done', true],
    [5, 'chongzhishibai', 'failed', true],
    [0, null, null, false],
    [6, null, null, false],
  ] as const)('status %i shows badge %s (%s), pay again: %s', (status, key, tone, again) => {
    // 0 and 6 lie outside the contract: the card must still cope with them.
    const w = card([order({ status: status as number as OrderStatus })])
    // A missing badge is a valid result here, so its existence is checked before its text and
    // class are read.
    const badge = w.find('[data-testid="order-status"]')
    expect(badge.exists()).toBe(key !== null)
    if (key) {
      expect(badge.text()).toBe(packs.zh[key])
      expect(badge.classes()).toContain(tone)
    }
    // The button needs an ended order and a kind with a bill page. `huafei` has such a page, so
    // the status alone decides in this table.
    expect(w.find('[data-testid="order-again"]').exists()).toBe(again)
  })

  it.each([
    ['huafei', 'zh', ['充值中,请耐心等待', '充值成功', '充值失败，已退回'], '再次充值'],
    ['huafei', 'ug', [packs.ug.chongzhizhong, packs.ug.yichongzhi, 'قاچىلاش مەغلۇپ بولدى، پۇل قايتۇرۇلدى'], packs.ug.zaicichongzhi],
    ['dianfei', 'zh', ['缴费中，请耐心等待', '缴费成功', '缴费失败，已退回'], '再次缴费'],
    ['shuifei', 'ug', ['تۆلىنىۋاتىدۇ ، سەۋرچانلىق بىلەن ساقلاپ تۇرۇڭ', 'تۆلەندى', 'تۆلەش مەغلۇپ بولدى، پۇل قايتۇرۇلدى'], 'يەنە تۆلەيمەن'],
    ['ranqi', 'zh', ['缴费中，请耐心等待', '缴费成功', '缴费失败，已退回'], '再次缴费'],
    ['weizhang', 'zh', ['办理中，请耐心等待', '代缴成功', '代缴失败，已退回'], '再次代缴'],
    ['weizhang', 'ug', ['بىر تەرەپ قىلىنىۋاتىدۇ ، سەۋرچانلىق بىلەن ساقلاپ تۇرۇڭ', 'جەرىمانە تاپشۇرۇلدى', 'تاپشۇرۇش مەغلۇپ بولدى، پۇل قايتۇرۇلدى'], 'يەنە تاپشۇرىمەن'],
  ] as const)('a %s card in %s says its own state and that a failure was refunded', (kind, lang, [progress, done, failed], again) => {
    const w = card([order({ status: 2 }), order({ status: 4 }), order({ status: 5 })], kind, lang)
    expect(w.findAll('[data-testid="order-status"]').map((b) => b.text())).toEqual([progress, done, failed])
    // Three orders give two buttons: the one in progress (status 2) offers none.
    expect(w.findAll('[data-testid="order-again"]').map((b) => b.text())).toEqual([again, again])
  })

  it('the pay-again button opens the bill page of the list kind; a kind without one offers none', async () => {
    const w = card([order({ mobile: '0991123' })], 'dianfei')
    await w.find('[data-testid="order-again"]').trigger('click')
    // `dianfei` carries its number under `account`, where the other kinds in the table use
    // `mobile`.
    expect(p.pushes).toEqual(['/pages/goods/dianfei?account=0991123'])
    // Statuses 4 and 5 would both offer the button, so its absence comes from the kind alone.
    expect(card([order(), order({ status: 5 })], 'menpiao').find('[data-testid="order-again"]').exists()).toBe(false)
  })
})

describe('pay again', () => {
  // `constructor` stands for names that each plain object inherits. The kinds are kept in a `Map`,
  // whose `get` finds just the entries put in, so this one opens nothing, like `menpiao`.
  it.each([
    ['huafei', '/pages/goods/huafei?mobile=13912345678'],
    ['dianfei', '/pages/goods/dianfei?account=13912345678'],
    ['liuliang', '/pages/goods/liuliang?mobile=13912345678'],
    ['guhua', '/pages/goods/guhua?mobile=13912345678'],
    ['shuifei', '/pages/goods/shuifei?mobile=13912345678'],
    ['ranqi', '/pages/goods/ranqi?mobile=13912345678'],
    ['huoche', '/pages/goods/huoche?mobile=13912345678'],
    ['jipiao', '/pages/goods/jipiao?mobile=13912345678'],
    ['weizhang', '/pages/goods/weizhang?mobile=13912345678'],
    ['menpiao', null],
    ['constructor', null],
  ])('%s opens %s', (kind, url) => {
    gojiaofei(kind, order())
    expect(p.pushes).toEqual(url ? [url] : [])
  })

  it('keeps a number that carries query characters inside its own value', () => {
    gojiaofei('huafei', order({ mobile: '139&type=x' }))
    // Left as it is, the `&` would end the value at 139 and add a second key, `type`. Encoded, `&`
    // becomes %26 and `=` becomes %3D.
    expect(p.pushes).toEqual(['/pages/goods/huafei?mobile=139%26type%3Dx'])
  })

  it('stays on the tab and logs when the bill page is not in the page table', async () => {
    // Replaces the platform from `beforeEach` with one that knows a single page, so the push to
    // the bill page is rejected.
    createFakePlatform({ pages: ['pages/index/index'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    gojiaofei('huafei', order())
    // `gojiaofei` returns before the push has failed, and the warning comes from its `catch`
    // handler. Without this wait the check would run too early.
    await flush()
    expect(warn).toHaveBeenCalledWith('page not opened:', '/pages/goods/huafei?mobile=13912345678', expect.any(Error))
  })
})
