/** Height of one item of the letter sidebar; the touch rules map a finger's height to an item by it. */
export const LETTER_STEP = 24

/** The letter at a finger's height, counted in steps from the sidebar's top; null off the list. */
export function letterAtStep(clientY: number, top: number, letters: readonly string[]): string | null {
  const i = Math.floor((clientY - top) / LETTER_STEP)
  return i >= 0 && i < letters.length ? (letters[i] ?? null) : null
}

/** The letter of the first item whose rectangle encloses the finger's height; null when none does. */
export function letterInRects(clientY: number, rects: readonly { top: number; bottom: number }[], letters: readonly string[]): string | null {
  const i = rects.findIndex((r) => clientY >= r.top && clientY <= r.bottom)
  return i >= 0 ? (letters[i] ?? null) : null
}
