/*
 * Runs the flight and train search pages on a fake platform and checks the state they show, the
 * routes they push and the history they store. A search validates both ends, remembers the route
 * under a key for the current language and opens the list page with the query. The flight page
 * gets its places from an airport request and a picker on the page, the train page from an event
 * sent by a separate station page. Opening a page again within one test reads the same storage,
 * which is how remembered routes are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { packs } from '@/languages'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { parseRoute } from '@/platform/route'
import { mount } from '@vue/test-utils'
import CitySelect from '@/components/common/city/CitySelect.vue'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { flightHistoryKey, useJipiaoPage } from './jipiao'
import { CITY_SELECTED } from '@/app/signals'
import { trainHistoryKey, useHuochePage, type TrainRoute } from './huoche'

const PAGES = ['pages/index/index', 'pages/goods/jipiao', 'pages/goods/jipiaolist', 'pages/goods/huoche', 'pages/goods/traincity', 'pages/goods/huochelist']
const URC = { cityName: '乌鲁木齐', cityNameUyghur: 'ئۈرۈمچى', airportName: '乌鲁木齐地窝堡国际机场', airportNameUyghur: 'x', airportCode: 'URC' }
const PEK = { cityName: '北京', cityNameUyghur: 'بېيجىڭ', airportName: '北京首都国际机场', airportNameUyghur: 'y', airportCode: 'PEK' }
const station = (code: string, cityName: string, cityNameUyghur: string) => ({ code, cityName, cityNameUyghur, cityPinYin: '' })

let p: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The last day of a long month is chosen on purpose for the tests of the calendar range: June
  // has no 31st day.
  vi.setSystemTime(new Date(2026, 11, 31, 10))
  p = createFakePlatform({ pages: PAGES })
  resetGlobalData()
  App.globalData.lang = 'zh'
  App.globalData.word = packs.zh
  p.answer('jipiao/AirPort', { body: { code: 1, msg: '', data: { hot: [PEK], all: [URC, PEK], jiang: [URC] } } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The language and its words are set before the page is created. Calling this twice in a test acts
 * as closing and reopening the page, since the storage stays.
 */
function flightPage(lang: 'ug' | 'zh' = 'zh') {
  App.globalData.lang = lang
  App.globalData.word = packs[lang]
  const page = useJipiaoPage()
  page.onLoad()
  return page
}

describe('flight search page', () => {
  it('opens on today, with the calendar offering only the days the list opens on (today to six months on), and the airport lists', async () => {
    const page = flightPage()
    await flush()
    // Six months after 31 December would be 31 June, which rolls over to 1 July, so that is the
    // last day offered.
    expect(page.state).toMatchObject({ departDate: '2026-12-31', defaultDate: '2026-12-31', minDate: '2026-12-31', maxDate: '2027-07-01', departCity: '', arriveCity: '' })
    expect(page.state.allCities).toEqual([URC, PEK])
    expect(page.state.jiangCities).toEqual([URC])
  })

  it.each([
    ['ug', 'wifi', 'state-failed', STATE_TEXTS.failed.ug],
    ['zh', 'none', 'state-offline', STATE_TEXTS.offline.zh],
  ] as const)('in %s, a failed airport request (%s) stands in the city picker with a retry that fills it', async (lang, network, face, said) => {
    p.setNetworkType(network)
    p.answer('jipiao/AirPort', { fail: true })
    const page = flightPage(lang)
    await flush()
    expect(page.state.allCities).toEqual([])
    // The picker is attached to the document because the checks below look for its parts through
    // document and not through the wrapper. It gets the page's own airports object as status, so
    // its retry reaches the page's request.
    const picker = mount(CitySelect, { props: { value: true, lang, allCities: page.state.allCities, status: page.airports }, attachTo: document.body })
    await flush()
    expect(document.querySelector(`[data-testid="${face}"]`)?.textContent).toContain(said)
    expect(document.querySelectorAll('[data-testid="city-row"]')).toHaveLength(0)
    p.setNetworkType('wifi')
    p.answer('jipiao/AirPort', { body: { code: 1, msg: '', data: { hot: [PEK], all: [URC, PEK], jiang: [URC] } } })
    ;(document.querySelector('[data-testid="state-retry"]') as HTMLButtonElement).click()
    await flush()
    // The list was passed by its value at mount time, so the refilled one has to be handed over
    // again, as the page's template would do.
    await picker.setProps({ allCities: page.state.allCities })
    expect(page.airports.phase).toBe('ready')
    expect(document.querySelectorAll('[data-testid="city-row"]')).toHaveLength(2)
    // Without this the picker would stay in the document and its rows would be counted in the next
    // case.
    picker.unmount()
  })

  // Two empty ends are equal too, but they get the request to choose places, while two equal names
  // are told that they must differ.
  it.each([
    ['zh', '', '请选择出发地和目的地'],
    ['ug', '', 'باش نوقتا بىلەن مەنزىلنى تاللاڭ'],
    ['zh', '北京', '出发地与目的地不能相同'],
    ['ug', 'بېيجىڭ', 'باش نوقتا بىلەن مەنزىل ئوخشاش بولسا بولمايدۇ'],
  ] as const)('in %s, refuses equal places (%j), in the reader\'s language, without navigating or remembering', (lang, place, said) => {
    const page = flightPage(lang)
    page.state.departCity = page.state.arriveCity = place
    page.search()
    expect(p.toasts).toEqual([{ title: said, icon: 'none' }])
    expect(p.pushes).toEqual([])
    expect(p.store.has(flightHistoryKey(lang))).toBe(false)
  })

  it('fills the chosen end with the name of the language, searches, and remembers the route for that language only', () => {
    const page = flightPage('ug')
    page.openPicker('depart')
    expect(page.state).toMatchObject({ showCityPopup: true, currentPickerType: 'depart' })
    // The event brings the whole airport with both names; the page, opened in Uyghur, keeps the
    // Uyghur city name, which then goes into the query and the history.
    page.onCitySelect({ type: 'depart', city: URC })
    page.onCitySelect({ type: 'arrive', city: PEK })
    page.search()
    expect(parseRoute(p.pushes[0]!)).toEqual({ path: 'pages/goods/jipiaolist', query: { depart: 'ئۈرۈمچى', arrive: 'بېيجىڭ', date: '2026-12-31' } })
    expect(p.storage.get(flightHistoryKey('ug'))).toEqual([{ depart: 'ئۈرۈمچى', arrive: 'بېيجىڭ' }])
    // The history key depends on the language, so the Chinese page finds nothing although a route
    // has just been stored.
    expect(flightPage('zh').state.historyList).toEqual([])
    // The newest route is filled in at the next opening.
    expect(flightPage('ug').state).toMatchObject({ departCity: 'ئۈرۈمچى', arriveCity: 'بېيجىڭ' })
  })

  it('swaps the ends, also with one empty, and twice returns them', () => {
    const page = flightPage()
    page.onCitySelect({ type: 'depart', city: URC })
    page.swapCities()
    expect(page.state).toMatchObject({ departCity: '', arriveCity: '乌鲁木齐' })
    page.swapCities()
    expect(page.state).toMatchObject({ departCity: '乌鲁木齐', arriveCity: '' })
  })

  it('takes the first calendar day and closes; an empty choice keeps it open', () => {
    const page = flightPage()
    page.openCalendar()
    // An empty list has no first day to take, so the date stays as it was and the calendar remains
    // open.
    page.onCalendarConfirm([])
    expect(page.state).toMatchObject({ showDatePicker: true, departDate: '2026-12-31' })
    page.onCalendarConfirm(['2027-01-05'])
    expect(page.state).toMatchObject({ showDatePicker: false, departDate: '2027-01-05', defaultDate: '2027-01-05' })
  })

  it('fills both ends from a chip without searching, and clears the history only when confirmed', async () => {
    p.storage.set(flightHistoryKey('zh'), [{ depart: 'A', arrive: 'B' }, { depart: 'C', arrive: 'D' }])
    const page = flightPage()
    // The newest entry, A to B, was already filled in at opening, so the second one is used to
    // make the change visible.
    page.fillFromHistory(page.state.historyList[1]!)
    expect(page.state).toMatchObject({ departCity: 'C', arriveCity: 'D' })
    expect(p.pushes).toEqual([])
    // The answer to the dialog is set beforehand, because clearHistory waits for it. A cancel must
    // leave both entries.
    p.answerModal({ confirm: false, cancel: true })
    await page.clearHistory()
    expect(page.state.historyList).toHaveLength(2)
    p.answerModal({ confirm: true, cancel: false })
    await page.clearHistory()
    // Index 1 is the second dialog; the first was the cancelled one.
    expect(p.modals[1]).toMatchObject({ title: '提示', content: '确定清空历史记录吗？' })
    expect(page.state.historyList).toEqual([])
    expect(p.store.has(flightHistoryKey('zh'))).toBe(false)
    // Clearing removes the stored routes and the chips, but not the places already filled in.
    expect(page.state).toMatchObject({ departCity: 'C', arriveCity: 'D' })
  })
})

describe('train search page', () => {
  function trainPage(lang: 'ug' | 'zh' = 'zh') {
    App.globalData.lang = lang
    App.globalData.word = packs[lang]
    const page = useHuochePage()
    page.onLoad()
    // The page is shown right after loading, as on a real opening, so later calls of onShow in a
    // test are returns to it.
    page.onShow()
    return page
  }

  it('opens the station picker with its language and end, and takes the choice from the event', () => {
    const page = trainPage('ug')
    page.openPicker('arrive')
    expect(parseRoute(p.pushes[0]!)).toEqual({ path: 'pages/goods/traincity', query: { lang: 'ug', type: 'arrive' } })
    // The arrival comes first here, to prove that the type in the event decides which end is
    // filled, not the order.
    p.events.emit(CITY_SELECTED, { type: 'arrive', city: station('KSR', '喀什', 'قەشقەر') })
    p.events.emit(CITY_SELECTED, { type: 'depart', city: station('WAR', '乌鲁木齐', 'ئۈرۈمچى') })
    expect(page.state).toMatchObject({ departCity: 'ئۈرۈمچى', departCityCode: 'WAR', arriveCity: 'قەشقەر', arriveCityCode: 'KSR' })
  })

  it('listens once however often it shows, and no more once closed', () => {
    // The spy must be in place before the page opens, or the first subscription would go
    // uncounted.
    const on = vi.spyOn(p.events, 'on')
    const page = trainPage()
    page.onShow()
    page.onShow()
    expect(on.mock.calls.filter(([name]) => name === CITY_SELECTED)).toHaveLength(1)
    p.events.emit(CITY_SELECTED, { type: 'depart', city: station('WAR', '乌鲁木齐', 'x') })
    page.onUnload()
    // After onUnload this event has to go unheard; a listener left behind would change the code to
    // KSR.
    p.events.emit(CITY_SELECTED, { type: 'depart', city: station('KSR', '喀什', 'y') })
    expect(page.state.departCityCode).toBe('WAR')
  })

  it('swaps the codes with the names, into the history and the list query', () => {
    const page = trainPage()
    p.events.emit(CITY_SELECTED, { type: 'depart', city: station('WAR', '乌鲁木齐', 'x') })
    p.events.emit(CITY_SELECTED, { type: 'arrive', city: station('KSR', '喀什', 'y') })
    // Names and codes must move together. If only the names were swapped, the list would show one
    // direction and ask the server for the other.
    page.swapCities()
    page.onCalendarConfirm(['2027-01-02'])
    page.search()
    expect(parseRoute(p.pushes[0]!).query).toEqual({ fromCity: '喀什', toCity: '乌鲁木齐', fromCityCode: 'KSR', toCityCode: 'WAR', date: '2027-01-02' })
    expect(p.storage.get(trainHistoryKey('zh'))).toEqual([{ depart: '喀什', arrive: '乌鲁木齐', departCityCode: 'KSR', arriveCityCode: 'WAR' }])
  })

  it('counts equal names with other codes as the same route, the newer replacing the older', () => {
    // This route has the same names as the one searched below but another departure code, BJP
    // instead of BXP.
    const old: TrainRoute = { depart: '北京', arrive: '喀什', departCityCode: 'BJP', arriveCityCode: 'KSR' }
    p.storage.set(trainHistoryKey('zh'), [old, { depart: 'A', arrive: 'B', departCityCode: 'A1', arriveCityCode: 'B1' }])
    const page = trainPage()
    expect(page.state).toMatchObject({ departCity: '北京', departCityCode: 'BJP' })
    // Calls the handler directly, without the event, and changes only the code, since the name 北京
    // is already filled in.
    page.onCitySelected({ type: 'depart', city: station('BXP', '北京', 'x') })
    page.search()
    // Routes are compared by their names, so two entries remain and not three: the new one takes
    // the first place with code BXP, and the other route keeps its codes.
    expect(p.storage.get(trainHistoryKey('zh'))).toEqual([
      { depart: '北京', arrive: '喀什', departCityCode: 'BXP', arriveCityCode: 'KSR' },
      { depart: 'A', arrive: 'B', departCityCode: 'A1', arriveCityCode: 'B1' },
    ])
  })

  it('refuses the same station at both ends', () => {
    const page = trainPage()
    page.onCitySelected({ type: 'depart', city: station('WAR', '乌鲁木齐', 'x') })
    page.onCitySelected({ type: 'arrive', city: station('WAR', '乌鲁木齐', 'x') })
    page.search()
    expect(p.toasts[0]?.title).toBe('出发地与目的地不能相同')
    // The refusal stops the search before it navigates, so the list is never opened with one
    // station at both ends.
    expect(p.pushes).toEqual([])
  })
})
