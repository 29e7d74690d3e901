import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Seat, Train } from '@tolumar/contract'
import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { platform, type PageQuery } from '@/platform'
import { dataOf } from '@/components/common/state/request'
import { decodeQuery, shownItems, useDayList, type DayListState, type UseDayListReturn } from '@/components/common/travel/dayList'
import { openContact } from './jipiaolist'

/** Used only when no pack is loaded. */
export const TRAIN_LIST_WORDS: LanguagePack = {
  jipiao_xuanriqi: '选择出发日期',
  jipiao_queding: '确定',
  train_jintian: '今天',
  train_mingtian: '明天',
  train_youpiao: '有票',
  train_meiyoupiao: '无票',
  train_gepiao: '张票',
}

export const REFRESH_LINGER = 500

/** "2 سائەت 05 مىنۇت" / "2时05分" of "02:05"; "--:--" for none; anything else as it stands. */
export function durationText(duration: string, lang: LanguageCode): string {
  if (!duration) return '--:--'
  const [h, m] = duration.split(':')
  if (!h || !m) return duration
  const hours = parseInt(h, 10)
  return lang === 'ug' ? `${hours} سائەت ${m} مىنۇت` : `${hours}时${m}分`
}

const minutesOf = (text: string): number | null => {
  const m = /^(\d{1,3}):(\d{2})$/.exec(text.trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/**
 * On which day after its departure a train arrives (0 the same day): from the departure time and
 * the travel time, else from an arrival clock earlier than the departure's.
 */
export function arrivalDay(t: Pick<Train, 'fromTime' | 'toTime' | 'duration'>): number {
  const from = minutesOf(String(t.fromTime ?? ''))
  if (from === null || from >= 24 * 60) return 0
  const length = minutesOf(String(t.duration ?? ''))
  if (length !== null) return Math.floor((from + length) / (24 * 60))
  const to = minutesOf(String(t.toTime ?? ''))
  return to !== null && to < from ? 1 : 0
}

/** What the arrival day's marker says to a screen reader: "arrives the next day" and so on. */
export function arrivalDayText(days: number, lang: LanguageCode): string {
  return lang === 'ug' ? `${days} كۈندىن كېيىن يېتىپ بارىدۇ` : `${days}天后到达`
}

/** A seat class is shown when it can be had (tickets left, or buyable) and has a price. */
export function seatShown(s: Seat): boolean {
  const price = s.seatPrice as unknown
  return (Number(s.leftCount) > 0 || (s.canNotBuy as unknown) === 0) && price !== '' && price !== 0 && price !== null && price !== undefined
}

export function seatLabel(s: Seat, word: LanguagePack): string {
  if (Number(s.leftCount) > 0 && s.leftCountName === '有') return word.train_youpiao ?? ''
  if (s.leftCountName === '无') return word.train_meiyoupiao ?? ''
  return `${s.leftCount} ${word.train_gepiao ?? ''}`
}

export interface HuochelistState {
  lang: LanguageCode
  word: LanguagePack
  fromCity: string
  toCity: string
  fromCityCode: string
  toCityCode: string
}

export interface UseHuochelistPageReturn {
  state: HuochelistState
  day: DayListState
  list: UseDayListReturn<Train>
  trains: ComputedRef<Train[]>
  isRefreshing: Ref<boolean>
  onLoad(query: PageQuery): void
  onReady(): void
  refresh(): Promise<void>
  book(): void
  back(): void
  dispose(): void
}

/** The train list: one route by station codes, one day of the strip or the calendar, pull-down refresh. */
export function useHuochelistPage(): UseHuochelistPageReturn {
  const state = reactive<HuochelistState>({ lang: 'ug', word: {}, fromCity: '', toCity: '', fromCityCode: '', toCityCode: '' })
  const list = useDayList<Train>({
    fetch: async (date) => {
      const data = dataOf(await early(Goods.getTrainList).take({ fromCode: state.fromCityCode, toCode: state.toCityCode, fromDate: date }))
      if (!Array.isArray(data)) throw new TypeError('trains without a list')
      return data
    },
    outsideStrip: (day) => (state.lang === 'ug' ? 'تاللاندى ' : '选择了 ') + day,
    reloadSelected: false,
  })
  const isRefreshing = ref(false)
  let linger: ReturnType<typeof setTimeout> | undefined
  const word = App.globalData.word
  state.lang = App.globalData.lang
  state.word = Object.keys(word ?? {}).length ? word : TRAIN_LIST_WORDS
  list.start(state.lang, state.word)

  function onLoad(query: PageQuery): void {
    state.fromCity = decodeQuery(query.fromCity)
    state.toCity = decodeQuery(query.toCity)
    state.fromCityCode = query.fromCityCode ?? ''
    state.toCityCode = query.toCityCode ?? ''
    // The search page's day, when it lies within the strip; otherwise the list opens on today.
    list.select(query.date ?? '')
    void list.load()
  }

  // A pull while a load runs loads nothing; its indicator closes at once.
  async function refresh(): Promise<void> {
    if (list.loading.value) return
    isRefreshing.value = true
    await list.load()
    isRefreshing.value = false
    clearTimeout(linger)
    linger = setTimeout(() => (isRefreshing.value = false), REFRESH_LINGER)
  }

  return {
    state,
    day: list.state,
    list,
    trains: computed(() => shownItems(list)),
    isRefreshing,
    onLoad,
    onReady: () => void list.load(),
    refresh,
    book: openContact,
    back: () => platform().nav.back(1),
    dispose: () => clearTimeout(linger),
  }
}
