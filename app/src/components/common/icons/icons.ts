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

const INK = 'currentColor'
const line = (d: string, width: number, more: Partial<Shape> = {}): Shape => ({ d, stroke: INK, width, ...more })

// The app's small line and glyph icons, drawn in the current text colour unless a part says otherwise.
export const ICONS = {
  wechat:
    'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.4 2.5.4h.5a5 5 0 0 1-.2-1.4C9.3 11 12.4 8.4 16.3 8.4h.5C16.1 5.8 12.9 4 9 4zm-2.4 3.3a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.9 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zM16.3 9.6c-3.3 0-5.9 2.2-5.9 4.8s2.6 4.8 5.9 4.8c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.4-.9 2.3-2.3 2.3-3.8 0-2.6-2.6-4.8-5.8-4.8zm-2 2.6a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5zm4 0a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5z',
  /** The WeChat mark without its eyes, for small round buttons. */
  'wechat-plain':
    'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.4 2.5.4h.5a5 5 0 0 1-.2-1.4C9.3 11 12.4 8.4 16.3 8.4h.5C16.1 5.8 12.9 4 9 4zm7.3 5.6c-3.3 0-5.9 2.2-5.9 4.8s2.6 4.8 5.9 4.8c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.4-.9 2.3-2.3 2.3-3.8 0-2.6-2.6-4.8-5.8-4.8z',
  apple:
    'M16.4 12.6c0-2.4 2-3.6 2.1-3.7a4.6 4.6 0 0 0-3.6-2c-1.5-.2-3 .9-3.7.9-.8 0-2-.9-3.2-.8a4.8 4.8 0 0 0-4 2.5c-1.7 3-.4 7.3 1.2 9.7.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8s1.9.8 3.2.8 2.1-1.2 2.9-2.4a10 10 0 0 0 1.3-2.7 4.2 4.2 0 0 1-2.3-3.9zM14 5.4a4.2 4.2 0 0 0 1-3.1 4.4 4.4 0 0 0-2.9 1.5 4 4 0 0 0-1 3c1.1.1 2.2-.6 2.9-1.4z',
  phone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5H7zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  poster: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v10l4-4 3 3 4-5 3 4V5H5zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  contacts:
    'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-2H3v-2h1v-3H3V9h1V6H3V4h1a2 2 0 0 1 2-2zm6 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm-5 11h10c0-2.5-2.2-4-5-4s-5 1.5-5 4z',
  trash: 'M9 3h6l1 2h4v2H4V5h4l1-2zM6 9h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z',
  clear: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.3 5.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4L12 13.4l3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4L12 10.6 8.7 7.3z',
  close: 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4 17.6 5 12 10.6z',
  /** The thin cross of the sheets' heads. */
  cross: { shapes: [line('M6 6l12 12M18 6L6 18', 2, { cap: true })] },
  /** Points toward the end of a left-to-right line; mirror it for right to left. */
  chevron: { shapes: [line('M9 5l7 7-7 7', 2.2, { cap: true, join: true })] },
  /** Points back toward the start of a left-to-right line; mirror it for right to left. */
  back: { shapes: [line('M15 5l-7 7 7 7', 2.2, { cap: true, join: true })] },
  gear: {
    shapes: [
      line(
        'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8zm8.2 4.6-.1-2.4 2-1.6-2-3.4-2.4.9a8 8 0 0 0-2-1.2L15.3 3h-4l-.4 2.5a8 8 0 0 0-2.1 1.2l-2.4-.9-2 3.4 2 1.6a8 8 0 0 0 0 2.4l-2 1.6 2 3.4 2.4-.9a8 8 0 0 0 2.1 1.2l.4 2.5h4l.4-2.5a8 8 0 0 0 2-1.2l2.4.9 2-3.4z',
        1.8,
        { join: true },
      ),
    ],
  },
  /** The coin shop's bag, in its own colours. */
  shop: {
    box: 34,
    shapes: [
      { d: 'M6 12h22l-2 16a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z', fill: 'var(--tl-gold)' },
      { d: 'M12 12V9a5 5 0 0 1 10 0v3', stroke: 'var(--tl-gold-dark)', width: 2.4, cap: true },
      { circle: [17, 20, 4.2], fill: 'var(--tl-white)' },
    ],
  },
  globe: {
    shapes: [
      { circle: [12, 12, 9], stroke: INK, width: 1.8, cap: true },
      line('M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z', 1.8, { cap: true }),
    ],
  },
  help: {
    shapes: [
      { circle: [12, 12, 9], stroke: INK, width: 1.8, cap: true },
      line('M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.6', 1.8, { cap: true }),
      { circle: [12, 17.2, 1.1] },
    ],
  },
  share: {
    shapes: [
      { circle: [18, 5.5, 2.5], stroke: INK, width: 1.8, cap: true },
      { circle: [6, 12, 2.5], stroke: INK, width: 1.8, cap: true },
      { circle: [18, 18.5, 2.5], stroke: INK, width: 1.8, cap: true },
      line('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1', 1.8, { cap: true }),
    ],
  },
  /** Two speech bubbles, drawn white over a disc of the text colour's green. */
  'mini-program': {
    box: 32,
    shapes: [
      { ellipse: [12.5, 13, 9.5, 8], fill: 'var(--tl-white)' },
      { ellipse: [20.5, 19, 8, 6.8], fill: 'var(--tl-white)', stroke: INK, width: 1.2 },
      { circle: [9.5, 11, 1.3] },
      { circle: [15.5, 11, 1.3] },
      { circle: [18, 18, 1.1] },
      { circle: [23, 18, 1.1] },
    ],
  },
  moments: {
    box: 32,
    shapes: [
      { circle: [16, 16, 10], stroke: INK, width: 2.2 },
      line('M16 6v8M26 16h-8M16 26v-8M6 16h8M23 9l-5.5 5.5M23 23l-5.5-5.5M9 23l5.5-5.5M9 9l5.5 5.5', 2, { cap: true }),
    ],
  },
  copy: {
    shapes: [
      { rect: [8, 8, 12, 12, 2], stroke: INK, width: 2 },
      line('M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2', 2),
    ],
  },
  /** A loudspeaker with two sound waves. */
  horn: {
    shapes: [{ d: 'M3 10v4h4l5 4V6L7 10H3z' }, line('M15.5 8.5a5 5 0 010 7M18 6a8.5 8.5 0 010 12', 1.8, { cap: true })],
  },
  /** A loudspeaker with one sound wave. */
  'horn-short': {
    shapes: [{ d: 'M3 10v4h4l5 4V6L7 10H3z' }, line('M15.5 9a4 4 0 010 6', 1.8, { cap: true })],
  },
  /** An exclamation mark in a disc of the text colour. */
  alert: {
    shapes: [
      { circle: [12, 12, 10] },
      { d: 'M12 6.8v6.4', stroke: 'var(--tl-white)', width: 2.2, cap: true },
      { circle: [12, 16.8, 1.3], fill: 'var(--tl-white)' },
    ],
  },
  document: { shapes: [line('M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm8 1.5V8h4.5M8 12h8M8 16h8', 1.8, { join: true })] },
  clock: {
    shapes: [
      { circle: [12, 12, 9], stroke: INK, width: 1.8 },
      line('M12 7v5l3.5 2', 1.8, { cap: true }),
    ],
  },
} as const satisfies Record<string, IconDef>

export type IconName = keyof typeof ICONS
