/*
 * Icons for the travel pages, as plain values on the default 24-unit square. Stroked paths go
 * through `line`, which supplies the text colour; an outlined rectangle or circle is not a path,
 * so it names `INK` itself.
 */
import { INK, line, type IconDef } from './icons'

// The icons of the flight and train pages.
export const calendar: IconDef = {
  shapes: [
    { rect: [3.5, 5, 17, 15.5, 2.5], stroke: INK, width: 1.8 },
    line('M3.5 10h17M8 3v4M16 3v4', 1.8, { cap: true }),
  ],
}

/** Points along a left-to-right line; mirror it for right to left. */
export const arrowRight: IconDef = { shapes: [line('M4 12h15M14 6l6 6-6 6', 2, { cap: true, join: true })] }

export const search: IconDef = { shapes: [{ circle: [10.5, 10.5, 6.5], stroke: INK, width: 2 }, line('M15.5 15.5L20 20', 2, { cap: true })] }

export const download: IconDef = { shapes: [line('M12 4v11M7 10.5l5 5 5-5M5 20h14', 2, { cap: true, join: true })] }

export const swap: IconDef = { shapes: [line('M4 8h15l-4-4M20 16H5l4 4', 2, { cap: true, join: true })] }

export const chevronDown: IconDef = { shapes: [line('M6 9l6 6 6-6', 2, { cap: true, join: true })] }
export const chevronUp: IconDef = { shapes: [line('M6 15l6-6 6 6', 2, { cap: true, join: true })] }

/**
 * A bare string is filled, not stroked, so the path traces the whole outline and closes it with
 * `z`.
 */
export const plane: IconDef =
  'M21 15.5v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V8.5l-8 5v2l8-2.5V18.5l-2 1.5V21.5l3.5-1 3.5 1V20l-2-1.5V13l8 2.5z'

/**
 * The body has a stroke and so no fill; the two small circles have no stroke and fill with the
 * text colour.
 */
export const train: IconDef = {
  shapes: [
    { rect: [5, 3, 14, 14, 3], stroke: INK, width: 1.8 },
    line('M5 10h14M9 17l-3 4M15 17l3 4', 1.8, { cap: true }),
    { circle: [9, 13.5, 1.2] },
    { circle: [15, 13.5, 1.2] },
  ],
}

export const seat: IconDef = { shapes: [line('M7 4v9h9l2 7M7 13l-1 7M10 4v6', 1.8, { cap: true, join: true })] }
export const bolt: IconDef = 'M13 2L4 14h6l-1 8 9-12h-6l1-8z'
