import { computed, reactive, watch, type ComputedRef } from 'vue'
import type { AirportCity } from '@tolumar/contract'
import { letterInRects, type LetterRect } from '@/components/common/travel/letters'
import { pinyinOfName } from '@/components/common/travel/place-pinyin'

export interface CitySelectProps {
  value: boolean
  lang: string
  type: string
  hotCities: AirportCity[]
  allCities: AirportCity[]
  jiangCities: AirportCity[]
}

export interface CitySelectEmit {
  (e: 'input', value: false): void
  (e: 'select', choice: { type: string; city: AirportCity }): void
}

export interface CityGroup {
  letter: string
  cities: AirportCity[]
}

/** Cities by the first letter of their airport code, letters in character order; no code gives the empty letter, first. */
export function groupCities(cities: readonly AirportCity[]): CityGroup[] {
  const groups = new Map<string, AirportCity[]>()
  for (const c of cities) {
    // An empty code yields the empty string here, and upper-casing puts 'pvg' in the same group as
    // 'PEK'.
    const letter = (c.airportCode ?? '').charAt(0).toUpperCase()
    const list = groups.get(letter)
    if (list) list.push(c)
    else groups.set(letter, [c])
  }
  // Plain string comparison does not depend on the locale, and it puts the empty letter before the
  // others.
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((letter) => ({ letter, cities: groups.get(letter) ?? [] }))
}

/** One lower-case text per city: its names, airport names, code, and the city's pinyin and initials. */
export function cityIndex(cities: readonly AirportCity[]): string[] {
  return cities.map((c) => {
    const py = pinyinOfName(c.cityName ?? '')
    return [c.cityNameUyghur, c.cityName, c.airportNameUyghur, c.airportName, c.airportCode, py.full, py.initials].map((v) => v ?? '').join('\u0001').toLowerCase()
  })
}

/** Cities found by Chinese or Uyghur name, airport name, airport code, full pinyin or initials, in list order. */
export function searchCities(cities: readonly AirportCity[], text: string, index: readonly string[] = cityIndex(cities)): AirportCity[] {
  const q = text.trim().toLowerCase()
  if (!q) return []
  return cities.filter((_, i) => index[i]?.includes(q))
}

export interface CitySelectView {
  /** Whether the anchor of a letter's group is drawn. */
  hasAnchor(letter: string): boolean
  /** After the next drawing. */
  afterDraw(fn: () => void): void
  /** Scrolls the list to an anchor, also when it was the last one asked for. */
  scrollToAnchor?(id: string): void
}

export interface UseCitySelectReturn {
  state: {
    visible: boolean
    showAnimation: boolean
    searchText: string
    scrollIntoView: string
    scrollTop: number
    activeLetter: string
    showLetterTip: boolean
    currentLetter: string
    /**
     * Used as a set: a letter is a key here when its anchor was found drawn at the last inventory.
     */
    letterPositions: Record<string, true>
    touching: boolean
  }
  groups: ComputedRef<CityGroup[]>
  letters: ComputedRef<string[]>
  results: ComputedRef<AirportCity[]>
  title: ComputedRef<string>
  close(): void
  choose(city: AirportCity): void
  jump(letter: string): void
  takeInventory(): void
  onTouchStart(): void
  onTouchMove(clientY: number, rects: readonly LetterRect[], clientX?: number): void
  onTouchEnd(): void
}

export const OPEN_DELAY = 50
export const CLOSE_DELAY = 300
export const TIP_TIME = 1000

/** The flight search's city picker popup: sections, groups by airport code, search and the letter sidebar. */
export function useCitySelect(props: CitySelectProps, emit: CitySelectEmit, view: CitySelectView): UseCitySelectReturn {
  const state = reactive({
    visible: false,
    showAnimation: false,
    searchText: '',
    scrollIntoView: '',
    scrollTop: 0,
    activeLetter: '',
    showLetterTip: false,
    currentLetter: '',
    letterPositions: {} as Record<string, true>,
    touching: false,
  })

  const groups = computed(() => groupCities(props.allCities ?? []))
  const letters = computed(() => groups.value.map((g) => g.letter))
  const index = computed(() => cityIndex(props.allCities ?? []))
  const results = computed(() => searchCities(props.allCities ?? [], state.searchText, index.value))
  const title = computed(() =>
    props.lang === 'ug'
      ? props.type === 'depart'
        ? 'قوزغىلدىغان شەھەرنى تاللاڭ'
        : 'باردىغان شەھەرنى تاللاڭ'
      : '选择' + (props.type === 'depart' ? '出发' : '到达') + '城市',
  )

  function takeInventory(): void {
    const found: Record<string, true> = {}
    for (const l of letters.value) if (view.hasAnchor(l)) found[l] = true
    state.letterPositions = found
  }

  watch(
    () => props.value,
    (on) => {
      if (on) {
        state.visible = true
        setTimeout(() => {
          state.showAnimation = true
          view.afterDraw(takeInventory)
        }, OPEN_DELAY)
      } else {
        state.showAnimation = false
        setTimeout(() => {
          state.visible = false
          state.searchText = ''
          state.scrollTop = 0
          state.scrollIntoView = ''
        }, CLOSE_DELAY)
      }
    },
    { immediate: true },
  )
  watch(groups, () => view.afterDraw(takeInventory))

  function close(): void {
    emit('input', false)
  }

  function choose(city: AirportCity): void {
    emit('select', { type: props.type, city })
    close()
  }

  function jump(letter: string): void {
    if (!(letter in state.letterPositions)) return
    state.scrollIntoView = 'letter-' + letter
    // Every tap moves the list, also to the letter of the last jump after the list was scrolled by hand.
    view.scrollToAnchor?.(state.scrollIntoView)
    state.activeLetter = letter
    state.currentLetter = letter
    state.showLetterTip = true
    setTimeout(() => {
      state.showLetterTip = false
      state.activeLetter = ''
    }, TIP_TIME)
  }

  function onTouchMove(clientY: number, rects: readonly LetterRect[], clientX?: number): void {
    if (!state.touching) return
    const letter = letterInRects(clientY, rects, letters.value, clientX)
    if (letter && letter !== state.currentLetter) jump(letter)
  }

  return {
    state,
    groups,
    letters,
    results,
    title,
    close,
    choose,
    jump,
    takeInventory,
    onTouchStart: () => void (state.touching = true),
    onTouchMove,
    onTouchEnd: () => void (state.touching = false),
  }
}
