import { PLACE_READINGS } from './place-readings'

// Place names are found by their pinyin and its initials without a dictionary: the table holds the
// readings of the characters that station and airport city names use.
let readings: Map<string, string> | null = null
function readingOf(char: string): string | undefined {
  if (!readings) {
    readings = new Map()
    for (const [syllable, chars] of Object.entries(PLACE_READINGS)) for (const c of chars) readings.set(c, syllable)
  }
  return readings.get(char)
}
const SYLLABLES = new Set(Object.keys(PLACE_READINGS))
const LONGEST = 6

export interface NamePinyin {
  /** The syllables run together, lower case. */
  full: string
  /** The first letter of each syllable. */
  initials: string
}

/** A place name's pinyin from the table; a character it does not know stands as itself, lower-cased. */
export function pinyinOfName(name: string): NamePinyin {
  let full = ''
  let initials = ''
  for (const c of name) {
    const r = readingOf(c) ?? c.toLowerCase()
    full += r
    initials += r.charAt(0)
  }
  return { full, initials }
}

const VOWEL = /^[aoe]/

/**
 * Run-together pinyin cut into exactly `count` syllables of the table; null when no cut fits. Of
 * several cuts (chang-sha-nan, chang-shan-an) the one that reads each character as the table does
 * wins, then the one with fewer syllables opening on a vowel, which pinyin would have marked off.
 */
export function cutPinyin(py: string, count: number, name = ''): string[] | null {
  const text = py.toLowerCase()
  const chars = [...name]
  let best: string[] | null = null
  let bestScore = -Infinity
  const taken: string[] = []
  const walk = (at: number): void => {
    if (taken.length === count) {
      if (at !== text.length) return
      let score = 0
      taken.forEach((s, i) => {
        if (chars[i] !== undefined && readingOf(chars[i]) === s) score += 2
        if (i > 0 && VOWEL.test(s)) score -= 1
      })
      if (score > bestScore) {
        bestScore = score
        best = [...taken]
      }
      return
    }
    for (let n = Math.min(LONGEST, text.length - at); n >= 1; n--) {
      const s = text.slice(at, at + n)
      if (!SYLLABLES.has(s)) continue
      taken.push(s)
      walk(at + n)
      taken.pop()
    }
  }
  if (count > 0 && count <= text.length) walk(0)
  return best
}

/** A station's initials: its own pinyin cut into one syllable per character, else the table's readings. */
export function stationInitials(name: string, py: string): string {
  const syllables = py ? cutPinyin(py, [...name].length, name) : null
  return syllables ? syllables.map((s) => s.charAt(0)).join('') : pinyinOfName(name).initials
}
