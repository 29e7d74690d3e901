import { reactive } from 'vue'
import type { Station } from '@tolumar/contract'
import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { platform } from '@/platform'
import { dayOf, searchBounds, ymd } from '@/components/common/travel/dates'
import { confirmClear, readHistory, removeHistory, SAME_PLACES, withRoute, writeHistory, type RouteEntry } from '@/components/common/travel/history'
import type { PickerType } from './jipiao'

export interface TrainRoute extends RouteEntry {
  departCityCode: string
  arriveCityCode: string
}

export interface StationSelection {
  type: PickerType | string
  city: Station
}

export interface HuocheState {
  lang: LanguageCode
  word: LanguagePack
  departCity: string
  arriveCity: string
  departCityCode: string
  arriveCityCode: string
  departDate: string
  historyList: TrainRoute[]
  showDatePicker: boolean
  minDate: string
  maxDate: string
  defaultDate: string
}

export interface UseHuochePageReturn {
  state: HuocheState
  onLoad(): void
  onShow(): void
  onUnload(): void
  openPicker(type: PickerType): void
  onCitySelected(e: StationSelection): void
  swapCities(): void
  openCalendar(): void
  onCalendarConfirm(days: string[]): void
  closeCalendar(): void
  search(): void
  fillFromHistory(entry: TrainRoute): void
  clearHistory(): Promise<void>
}

export const STATION_PICKER_PAGE = '/pages/goods/traincity'
export const TRAIN_LIST_PAGE = '/pages/goods/huochelist'
export const CITY_SELECTED = 'onCitySelected'
export const trainHistoryKey = (lang: string) => 'train_search_history_' + lang

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function open(url: string): void {
  platform()
    .nav.push(url)
    .catch((e) => console.warn('page not opened:', url, e))
}

/** The train search page: two station cities and their codes, a day, the remembered routes. */
export function useHuochePage(): UseHuochePageReturn {
  const state = reactive<HuocheState>({
    lang: 'ug',
    word: {},
    departCity: '',
    arriveCity: '',
    departCityCode: '',
    arriveCityCode: '',
    departDate: '',
    historyList: [],
    showDatePicker: false,
    minDate: '',
    maxDate: '',
    defaultDate: '',
  })
  let key = trainHistoryKey('ug')
  let unsubscribe: (() => void) | null = null

  function onLoad(): void {
    state.lang = App.globalData.lang
    state.word = App.globalData.word
    key = trainHistoryKey(state.lang)
    const now = new Date()
    state.departDate = state.defaultDate = ymd(now)
    Object.assign(state, searchBounds(now))
    const history = readHistory<TrainRoute>(key)
    if (history.length) {
      state.historyList = history
      fillFromHistory(history[0] as TrainRoute)
    }
  }

  function onCitySelected({ type, city }: StationSelection): void {
    const name = state.lang === 'ug' ? city.cityNameUyghur : city.cityName
    if (type === 'depart') {
      state.departCity = name
      state.departCityCode = city.code
    } else {
      state.arriveCity = name
      state.arriveCityCode = city.code
    }
  }

  // Subscribed once while the page lives; a showing again does not add a second listener.
  function onShow(): void {
    if (unsubscribe) return
    unsubscribe = platform().events.on(CITY_SELECTED, (e) => onCitySelected(e as StationSelection))
  }

  function onUnload(): void {
    unsubscribe?.()
    unsubscribe = null
  }

  function swapCities(): void {
    ;[state.departCity, state.arriveCity] = [state.arriveCity, state.departCity]
    ;[state.departCityCode, state.arriveCityCode] = [state.arriveCityCode, state.departCityCode]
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
    const entry: TrainRoute = {
      depart: state.departCity,
      arrive: state.arriveCity,
      departCityCode: state.departCityCode,
      arriveCityCode: state.arriveCityCode,
    }
    state.historyList = withRoute(readHistory<TrainRoute>(key), entry)
    writeHistory(key, state.historyList)
    const q = (v: string) => encodeURIComponent(v)
    // The chosen day goes along, so the list opens on it.
    open(`${TRAIN_LIST_PAGE}?fromCity=${q(entry.depart)}&toCity=${q(entry.arrive)}&fromCityCode=${q(entry.departCityCode)}&toCityCode=${q(entry.arriveCityCode)}&date=${state.departDate}`)
  }

  function fillFromHistory(entry: TrainRoute): void {
    state.departCity = text(entry.depart)
    state.arriveCity = text(entry.arrive)
    state.departCityCode = text(entry.departCityCode)
    state.arriveCityCode = text(entry.arriveCityCode)
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirmClear(state.lang))) return
    state.historyList = []
    removeHistory(key)
  }

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    openPicker: (type) => open(`${STATION_PICKER_PAGE}?lang=${state.lang}&type=${type}`),
    onCitySelected,
    swapCities,
    openCalendar: () => void (state.showDatePicker = true),
    onCalendarConfirm,
    closeCalendar: () => void (state.showDatePicker = false),
    search,
    fillFromHistory,
    clearHistory,
  }
}
