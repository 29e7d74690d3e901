/*
 * Runs the train search form: it wraps the shared route search and adds a station code beside each
 * city name. One reactive state goes to `useRouteSearch` and back to the page, so the callbacks
 * passed in work on the same fields the page shows. Stations are chosen on another page and come
 * back as a `CITY_SELECTED` event, so `onShow` has to run before a choice can be received, and
 * `onUnload` ends the listening.
 */
import { reactive } from 'vue'
import type { Station } from '@tolumar/contract'
import { platform } from '@/platform'
import { CITY_SELECTED } from '@/app/signals'
import type { RouteEntry } from '@/components/common/travel/history'
import {
  openPage,
  routeSearchState,
  textOf,
  useRouteSearch,
  type PickerType,
  type RouteSearch,
  type RouteSearchState,
} from '@/components/common/travel/route-search'

export interface TrainRoute extends RouteEntry {
  departCityCode: string
  arriveCityCode: string
}

export interface StationSelection {
  type: PickerType | string
  city: Station
}

export interface HuocheState extends RouteSearchState<TrainRoute> {
  departCityCode: string
  arriveCityCode: string
}

export interface UseHuochePageReturn extends RouteSearch<TrainRoute> {
  state: HuocheState
  onShow(): void
  onUnload(): void
  openPicker(type: PickerType): void
  onCitySelected(e: StationSelection): void
}

export const STATION_PICKER_PAGE = '/pages/goods/traincity'
export const TRAIN_LIST_PAGE = '/pages/goods/huochelist'
/**
 * The language is part of the key: 'ug' gives 'train_search_history_ug', so routes remembered with
 * Uyghur names stay apart from those with Chinese ones.
 */
export const trainHistoryKey = (lang: string) => 'train_search_history_' + lang

/** The train search page: two station cities and their codes, a day, the remembered routes. */
export function useHuochePage(): UseHuochePageReturn {
  const state = reactive<HuocheState>({ ...routeSearchState<TrainRoute>(), departCityCode: '', arriveCityCode: '' })
  const q = (v: string) => encodeURIComponent(v)
  const search = useRouteSearch<TrainRoute>(state, {
    historyKey: trainHistoryKey,
    route: () => ({
      depart: state.departCity,
      arrive: state.arriveCity,
      departCityCode: state.departCityCode,
      arriveCityCode: state.arriveCityCode,
    }),
    // Names and codes are restored together: the train list fetches by code, so a name without its
    // code would show one city and search another.
    fill(entry) {
      state.departCity = textOf(entry.depart)
      state.arriveCity = textOf(entry.arrive)
      state.departCityCode = textOf(entry.departCityCode)
      state.arriveCityCode = textOf(entry.arriveCityCode)
    },
    // Exchanges just the codes, not the names; the paired assignment reads both before writing
    // either.
    swapMore() {
      ;[state.departCityCode, state.arriveCityCode] = [state.arriveCityCode, state.departCityCode]
    },
    listUrl: (e) =>
      `${TRAIN_LIST_PAGE}?fromCity=${q(e.depart)}&toCity=${q(e.arrive)}&fromCityCode=${q(e.departCityCode)}&toCityCode=${q(e.arriveCityCode)}&date=${state.departDate}`,
  })
  let unsubscribe: (() => void) | null = null

  function onCitySelected({ type, city }: StationSelection): void {
    const name = state.lang === 'ug' ? city.cityNameUyghur : city.cityName
    // Any type other than 'depart' fills the arrival side.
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
    // Clearing the handle lets a later `onShow` subscribe again.
    unsubscribe?.()
    unsubscribe = null
  }

  return {
    ...search,
    state,
    onShow,
    onUnload,
    openPicker: (type) => openPage(`${STATION_PICKER_PAGE}?lang=${state.lang}&type=${type}`),
    onCitySelected,
  }
}
