/*
 * Exercises the station picker from its pure helpers up to the page built on them. A station reply
 * is reduced to four texts, grouped by pinyin letter for the list and joined into one search text
 * per station; the page turns the groups into lines of fixed height and sends the choice back by
 * event. The page tests stand in for drawing with a table of header offsets and an `afterDraw`
 * that runs at once. Scrolling and the letter tip depend on timers, hence the fake clock there.
 * The last tests cover the reuse of result rows while the user scrolls or types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Station } from '@tolumar/contract'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { CITY_SELECTED } from '@/app/signals'
import { groupStations, placeResults, ROW_HEIGHT, searchIndex, searchStations, stationOf, stationRows, TIP_TIME, SCROLL_DELAY, useTraincityPage } from './traincity'
import { LETTER_STEP } from '@/components/common/travel/letters'

/**
 * The Uyghur name is the Chinese one with a "u" before it, so a query such as "u安" can match only
 * through that field.
 */
const st = (code: string, cityName: string, cityPinYin: string): Station => ({ code, cityName, cityNameUyghur: 'u' + cityName, cityPinYin })
/**
 * `many('A', 2)` gives codes A0 and A1 with pinyin "ax0" and "ax1", so the stations fall into the
 * group of their letter.
 */
const many = (letter: string, n: number) => Array.from({ length: n }, (_, i) => st(letter + i, letter + i, letter.toLowerCase() + 'x' + i))

describe('grouping and search', () => {
  it('shows eight a group: nine give a toggle for one more, eight none', () => {
    // Only A is marked expanded. Its nine stations split into 8 shown and 1 behind the toggle; the
    // eight of B fit exactly, leaving 0 more and no toggle.
    const groups = groupStations([...many('A', 9), ...many('B', 8)], new Set(['A']))
    expect(groups.map((g) => [g.letter, g.displayCities.length, g.expandCities.length, g.hasMore, g.moreCount, g.isExpanded])).toEqual([
      ['A', 8, 1, true, 1, true],
      ['B', 8, 0, false, 0, false],
    ])
  })

  it('puts pinyin opening on a digit or sign under "#", first, and leaves stations without pinyin out', () => {
    // "2hao" opens on a digit and goes to "#", which sorts before "A" by character code. Pinyin
    // made of blanks is trimmed to nothing and its station skipped.
    const all = [st('Z1', '中', 'Zhong'), st('N1', '二', '2hao'), st('X1', '无', '  '), st('A1', '安', 'an')]
    expect(groupStations(all, new Set()).map((g) => [g.letter, g.cities.map((s) => s.code)])).toEqual([
      ['#', ['N1']],
      ['A', ['A1']],
      ['Z', ['Z1']],
    ])
    const index = searchIndex(all)
    // A station without pinyin is missing from the groups but stays in the index, so its code
    // still finds it.
    expect(searchStations(all, index, 'X1').map((s) => s.code)).toEqual(['X1'])
    expect(searchStations(all, index, 'zho').map((s) => s.code)).toEqual(['Z1'])
    expect(searchStations(all, index, 'u安').map((s) => s.code)).toEqual(['A1'])
    // A blank query must return early: after trimming it is an empty string, which every index
    // text contains.
    expect(searchStations(all, index, ' ')).toEqual([])
  })

  describe('finds what people type', () => {
    const real = (code: string, cityName: string, cityNameUyghur: string, cityPinYin: string): Station => ({ code, cityName, cityNameUyghur, cityPinYin })
    const ALL_REAL = [
      real('WAR', '乌鲁木齐', 'ئۈرۈمچى', 'wulumuqi'),
      real('WMR', '乌鲁木齐南', 'ئۈرۈمچى جەنۇبىي', 'wulumuqinan'),
      real('KSR', '喀什', 'قەشقەر', 'kashi'),
      real('SCR', '莎车', 'يەكەن', 'shache'),
      real('CWQ', '长沙南', 'چاڭشا جەنۇبىي', 'changshanan'),
      real('XAY', '西安', 'شىئەن', 'xian'),
      real('R01', '若羌', 'چاقىلىق', 'ruoqiang'),
    ]
    const index = searchIndex(ALL_REAL)
    // Expected codes stand in list order, as matches aren't ranked. "changshanan" can be cut as
    // chang-sha-nan (csn) or chang-shan-an (csa), and "xian" can be one syllable or two, so the
    // initials can't be taken from pinyin alone.
    it.each([
      ['Chinese', '乌鲁木齐', ['WAR', 'WMR']],
      ['Uyghur', 'قەشقەر', ['KSR']],
      ['part of a Uyghur name', 'جەنۇبىي', ['WMR', 'CWQ']],
      ['full pinyin', 'wulumuqi', ['WAR', 'WMR']],
      ['the railway\'s pinyin of 莎车', 'shache', ['SCR']],
      ['pinyin in capitals', 'KASHI', ['KSR']],
      ['initials', 'wlmq', ['WAR', 'WMR']],
      ['initials of a name whose pinyin cuts two ways', 'csn', ['CWQ']],
      ['initials across a vowel syllable', 'xa', ['XAY']],
      ['a telegraph code', 'ksr', ['KSR']],
      ['a code of ours', 'R01', ['R01']],
      ['nothing known', 'qqqq', []],
    ])('by %s (%s)', (_, q, codes) => {
      expect(searchStations(ALL_REAL, index, q).map((s) => s.code)).toEqual(codes)
    })
  })

  it('reduces a reply record to the four texts', () => {
    // Missing fields become empty strings, so grouping and searching can call string methods on
    // them without checks; unknown fields are dropped.
    expect(stationOf({ code: 'WAR', cityName: '乌鲁木齐', extra: 1 })).toEqual({ code: 'WAR', cityName: '乌鲁木齐', cityNameUyghur: '', cityPinYin: '' })
  })
})

describe('station picker page', () => {
  let p: FakePlatform
  let anchors: Record<string, number>
  // Eleven stations: indexes 0 to 8 are the A group, and index 9 is the first of K.
  const ALL = [...many('A', 9), ...many('K', 2)]
  beforeEach(() => {
    vi.useFakeTimers()
    p = createFakePlatform()
    // With no offsets every header counts as not drawn; tests that scroll fill this in.
    anchors = {}
    p.answer('train/Station', { body: { code: 1, msg: '', data: { hot: [ALL[0]], jiang: [], all: ALL } } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const page = (query: Record<string, string> = {}) => {
    // `anchors` is looked up at each call, so a test may replace the table after the page exists.
    // `afterDraw` runs its callback immediately, leaving the timers as the only delay.
    const pg = useTraincityPage({ anchorOffset: (l) => anchors[l] ?? null, afterDraw: (fn) => fn() })
    pg.onLoad(query)
    return pg
  }

  it('takes language and end from the query only, Uyghur by default, and loads behind its mask', async () => {
    const pg = page()
    expect(pg.title.value).toBe('قوزغىلدىغان شەھەرنى تاللاڭ')
    expect(pg.state.loading).toBe(true)
    await flush()
    expect(pg.state.loading).toBe(false)
    expect(pg.alphabetItemList.value).toEqual(['A', 'K'])
    expect(page({ lang: 'zh', type: 'arrive' }).title.value).toBe('选择到达城市')
  })

  it('tells a failed load by its toast and a failure on the page, whose retry fills it behind the mask', async () => {
    p.answer('train/Station', { fail: true })
    const pg = page()
    await flush()
    // The load shows the toast itself and then rethrows, which is how the request also comes to
    // stand as failed on the page.
    expect(p.toasts).toEqual([{ title: 'يۈكلەش مەغلۇپ بولدى', icon: 'none' }])
    expect([pg.stations.phase, pg.cityGroupList.value, pg.state.loading]).toEqual(['failed', [], false])
    p.answer('train/Station', { body: { code: 1, msg: '', data: { hot: [], jiang: [], all: ALL } } })
    pg.stations.retry()
    // The mask is back before anything is awaited, because the load raises it as its first step.
    expect(pg.state.loading).toBe(true)
    await flush()
    expect([pg.stations.phase, pg.alphabetItemList.value, pg.state.loading]).toEqual(['ready', ['A', 'K'], false])
  })

  it('offline, asks again by itself once the connection is back; a list without stations is empty', async () => {
    p.setNetworkType('none')
    p.answer('train/Station', { fail: true })
    const pg = page()
    await flush()
    expect(pg.stations.phase).toBe('offline')
    p.setNetworkType('wifi')
    p.answer('train/Station', { body: { code: 1, msg: '', data: { hot: [], jiang: [], all: [] } } })
    // The new answer must be in place before this event, since regaining the connection is what
    // starts the second read.
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(pg.stations.phase).toBe('empty')
  })

  it('sends the chosen station back by the event and goes back; no station does nothing', async () => {
    const pg = page({ type: 'arrive' })
    await flush()
    const got: unknown[] = []
    p.events.on(CITY_SELECTED, (e) => got.push(e))
    // Returns before emitting or going back, so the single event and single back below both belong
    // to the next call.
    pg.choose(undefined)
    pg.choose(ALL[9])
    expect(got).toEqual([{ type: 'arrive', city: ALL[9] }])
    expect(p.backs).toEqual([1])
  })

  it('scrolls to a drawn group by a detour over 0, and hides the tip; an undrawn one only hides it', async () => {
    const pg = page()
    await flush()
    // No offsets are known yet: the letter is still marked, but the tip is hidden again and no
    // scroll is started.
    pg.jump('K')
    expect(pg.state).toMatchObject({ currentLetter: 'K', activeLetter: 'K', showLetterTip: false, scrollTopValue: 0 })
    anchors = { A: 0, K: 640 }
    pg.jump('K')
    // The position passes through 0 first so that jumping to the same group again still changes
    // the value; the real target of 640 follows after `SCROLL_DELAY`.
    expect(pg.state).toMatchObject({ showLetterTip: true, scrollTopValue: 0 })
    vi.advanceTimersByTime(SCROLL_DELAY)
    expect(pg.state.scrollTopValue).toBe(640)
    vi.advanceTimersByTime(TIP_TIME)
    expect(pg.state).toMatchObject({ showLetterTip: false, activeLetter: 'K' })
  })

  it('scrolls to a group when it is expanded, not when it is collapsed, and keeps it expanded through a reload', async () => {
    anchors = { A: 100 }
    const pg = page()
    await flush()
    pg.toggleGroup('A')
    expect(pg.cityGroupList.value[0]!.isExpanded).toBe(true)
    vi.advanceTimersByTime(SCROLL_DELAY)
    expect(pg.state.scrollTopValue).toBe(100)
    // A new array makes the groups compute afresh; the expanded letters are kept apart from the
    // stations, so A stays open.
    pg.state.allCities = [...ALL]
    expect(pg.cityGroupList.value[0]!.isExpanded).toBe(true)
    // A marker value: a scroll would pass through 0 and end at 100, so finding 5 afterwards shows
    // that collapsing started none.
    pg.state.scrollTopValue = 5
    pg.toggleGroup('A')
    vi.advanceTimersByTime(SCROLL_DELAY)
    expect(pg.cityGroupList.value[0]!.isExpanded).toBe(false)
    expect(pg.state.scrollTopValue).toBe(5)
  })

  it('maps touches by steps from the sidebar top, jumping once per new letter', async () => {
    anchors = { A: 0, K: 300 }
    const pg = page()
    await flush()
    // A move without a touch start before it is ignored, so no letter becomes current.
    pg.onTouchMove(LETTER_STEP * 1.5, 0)
    expect(pg.state.currentLetter).toBe('')
    // Half a step below the top falls on the first letter, one and a half on the second. The
    // sidebar holds just A and K.
    pg.onTouchStart(null, LETTER_STEP * 0.5, 0)
    expect(pg.state.currentLetter).toBe('A')
    pg.onTouchMove(LETTER_STEP * 1.5, 0)
    expect(pg.state.currentLetter).toBe('K')
    pg.onTouchMove(LETTER_STEP * 9, 0)
    expect(pg.state.currentLetter).toBe('K')
    pg.onTouchEnd()
    // When the touched element names its letter, that letter is used directly and the missing
    // position doesn't matter.
    pg.onTouchStart('A', null, 0)
    expect(pg.state.currentLetter).toBe('A')
  })
})

describe('drawn lines', () => {
  it('places each group header at the sum of the fixed heights before it', () => {
    const groups = groupStations([...many('A', 9), ...many('B', 2)], new Set(['A']))
    const { rows, offsets } = stationRows([st('J1', '疆', 'jiang')], [], groups, 'zh')
    // The toggle stands after the eighth row, ahead of the expanded ninth. The empty hot list adds
    // neither title nor tiles.
    expect(rows.map((r) => r.kind)).toEqual(['title', 'tiles', 'head', ...Array(8).fill('row'), 'toggle', 'row', 'head', 'row', 'row', 'end'])
    const before = ROW_HEIGHT.title + ROW_HEIGHT.tiles
    expect(offsets.get('A')).toBe(before)
    // In numbers: A starts at 44 + 60 = 104, and B at 104 + 40 + 9 × 56 + 44 = 692. A wrong height
    // would send a jump to the wrong place.
    expect(offsets.get('B')).toBe(before + ROW_HEIGHT.head + 9 * ROW_HEIGHT.row + ROW_HEIGHT.toggle)
  })

  it('narrows the last results as the query grows, and starts over when it changes', async () => {
    const p = createFakePlatform()
    p.answer('train/Station', { body: { code: 1, msg: '', data: { all: [st('WAR', '乌鲁木齐', 'wulumuqi'), st('WMR', '乌鲁木齐南', 'wulumuqinan'), st('XAY', '西安', 'xian')] } } })
    const pg = useTraincityPage({ anchorOffset: () => null, afterDraw: (fn) => fn() })
    pg.onLoad({})
    await flush()
    const codes = () => pg.results.value.map((s) => s.code)
    // "wulumuqin" extends "w" and narrows its hits. "wulumuqi" is shorter than the query before
    // it, so all stations must be scanned again, or WAR would stay lost. The results are read on
    // every turn because they are computed only when read.
    for (const [q, want] of [['w', ['WAR', 'WMR']], ['wulumuqin', ['WMR']], ['wulumuqi', ['WAR', 'WMR']], ['an', ['WMR', 'XAY']], ['', []]] as const) {
      pg.state.searchText = q
      expect(codes(), q).toEqual(want)
    }
  })
})

describe('result rows', () => {
  const R = ROW_HEIGHT.row
  const list = many('W', 30)
  // Each slot as "code@start", with "-" for a hidden one.
  const shown = (slots: ReturnType<typeof placeResults>) => slots.map((s) => `${s.vacant ? '-' : ''}${s.city?.code ?? ''}@${s.start / R}`)

  it('puts result i in slot i % n at its own offset, for the window in view', () => {
    expect(shown(placeResults([], list, 0, 3, 4))).toEqual(['W0@0', 'W1@1', 'W2@2', '-@3'])
    // Scrolled by five rows: result 5 lands in slot 1, result 8 wraps round to slot 0.
    expect(shown(placeResults([], list, 5, 4, 4))).toEqual(['W8@8', 'W5@5', 'W6@6', 'W7@7'])
    // Only results 28 and 29 exist of the four asked for. They take slots 28 % 4 = 0 and 29 % 4 =
    // 1; the other two have no earlier station to keep and stand at their own slot's offset.
    expect(shown(placeResults([], list, 28, 4, 4))).toEqual(['W28@28', 'W29@29', '-@2', '-@3'])
    expect(shown(placeResults([], [], 0, 4, 4))).toEqual(['-@0', '-@1', '-@2', '-@3'])
  })

  it('keeps the station and place of a row left without a result, only hiding it, so that it is drawn again unchanged', () => {
    const before = placeResults([], list, 0, 4, 4)
    // W1 is now the first result and moves to slot 0, while slot 1 keeps its old W1 hidden; the
    // same station may thus sit in two slots, one of them vacant.
    const narrowed = placeResults(before, [list[1]!], 0, 4, 4)
    expect(shown(narrowed)).toEqual(['W1@0', '-W1@1', '-W2@2', '-W3@3'])
    // A row already hidden is handed on as it is.
    expect(placeResults(narrowed, [], 0, 4, 4)[2]).toBe(narrowed[2])
    // A taller list adds rows; a shorter one drops the last.
    expect(shown(placeResults(before, list.slice(0, 2), 0, 5, 5))).toEqual(['W0@0', 'W1@1', '-W2@2', '-W3@3', '-@4'])
    expect(shown(placeResults(before, list, 0, 2, 2))).toEqual(['W0@0', 'W1@1'])
  })
})
