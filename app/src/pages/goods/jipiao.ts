import { reactive } from 'vue'
import type { AirportCity } from '@tolumar/contract'
import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { Goods } from '@/models/goods'
import { platform } from '@/platform'
import { dayOf, searchBounds, ymd } from '@/components/common/travel/dates'
import { confirmClear, readHistory, removeHistory, SAME_PLACES, withRoute, writeHistory, type RouteEntry } from '@/components/common/travel/history'

export type PickerType = 'depart' | 'arrive'

export interface CitySelection {
  type: PickerType | string
  city: AirportCity
}

export interface JipiaoState {
  lang: LanguageCode
  word: LanguagePack
  hotCities: AirportCity[]
  allCities: AirportCity[]
  jiangCities: AirportCity[]
  departCity: string
  arriveCity: string
  departDate: string
  historyList: RouteEntry[]
  showCityPopup: boolean
  currentPickerType: PickerType
  showDatePicker: boolean
  minDate: string
  maxDate: string
  defaultDate: string
}

export interface UseJipiaoPageReturn {
  state: JipiaoState
  onLoad(): void
  openPicker(type: PickerType): void
  onCitySelect(e: CitySelection): void
  swapCities(): void
  openCalendar(): void
  onCalendarConfirm(days: string[]): void
  closeCalendar(): void
  search(): void
  fillFromHistory(entry: RouteEntry): void
  clearHistory(): Promise<void>
}

export const FLIGHT_LIST_PAGE = '/pages/goods/jipiaolist'
export const flightHistoryKey = (lang: string) => 'flight_search_history_' + lang

const list = (v: unknown): AirportCity[] => (Array.isArray(v) ? (v as AirportCity[]) : [])

/** The flight search page: two cities, a day, the remembered routes. */
export function useJipiaoPage(): UseJipiaoPageReturn {
  const state = reactive<JipiaoState>({
    lang: 'ug',
    word: {},
    hotCities: [],
    allCities: [],
    jiangCities: [],
    departCity: '',
    arriveCity: '',
    departDate: '',
    historyList: [],
    showCityPopup: false,
    currentPickerType: 'depart',
    showDatePicker: false,
    minDate: '',
    maxDate: '',
    defaultDate: '',
  })
  let key = flightHistoryKey('ug')

  function onLoad(): void {
    state.lang = App.globalData.lang
    state.word = App.globalData.word
    key = flightHistoryKey(state.lang)
    const now = new Date()
    state.departDate = state.defaultDate = ymd(now)
    Object.assign(state, searchBounds(now))
    const history = readHistory<RouteEntry>(key)
    if (history.length) {
      state.historyList = history
      state.departCity = String(history[0]?.depart ?? '')
      state.arriveCity = String(history[0]?.arrive ?? '')
    }
    Goods.jipiao_airport().then(
      (reply) => {
        const data = reply?.data
        if (!data) return
        state.hotCities = list(data.hot)
        state.allCities = list(data.all)
        state.jiangCities = list(data.jiang)
      },
      (e) => console.warn('airports not loaded', e),
    )
  }

  function openPicker(type: PickerType): void {
    state.currentPickerType = type
    state.showCityPopup = true
  }

  function onCitySelect({ type, city }: CitySelection): void {
    const name = state.lang === 'ug' ? city.cityNameUyghur : city.cityName
    if (type === 'depart') state.departCity = name
    else state.arriveCity = name
  }

  function swapCities(): void {
    ;[state.departCity, state.arriveCity] = [state.arriveCity, state.departCity]
  }

  function onCalendarConfirm(days: string[]): void {
    const day = days[0]
    if (!day) return
    state.departDate = state.defaultDate = ymd(dayOf(day))
    state.showDatePicker = false
  }

  function search(): void {
    if (state.departCity === state.arriveCity) {
      platform().ui.toast({ title: SAME_PLACES, icon: 'none' })
      return
    }
    state.historyList = withRoute(readHistory<RouteEntry>(key), { depart: state.departCity, arrive: state.arriveCity })
    writeHistory(key, state.historyList)
    // The chosen day goes along, so the list opens on it.
    const url = `${FLIGHT_LIST_PAGE}?depart=${encodeURIComponent(state.departCity)}&arrive=${encodeURIComponent(state.arriveCity)}&date=${state.departDate}`
    platform()
      .nav.push(url)
      .catch((e) => console.warn('page not opened:', url, e))
  }

  function fillFromHistory(entry: RouteEntry): void {
    state.departCity = entry.depart
    state.arriveCity = entry.arrive
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirmClear(state.lang))) return
    state.historyList = []
    removeHistory(key)
  }

  return {
    state,
    onLoad,
    openPicker,
    onCitySelect,
    swapCities,
    openCalendar: () => void (state.showDatePicker = true),
    onCalendarConfirm,
    closeCalendar: () => void (state.showDatePicker = false),
    search,
    fillFromHistory,
    clearHistory,
  }
}
