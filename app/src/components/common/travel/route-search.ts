import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { platform } from '@/platform'
import { dayOf, searchBounds, ymd } from './dates'
import { CHOOSE_PLACES, confirmClear, readHistory, removeHistory, SAME_PLACES, withRoute, writeHistory, type RouteEntry } from './history'

export type PickerType = 'depart' | 'arrive'

/** What the flight and train search pages both hold: two ends, a day, the remembered routes. */
export interface RouteSearchState<R extends RouteEntry> {
  lang: LanguageCode
  word: LanguagePack
  departCity: string
  arriveCity: string
  departDate: string
  historyList: R[]
  showDatePicker: boolean
  minDate: string
  maxDate: string
  defaultDate: string
}

export function routeSearchState<R extends RouteEntry>(): RouteSearchState<R> {
  return {
    lang: 'ug',
    word: {},
    departCity: '',
    arriveCity: '',
    departDate: '',
    historyList: [],
    showDatePicker: false,
    minDate: '',
    maxDate: '',
    defaultDate: '',
  }
}

/** How one kind of search names its history, reads and writes its route, and opens its list. */
export interface RouteKind<R extends RouteEntry> {
  historyKey(lang: string): string
  /** The route the page shows now. */
  route(): R
  /** Shows a route; it may come from storage, so its fields are not trusted. */
  fill(entry: R): void
  /** Swaps what the kind keeps beside the two names. */
  swapMore?(): void
  listUrl(entry: R): string
}

export interface RouteSearch<R extends RouteEntry> {
  onLoad(): void
  swapCities(): void
  openCalendar(): void
  onCalendarConfirm(days: string[]): void
  closeCalendar(): void
  search(): void
  fillFromHistory(entry: R): void
  clearHistory(): Promise<void>
}

export const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function openPage(url: string): void {
  platform()
    .nav.push(url)
    .catch((e) => console.warn('page not opened:', url, e))
}

export function useRouteSearch<R extends RouteEntry>(state: RouteSearchState<R>, kind: RouteKind<R>): RouteSearch<R> {
  let key = kind.historyKey('ug')

  function onLoad(): void {
    state.lang = App.globalData.lang
    state.word = App.globalData.word
    key = kind.historyKey(state.lang)
    const now = new Date()
    state.departDate = state.defaultDate = ymd(now)
    Object.assign(state, searchBounds(now))
    const history = readHistory<R>(key)
    if (history.length) {
      state.historyList = history
      kind.fill(history[0] as R)
    }
  }

  function onCalendarConfirm(days: string[]): void {
    const day = days[0]
    if (!day) return
    state.departDate = state.defaultDate = ymd(dayOf(day))
    state.showDatePicker = false
  }

  function search(): void {
    if (state.departCity === state.arriveCity) {
      const text = state.departCity ? SAME_PLACES : CHOOSE_PLACES
      platform().ui.toast({ title: text[state.lang === 'ug' ? 'ug' : 'zh'], icon: 'none' })
      return
    }
    const entry = kind.route()
    state.historyList = withRoute(readHistory<R>(key), entry)
    writeHistory(key, state.historyList)
    // The chosen day goes along, so the list opens on it.
    openPage(kind.listUrl(entry))
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirmClear(state.lang))) return
    state.historyList = []
    removeHistory(key)
  }

  return {
    onLoad,
    swapCities() {
      ;[state.departCity, state.arriveCity] = [state.arriveCity, state.departCity]
      kind.swapMore?.()
    },
    openCalendar: () => void (state.showDatePicker = true),
    onCalendarConfirm,
    closeCalendar: () => void (state.showDatePicker = false),
    search,
    fillFromHistory: (entry) => kind.fill(entry),
    clearHistory,
  }
}
