/*
 * Runs the flight search form: the shared route search does the form's work, and this adds the
 * airport lists and a city popup on the same page. Loading starts the shared search first and then
 * the airport request, which writes three city lists into the state. Opening the picker notes
 * which side is being chosen; the selection itself goes by the type in its event, not by that
 * note.
 */
import { reactive } from 'vue'
import type { AirportCity } from '@tolumar/contract'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import type { RouteEntry } from '@/components/common/travel/history'
import {
  routeSearchState,
  textOf,
  useRouteSearch,
  type PickerType,
  type RouteSearch,
  type RouteSearchState,
} from '@/components/common/travel/route-search'

export type { PickerType }

export interface CitySelection {
  type: PickerType | string
  city: AirportCity
}

export interface JipiaoState extends RouteSearchState<RouteEntry> {
  hotCities: AirportCity[]
  allCities: AirportCity[]
  jiangCities: AirportCity[]
  showCityPopup: boolean
  currentPickerType: PickerType
}

export interface UseJipiaoPageReturn extends RouteSearch<RouteEntry> {
  state: JipiaoState
  /** The airports' request, as the city picker shows it. */
  airports: RequestView
  openPicker(type: PickerType): void
  onCitySelect(e: CitySelection): void
}

export const FLIGHT_LIST_PAGE = '/pages/goods/jipiaolist'
export const flightHistoryKey = (lang: string) => 'flight_search_history_' + lang

/**
 * Anything but an array becomes an empty list, so a group absent from the reply cannot break the
 * length checks in `isEmpty`.
 */
const list = (v: unknown): AirportCity[] => (Array.isArray(v) ? (v as AirportCity[]) : [])

/** The flight search page: two cities, a day, the remembered routes. */
export function useJipiaoPage(): UseJipiaoPageReturn {
  const state = reactive<JipiaoState>({
    ...routeSearchState<RouteEntry>(),
    hotCities: [],
    allCities: [],
    jiangCities: [],
    showCityPopup: false,
    currentPickerType: 'depart',
  })
  const search = useRouteSearch<RouteEntry>(state, {
    historyKey: flightHistoryKey,
    // A flight route is just two names, with no codes; the flight list sends these same names to
    // the server.
    route: () => ({ depart: state.departCity, arrive: state.arriveCity }),
    fill(entry) {
      state.departCity = textOf(entry.depart)
      state.arriveCity = textOf(entry.arrive)
    },
    listUrl: (e) => `${FLIGHT_LIST_PAGE}?depart=${encodeURIComponent(e.depart)}&arrive=${encodeURIComponent(e.arrive)}&date=${state.departDate}`,
  })

  const airports = useRequest({
    immediate: false,
    load: async () => {
      const data = dataOf(await early(Goods.jipiao_airport).take())
      state.hotCities = list(data.hot)
      state.allCities = list(data.all)
      state.jiangCities = list(data.jiang)
      return data
    },
    // One filled group is enough to count as a result; the test reads the state, which `load` has
    // written by then.
    isEmpty: () => !state.allCities.length && !state.hotCities.length && !state.jiangCities.length,
  })

  function onLoad(): void {
    search.onLoad()
    void airports.run()
  }

  function openPicker(type: PickerType): void {
    state.currentPickerType = type
    state.showCityPopup = true
  }

  // Writes the name in the page's current language and leaves `showCityPopup` as it is.
  function onCitySelect({ type, city }: CitySelection): void {
    const name = state.lang === 'ug' ? city.cityNameUyghur : city.cityName
    if (type === 'depart') state.departCity = name
    else state.arriveCity = name
  }

  // `search` is spread first so that the local `onLoad` replaces the one it brings, which the
  // local one calls itself.
  return { ...search, state, airports, onLoad, openPicker, onCitySelect }
}
