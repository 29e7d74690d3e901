import { computed, reactive, ref, type ComputedRef } from 'vue'
import type { LanguageCode, LanguagePack } from '@/languages'
import { platform } from '@/platform'
import { usePaging, type UsePagingReturn } from '@/utils/paging'
import { Refused, usePagingView, type RequestView } from '@/components/common/state/request'
import { buildDateStrip, calendarPick, dayOf, daysBetween, listBounds, type DateStripItem } from './dates'

export interface DayListState {
  dateList: DateStripItem[]
  currentDateIndex: number
  showDatePicker: boolean
  minDate: string
  maxDate: string
}

export interface UseDayListOptions<T> {
  /** The items of one day; throws when they could not be had, which is not a day without any. */
  fetch(date: string): Promise<T[]>
  /** The toast for a day the list cannot serve (outside its calendar's bounds). */
  outsideStrip(day: string): string
  /** Whether a tap on the selected day while it shows items loads it again. */
  reloadSelected: boolean
}

export interface UseDayListReturn<T> {
  state: DayListState
  paging: UsePagingReturn<T>
  loading: ComputedRef<boolean>
  /** The selected day's list as the page shows it: loading, empty, failed (retried), offline (retried when back). */
  view: ComputedRef<RequestView>
  /** Builds the strip for today; the lists start on today. */
  start(lang: LanguageCode, word: LanguagePack): void
  /** Selects the strip's item of a day within the calendar's bounds (the day chosen on the search page). */
  select(day: string): void
  /** Loads the selected day; does nothing while a load runs. Resolves when the load has ended. */
  load(): Promise<void>
  pick(index: number): void
  openCalendar(): void
  closeCalendar(): void
  onCalendarConfirm(e: unknown): void
}

/** The flight and train lists' day: the 32-day strip, the calendar, and one load at a time. */
export function useDayList<T>(options: UseDayListOptions<T>): UseDayListReturn<T> {
  const state = reactive<DayListState>({ dateList: [], currentDateIndex: 0, showDatePicker: false, minDate: '', maxDate: '' })
  // A refusal says why in the reader's language; other failures get the common text.
  const refusal = ref('')
  const paging = usePaging<T>({
    fetch: async () => {
      const date = state.dateList[state.currentDateIndex]?.fullDate ?? ''
      try {
        const items = await options.fetch(date)
        refusal.value = ''
        return { items, lastPage: 1 }
      } catch (e) {
        refusal.value = e instanceof Refused ? e.reason : ''
        console.warn('list not loaded', e)
        return null
      }
    },
  })
  const loading = computed(() => paging.state.status === 'loading')
  const view = usePagingView(paging, () => refusal.value)
  // A day chosen while a load runs is loaded once that load has ended, so the list matches the strip.
  let stale = false
  let strip = { lang: 'ug' as LanguageCode, word: {} as LanguagePack, now: new Date() }

  function start(lang: LanguageCode, word: LanguagePack): void {
    strip = { lang, word, now: new Date() }
    state.dateList = buildDateStrip(lang, word, strip.now)
    Object.assign(state, listBounds(strip.now))
    state.currentDateIndex = 0
  }

  /** The strip's index of a day, the strip lengthened to reach it; -1 outside the calendar's bounds. */
  function indexOf(day: string): number {
    if (!day || day < state.minDate || day > state.maxDate) return -1
    let i = state.dateList.findIndex((d) => d.fullDate === day)
    if (i < 0) {
      state.dateList = buildDateStrip(strip.lang, strip.word, strip.now, daysBetween(strip.now, dayOf(day)) + 1)
      i = state.dateList.findIndex((d) => d.fullDate === day)
    }
    return i
  }

  async function load(): Promise<void> {
    if (loading.value) return
    stale = false
    await paging.refresh()
    if (stale) await load()
  }

  function loadChosen(): void {
    if (loading.value) stale = true
    else void load()
  }

  function pick(index: number): void {
    if (!options.reloadSelected && index === state.currentDateIndex && paging.state.items.length) return
    state.currentDateIndex = index
    loadChosen()
  }

  function onCalendarConfirm(e: unknown): void {
    state.showDatePicker = false
    const day = calendarPick(e)
    const i = indexOf(day)
    if (i < 0) {
      platform().ui.toast({ title: options.outsideStrip(day), icon: 'none' })
      return
    }
    state.currentDateIndex = i
    loadChosen()
  }

  function select(day: string): void {
    const i = indexOf(day)
    if (i >= 0) state.currentDateIndex = i
  }

  return {
    state,
    paging,
    loading,
    view,
    start,
    select,
    load,
    pick,
    openCalendar: () => void (state.showDatePicker = true),
    closeCalendar: () => void (state.showDatePicker = false),
    onCalendarConfirm,
  }
}

/** The cards to show: none over a failure, which is this day's, not the day before's. */
export function shownItems<T>(list: Pick<UseDayListReturn<T>, 'paging' | 'view'>): T[] {
  const phase = list.view.value.phase
  return phase === 'failed' || phase === 'offline' ? [] : list.paging.state.items
}

/** Percent-decodes a query value; a value that is no valid encoding stays as it is. */
export function decodeQuery(v: string | undefined): string {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}
