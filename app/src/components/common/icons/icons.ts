/** One part of an icon: a path, or a circle, ellipse or rectangle, filled or stroked. */
export interface Shape {
  d?: string
  circle?: readonly [cx: number, cy: number, r: number]
  ellipse?: readonly [cx: number, cy: number, rx: number, ry: number]
  rect?: readonly [x: number, y: number, width: number, height: number, rx: number]
  /** Fill colour; the text colour unless stroked, then none. */
  fill?: string
  stroke?: string
  width?: number
  /** Round line caps. */
  cap?: boolean
  /** Round line joins. */
  join?: boolean
}

/** A filled path in the text colour, or shapes on a square of `box` units (24 unless given). */
export type IconDef = string | { box?: number; shapes: readonly Shape[] }

export const INK = 'currentColor'
/** A stroked path in the text colour. */
export const line = (d: string, width: number, more: Partial<Shape> = {}): Shape => ({ d, stroke: INK, width, ...more })

// The icon of the pieces on the first screen: the bar's back arrow. The others sit in './alerts',
// './brand' and './glyphs', so that each screen's bundle carries only the icons it draws. Every icon
// is drawn in the current text colour unless a part says otherwise.

/** Points back toward the start of a left-to-right line; mirror it for right to left. */
export const back: IconDef = { shapes: [line('M15 5l-7 7 7 7', 2.2, { cap: true, join: true })] }
