/*
 * Exercises the conversations and messages pages against a fake platform, together with their time
 * format, sorting, badge and long-press helpers. A test queues an answer for a path, calls the
 * page's methods, lets the requests settle, then compares the requests sent, the toasts and the
 * page's state. Requests are logged in order on the shared `p`, so later counts in a test include
 * its earlier calls. The last page tests run once for each of the two pages, since both must treat
 * failures and retries alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Conversation, Message } from '@tolumar/contract'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { badgeText, onSessionSort, useSwnoticeIndexPage } from './index'
import { messageKind, useSwnoticePage } from './swnotice'
import { formatTimestamp } from './time'
import { LONG_PRESS_MS, useLongPress } from './longpress'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
})

const S = '/api/swnotice.unisession'
const ok = (data: unknown) => ({ body: { code: 1, msg: '成功', data } })
/**
 * `last_page` is what decides whether paging goes on. It defaults to 1, so a list built without it
 * ends after its first page.
 */
const pageOf = (data: unknown[], last_page = 1) => ok({ data, last_page, current_page: 1, per_page: 10, total: data.length })

/**
 * Higher ids are newer (`updatetime` is 1000 + id), and `last_msg_id` is ten times the id. Rows
 * start unpinned, unread and unmuted, so a test overrides only what it is about.
 */
function conv(id: number, over: Partial<Conversation> = {}): Conversation {
  return {
    id, title: `会话${id}`, tag: '', icon: '', flag: '', flag_color: '', content: 'x', updatetime: 1000 + id,
    is_top: 0, is_read: 0, status: 1, unreads: 1, unread_type: 'number', show_right_arrow: 0,
    path: `/pages/swnotice/swnotice?session_id=${id}`, last_msg_id: id * 10, clear_msg_id: 0, ...over,
  }
}

describe('formatTimestamp', () => {
  // Local noon of 2026-06-15.
  const now = new Date(2026, 5, 15, 12, 0, 0)
  // Seconds before the fixed `now`; a negative argument gives a time in the future, which must
  // still read as just now.
  const ago = (s: number) => Math.floor(now.getTime() / 1000) - s
  // The rows sit on the edges between units: 59 seconds is still "just now" and 60 is a minute; 29
  // days is counted, while 30 days gives the date, 16 May. Years count only when complete: 31
  // December 2025 stays a date in June 2026, and 12:01 on 15 June 2024 is a minute short of two
  // years, so it reads as one.
  it.each([
    [ago(59), '刚刚', 'باياتىن'],
    [ago(-30), '刚刚', 'باياتىن'],
    [ago(60), '1分钟前', '1 مىنۇت بۇرۇن'],
    [ago(45 * 60), '45分钟前', '45 مىنۇت بۇرۇن'],
    [ago(3600), '1小时前', '1 سائەت بۇرۇن'],
    [ago(29 * 86400), '29天前', '29 كۈن بۇرۇن'],
    [ago(30 * 86400), '05月16日', '05 - ئاينىڭ 16 - كۈنى'],
    [new Date(2025, 11, 31, 23, 0).getTime() / 1000, '12月31日', '12 - ئاينىڭ 31 - كۈنى'],
    [new Date(2025, 5, 15, 12, 0).getTime() / 1000, '1年前', '1 يىل بۇرۇن'],
    [new Date(2024, 5, 15, 12, 1).getTime() / 1000, '1年前', '1 يىل بۇرۇن'],
  ])('%i reads %s / %s', (t, zh, ug) => {
    expect(formatTimestamp(t, 'zh', now)).toBe(zh)
    expect(formatTimestamp(t, 'ug', now)).toBe(ug)
  })

  // Seen just after a day's, a month's and a year's end, on the phone's clock (faked).
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime() / 1000
  // Months are zero-based, so at(2027, 0, 2, 10) is 2 January 2027, 10:00. The pairs differ in
  // calendar day, month or year while little time has passed, so subtracting calendar fields
  // instead of elapsed time would fail: 23:59 to 00:01 is two minutes, not a year.
  it.each([
    ['a year end, 5 days', at(2026, 11, 28, 10), at(2027, 0, 2, 10), '5天前', '5 كۈن بۇرۇن'],
    ['a year end, 2 minutes', at(2026, 11, 31, 23, 59), at(2027, 0, 1, 0, 1), '2分钟前', '2 مىنۇت بۇرۇن'],
    ['a year end, 3 hours', at(2026, 11, 31, 22), at(2027, 0, 1, 1), '3小时前', '3 سائەت بۇرۇن'],
    ['a year end, 29 days', at(2026, 11, 5, 9), at(2027, 0, 3, 9), '29天前', '29 كۈن بۇرۇن'],
    ['a year end, 40 days', at(2026, 10, 25, 9), at(2027, 0, 4, 9), '11月25日', '11 - ئاينىڭ 25 - كۈنى'],
    ['a month end, 2 days', at(2027, 1, 27, 12), at(2027, 2, 1, 12), '2天前', '2 كۈن بۇرۇن'],
    ['a month end, 10 minutes', at(2027, 3, 30, 23, 55), at(2027, 4, 1, 0, 5), '10分钟前', '10 مىنۇت بۇرۇن'],
    ['a day end, 1 hour', at(2027, 5, 9, 23, 30), at(2027, 5, 10, 0, 30), '1小时前', '1 سائەت بۇرۇن'],
    ['a day end, 1 day', at(2027, 5, 9, 23, 30), at(2027, 5, 10, 23, 30), '1天前', '1 كۈن بۇرۇن'],
    ['two year ends, a full year', at(2025, 11, 30), at(2027, 0, 2), '1年前', '1 يىل بۇرۇن'],
    ['two year ends, not yet two years', at(2025, 0, 3), at(2027, 0, 2), '1年前', '1 يىل بۇرۇن'],
  ])('across %s reads %s / %s', (_name, then, seen, zh, ug) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(seen * 1000))
    try {
      // No `now` is passed here, unlike in the table above, so the result depends on the faked
      // system time.
      expect([formatTimestamp(then, 'zh'), formatTimestamp(then, 'ug')]).toEqual([zh, ug])
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock running for the tests
      // after it.
      vi.useRealTimers()
    }
  })
})

describe('conversations', () => {
  it('sorts pinned first, then newest first, and badges above 99 as 99+', () => {
    // The pinned rows have far older times (5 and 9) than the others (1001 and 1003), so they can
    // only come first because they are pinned.
    const list = [conv(1), conv(2, { is_top: 1, updatetime: 5 }), conv(3), conv(4, { is_top: 1, updatetime: 9 })]
    onSessionSort(list)
    expect(list.map((c) => c.id)).toEqual([4, 2, 3, 1])
    expect([badgeText(150), badgeText(99), badgeText(3)]).toEqual(['99+', '99', '3'])
  })

  it('pages with the guard: one request in flight, none past the last page, none after an empty page', async () => {
    // The answer echoes the requested page number as the row's id, so the ids in the list show
    // which pages were fetched.
    p.answer(S, (req) => pageOf([conv(Number(req.data?.page))], 2))
    const page = useSwnoticeIndexPage()
    // Before any load `lastPage` is already 1 while `currentPage` is 0; the guard needs that gap
    // to let the first request through.
    expect(page.loadMoreStatus.value).toEqual({ isEmpty: false, currentPage: 0, lastPage: 1, loadStatus: 'loadmore' })
    page.onLoad()
    // Called while page 1 is still in flight, so it must return without a request of its own.
    page.onReachBottom()
    expect(page.loadMoreStatus.value.loadStatus).toBe('loading')
    await flush()
    expect(p.requestsTo(S).map((r) => r.data)).toEqual([{ page: 1 }])
    expect(page.loadMoreStatus.value).toMatchObject({ currentPage: 1, lastPage: 2, loadStatus: 'loadmore' })
    await page.getSessionList()
    // The call before this one fetched page 2 of 2, so this one finds 2 >= 2 and sends nothing.
    await page.getSessionList()
    expect(p.requestsTo(S).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(page.loadMoreStatus.value.loadStatus).toBe('nomore')
    expect(page.sessionList.value.map((c) => c.id)).toEqual([1, 2])

    const empty = useSwnoticeIndexPage()
    p.answer(S, pageOf([], 3))
    await empty.getSessionList()
    await empty.getSessionList()
    // The empty reply claims 3 pages, so the status still says 'loadmore' (1 < 3); `isEmpty` alone
    // stops the second call. The 3 requests are two from the first page object and one from this
    // one.
    expect(empty.loadMoreStatus.value).toMatchObject({ isEmpty: true, loadStatus: 'loadmore' })
    expect(p.requestsTo(S)).toHaveLength(3)
  })

  it('ends the paging on a refusal (showing its message) and on a lost request', async () => {
    p.answer(S, { body: { code: 0, msg: '请先登录', data: null } })
    const refused = useSwnoticeIndexPage()
    await refused.getSessionList()
    expect(refused.loadMoreStatus.value.loadStatus).toBe('nomore')
    expect(p.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    p.answer(S, { fail: true })
    const lost = useSwnoticeIndexPage()
    await lost.getSessionList()
    expect(lost.loadMoreStatus.value.loadStatus).toBe('nomore')
    // Still one toast: a lost request has no reply and therefore no message to show.
    expect(p.toasts).toHaveLength(1)
  })

  it('pins, mutes and cleans the row it started from, and changes nothing on a refusal', async () => {
    // Set before the page is created, because the page reads the cached language once, at
    // creation. The sheet texts below are the Chinese ones.
    Cache.add('lang', 'zh')
    p.answer(S, pageOf([conv(1), conv(2), conv(3, { flag: '优惠', flag_color: '#f00' })]))
    const page = useSwnoticeIndexPage()
    await page.getSessionList()
    // The rows are held by reference, not by position, so they remain the right ones after pinning
    // re-sorts the list.
    const [, second, third] = page.sessionList.value
    p.answer(`${S}/top`, ok(null))
    await page.onTop(second!)
    // Row 2 is pinned, then 3 precedes 1 because it is newer (1003 against 1001).
    expect(page.sessionList.value.map((c) => c.id)).toEqual([2, 3, 1])

    p.answer(`${S}/mute`, ok(null))
    p.answerSheet(0)
    await page.onMore(second!, true)
    expect(second!.status).toBe(0)
    expect(p.calls.haptics).toBe(1)
    expect(p.calls.sheets[0]).toBe('会话2|免打扰|清空会话')
    await page.onMore(second!)
    // Row 2 is now muted (status 0), so the first sheet entry offers the opposite action.
    expect(p.calls.sheets[1]).toBe('会话2|取消免打扰|清空会话')

    p.answer(`${S}/clean`, ok(null))
    p.answerSheet(1)
    await page.onMore(third!)
    // `clear_msg_id` takes over the row's `last_msg_id`, 3 * 10 = 30.
    expect(third).toMatchObject({ clear_msg_id: 30, flag: '', flag_color: '', content: '', unreads: 0, is_read: 1 })

    p.answer(`${S}/del`, { body: { code: 0, msg: '会话不存在', data: null } })
    await page.onDelete(third!)
    // The row leaves the list only after a reply of code 1, so a refusal keeps all three rows and
    // shows its message.
    expect(page.sessionList.value).toHaveLength(3)
    expect(p.toasts.at(-1)).toEqual({ title: '会话不存在', icon: 'none' })
    p.answer(`${S}/del`, ok(null))
    await page.onDelete(third!)
    expect(page.sessionList.value.map((c) => c.id)).toEqual([2, 1])
  })

  it('opens a row: unread ones are marked read at the same time; read ones send no read request', async () => {
    p.answer(S, pageOf([conv(1), conv(2, { is_read: 1, unreads: 0 }), conv(3, { path: '' })]))
    p.answer(`${S}/read`, ok(null))
    const page = useSwnoticeIndexPage()
    await page.getSessionList()
    const [c1, c2, c3] = page.sessionList.value
    await page.onOpen(c1!)
    await page.onOpen(c2!)
    await page.onOpen(c3!)
    // Row 2 is already read, and row 3 has no path, so `onOpen` returns before it marks or opens
    // anything.
    expect(p.requestsTo(`${S}/read`).map((r) => r.data)).toEqual([{ id: 1 }])
    expect(c1!.is_read).toBe(1)
    expect(p.pushes).toEqual([c1!.path, c2!.path])
  })
})

describe('messages', () => {
  const M = '/api/swnotice.unimessage'
  const msg = (id: number, over: Partial<Message> = {}): Message => ({
    id, user_id: 1, title: 't', content: 'c', createtime: 0, path: '', ...over,
  })

  it('loads the conversation of its query, marks it read when asked, and titles the page', async () => {
    p.answer(M, pageOf([msg(1)]))
    const page = useSwnoticePage()
    page.onLoad({ session_id: '7', last_msg_id: '3', session_read: '1', title: '系统通知' })
    await flush()
    expect(p.requestsTo(M)[0]!.data).toEqual({ session_id: 7, last_msg_id: 3, page: 1 })
    expect(p.requestsTo(`${S}/read`)[0]!.data).toEqual({ id: 7 })
    expect(page.state.title).toBe('系统通知')

    const bare = useSwnoticePage()
    bare.onLoad({ session_read: '1' })
    await flush()
    expect(p.requestsTo(M)[1]!.data).toEqual({ session_id: 0, last_msg_id: 0, page: 1 })
    // Without a session id the number falls back to 0, and no read request goes out although
    // `session_read` is set: the count stays at the one from the first page.
    expect(p.requestsTo(`${S}/read`)).toHaveLength(1)
  })

  it('keeps system messages and deletes the others', async () => {
    // One row for each outcome: user_id 0 is a system message, the second can be deleted, and the
    // third has id 0, which can't name a message to the server.
    p.answer(M, pageOf([msg(1, { user_id: 0 }), msg(2), msg(0)]))
    p.answer(`${M}/del`, ok(null))
    const page = useSwnoticePage()
    page.onLoad({ session_id: '7' })
    await flush()
    const [system, own, noId] = page.messageList.value
    await page.onDelete(system!)
    await page.onDelete(noId!)
    await page.onDelete(own!)
    expect(p.requestsTo(`${M}/del`).map((r) => r.data)).toEqual([{ id: 2 }])
    expect(page.messageList.value.map((m) => m.id)).toEqual([1, 0])
    // The first two texts come from the page, which sends no request for those rows; the last is
    // the message of the server's own reply.
    expect(p.toasts.map((t) => t.title)).toEqual(['بۇ سىستېما ئۇچۇرى، ئۆچۈرگىلى بولمايدۇ', 'پارامېتىر خاتا', '成功'])
    expect([messageKind(msg(1, { extend: { type: 'card' } })), messageKind(msg(1))]).toEqual(['card', 'none'])
  })

  it.each([
    ['an in-app path', '/pages/user/setting', ['/pages/user/setting'], []],
    ['an in-app path without its slash', 'pages/goods/huafei', ['/pages/goods/huafei'], []],
    ['an https address', 'https://tolumar.test/news/1.html', ['/pages/web/web?src=https://tolumar.test/news/1.html'], []],
    ['a path outside the page table', '/pages/nowhere/page', [], ['ئېچىلمىدى، ئادرېسنى تەكشۈرۈڭ']],
    ['another scheme', 'javascript:alert(1)', [], ['ئېچىلمىدى، ئادرېسنى تەكشۈرۈڭ']],
    ['no link', '', [], []],
  ])('a link to %s opens what it names, or says it cannot', async (_name, link, pushes, toasts) => {
    // Replaces the platform from beforeEach with one whose page table is listed, so a path outside
    // it fails to open.
    p = createFakePlatform({ pages: ['pages/index/index', 'pages/swnotice/swnotice', 'pages/user/setting', 'pages/goods/huafei', 'pages/web/web'] })
    const page = useSwnoticePage()
    await page.follow(link)
    expect([p.pushes, p.toasts.map((t) => t.title)]).toEqual([pushes, toasts])
  })
})

describe.each([
  ['conversations', S, () => {
    // Gives both pages a `load` without arguments, since one `onLoad` takes a query and the other
    // doesn't.
    const page = useSwnoticeIndexPage()
    return Object.assign(page, { load: () => page.onLoad() })
  }],
  ['messages', '/api/swnotice.unimessage', () => {
    const page = useSwnoticePage()
    return Object.assign(page, { load: () => page.onLoad({ session_id: '3' }) })
  }],
] as const)('the %s page when a page fails', (_name, path, use) => {
  // Conversation rows serve both pages here, as these tests look at phases and page numbers and
  // not at row contents.
  const rows = (req: { data?: Record<string, unknown> }) => pageOf([conv(Number(req.data?.page))], 3)

  // The columns are the answer, the network type, the expected phase and the number of toasts.
  // Only the refusal toasts: the malformed replies carry code 1, so their message isn't shown,
  // though their data can't be read as a page.
  it.each([
    ['a lost request', { fail: true } as const, 'wifi', 'failed', 0],
    ['a lost request offline', { fail: true } as const, 'none', 'offline', 0],
    ['a refusal, its message toasted', { body: { code: 0, msg: '请先登录', data: null } }, 'wifi', 'failed', 1],
    ['an empty body', { status: 200, body: '' }, 'wifi', 'failed', 0],
    ['a reply of the wrong type', ok('x'), 'wifi', 'failed', 0],
    ['a page without its count', ok({ unexpected: true }), 'wifi', 'failed', 0],
    ['a list that is no list', ok({ data: 'x', last_page: 1 }), 'wifi', 'failed', 0],
  ])('shows %s on the first page as %s, not as empty, and its retry fills the list', async (_n, answer, network, phase, toasts) => {
    p.setNetworkType(network)
    p.answer(path, answer)
    const page = use()
    expect(page.view.value.phase).toBe('loading')
    page.load()
    await flush()
    expect(page.view.value.phase).toBe(phase)
    expect(p.toasts).toHaveLength(toasts)
    p.answer(path, rows)
    page.view.value.retry()
    await flush()
    expect(page.view.value.phase).toBe('ready')
    // The retry asks for page 1 again instead of moving on to page 2.
    expect(p.requestsTo(path).map((r) => r.data?.page)).toEqual([1, 1])
    expect(page.loadMoreStatus.value).toMatchObject({ currentPage: 1, lastPage: 3, loadStatus: 'loadmore' })
  })

  it('shows an empty first page as empty', async () => {
    p.answer(path, pageOf([]))
    const page = use()
    page.load()
    await flush()
    expect(page.view.value.phase).toBe('empty')
  })

  it('keeps the list on a failed later page, with a retry of that page at its end that carries on paging', async () => {
    // Only page 2 fails, so the first page is on screen when the failure comes.
    p.answer(path, (req) => (Number(req.data?.page) === 2 ? { fail: true } : rows(req)))
    const page = use()
    page.load()
    await flush()
    page.onReachBottom()
    await flush()
    expect([page.view.value.phase, page.tail.value?.phase]).toEqual(['ready', 'failed'])
    page.onReachBottom() // scrolling does not hammer the failed page
    await flush()
    p.answer(path, rows)
    page.tail.value?.retry()
    await flush()
    expect(page.tail.value).toBeNull()
    page.onReachBottom()
    await flush()
    // Page 2 appears twice, the failed request and its retry; the scroll in between added none.
    // Page 3 shows that paging carries on afterwards.
    expect(p.requestsTo(path).map((r) => r.data?.page)).toEqual([1, 2, 2, 3])
    expect(page.loadMoreStatus.value.loadStatus).toBe('nomore')
  })
})

describe('long press', () => {
  it('fires after the hold, swallows the click that ends it, and only the pressing pointer cancels it', () => {
    vi.useFakeTimers()
    try {
      const fired: unknown[] = []
      const press = useLongPress((k) => fired.push(k))
      press.down('a', 2)
      // Stops at 499 of the 500 ms, so the cancel that follows comes while the timer is still
      // pending.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1)
      press.cancel(1) // a resting mouse left the row as it moved
      vi.advanceTimersByTime(1)
      expect(fired).toEqual(['a'])
      // `swallow` clears its flag as it reads it, so one long press swallows one click and the
      // next click works again.
      expect([press.swallow(), press.swallow()]).toEqual([true, false])

      press.down('b', 2)
      press.cancel(2)
      vi.advanceTimersByTime(LONG_PRESS_MS)
      expect(fired).toEqual(['a'])
      // `down` reset the flag left by earlier presses and the cancelled timer never set it, so a
      // short press keeps its click.
      expect(press.swallow()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
