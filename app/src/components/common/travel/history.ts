import { platform } from '@/platform'

/** A remembered route: the two names as the page showed them, and for trains their codes. */
export interface RouteEntry {
  depart: string
  arrive: string
}

export const HISTORY_SIZE = 5

/** The routes stored under a key, newest first; anything else there counts as none. */
export function readHistory<T extends RouteEntry>(key: string): T[] {
  try {
    const v = platform().storage.get(key)
    return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
  } catch (e) {
    console.warn('search history not read', e)
    return []
  }
}

/** The list with `entry` first: an equal route (same two names) moves to the front, the oldest beyond five drop off. */
export function withRoute<T extends RouteEntry>(list: readonly T[], entry: T): T[] {
  const i = list.findIndex((e) => e.depart === entry.depart && e.arrive === entry.arrive)
  const rest = i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
  return [entry, ...rest].slice(0, HISTORY_SIZE)
}

export function writeHistory<T extends RouteEntry>(key: string, list: readonly T[]): void {
  try {
    platform().storage.set(key, list)
  } catch (e) {
    console.warn('search history not written', e)
  }
}

export function removeHistory(key: string): void {
  try {
    platform().storage.remove(key)
  } catch (e) {
    console.warn('search history not removed', e)
  }
}

/** Asks before a history is cleared; true on confirmation. */
export async function confirmClear(lang: string): Promise<boolean> {
  const r = await platform().ui.modal({
    title: lang === 'ug' ? 'ئەسكەرتىش' : '提示',
    content: lang === 'ug' ? 'ئۈچۈرەمسىز ؟' : '确定清空历史记录吗？',
    showCancel: true,
  })
  return r.confirm
}

export const SAME_PLACES = { ug: 'باش نوقتا بىلەن مەنزىل ئوخشاش بولسا بولمايدۇ', zh: '出发地与目的地不能相同' } as const
/** Shown instead when neither end is chosen yet: the two are equal only in being empty. */
export const CHOOSE_PLACES = { ug: 'باش نوقتا بىلەن مەنزىلنى تاللاڭ', zh: '请选择出发地和目的地' } as const
