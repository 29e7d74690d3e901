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

// The icons of the pieces on the first screen. The others sit in './brand' and './glyphs', so that
// each screen's bundle carries only the icons it draws. Every icon is drawn in the current text
// colour unless a part says otherwise.
export const close: IconDef = 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4 17.6 5 12 10.6z'

/** Points back toward the start of a left-to-right line; mirror it for right to left. */
export const back: IconDef = { shapes: [line('M15 5l-7 7 7 7', 2.2, { cap: true, join: true })] }

/** A tick in a disc of the text colour. */
export const success: IconDef = {
  shapes: [
    { circle: [12, 12, 10] },
    { d: 'M7.2 12.4l3.2 3.2 6.4-6.6', stroke: 'var(--tl-white)', width: 2.2, cap: true, join: true },
  ],
}

/** An exclamation mark in a disc of the text colour. */
export const warning: IconDef = {
  shapes: [
    { circle: [12, 12, 10] },
    { d: 'M12 6.8v6.4', stroke: 'var(--tl-white)', width: 2.2, cap: true },
    { circle: [12, 16.8, 1.3], fill: 'var(--tl-white)' },
  ],
}
