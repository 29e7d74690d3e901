/** Size of one item of the letter sidebar, a full finger's target; the touch rules map a finger to an item by it. */
export const LETTER_STEP = 44
/** Items per column: the letters that do not fit one column's height go on in a second column. */
export const LETTER_ROWS = 11

/** How many items stand in each column of a sidebar of `count` letters (filled column by column). */
export function letterRows(count: number): number {
  return count <= LETTER_ROWS ? count : Math.ceil(count / Math.ceil(count / LETTER_ROWS))
}

/** The letter at a finger's height in a column, counted in steps from the sidebar's top; null off the list. */
export function letterAtStep(clientY: number, top: number, letters: readonly string[], column = 0): string | null {
  const rows = letterRows(letters.length)
  const row = Math.floor((clientY - top) / LETTER_STEP)
  if (row < 0 || row >= rows) return null
  return letters[column * rows + row] ?? null
}

export interface LetterRect {
  top: number
  bottom: number
  left?: number
  right?: number
}

/** The letter of the first item whose rectangle encloses the finger (its height, and its side when both are known); null when none does. */
export function letterInRects(clientY: number, rects: readonly LetterRect[], letters: readonly string[], clientX?: number): string | null {
  const inside = (r: LetterRect) =>
    clientY >= r.top && clientY <= r.bottom && (clientX === undefined || r.left === undefined || r.right === undefined || (clientX >= r.left && clientX <= r.right))
  const i = rects.findIndex(inside)
  return i >= 0 ? (letters[i] ?? null) : null
}

/** The column under a finger's side: the one whose items come nearest to it. */
export function columnAt(clientX: number, rects: readonly LetterRect[], rows: number): number {
  let best = 0
  let distance = Infinity
  rects.forEach((r, i) => {
    if (r.left === undefined || r.right === undefined) return
    const d = clientX < r.left ? r.left - clientX : clientX > r.right ? clientX - r.right : 0
    if (d < distance) {
      distance = d
      best = Math.floor(i / Math.max(1, rows))
    }
  })
  return best
}
