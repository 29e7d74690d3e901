/*
 * Drives the flight and train list pages against a fake platform with the clock held at 30
 * December 2026, so day indexes and request dates are exact. By default each server answer is held
 * in a queue until settle releases it, which lets a test act while a load is still running. The
 * failure tests replace that with immediate answers and need only flush. The last groups check the
 * train helpers for durations, seats and arrival days on plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Seat } from '@tolumar/contract'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { FLIGHT_LIST_WORDS, useJipiaolistPage } from './jipiaolist'
import { arrivalDay, durationText, REFRESH_LINGER, seatLabel, seatShown, useHuochelistPage } from './huochelist'
import { buildDateStrip } from '@/components/common/travel/dates'

const PAGES = ['pages/index/index', 'pages/goods/jipiaolist', 'pages/goods/huochelist', 'pages/goods/contact']
/**
 * The defaults describe a class that can be bought, with 5 left at a price of 100, so each case
 * names only the fields that matter to it.
 */
const seat = (more: Partial<Seat>): Seat => ({ seatTypeId: '1', seatTypeName: '硬座', seatTypeNameUyghur: 'x', seatPrice: 100, leftCount: 5, leftCountName: '', canNotBuy: 0, ...more })

let p: FakePlatform
// Each answer waits until the test lets it go, so loads can overlap.
let pending: (() => void)[]
beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in Date, so 11 is December. The strip then crosses into a new year: index
  // 0 is 2026-12-30, index 1 is 2026-12-31 and index 2 is 2027-01-01.
  vi.setSystemTime(new Date(2026, 11, 30, 10))
  p = createFakePlatform({ pages: PAGES })
  resetGlobalData()
  App.globalData.lang = 'zh'
  App.globalData.word = packs.zh
  pending = []
  // The request is recorded at once, but its promise resolves only when the queued function is
  // called. The body is built from the request itself, so the answer shows which day was asked
  // for.
  const later = (data: (req: { data?: Record<string, unknown> }) => unknown) => (req: { data?: Record<string, unknown> }) =>
    new Promise<{ body: unknown }>((resolve) => pending.push(() => resolve({ body: { code: 1, msg: '', data: data(req) } })))
  p.answer('jipiao/getFlightList', later((req) => ({ datas: [{ fno: 'CZ' + String(req.data?.date) }] })))
  // 1 January 2027 is the one day without trains; any other day gets a single train named after
  // its date.
  p.answer('train/Query', later((req) => (req.data?.fromDate === '2027-01-01' ? [] : [{ trainId: String(req.data?.fromDate) }])))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Releases the oldest answer first, then flushes so that the page can react. A reaction may send
 * another request and lengthen the queue, so the length is read again on each round.
 */
async function settle() {
  while (pending.length) {
    pending.shift()!()
    await flush()
  }
}
const asked = (path: string, field: string) => p.requestsTo(path).map((r) => r.data?.[field])

// A day that could not be had, as each fault leaves it: never a day without any.
// The reason shown: the server's own for a refusal, else the common failure text ('').
const FAULTS: [string, FakeAnswer, string, string, string][] = [
  ['a lost reply', { fail: true }, 'wifi', 'failed', ''],
  ['a server error', { status: 500, body: '<html>' }, 'wifi', 'failed', ''],
  ['a refusal', { body: { code: 0, msg: '查询失败', data: null } }, 'wifi', 'failed', '查询失败'],
  ['a reply of the wrong shape', { body: { code: 1, msg: '', data: { datas: 'x' } } }, 'wifi', 'failed', ''],
  ['no connection', { fail: true }, 'none', 'offline', ''],
]
const LISTS = [
  ['flight list', 'jipiao/getFlightList', () => useJipiaolistPage(), { datas: [{ fno: 'CZ1' }] }, () => [{ fno: 'CZ1' }]],
  ['train list', 'train/Query', () => useHuochelistPage(), [{ trainId: 't1' }], () => [{ trainId: 't1' }]],
] as const

// Both pages run through the same cases. They differ in the request path, in the shape of the
// reply and in the name of the field that holds the items, which shown evens out.
describe.each(LISTS)('%s, when the day cannot be had', (_name, path, open, data, items) => {
  const shown = (page: ReturnType<typeof open>) => ('flights' in page ? page.flights.value : page.trains.value)

  it.each(FAULTS)('after %s shows the failure with its reason, not an empty day, and a retry shows the day', async (_f, fault, network, phase, reason) => {
    p.setNetworkType(network)
    // This replaces the held answer from the setup for this path, so nothing enters the queue and
    // a flush is enough.
    p.answer(path, fault)
    const page = open()
    page.onLoad({})
    await flush()
    // The empty list alone would look like a day without flights or trains; the phase and the
    // reason are what tell a failure apart.
    expect([page.list.view.value.phase, page.list.view.value.reason, shown(page)]).toEqual([phase, reason, []])
    p.setNetworkType('wifi')
    p.answer(path, { body: { code: 1, msg: '', data } })
    page.list.view.value.retry()
    await flush()
    expect([page.list.view.value.phase, shown(page)]).toEqual(['ready', items()])
  })

  it('asks again by itself when the connection comes back, and hides the day before under a failure', async () => {
    p.answer(path, { body: { code: 1, msg: '', data } })
    const page = open()
    page.onLoad({})
    await flush()
    expect(shown(page)).toEqual(items())
    p.setNetworkType('none')
    p.answer(path, { fail: true })
    // Index 2 is 2027-01-01. The items of 30 December were on show until now and must not stay
    // under the failed day.
    page.list.pick(2)
    await flush()
    expect([page.list.view.value.phase, shown(page)]).toEqual(['offline', []])
    p.setNetworkType('wifi')
    p.answer(path, { body: { code: 1, msg: '', data } })
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect([page.list.view.value.phase, shown(page)]).toEqual(['ready', items()])
    // The third request comes from the network event alone, since the test never calls retry, and
    // it asks for the picked day, not for today. The flight page sends the day as date and the
    // train page as fromDate.
    expect(p.requestsTo(path).map((r) => r.data?.date ?? r.data?.fromDate)).toEqual(['2026-12-30', '2027-01-01', '2027-01-01'])
  })

  it('an answer without any is the empty day', async () => {
    // The empty reply keeps the shape each page expects: a bare array for trains, an object with
    // datas for flights.
    p.answer(path, { body: { code: 1, msg: '', data: Array.isArray(data) ? [] : { datas: [] } } })
    const page = open()
    page.onLoad({})
    await flush()
    expect(page.list.view.value.phase).toBe('empty')
  })
})

describe('flight list', () => {
  it('asks for the decoded route on today, once even when ready comes while the first load runs', async () => {
    const page = useJipiaolistPage()
    // One name arrives percent-encoded and the other plain; both must reach the request as
    // readable text.
    page.onLoad({ depart: encodeURIComponent('乌鲁木齐'), arrive: '北京' })
    // The first answer is still held here, so onReady meets a running load and must not start a
    // second one.
    page.onReady()
    await settle()
    expect(p.requestsTo('jipiao/getFlightList').map((r) => [r.data?.depart, r.data?.arrive, r.data?.date])).toEqual([['乌鲁木齐', '北京', '2026-12-30']])
    expect(page.flights.value).toEqual([{ fno: 'CZ2026-12-30' }])
    expect(page.day).toMatchObject({ minDate: '2026-12-30', maxDate: '2027-06-30' })
  })

  it('reloads a tapped day, also the selected one; a day tapped during a load is loaded after it', async () => {
    const page = useJipiaolistPage()
    page.onLoad({})
    // Both picks fall into the load of 30 December. Only the last one counts: after that load ends
    // the page asks for index 3, 2027-01-02, and 2027-01-01 is never requested.
    page.list.pick(2)
    page.list.pick(3)
    await settle()
    expect(asked('jipiao/getFlightList', 'date')).toEqual(['2026-12-30', '2027-01-02'])
    expect(page.flights.value).toEqual([{ fno: 'CZ2027-01-02' }])
    page.list.pick(3)
    await settle()
    expect(asked('jipiao/getFlightList', 'date')).toHaveLength(3)
  })

  it('selects and loads any day the calendar offers, the strip lengthened past its 32 days; one past the calendar only says which day', async () => {
    const page = useJipiaolistPage()
    page.onLoad({})
    await settle()
    page.list.openCalendar()
    // The calendar's answer is accepted in two forms, an object with result here and an array of
    // days below.
    page.list.onCalendarConfirm({ result: '2027-01-04' })
    await settle()
    // From index 0 on 30 December, 1 January is index 2, so 4 January is index 5.
    expect(page.day).toMatchObject({ currentDateIndex: 5, showDatePicker: false })
    page.list.onCalendarConfirm(['2027-03-01'])
    await settle()
    // 1 January is index 2; adding 31 days of January and 28 of February gives 61 for 1 March.
    expect(page.day.currentDateIndex).toBe(61)
    expect(page.day.dateList[61]).toMatchObject({ dateStr: '03-01', fullDate: '2027-03-01', weekStr: '周一' })
    // Lengthening only appends: the first 32 days, up to 30 January, must equal a freshly built
    // strip, or indexes already in use would point to other days.
    expect(page.day.dateList.slice(0, 32).map((d) => d.fullDate)).toEqual(buildDateStrip('zh', packs.zh, new Date()).map((d) => d.fullDate))
    page.list.onCalendarConfirm([page.day.maxDate])
    await settle()
    expect(page.day.dateList.at(-1)?.fullDate).toBe('2027-06-30')
    // One day past maxDate. The page shows a toast, keeps the last day selected and sends no
    // request, as the next two checks confirm.
    page.list.onCalendarConfirm(['2027-07-01'])
    expect(p.toasts).toEqual([{ title: '选择了 2027-07-01', icon: 'none' }])
    expect(page.day.currentDateIndex).toBe(page.day.dateList.length - 1)
    expect(asked('jipiao/getFlightList', 'date')).toEqual(['2026-12-30', '2027-01-04', '2027-03-01', '2027-06-30'])
  })

  it('falls back to its own titles without a pack', () => {
    App.globalData.word = {}
    expect(useJipiaolistPage().state.word).toEqual(FLIGHT_LIST_WORDS)
  })
})

describe('train list', () => {
  it('asks by the codes and shows the names', async () => {
    const page = useHuochelistPage()
    page.onLoad({ fromCity: '乌鲁木齐', toCity: '喀什', fromCityCode: 'WAR', toCityCode: 'KSR' })
    await settle()
    expect(p.requestsTo('train/Query').map((r) => r.data)).toEqual([expect.objectContaining({ fromCode: 'WAR', toCode: 'KSR', fromDate: '2026-12-30' })])
    expect(page.trains.value).toEqual([{ trainId: '2026-12-30' }])
  })

  // An unusable day falls back to today at index 0. A day beyond the strip lengthens it: 1 January
  // is index 2, and the 120 days of January to April (31 + 28 + 31 + 30) put 1 May at 122.
  it.each([
    ['a day of the strip', '2027-01-02', 3, '2027-01-02'],
    ['a day beyond the strip', '2027-05-01', 122, '2027-05-01'],
    ['a day past the calendar', '2027-07-01', 0, '2026-12-30'],
    ['yesterday', '2026-12-29', 0, '2026-12-30'],
    ['a malformed day', 'soon', 0, '2026-12-30'],
  ])('opens on the search page\'s day when it is %s', async (_, date, index, asked) => {
    const page = useHuochelistPage()
    page.onLoad({ fromCityCode: 'WAR', toCityCode: 'KSR', date })
    await settle()
    expect(page.day.currentDateIndex).toBe(index)
    // In this test asked is the expected date from the table and hides the helper of the same
    // name.
    expect(asked === p.requestsTo('train/Query')[0]?.data?.fromDate).toBe(true)
  })

  it('does not reload the selected day while it shows trains, but does when it is empty or chosen in the calendar', async () => {
    const page = useHuochelistPage()
    page.onLoad({})
    await settle()
    // Unlike the flight list, a tap on the selected day sends nothing while trains are shown.
    page.list.pick(0)
    expect(asked('train/Query', 'fromDate')).toHaveLength(1)
    page.list.onCalendarConfirm(['2026-12-30'])
    await settle()
    expect(asked('train/Query', 'fromDate')).toHaveLength(2)
    page.list.pick(2) // 2027-01-01 has no trains
    await settle()
    // The day is selected but empty, so this tap asks again, which gives the second 2027-01-01 in
    // the list below.
    page.list.pick(2)
    await settle()
    expect(asked('train/Query', 'fromDate')).toEqual(['2026-12-30', '2026-12-30', '2027-01-01', '2027-01-01'])
  })

  it('says in the language which day lies past the calendar', () => {
    App.globalData.lang = 'ug'
    App.globalData.word = packs.ug
    const page = useHuochelistPage()
    page.list.onCalendarConfirm(['2027-07-01'])
    expect(p.toasts[0]?.title).toBe('تاللاندى 2027-07-01')
  })

  it('refreshes on a pull with its indicator, and a pull during a load loads nothing', async () => {
    const page = useHuochelistPage()
    page.onLoad({})
    // The first load is still held, yet this await returns: a pull during a load must end at once
    // without waiting for it.
    await page.refresh()
    expect(page.isRefreshing.value).toBe(false)
    await settle()
    // The promise is kept and not awaited yet, because its answer is released only by settle;
    // awaiting it here would hang the test.
    const pull = page.refresh()
    expect(page.isRefreshing.value).toBe(true)
    await settle()
    await pull
    expect(page.isRefreshing.value).toBe(false)
    // Runs out the linger time as well, so the count of two, the first load and one pull, also
    // covers anything a timer might start.
    vi.advanceTimersByTime(REFRESH_LINGER)
    expect(asked('train/Query', 'fromDate')).toHaveLength(2)
  })
})

describe('train seats and times', () => {
  // The hour loses its leading zero while the minutes keep theirs, so 02:05 reads as 2 and 05. An
  // empty duration becomes dashes, and text without both parts is returned unchanged.
  it.each([
    ['02:05', 'ug', '2 سائەت 05 مىنۇت'],
    ['02:05', 'zh', '2时05分'],
    ['12:40', 'zh', '12时40分'],
    ['', 'zh', '--:--'],
    ['125', 'zh', '125'],
    ['02:', 'ug', '02:'],
  ] as const)('reads the duration %j under %s as %j', (d, lang, text) => {
    expect(durationText(d, lang)).toBe(text)
  })

  // A price is required in each case, and an empty string counts as none. With a price, a class
  // shows if tickets are left or if canNotBuy is 0.
  it.each([
    ['tickets left and a price', seat({}), true],
    ['none left but buyable', seat({ leftCount: 0, canNotBuy: 0 }), true],
    ['none left and not buyable', seat({ leftCount: 0, canNotBuy: 1 }), false],
    ['left but no price', seat({ seatPrice: 0 }), false],
    ['left but an empty price', seat({ seatPrice: '' as unknown as number }), false],
  ])('shows a seat class with %s: %s', (_, s, shown) => {
    expect(seatShown(s)).toBe(shown)
  })

  // The name 有 hides the number only when the count is above zero: 30 left reads 有票, but 0 left
  // reads as a count of 0. The name 无 is shown as it is, and an empty name gives the count.
  it.each([
    [seat({ leftCount: 30, leftCountName: '有' }), '有票'],
    [seat({ leftCount: 0, leftCountName: '有' }), '0 个票'],
    [seat({ leftCount: 0, leftCountName: '无' }), '无'],
    [seat({ leftCount: 7, leftCountName: '' }), '7 个票'],
  ])('labels %j as %j', (s, label) => {
    expect(seatLabel(s, packs.zh)).toBe(label)
  })
})

describe('arrival day', () => {
  // The day follows from departure plus travel time: 21:20 plus 18:20 is 39:40, one midnight
  // passed, and 23:10 plus 28:30 is 51:40, two passed. Exactly 24:00 already counts as the next
  // day. Without a duration an arrival clock earlier than the departure means one day, and an
  // unreadable time gives 0.
  it.each([
    ['an overnight train (K84, 21:20 to 15:40)', { fromTime: '21:20', toTime: '15:40', duration: '18:20' }, 1],
    ['a train on the same day', { fromTime: '08:00', toTime: '12:30', duration: '04:30' }, 0],
    ['one arriving at midnight', { fromTime: '20:00', toTime: '00:00', duration: '04:00' }, 1],
    ['two nights on', { fromTime: '23:10', toTime: '03:40', duration: '28:30' }, 2],
    ['no travel time, an earlier clock', { fromTime: '22:00', toTime: '06:00', duration: '' }, 1],
    ['times it cannot read', { fromTime: '--', toTime: '06:00', duration: '07:00' }, 0],
  ])('tells %s', (_, train, days) => {
    expect(arrivalDay(train)).toBe(days)
  })
})
