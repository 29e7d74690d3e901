/*
 * Holds the state and rules of the city picker popup, while the drawing is left to a view reached
 * through two callbacks. The parent owns whether it is open: the value prop drives a watcher that
 * shows or hides the popup in two timed steps, and close and choose only emit events. Groups,
 * letters and results are computed from the city list and the search text. After a drawing,
 * takeInventory records which letters have an anchor, and a jump, by tap or by drag, works only
 * for those.
 */
import { computed, reactive, watch, type ComputedRef } from 'vue'
import type { AirportCity } from '@tolumar/contract'
import { letterInRects } from '@/components/common/travel/letters'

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

/** Cities whose names, airport names or code contain the text, in list order. */
export function searchCities(cities: readonly AirportCity[], text: string): AirportCity[] {
  const q = text.trim().toLowerCase()
  // Every string includes the empty one, so without this return a blank search would list all
  // cities.
  if (!q) return []
  const has = (v: string | undefined) => (v ?? '').toLowerCase().includes(q)
  return cities.filter((c) => has(c.cityNameUyghur) || has(c.cityName) || has(c.airportNameUyghur) || has(c.airportName) || has(c.airportCode))
}

export interface CitySelectView {
  /** Whether the anchor of a letter's group is drawn. */
  hasAnchor(letter: string): boolean
  /** After the next drawing. */
  afterDraw(fn: () => void): void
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
  onTouchMove(clientY: number, rects: readonly { top: number; bottom: number }[]): void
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
  const results = computed(() => searchCities(props.allCities ?? [], state.searchText))
  const title = computed(() =>
    props.lang === 'ug'
      ? props.type === 'depart'
        ? 'قوزغىلدىغان شەھەرنى تاللاڭ'
        : 'باردىغان شەھەرنى تاللاڭ'
      : '选择' + (props.type === 'depart' ? '出发' : '到达') + '城市',
  )

  // Builds a new record instead of adding to the old one, so letters that are no longer drawn drop
  // out.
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
          // The anchors can be looked for only once the popup has been drawn, so the inventory
          // waits for that.
          view.afterDraw(takeInventory)
        }, OPEN_DELAY)
      } else {
        state.showAnimation = false
        // The popup stays visible for 300 ms after showAnimation goes off; the search text and
        // scroll position are reset only together with hiding it.
        setTimeout(() => {
          state.visible = false
          state.searchText = ''
          state.scrollTop = 0
        }, CLOSE_DELAY)
      }
    },
    { immediate: true },
  )
  // A new city list can bring other letters, which could not be jumped to until the inventory is
  // taken again.
  watch(groups, () => view.afterDraw(takeInventory))

  function close(): void {
    emit('input', false)
  }

  function choose(city: AirportCity): void {
    emit('select', { type: props.type, city })
    // The choice is emitted first, then the request to close; the popup itself closes when the
    // parent sets value to false.
    close()
  }

  function jump(letter: string): void {
    if (!(letter in state.letterPositions)) return
    state.scrollIntoView = 'letter-' + letter
    state.activeLetter = letter
    state.currentLetter = letter
    state.showLetterTip = true
    // Each jump starts its own timer and cancels none, so after jumps at 0 and 600 ms the tip goes
    // at 1000 ms. currentLetter stays, as onTouchMove compares with it.
    setTimeout(() => {
      state.showLetterTip = false
      state.activeLetter = ''
    }, TIP_TIME)
  }

  function onTouchMove(clientY: number, rects: readonly { top: number; bottom: number }[]): void {
    if (!state.touching) return
    const letter = letterInRects(clientY, rects, letters.value)
    // A drag reports many moves within one letter; comparing with the current letter makes it a
    // single jump. The empty letter is falsy and is passed over.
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
