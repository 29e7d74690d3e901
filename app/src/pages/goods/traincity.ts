import { computed, markRaw, reactive, type ComputedRef } from 'vue'
import type { Station } from '@tolumar/contract'
import type { LanguageCode } from '@/languages'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { platform, type PageQuery } from '@/platform'
import { perfMark } from '@/platform/perf'
import { letterAtStep } from '@/components/common/travel/letters'
import { stationInitials } from '@/components/common/travel/place-pinyin'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { CITY_SELECTED } from '@/app/signals'

export interface StationGroup {
  letter: string
  cities: Station[]
  displayCities: Station[]
  expandCities: Station[]
  hasMore: boolean
  moreCount: number
  isExpanded: boolean
}

export const GROUP_SHOWN = 8
export const TIP_TIME = 800
export const SCROLL_DELAY = 50

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A reply's station reduced to the four fields the page keeps. */
export function stationOf(raw: unknown): Station {
  const r = (raw ?? {}) as Record<string, unknown>
  return { code: text(r.code), cityName: text(r.cityName), cityNameUyghur: text(r.cityNameUyghur), cityPinYin: text(r.cityPinYin) }
}

const stationList = (v: unknown): Station[] => markRaw(Array.isArray(v) ? v.map(stationOf) : [])

/** Stations by the first letter of their pinyin ("#" for anything but A to Z), at most eight shown until expanded. */
export function groupStations(all: readonly Station[], expanded: ReadonlySet<string>): StationGroup[] {
  const groups = new Map<string, Station[]>()
  for (const s of all) {
    const py = s.cityPinYin.trim()
    if (!py) continue
    const first = py.charAt(0).toUpperCase()
    const letter = first >= 'A' && first <= 'Z' ? first : '#'
    const list = groups.get(letter)
    if (list) list.push(s)
    else groups.set(letter, [s])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((letter) => {
      const cities = groups.get(letter) ?? []
      return {
        letter,
        cities,
        displayCities: cities.slice(0, GROUP_SHOWN),
        expandCities: cities.slice(GROUP_SHOWN),
        hasMore: cities.length > GROUP_SHOWN,
        moreCount: cities.length - GROUP_SHOWN,
        isExpanded: expanded.has(letter),
      }
    })
}

/** A search index: one lower-case text per station (names, code, pinyin and its initials), so a keystroke scans plain strings. */
export function searchIndex(all: readonly Station[]): string[] {
  return all.map((s) => [s.cityNameUyghur, s.cityName, s.code, s.cityPinYin, stationInitials(s.cityName, s.cityPinYin)].join('\u0001').toLowerCase())
}

export function searchStations(all: readonly Station[], index: readonly string[], query: string): Station[] {
  const q = query.trim().toLowerCase()
  if (!q || !all.length) return []
  return matching(index, q).map((i) => all[i] as Station)
}

/** Positions of the index texts that hold `q` (lower case); `within` narrows an earlier answer instead of scanning them all. */
export function matching(index: readonly string[], q: string, within?: readonly number[] | null): number[] {
  const hits: number[] = []
  if (within) {
    for (const i of within) if (index[i]?.includes(q)) hits.push(i)
  } else {
    for (let i = 0; i < index.length; i++) if (index[i]?.includes(q)) hits.push(i)
  }
  return hits
}

export interface TraincityView {
  /** The offset within the list that brings a group's header to the list's top; null when the header is not drawn. */
  anchorOffset(letter: string): number | null
  afterDraw(fn: () => void): void
  /** The groups were drawn for a new station list. */
  drawn?(): void
}

export interface UseTraincityPageReturn {
  state: {
    lang: LanguageCode
    type: string
    hotCities: Station[]
    jiangCities: Station[]
    allCities: Station[]
    loading: boolean
    searchText: string
    expandedLetters: string[]
    activeLetter: string
    currentLetter: string
    showLetterTip: boolean
    touching: boolean
    scrollTopValue: number
  }
  /** The stations' request: a failure stands on the page with a retry, instead of a blank page. */
  stations: RequestView
  cityGroupList: ComputedRef<StationGroup[]>
  lines: ComputedRef<StationRows>
  alphabetItemList: ComputedRef<string[]>
  results: ComputedRef<Station[]>
  title: ComputedRef<string>
  onLoad(query: PageQuery): void
  jump(letter: string): void
  toggleGroup(letter: string): void
  /** Builds the search index, and runs it once, ahead of the first keystroke. */
  prepareSearch(): void
  choose(city: Station | null | undefined): void
  onTouchStart(letter: string | null, clientY: number | null, top: number, column?: number): void
  onTouchMove(clientY: number, top: number, column?: number): void
  onTouchEnd(): void
  dispose(): void
}

/** The station picker page: the railway's stations by pinyin letter, a search, and the choice sent back by event. */
export function useTraincityPage(view: TraincityView): UseTraincityPageReturn {
  const state = reactive({
    lang: 'ug' as LanguageCode,
    type: 'depart',
    hotCities: [] as Station[],
    jiangCities: [] as Station[],
    allCities: [] as Station[],
    loading: true,
    searchText: '',
    expandedLetters: [] as string[],
    activeLetter: '',
    currentLetter: '',
    showLetterTip: false,
    touching: false,
    scrollTopValue: 0,
  })
  let tipTimer: ReturnType<typeof setTimeout> | undefined
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  const index = computed(() => searchIndex(state.allCities))
  const cityGroupList = computed(() => groupStations(state.allCities, new Set(state.expandedLetters)))
  const alphabetItemList = computed(() => cityGroupList.value.map((g) => g.letter))
  // A query that extends the last one only narrows its results, so typing on looks at fewer stations.
  let last: { all: readonly Station[]; q: string; hits: number[] } | null = null
  const results = computed(() => {
    const q = state.searchText.trim().toLowerCase()
    const all = state.allCities
    if (!q || !all.length) return []
    const hits = matching(index.value, q, last && last.all === all && q.startsWith(last.q) ? last.hits : null)
    last = { all, q, hits }
    return hits.map((i) => all[i] as Station)
  })
  const lines = computed(() => stationRows(state.jiangCities, state.hotCities, cityGroupList.value, state.lang))
  const title = computed(() =>
    state.lang === 'ug'
      ? state.type === 'depart'
        ? 'قوزغىلدىغان شەھەرنى تاللاڭ'
        : 'باردىغان شەھەرنى تاللاڭ'
      : '选择' + (state.type === 'depart' ? '出发' : '到达') + '城市',
  )

  // The page's own mask is the blocking indicator while the list loads, the first time and on a retry.
  const stations = useRequest({
    immediate: false,
    load: async () => {
      state.loading = true
      try {
        const reply = await early(Goods.getTrainStation).take()
        perfMark('stations-received')
        const data = dataOf(reply)
        state.hotCities = stationList(data.hot)
        state.jiangCities = stationList(data.jiang)
        state.allCities = stationList(data.all)
        if (view.drawn) view.afterDraw(view.drawn)
        return data
      } catch (e) {
        platform().ui.toast({ title: state.lang === 'ug' ? 'يۈكلەش مەغلۇپ بولدى' : '加载失败', icon: 'none' })
        throw e
      } finally {
        state.loading = false
      }
    },
    isEmpty: () => !state.allCities.length && !state.hotCities.length && !state.jiangCities.length,
  })

  function onLoad(query: PageQuery): void {
    if (query.lang === 'ug' || query.lang === 'zh') state.lang = query.lang
    if (query.type) state.type = query.type
    void stations.run()
  }

  function scrollTo(target: number): void {
    clearTimeout(scrollTimer)
    state.scrollTopValue = 0
    view.afterDraw(() => {
      scrollTimer = setTimeout(() => (state.scrollTopValue = Math.max(0, target)), SCROLL_DELAY)
    })
  }

  function jump(letter: string): void {
    if (!letter) return
    state.currentLetter = letter
    state.activeLetter = letter
    state.showLetterTip = true
    const offset = view.anchorOffset(letter)
    if (offset === null) {
      state.showLetterTip = false
      return
    }
    scrollTo(offset)
    clearTimeout(tipTimer)
    tipTimer = setTimeout(() => (state.showLetterTip = false), TIP_TIME)
  }

  function toggleGroup(letter: string): void {
    const i = state.expandedLetters.indexOf(letter)
    if (i >= 0) state.expandedLetters.splice(i, 1)
    else state.expandedLetters.push(letter)
    if (i < 0) view.afterDraw(() => jump(letter))
  }

  function choose(city: Station | null | undefined): void {
    if (!city) return
    platform().events.emit(CITY_SELECTED, { type: state.type, city })
    platform().nav.back(1)
  }

  function onTouchStart(letter: string | null, clientY: number | null, top: number, column = 0): void {
    state.touching = true
    if (letter) {
      state.currentLetter = letter
      jump(letter)
      return
    }
    if (clientY === null) return
    const at = letterAtStep(clientY, top, alphabetItemList.value, column)
    if (at !== null) jump(at)
  }

  function onTouchMove(clientY: number, top: number, column = 0): void {
    if (!state.touching) return
    const at = letterAtStep(clientY, top, alphabetItemList.value, column)
    if (at !== null && at !== state.currentLetter) jump(at)
  }

  return {
    state,
    stations,
    cityGroupList,
    lines,
    alphabetItemList,
    results,
    title,
    onLoad,
    jump,
    toggleGroup,
    prepareSearch: () => {
      // A scan and a narrowing ahead of time, so that the first keystroke runs them already compiled.
      const ix = index.value
      for (let i = 0; i < 3; i++) matching(ix, 'an', matching(ix, 'a'))
    },
    choose,
    onTouchStart,
    onTouchMove,
    onTouchEnd: () => void (state.touching = false),
    dispose: () => {
      clearTimeout(tipTimer)
      clearTimeout(scrollTimer)
    },
  }
}

/** One line of the drawn list; every kind has a fixed height, so a group's offset is known before it is drawn. */
export type StationRow =
  | { kind: 'title'; key: string; text: string }
  | { kind: 'tiles'; key: string; cities: Station[] }
  | { kind: 'head'; key: string; letter: string }
  | { kind: 'row'; key: string; city: Station; expanded: boolean }
  | { kind: 'toggle'; key: string; group: StationGroup }
  | { kind: 'end'; key: string }

export const ROW_HEIGHT: Record<StationRow['kind'], number> = { title: 44, tiles: 60, head: 40, row: 56, toggle: 44, end: 48 }
export const TILES_PER_ROW = 3

export interface StationRows {
  rows: StationRow[]
  /** Offset of each group's header from the list's top. */
  offsets: Map<string, number>
}

/** The sections, then each group's header, rows and toggle, as lines of fixed heights. */
export function stationRows(jiang: readonly Station[], hot: readonly Station[], groups: readonly StationGroup[], lang: LanguageCode): StationRows {
  const rows: StationRow[] = []
  const offsets = new Map<string, number>()
  let top = 0
  const add = (row: StationRow) => {
    rows.push(row)
    top += ROW_HEIGHT[row.kind]
  }
  const section = (name: string, list: readonly Station[], text: string) => {
    if (!list.length) return
    add({ kind: 'title', key: name, text })
    for (let i = 0; i < list.length; i += TILES_PER_ROW) add({ kind: 'tiles', key: `${name}${i}`, cities: list.slice(i, i + TILES_PER_ROW) })
  }
  section('jiang', jiang, lang === 'ug' ? 'شىنجاڭ ئىچى' : '疆内城市')
  section('hot', hot, lang === 'ug' ? 'ئاۋات شەھەرلەر' : '热门城市')
  for (const g of groups) {
    offsets.set(g.letter, top)
    add({ kind: 'head', key: 'h' + g.letter, letter: g.letter })
    for (const city of g.displayCities) add({ kind: 'row', key: `${g.letter}:${city.code}`, city, expanded: false })
    if (g.hasMore) add({ kind: 'toggle', key: 't' + g.letter, group: g })
    if (g.isExpanded) for (const city of g.expandCities) add({ kind: 'row', key: `${g.letter}:${city.code}`, city, expanded: true })
  }
  add({ kind: 'end', key: 'end' })
  return { rows, offsets }
}

/** A row of the search results: where it stands, the station it shows, and whether it is hidden for want of a result. */
export interface ResultSlot {
  start: number
  city: Station | null
  vacant: boolean
}

/**
 * The results `first` to `first + count` placed in `n` slots, result i in slot i % n. A slot left
 * without a result keeps its station and place and is only marked vacant, so that filling it again
 * changes its texts and nothing else.
 */
export function placeResults(prev: readonly ResultSlot[], results: readonly Station[], first: number, count: number, n: number): ResultSlot[] {
  const out: ResultSlot[] = []
  for (let k = 0; k < n; k++) {
    const p = prev[k]
    out.push(!p ? { start: k * ROW_HEIGHT.row, city: null, vacant: true } : p.vacant ? p : { ...p, vacant: true })
  }
  const last = Math.min(results.length, first + count)
  for (let i = first; i < last; i++) out[i % n] = { start: i * ROW_HEIGHT.row, city: results[i] as Station, vacant: false }
  return out
}
