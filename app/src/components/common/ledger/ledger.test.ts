/*
 * Runs the agent log and the coin log through one set of tests, since both page functions return
 * the same ledger interface. `serve` scripts a fake server whose entries name their own type and
 * page, the ledger is driven by load, scroll and tab calls, and `flush` lets the replies land
 * before the next check. `asked` then shows which pages were really requested, which catches a
 * doubled or missing request that the list alone would hide. The last group checks the status and
 * amount texts of the two pages without a ledger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { useAgentLogPage, withdrawalStatus } from '@/pages/agent/log'
import { coinAmount, exchangeStatus, useCoinLogPage } from '@/pages/coinshop/log'

const TABS = [{ key: 1, name: 'in' }, { key: 2, name: 'out' }]
let p: FakePlatform

/** Answers `path` with `pages` pages of type-tagged entries; `fail` lists the pages that fail. */
function serve(path: string, pages: Record<string, number>, fail: number[] = []) {
  p.answer(path, (req) => {
    const type = String(req.data?.type)
    const page = Number(req.data?.page)
    // Failure goes by page number alone, so a failing page 1 fails for both tabs.
    if (fail.includes(page)) return { fail: true }
    // Type 1, page 2 gives id 21 and memo "1-2", so a test can read from the list which request
    // filled it. A type missing from `pages` has a single page.
    const data = [{ id: page * 10 + Number(type), memo: `${type}-${page}`, createtime: 't', money: '1.00', score: 1 }]
    return { body: { code: 1, msg: '', data: { tabList: TABS, list: { data, last_page: pages[type] ?? 1, current_page: page, per_page: 10, total: 1 } } } }
  })
}

beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
  // Loading a ledger also asks for the user. A refusal with code 0 answers that request and leaves
  // the shared user untouched.
  p.answer('user/getUserInfo', { body: { code: 0, msg: '', data: null } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const asked = (path: string) => p.requestsTo(path).map((r) => `${r.data?.type}:${r.data?.page}`)

describe.each([
  ['agent/loglist', useAgentLogPage],
  ['user/coinloglist', useCoinLogPage],
])('the ledger of %s', (path, use) => {
  it('has no tabs until the first reply, then pages on while more follow and marks the end', async () => {
    serve(path, { '1': 2 })
    const ledger = use()
    ledger.onLoad()
    expect(ledger.state.tabList).toEqual([])
    await flush()
    expect(ledger.state.tabList).toEqual(TABS)
    expect(ledger.isNone.value).toBe(false)
    ledger.tolower()
    ledger.tolower() // a page is on its way: nothing more
    await flush()
    expect(ledger.list.value.map((e) => e.memo)).toEqual(['1-1', '1-2'])
    // On page 2 of 2 the ledger hands paging a last page of 1, one below the page just shown, so
    // the end is marked at once and no empty page 3 is requested.
    expect(ledger.isNone.value).toBe(true)
    ledger.tolower()
    await flush()
    expect(asked(path)).toEqual(['1:1', '1:2'])
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(1)
  })

  it('starts over on another tab, clearing the end marker until that tab ends', async () => {
    serve(path, { '1': 1, '2': 2 })
    const ledger = use()
    ledger.onLoad()
    await flush()
    expect(ledger.isNone.value).toBe(true)
    ledger.bindMenu(2)
    // Checked before the flush on purpose: the old tab's entries and end marker must be gone as
    // soon as the tab is chosen, not when the new reply arrives.
    expect(ledger.list.value).toEqual([])
    expect(ledger.isNone.value).toBe(false)
    await flush()
    expect(ledger.state.tab).toBe(2)
    expect(ledger.isNone.value).toBe(false)
    ledger.tolower()
    await flush()
    expect(ledger.isNone.value).toBe(true)
    expect(asked(path)).toEqual(['1:1', '2:1', '2:2'])
  })

  it('stops paging after a failed page until a tab is chosen again', async () => {
    serve(path, { '1': 5 }, [2])
    const ledger = use()
    ledger.onLoad()
    await flush()
    ledger.tolower()
    await flush()
    ledger.tolower()
    await flush()
    expect(asked(path)).toEqual(['1:1', '1:2'])
    expect(ledger.list.value).toHaveLength(1)
    // Serving the path again replaces the failing answer, yet scrolling alone would still not ask.
    // Choosing the tab already shown is what starts over from page 1.
    serve(path, { '1': 5 })
    ledger.bindMenu(1)
    await flush()
    ledger.tolower()
    await flush()
    expect(asked(path)).toEqual(['1:1', '1:2', '1:1', '1:2'])
  })

  it.each([
    ['a lost first page', { fail: true } as const, 'wifi', 'failed'],
    ['a lost first page offline', { fail: true } as const, 'none', 'offline'],
    ['a refusal without a list', { body: { code: 0, msg: '请先登录', data: null } }, 'wifi', 'failed'],
    ['an HTTP 500', { status: 500, body: 'Internal Server Error' }, 'wifi', 'failed'],
    ['a list of the wrong type', { body: { code: 1, msg: '', data: { tabList: TABS, list: 'x' } } }, 'wifi', 'failed'],
  ])('shows %s as %s, never as empty, and its retry fills the list', async (_n, answer, network, phase) => {
    // The same lost request reads as "failed" on wifi and as "offline" with no network, so the
    // network type must be set before the load.
    p.setNetworkType(network)
    p.answer(path, answer)
    const ledger = use()
    expect(ledger.view.value.phase).toBe('loading')
    ledger.onLoad()
    await flush()
    expect(ledger.view.value.phase).toBe(phase)
    expect(ledger.isNone.value).toBe(false)
    serve(path, { '1': 1 })
    ledger.view.value.retry()
    await flush()
    expect([ledger.view.value.phase, ledger.list.value.map((e) => e.memo), ledger.isNone.value]).toEqual(['ready', ['1-1'], true])
    expect(ledger.state.tabList).toEqual(TABS)
  })

  it('draws an empty type as empty, and a failed tab switch as failed under the new tab', async () => {
    p.answer(path, { body: { code: 1, msg: '', data: { tabList: TABS, list: { data: [], last_page: 1, current_page: 1, per_page: 10, total: 0 } } } })
    const ledger = use()
    ledger.onLoad()
    await flush()
    expect(ledger.view.value.phase).toBe('empty')
    // Type 2 is not listed, but its first page fails all the same because `fail` looks only at the
    // page. The earlier empty reply must not leave the view at "empty".
    serve(path, { '1': 1 }, [1])
    ledger.bindMenu(2)
    await flush()
    expect([ledger.view.value.phase, ledger.state.tab, ledger.list.value]).toEqual(['failed', 2, []])
    serve(path, { '2': 1 })
    ledger.view.value.retry()
    await flush()
    expect(ledger.list.value.map((e) => e.memo)).toEqual(['2-1'])
  })

  it('keeps the list on a failed later page and retries that page from its end, by hand or when back online', async () => {
    serve(path, { '1': 3 }, [2])
    const ledger = use()
    ledger.onLoad()
    await flush()
    expect(ledger.tail.value).toBeNull()
    p.setNetworkType('none')
    ledger.tolower()
    await flush()
    expect([ledger.view.value.phase, ledger.tail.value?.phase, ledger.list.value.length]).toEqual(['ready', 'offline', 1])
    p.setNetworkType('wifi')
    // Coming back online retries the failed page by itself. Page 2 is still scripted to fail, so
    // the tail stays and only changes from "offline" to "failed".
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(ledger.tail.value?.phase).toBe('failed') // page 2 still fails
    serve(path, { '1': 3 })
    ledger.tail.value?.retry()
    await flush()
    expect([ledger.tail.value, ledger.list.value.map((e) => e.memo)]).toEqual([null, ['1-1', '1-2']])
    // Page 2 is asked for three times: by the scroll, by the reconnection and by hand. Page 1 is
    // never asked for again, as a retry from the tail keeps the entries already shown.
    expect(asked(path)).toEqual(['1:1', '1:2', '1:2', '1:2'])
  })
})

describe('entry texts', () => {
  it.each([
    [1, 'نەخلىشۋاتىدۇ', '处理中'],
    [2, 'نەخلەشتى', '已到账'],
    [3, 'قايتۇرۇلدى', '已退回'],
    [4, undefined, undefined],
    ['2', undefined, undefined],
  ])('a withdrawal with status %j reads %s / %s', (status, ug, zh) => {
    expect([withdrawalStatus(status, 'ug')?.text, withdrawalStatus(status, 'zh')?.text]).toEqual([ug, zh])
  })

  // "toString" is a name that plain objects inherit, so a bare lookup in a table of statuses would
  // find a function there. It has to read as unknown, like the number 2.
  it.each([
    ['created', 'نەخلىشۋاتىدۇ', '处理中'],
    ['completed', 'نەخلەشتى', '已到账'],
    ['rejected', 'قايتۇرۇلدى', '已退回'],
    [2, undefined, undefined],
    ['toString', undefined, undefined],
  ])('an exchange with status %j reads %s / %s', (status, ug, zh) => {
    expect([exchangeStatus(status, 'ug')?.text, exchangeStatus(status, 'zh')?.text]).toEqual([ug, zh])
  })

  // Tab 2 turns the sign round, so a score of 20 reads "-20". On tab 1 a gain gets a plus, while
  // zero and negative scores stand as they are.
  it.each([
    [5, 1, '+5'],
    [0, 1, '0'],
    [-3, 1, '-3'],
    [20, 2, '-20'],
  ])('%i coins on tab %i read %s', (score, tab, text) => {
    expect(coinAmount(score, tab)).toBe(text)
  })
})
