/*
 * Lists the flights of one route on one chosen day. The shared day list keeps the days, the
 * loading and the items; this code supplies its fetch, which reads the two cities from the state
 * each time it runs. Language and words are taken from the shell once, during setup, because
 * `list.start` needs them before the page loads.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import type { Flight } from '@tolumar/contract'
import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { platform, type PageQuery } from '@/platform'
import { dataOf } from '@/components/common/state/request'
import { decodeQuery, shownItems, useDayList, type DayListState, type UseDayListReturn } from '@/components/common/travel/dayList'

export const CONTACT_PAGE = '/pages/goods/contact'

/** Used only when no pack is loaded. */
export const FLIGHT_LIST_WORDS: LanguagePack = { jipiao_xuanriqi: '选择出发日期', jipiao_queding: '确定' }

export interface JipiaolistState {
  lang: LanguageCode
  word: LanguagePack
  depart: string
  arrive: string
}

export interface UseJipiaolistPageReturn {
  state: JipiaolistState
  day: DayListState
  list: UseDayListReturn<Flight>
  flights: ComputedRef<Flight[]>
  onLoad(query: PageQuery): void
  onReady(): void
  book(): void
  back(): void
}

/**
 * A failed navigation is logged and goes no further, so callers need not handle a promise; the
 * train list books through this too.
 */
export function openContact(): void {
  platform()
    .nav.push(CONTACT_PAGE)
    .catch((e) => console.warn('page not opened:', CONTACT_PAGE, e))
}

/** The flight list: one route, one day of the strip or the calendar. */
export function useJipiaolistPage(): UseJipiaolistPageReturn {
  const state = reactive<JipiaolistState>({ lang: 'ug', word: {}, depart: '', arrive: '' })
  const list = useDayList<Flight>({
    fetch: async (date) => {
      const data = dataOf(await early(Goods.jipiao_flightlist).take({ depart: state.depart, arrive: state.arrive, date }))
      // A reply without an array is raised as an error instead of passing for a day with no
      // flights; an empty array is accepted. The `?.` brings null data to the same error.
      if (!Array.isArray(data?.datas)) throw new TypeError('flights without a list')
      return data.datas
    },
    outsideStrip: (day) => (state.lang === 'ug' ? 'تاللاندى ' : '选择了 ') + day,
    reloadSelected: true,
  })
  const lang = App.globalData.lang
  const word = App.globalData.word
  state.lang = lang
  // A missing pack and an empty object both count as not loaded.
  state.word = Object.keys(word ?? {}).length ? word : FLIGHT_LIST_WORDS
  list.start(state.lang, state.word)

  function onLoad(query: PageQuery): void {
    // The cities must be set before `load`, or the fetch would ask for an empty route.
    state.depart = decodeQuery(query.depart)
    state.arrive = decodeQuery(query.arrive)
    // The search page's day, when it lies within the strip; otherwise the list opens on today.
    list.select(query.date ?? '')
    void list.load()
  }

  return {
    state,
    day: list.state,
    list,
    flights: computed(() => shownItems(list)),
    onLoad,
    onReady: () => void list.load(),
    book: openContact,
    back: () => platform().nav.back(1),
  }
}
