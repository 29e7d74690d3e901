/*
 * Checks the pure functions that group and search cities, and the popup state that useCitySelect
 * keeps. The popup cases change props.value, wait a tick for the watcher, then move fake time past
 * the exported delays. A small fake view decides which letters count as drawn, while emitted
 * events and scroll requests collect in arrays that start empty for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { AirportCity } from '@tolumar/contract'
import { cityIndex, CLOSE_DELAY, groupCities, OPEN_DELAY, searchCities, TIP_TIME, useCitySelect, type CitySelectProps } from './citySelect'

/**
 * The Uyghur name is the Chinese one with a leading u, so the query u乌 can match only through that
 * field.
 */
const city = (airportCode: string, cityName: string, more: Partial<AirportCity> = {}): AirportCity => ({
  cityName,
  cityNameUyghur: 'u' + cityName,
  airportName: cityName + '机场',
  airportNameUyghur: 'ئايرودروم',
  airportCode,
  ...more,
})
/**
 * One empty code, one lower-case code and two cities of the same name, out of letter order so that
 * sorted letters and list order can be told apart.
 */
const ALL = [city('PEK', '北京'), city('URC', '乌鲁木齐'), city('', '无码'), city('pvg', '上海'), city('PKX', '北京')]

describe('grouping and search', () => {
  // pvg lands under P because only the group letter is upper-cased; the code stays as given. The
  // empty string compares lower than P, which puts its group first.
  it('groups by the airport code\'s first letter, the empty letter first, cities in list order', () => {
    expect(groupCities(ALL).map((g) => [g.letter, g.cities.map((c) => c.airportCode)])).toEqual([
      ['', ['']],
      ['P', ['PEK', 'pvg', 'PKX']],
      ['U', ['URC']],
    ])
    expect(groupCities([])).toEqual([])
  })

  // Blank input is trimmed to nothing and must find no city: every text contains the empty string,
  // so without that check all five would be listed.
  it.each([
    ['rc', ['URC']],
    ['Pe', ['PEK']],
    ['北京', ['PEK', 'PKX']],
    ['u乌', ['URC']],
    ['机场', ['PEK', 'URC', '', 'pvg', 'PKX']],
    ['   ', []],
    ['nowhere', []],
  ])('finds %j in names, airport names and codes, in list order', (q, codes) => {
    expect(searchCities(ALL, q).map((c) => c.airportCode)).toEqual(codes)
  })

  const REAL = [
    city('URC', '乌鲁木齐', { cityNameUyghur: 'ئۈرۈمچى', airportName: '乌鲁木齐地窝堡国际机场', airportNameUyghur: 'ئۈرۈمچى دىۋوپۇ خەلقئارا ئايرودرومى' }),
    city('PEK', '北京', { cityNameUyghur: 'بېيجىڭ', airportName: '北京首都国际机场', airportNameUyghur: 'بېيجىڭ پايتەخت خەلقئارا ئايرودرومى' }),
    city('KHG', '喀什', { cityNameUyghur: 'قەشقەر', airportName: '喀什徕宁国际机场', airportNameUyghur: 'قەشقەر لەينىڭ خەلقئارا ئايرودرومى' }),
    city('QSZ', '莎车', { cityNameUyghur: 'يەكەن', airportName: '莎车叶尔羌机场', airportNameUyghur: 'يەكەن ئايرودرومى' }),
    city('CKG', '重庆', { cityNameUyghur: 'چۇڭچىڭ', airportName: '重庆江北国际机场', airportNameUyghur: 'چۇڭچىڭ ئايرودرومى' }),
  ]
  // 莎 and 重 have more than one reading, so shache and chongqing show that the reading fits the
  // place name.
  it.each([
    ['Chinese', '喀什', ['KHG']],
    ['Uyghur', 'ئۈرۈمچى', ['URC']],
    ['an airport name', '首都', ['PEK']],
    ['full pinyin', 'wulumuqi', ['URC']],
    ['full pinyin', 'beijing', ['PEK']],
    ['part of a pinyin, in capitals', 'BEIJ', ['PEK']],
    ['the railway\'s reading', 'shache', ['QSZ']],
    ['a place-name reading', 'chongqing', ['CKG']],
    ['initials', 'wlmq', ['URC']],
    ['initials', 'bj', ['PEK']],
    ['an airport code', 'khg', ['KHG']],
    ['nothing known', 'xyzzy', []],
  ])('finds cities by %s (%s)', (_, q, codes) => {
    expect(searchCities(REAL, q, cityIndex(REAL)).map((c) => c.airportCode)).toEqual(codes)
  })
})

describe('popup', () => {
  let props: CitySelectProps
  let events: unknown[][]
  let anchors: Set<string>
  // Fake timers must be in place before useCitySelect runs, as its immediate watcher calls
  // setTimeout at once. The props are reactive because that watcher follows props.value.
  beforeEach(() => {
    vi.useFakeTimers()
    props = reactive({ value: false, lang: 'zh', type: 'arrive', hotCities: [], allCities: ALL, jiangCities: [] })
    events = []
    anchors = new Set()
  })
  afterEach(() => vi.useRealTimers())

  let scrolls: string[]
  // hasAnchor reads the anchors variable at call time, so a case may replace the set after
  // opening. afterDraw runs its callback at once, which makes the inventory complete as soon as
  // the timer has fired.
  const open = () => {
    scrolls = []
    return useCitySelect(props, (...e: unknown[]) => void events.push(e), {
      hasAnchor: (l) => anchors.has(l),
      afterDraw: (fn) => fn(),
      scrollToAnchor: (id) => void scrolls.push(id),
    })
  }

  it('opens in two steps, takes the letters it finds drawn, and closes clearing the search', async () => {
    const picker = open()
    expect(picker.title.value).toBe('选择到达城市')
    props.value = true
    await nextTick()
    expect(picker.state).toMatchObject({ visible: true, showAnimation: false })
    // The letters appear between the two steps, as the inventory is taken only after OPEN_DELAY.
    // The empty letter has no anchor here and stays out.
    anchors = new Set(['P', 'U'])
    vi.advanceTimersByTime(OPEN_DELAY)
    expect(picker.state.showAnimation).toBe(true)
    expect(Object.keys(picker.state.letterPositions).sort()).toEqual(['P', 'U'])
    // The search text has to outlive the closing animation; it is cleared when CLOSE_DELAY ends,
    // together with visible.
    picker.state.searchText = 'pek'
    props.value = false
    await nextTick()
    expect(picker.state.showAnimation).toBe(false)
    vi.advanceTimersByTime(CLOSE_DELAY)
    expect(picker.state).toMatchObject({ visible: false, searchText: '', scrollTop: 0 })
  })

  // The picker never changes props.value itself: it emits input with false, after select, and
  // leaves the closing to its parent.
  it('sends the choice with its end, then closes', () => {
    const picker = open()
    picker.choose(ALL[1]!)
    expect(events).toEqual([
      ['select', { type: 'arrive', city: ALL[1] }],
      ['input', false],
    ])
  })

  it('jumps only to drawn letters; each jump hides the tip a second later, so quick jumps share the first timer', () => {
    const picker = open()
    // Nothing has been inventoried yet, so this jump returns before it touches the state.
    picker.jump('P')
    expect(picker.state.scrollIntoView).toBe('')
    anchors = new Set(['P', 'U'])
    picker.takeInventory()
    picker.jump('P')
    expect(picker.state).toMatchObject({ scrollIntoView: 'letter-P', activeLetter: 'P', currentLetter: 'P', showLetterTip: true })
    // P's timer is due at 1000 ms and U's at 1600. At 1000 the first one hides the tip and clears
    // activeLetter, while currentLetter keeps U.
    vi.advanceTimersByTime(600)
    picker.jump('U')
    vi.advanceTimersByTime(TIP_TIME - 600)
    expect(picker.state).toMatchObject({ showLetterTip: false, activeLetter: '', currentLetter: 'U' })
  })

  it('scrolls on every tap of a letter: the same letter twice, and the same letter after closing and opening again', async () => {
    anchors = new Set(['P', 'U'])
    const picker = open()
    props.value = true
    await nextTick()
    vi.advanceTimersByTime(OPEN_DELAY)
    picker.jump('U')
    // scrollIntoView already holds letter-U, so this tap changes no value there; only the
    // scrollToAnchor call can move the list again.
    picker.jump('U')
    props.value = false
    await nextTick()
    vi.advanceTimersByTime(CLOSE_DELAY)
    expect(picker.state.scrollIntoView).toBe('')
    props.value = true
    await nextTick()
    vi.advanceTimersByTime(OPEN_DELAY)
    picker.jump('U')
    picker.jump('P')
    expect(scrolls).toEqual(['letter-U', 'letter-U', 'letter-U', 'letter-P'])
  })

  it('jumps once per letter the finger crosses while it drags over the sidebar', () => {
    anchors = new Set(['', 'P', 'U'])
    const picker = open()
    picker.takeInventory()
    // One rect per letter in sidebar order: 25 and 30 fall on P, 45 on U and 5 on the empty
    // letter. The first move comes before onTouchStart and is ignored.
    const rects = [{ top: 0, bottom: 20 }, { top: 20, bottom: 40 }, { top: 40, bottom: 60 }]
    picker.onTouchMove(25, rects)
    expect(picker.state.currentLetter).toBe('')
    picker.onTouchStart()
    picker.onTouchMove(25, rects)
    picker.onTouchMove(30, rects)
    picker.onTouchMove(45, rects)
    picker.onTouchMove(5, rects) // the empty letter is never jumped to
    expect(picker.state.currentLetter).toBe('U')
    picker.onTouchEnd()
    expect(picker.state.touching).toBe(false)
  })
})
