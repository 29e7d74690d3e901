/*
 * Exercises the orders tab first through `useOrder` alone, then through the mounted `Order` view,
 * and last its repeated asking while an order is in progress. Everything rests on one fake
 * endpoint, `user/orderlist`, whose orders carry their kind and page in the number, so a test can
 * tell which request filled the list. Platform, emitted events and `tab` are made anew before each
 * test, and a test changes the server by setting another answer. Where timing matters, the answer
 * is a promise the test resolves by hand, which shows the state between request and reply and lets
 * replies arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { createFakePlatform, flush, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform/types'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import type { OrderRecord } from '@/models/user'
import { POLL_MS, useOrder, type UseOrderReturn } from './order'
import Order from './Order.vue'

let p: FakePlatform
let emitted: string[]
let tab: UseOrderReturn

const user = { id: 1, nickname: 'A', avatar: '', mobile: '', score: 0, money: '0', allcash: '0', vip_status: 0, sign_task: 0 }
const tabbar = [
  { type: 'huafei', ug: 'تېلېفون پۇلى', zh: '话费' },
  { type: 'dianfei', ug: 'توك پۇلى', zh: '电费' },
  { type: 'shuifei', ug: 'سۇ پۇلى', zh: '水费' },
]
/**
 * The number spells out its origin: 'dianfei-2-1' is the first order on page 2 of dianfei. Status
 * 4 does not count as in progress, so lists built from it are not asked again by themselves.
 */
const order = (type: string, page: number, n: number): OrderRecord => ({
  mobile: `${type}-${page}-${n}`,
  price: '49.80',
  order_no: `N${page}${n}`,
  paytime_text: '2024-05-01 10:20:30',
  status: 4,
})

/** The server's answer: `pages` pages of two orders each of whatever kind is asked. */
function reply(req: HttpRequest, pages = 2) {
  // Pages past `pages` come back empty rather than as an error; that empty page is what ends the
  // paging. With `pages` 2, page 3 has no orders.
  const page = Number(req.data?.page)
  const type = String(req.data?.type)
  const data = page <= pages ? [order(type, page, 1), order(type, page, 2)] : []
  return {
    body: {
      code: 1,
      msg: '',
      data: { tabbar_config: tabbar, orderlist: { data, last_page: pages }, goods_image: `/img/goods/${type}.png` },
    },
  }
}
const server = (pages = 2): FakeAnswer => (req) => reply(req, pages)

/**
 * One [page, kind] pair per request, in the order sent, so a test can check both how often and for
 * what the server was asked.
 */
const asked = () => p.requestsTo('user/orderlist').map((r) => [r.data?.page, r.data?.type])
const numbers = () => tab.paging.state.items.map((o) => o.mobile)
/** The tab's state with its list's paging state. */
const shown = () => ({ ...tab.state, ...tab.paging.state, refreshing: tab.refreshing.value, face: tab.face.value, phase: tab.view.value.phase })

beforeEach(() => {
  p = createFakePlatform()
  resetGlobalData()
  emitted = []
  // Building the tab sends no request, so the answer can be set afterwards and a test can still
  // replace it before its first load.
  tab = useOrder({ emit: (e) => emitted.push(e) })
  p.answer('user/orderlist', server())
})

describe('orders tab refresh', () => {
  it.each([null, '', 'null'] as const)('signed out (%j): asks for the login sheet, shows no order and asks nothing', async (nobody) => {
    // An order is put in the list first; otherwise the empty list at the end would prove nothing
    // about clearing it.
    tab.paging.state.items = [order('huafei', 1, 1)]
    App.globalData.user = nobody
    await tab.onload()
    expect(emitted).toEqual(['login'])
    expect(asked()).toEqual([])
    expect(numbers()).toEqual([])
  })

  it("drops the previous user's orders still on their way once it finds nobody signed in", async () => {
    const pending: (() => void)[] = []
    // Each request parks its reply here until the test releases it.
    p.answer('user/orderlist', (req) => new Promise((resolve) => pending.push(() => resolve(reply(req)))))
    App.globalData.user = user
    const loading = tab.onload()
    App.globalData.user = null
    // The second `onload` finds nobody signed in and must also disown the load still running, not
    // just empty the list.
    await tab.onload()
    pending[0]!()
    await loading
    // The late reply adds no orders, and the status is back to idle: a dropped load must not leave
    // the list marked as loading.
    expect([numbers(), tab.paging.state.status]).toEqual([[], 'idle'])
  })

  it('signed in: takes the language from the cache, shows the loading state and loads page 1 of the kind shown', async () => {
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    App.globalData.user = user
    // Not awaited, so the next check sees the state between the request and its answer.
    const done = tab.onload()
    expect(shown()).toMatchObject({ user, lang: 'zh', word: packs.zh, face: 'state', phase: 'loading' })
    await done
    expect(asked()).toEqual([[1, 'huafei']])
    expect(shown()).toMatchObject({ tabbar, typeImage: '/img/goods/huafei.png', page: 1, status: 'idle', refreshing: false })
    expect(numbers()).toEqual(['huafei-1-1', 'huafei-1-2'])
    expect(emitted).toEqual([])
  })

  it('loads page 1 only when forced', async () => {
    // Neither call sends anything: page 1 is loaded only with the second argument true, so a plain
    // page request cannot restart the list by accident.
    await tab.getData()
    await tab.getData(1)
    expect(asked()).toEqual([])
    await tab.getData(1, true)
    expect(asked()).toEqual([[1, 'huafei']])
  })
})

describe('paging', () => {
  it('appends later pages and a refresh replaces them', async () => {
    await tab.refresh()
    await tab.nearEnd()
    expect(numbers()).toEqual(['huafei-1-1', 'huafei-1-2', 'huafei-2-1', 'huafei-2-2'])
    expect(shown()).toMatchObject({ page: 2, status: 'idle' })
    // The refresh goes back to page 1 and throws away the two orders of page 2, instead of
    // appending page 1 again to the four shown.
    await tab.refresh()
    expect(numbers()).toEqual(['huafei-1-1', 'huafei-1-2'])
    expect(shown().page).toBe(1)
  })

  // `last_page` does not end the list, an empty page does. After page 1 the status is still idle;
  // page 2 comes back empty, so the page becomes 2, the status done, and the two orders remain.
  // The next `nearEnd` then sends nothing.
  it('with last_page 1 still loads page 2, then is done and asks no more', async () => {
    p.answer('user/orderlist', server(1))
    await tab.refresh()
    expect(shown().status).toBe('idle')
    await tab.nearEnd()
    expect(shown()).toMatchObject({ page: 2, status: 'done' })
    expect(numbers()).toHaveLength(2)
    await tab.nearEnd()
    expect(asked()).toEqual([
      [1, 'huafei'],
      [2, 'huafei'],
    ])
  })

  it('asks for a further page once while it is loading', async () => {
    await tab.refresh()
    // Scrolling can report the end many times. The second call finds the status loading and sends
    // nothing, so only one request for page 2 follows the one for page 1.
    void tab.nearEnd()
    void tab.nearEnd()
    expect(shown().status).toBe('loading')
    await flush()
    expect(asked()).toEqual([
      [1, 'huafei'],
      [2, 'huafei'],
    ])
  })
})

describe('failures', () => {
  it.each([
    ['fails', { fail: true } as const],
    ['answers a refusal without data', { body: { code: 0, msg: '请先登录', data: null } }],
  ])('when a refresh of user/orderlist %s the list stays under a failure line, with no spinner left, until a load succeeds', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A successful load first: with orders of the same kind to keep, a failure becomes a line
    // above them (`line`) and does not replace the list (`state`).
    await tab.refresh()
    p.answer('user/orderlist', answer)
    await tab.refresh()
    await flush()
    expect(numbers()).toEqual(['huafei-1-1', 'huafei-1-2'])
    expect(shown()).toMatchObject({ refreshing: false, face: 'line', phase: 'failed' })
    p.answer('user/orderlist', server())
    // The retry offered by the view repeats the load, and its success takes the failure line away.
    tab.view.value.retry()
    await flush()
    expect(shown()).toMatchObject({ refreshing: false, face: 'list', phase: 'ready' })
  })

  // Only a well-formed reply with no orders counts as empty. An error status, an empty body or
  // orders of the wrong type are failures, which the reader must be able to tell from having no
  // orders.
  it.each([
    ['a 500', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, 'failed'],
    ['an empty body', { body: '' }, 'failed'],
    ['orders of the wrong type', { body: { code: 1, msg: '', data: { tabbar_config: tabbar, orderlist: { data: 'x', last_page: 1 } } } }, 'failed'],
    ['an empty list', { body: { code: 1, msg: '', data: { tabbar_config: [], orderlist: { data: [], last_page: 1 } } } }, 'empty'],
  ] as const)('a first load answered with %s shows the %s state in place of the list, never a spinner', async (_n, answer, phase) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `onload` looks for a signed-in user before it loads anything; without one it would stop at
    // the login sheet.
    App.globalData.user = user
    p.answer('user/orderlist', answer)
    await tab.onload()
    await flush()
    expect(shown()).toMatchObject({ refreshing: false, face: 'state', phase })
  })

  it('a failed kind switch shows the failure of the kind highlighted, not the previous kind\'s orders; its retry loads that kind', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await tab.refresh()
    p.answer('user/orderlist', { fail: true })
    await tab.switchType('dianfei')
    await flush()
    // `type` is the kind highlighted and `listType` the kind the orders in memory belong to. They
    // differ here, so the old orders are hidden behind the failure; shown under the new heading
    // they would pass for dianfei orders.
    expect(shown()).toMatchObject({ type: 'dianfei', listType: 'huafei', face: 'state', phase: 'failed' })
    p.answer('user/orderlist', server())
    // The retry asks for the highlighted kind, after which `type` and `listType` agree again.
    tab.view.value.retry()
    await flush()
    expect(shown()).toMatchObject({ type: 'dianfei', listType: 'dianfei', face: 'list' })
    expect(numbers()).toEqual(['dianfei-1-1', 'dianfei-1-2'])
  })

  it('offline, a failed first load is asked again when the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The network type at the time of the failure decides between offline and failed.
    p.setNetworkType('none')
    p.answer('user/orderlist', { fail: true })
    await tab.refresh()
    await flush()
    expect(shown()).toMatchObject({ face: 'state', phase: 'offline' })
    p.setNetworkType('wifi')
    p.answer('user/orderlist', server())
    // Nothing in the test asks again; the network event alone starts the second load.
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(shown()).toMatchObject({ face: 'list', phase: 'ready' })
  })

  it('after a failed further page no more pages load until the next refresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await tab.refresh()
    p.answer('user/orderlist', { fail: true })
    await tab.nearEnd()
    p.answer('user/orderlist', server())
    // The server would answer now, but the failed page blocks further paging, so the count stays
    // at 2: page 1 and the failed page 2. This keeps scrolling near the end from repeating a
    // failing request.
    await tab.nearEnd()
    expect(asked()).toHaveLength(2)
    expect(numbers()).toHaveLength(2)
    // A refresh lifts the block: two orders from page 1 and two from page 2 make 4.
    await tab.refresh()
    await tab.nearEnd()
    expect(numbers()).toHaveLength(4)
  })
})

describe('switching the kind', () => {
  it('keeps the previous orders until the new kind answers, then shows its page 1', async () => {
    await tab.refresh()
    await tab.nearEnd()
    let answer: () => void = () => {}
    p.answer('user/orderlist', (req) => new Promise((resolve) => (answer = () => resolve(reply(req)))))
    const done = tab.switchType('dianfei')
    // The page returns to 1 as soon as the kind is switched, while the four orders of the old kind
    // stay visible and `listType` still names their kind.
    expect(shown()).toMatchObject({ type: 'dianfei', listType: 'huafei', page: 1, status: 'loading', refreshing: true })
    expect(numbers()).toHaveLength(4)
    answer()
    await done
    expect(numbers()).toEqual(['dianfei-1-1', 'dianfei-1-2'])
    expect(shown()).toMatchObject({ listType: 'dianfei', typeImage: '/img/goods/dianfei.png', refreshing: false })
    expect(asked().at(-1)).toEqual([1, 'dianfei'])
  })

  it('drops a late reply for a kind the user has already left', async () => {
    const pending: (() => void)[] = []
    p.answer('user/orderlist', (req) => new Promise((resolve) => pending.push(() => resolve(reply(req)))))
    const first = tab.switchType('dianfei')
    const second = tab.switchType('shuifei')
    // The replies are released in reverse order: shuifei, the kind now shown, first, and dianfei
    // after it. If the late one were accepted, its orders would replace the right ones.
    pending[1]()
    await second
    pending[0]()
    await first
    expect(numbers()).toEqual(['shuifei-1-1', 'shuifei-1-2'])
    // The late reply must leave the kind of the list alone too, not only its orders.
    expect(tab.state.listType).toBe('shuifei')
  })
})

describe('orders tab view', () => {
  async function mountTab() {
    App.globalData.user = user
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    const w = mount(Order, { attachTo: document.body })
    const content = w.find('[data-testid="order-list"]').element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    // `getScrollElement` exists only once the custom element has been defined, so this wait has to
    // come before the call below.
    await customElements.whenDefined('ion-content')
    const el = await content.getScrollElement()
    // The sizes are fixed by hand so that scrolling has a known end: 1000 - 600 = 400.
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    // Ionic's elements finish getting ready in a later task.
    await new Promise((r) => setTimeout(r))
    // Mounting sends no request by itself; the caller decides when the first load starts by
    // calling this exposed method.
    const onload = (w.vm as unknown as { onload(): Promise<void> }).onload
    return { w, el, onload }
  }

  it('lays out the kinds left to right under zh, highlights the shown one and switches on a tap', async () => {
    const { w, onload } = await mountTab()
    await onload()
    await flush()
    expect(w.find('[data-testid="order-tab"]').attributes('dir')).toBe('ltr')
    expect(w.find('.nav-title').text()).toBe(packs.zh.wodedingdan)
    const kinds = w.findAll('[data-testid="order-kinds"] button')
    expect(kinds.map((k) => k.text())).toEqual(['话费', '电费', '水费'])
    expect(kinds.map((k) => k.classes('active'))).toEqual([true, false, false])
    await kinds[1].trigger('click')
    await flush()
    expect(asked().at(-1)).toEqual([1, 'dianfei'])
    expect(w.findAll('[data-testid="order-kinds"] button').map((k) => k.classes('active'))).toEqual([false, true, false])
    expect(w.findAll('[data-testid="order-card"]')).toHaveLength(2)
    // The view is attached to the document body, so it must be removed or its elements would still
    // be there for the next test.
    w.unmount()
  })

  // The next page is asked for once no more than 100 px are left: at 299 there are 101 and nothing
  // happens, at 300 there are exactly 100 and page 2 is loaded.
  it.each([
    [299, 0],
    [300, 1],
  ])('scrolled to %i px (end at 400) asks for %i further page', async (top, further) => {
    const { w, el, onload } = await mountTab()
    await onload()
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flush()
    // Counts page 2 only, since `onload` has already asked for page 1.
    expect(asked().filter(([page]) => page === 2)).toHaveLength(further)
    w.unmount()
  })

  it('shows the loading state for a first load, and its own refresh indicator over the orders for a refresh it did not get by a pull', async () => {
    // Holds the release of the latest request; each new request overwrites it, so `answer()` must
    // be called before the next load begins.
    let answer: () => void = () => {}
    p.answer('user/orderlist', (req) => new Promise((resolve) => (answer = () => resolve(reply(req)))))
    const { w, onload } = await mountTab()
    let done = onload()
    await flush()
    expect(w.find('[data-testid="state-loading"]').exists()).toBe(true)
    expect(w.find('[data-testid="list-refreshing"]').exists()).toBe(false)
    answer()
    await done
    await flush()
    // The same call as the first load, but now there are orders to keep, so the small indicator
    // appears over them instead of the loading state.
    done = onload()
    await flush()
    expect(w.find('[data-testid="list-refreshing"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="order-card"]')).toHaveLength(2)
    answer()
    await done
    await flush()
    expect(w.find('[data-testid="list-refreshing"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['answers', server(), false],
    ['fails', { fail: true } as const, true],
  ])('a pull-down refreshes once and the refresher closes when the list %s; a failure shows its line over the orders (%s)', async (_n, answer, failed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, onload } = await mountTab()
    await onload()
    p.answer('user/orderlist', answer)
    const refresher = w.find('[data-testid="list-refresher"]').element as HTMLElement & { complete(): Promise<void> }
    // Stubbed so that the test only counts the call: the refresher must be closed exactly once,
    // after a failure as well, or the pull-down would stay open.
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue()
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }))
    await flush()
    expect(w.find('[data-testid="list-refreshing"]').exists()).toBe(false)
    expect(w.find('[data-testid="state-failed"]').exists()).toBe(failed)
    expect(w.findAll('[data-testid="order-card"]')).toHaveLength(2)
    expect(complete).toHaveBeenCalledOnce()
    // One request from `onload` and one from the pull; a pull must not start two loads.
    expect(asked()).toEqual([
      [1, 'huafei'],
      [1, 'huafei'],
    ])
    w.unmount()
  })
})

describe('orders in progress', () => {
  // A single page of orders, all with the given status. `reply` builds a new object for each
  // request, so changing it here does not leak into other answers.
  const withStatus = (status: OrderRecord['status']): FakeAnswer => (req) => {
    const r = reply(req, 1)
    r.body.data.orderlist.data = r.body.data.orderlist.data.map((o) => ({ ...o, status }))
    return r
  }

  // Over two polling periods the first row makes 3 requests: the load itself and one per period.
  // The other rows stay at 1, because polling needs both a tab in view and an order in progress.
  it.each([
    ['in view with an order in progress, the list is asked again every few seconds', 2, true, 3],
    ['out of view nothing is asked again', 2, false, 1],
    ['with no order in progress nothing is asked again', 4, true, 1],
  ] as const)('%s', async (_name, status, inView, requests) => {
    vi.useFakeTimers()
    try {
      // Replaces the tab made before each test, so that this one has an `inView` and starts its
      // timers on the fake clock.
      tab = useOrder({ emit: (e) => emitted.push(e), inView: () => inView })
      p.answer('user/orderlist', withStatus(status))
      App.globalData.user = user
      await tab.onload()
      // The async form lets promises settle as the clock moves, so each reply is handled before
      // the next period is due.
      await vi.advanceTimersByTimeAsync(POLL_MS * 2)
      expect(asked()).toHaveLength(requests)
    } finally {
      // Restored even when a check fails, because the mounted tests wait on a real `setTimeout`
      // and would hang on a fake clock.
      vi.useRealTimers()
    }
  })

  it('stops when the order is done, and when the tab leaves the view', async () => {
    vi.useFakeTimers()
    try {
      const view = ref(true)
      tab = useOrder({ emit: (e) => emitted.push(e), inView: () => view.value })
      p.answer('user/orderlist', withStatus(3))
      App.globalData.user = user
      await tab.onload()
      p.answer('user/orderlist', withStatus(4))
      await vi.advanceTimersByTimeAsync(POLL_MS * 3)
      // The load is request 1 and finds status 3; the first poll is request 2 and finds status 4.
      // Polling then ends, although two more periods pass.
      expect(asked()).toHaveLength(2)

      p.answer('user/orderlist', withStatus(1))
      await tab.refresh()
      view.value = false
      await vi.advanceTimersByTimeAsync(POLL_MS * 3)
      // Only the explicit refresh was added. Its orders have status 1 and are still in progress,
      // but out of view three periods bring no further request.
      expect(asked()).toHaveLength(3)
      view.value = true
      // Back in view, polling resumes without a new `onload`: exactly one request within the next
      // period, the fourth in all.
      await vi.advanceTimersByTimeAsync(POLL_MS)
      expect(asked()).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })
})
