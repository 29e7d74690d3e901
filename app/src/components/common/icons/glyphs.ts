/*
 * Holds icon drawings as plain data. A string is a single path, while an object lists shapes,
 * where line builds a stroked path and INK colours the outlines given as circles or rects. In the
 * string icons the inner parts run against the direction of the outline, which cuts them out as
 * holes under SVG's default fill rule; reversing one would fill it in.
 */
import { INK, type IconDef, line } from './icons'

// Line and glyph icons of the screens that load after the first.
export const phone: IconDef = 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5H7zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z'

/**
 * Three tabs stick out one unit on the left edge, to x 3. The head and shoulders are holes in the
 * cover.
 */
export const contacts: IconDef =
  'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-2H3v-2h1v-3H3V9h1V6H3V4h1a2 2 0 0 1 2-2zm6 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm-5 11h10c0-2.5-2.2-4-5-4s-5 1.5-5 4z'

/**
 * The lid ends at y 7 and the can starts at 9, which leaves the gap between them.
 */
export const trash: IconDef = 'M9 3h6l1 2h4v2H4V5h4l1-2zM6 9h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z'

/**
 * The cross is a hole in the disc, so whatever lies behind the icon shows through.
 */
export const clear: IconDef = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.3 5.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4L12 13.4l3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4L12 10.6 8.7 7.3z'

/** The thin cross of the sheets' heads. */
export const cross: IconDef = { shapes: [line('M6 6l12 12M18 6L6 18', 2, { cap: true })] }

/** Points toward the end of a left-to-right line; mirror it for right to left. */
export const chevron: IconDef = { shapes: [line('M9 5l7 7-7 7', 2.2, { cap: true, join: true })] }

/**
 * The teeth begin with a move relative to the hub's starting point, so shifting the hub shifts
 * them too. Both outlines are closed and need no cap.
 */
export const gear: IconDef = {
  shapes: [
    line(
      'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8zm8.2 4.6-.1-2.4 2-1.6-2-3.4-2.4.9a8 8 0 0 0-2-1.2L15.3 3h-4l-.4 2.5a8 8 0 0 0-2.1 1.2l-2.4-.9-2 3.4 2 1.6a8 8 0 0 0 0 2.4l-2 1.6 2 3.4 2.4-.9a8 8 0 0 0 2.1 1.2l.4 2.5h4l.4-2.5a8 8 0 0 0 2-1.2l2.4.9 2-3.4z',
      1.8,
      { join: true },
    ),
  ],
}

/** The coin shop's bag, in its own colours. */
export const shop: IconDef = {
  box: 34,
  shapes: [
    { d: 'M6 12h22l-2 16a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z', fill: 'var(--tl-gold)' },
    { d: 'M12 12V9a5 5 0 0 1 10 0v3', stroke: 'var(--tl-gold-dark)', width: 2.4, cap: true },
    { circle: [17, 20, 4.2], fill: 'var(--tl-white)' },
  ],
}

/**
 * The equator and the lens of meridians end exactly on the ring, at 3 and 21.
 */
export const globe: IconDef = {
  shapes: [
    { circle: [12, 12, 9], stroke: INK, width: 1.8, cap: true },
    line('M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z', 1.8, { cap: true }),
  ],
}

/**
 * The hook ends at y 14.2, or 15.1 with its cap, and the dot starts at 16.1; a thicker stroke
 * would close that gap.
 */
export const help: IconDef = {
  shapes: [
    { circle: [12, 12, 9], stroke: INK, width: 1.8, cap: true },
    line('M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.6', 1.8, { cap: true }),
    { circle: [12, 17.2, 1.1] },
  ],
}

export const bell: IconDef = {
  shapes: [
    line('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5zM10 20.5a2 2 0 0 0 4 0', 1.8, { cap: true, join: true }),
  ],
}

/**
 * The lines stop on the rings, about 2.5 from each centre, so the circles stay open.
 */
export const share: IconDef = {
  shapes: [
    { circle: [18, 5.5, 2.5], stroke: INK, width: 1.8, cap: true },
    { circle: [6, 12, 2.5], stroke: INK, width: 1.8, cap: true },
    { circle: [18, 18.5, 2.5], stroke: INK, width: 1.8, cap: true },
    line('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1', 1.8, { cap: true }),
  ],
}

/**
 * The back sheet is drawn only where the front one leaves it visible, because the front is an
 * unfilled outline.
 */
export const copy: IconDef = {
  shapes: [
    { rect: [8, 8, 12, 12, 2], stroke: INK, width: 2 },
    line('M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2', 2),
  ],
}

/** A loudspeaker with two sound waves. */
export const horn: IconDef = {
  shapes: [{ d: 'M3 10v4h4l5 4V6L7 10H3z' }, line('M15.5 8.5a5 5 0 010 7M18 6a8.5 8.5 0 010 12', 1.8, { cap: true })],
}

/** A loudspeaker with one sound wave. */
export const hornShort: IconDef = {
  shapes: [{ d: 'M3 10v4h4l5 4V6L7 10H3z' }, line('M15.5 9a4 4 0 010 6', 1.8, { cap: true })],
}

/** A sheet with lines, for an order number. */
export const receipt: IconDef = { shapes: [line('M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm8 1.5V8h4.5M8 12h8M8 16h8', 1.8, { join: true })] }

/**
 * The hands meet at the centre, 12 12, and show four o'clock.
 */
export const clock: IconDef = {
  shapes: [
    { circle: [12, 12, 9], stroke: INK, width: 1.8 },
    line('M12 7v5l3.5 2', 1.8, { cap: true }),
  ],
}
