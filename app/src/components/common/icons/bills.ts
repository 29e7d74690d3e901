import { type IconDef, line } from './icons'

// Glyphs of the form pages among the bills.

/** The mark of the chosen region. */
export const tick: IconDef = { shapes: [line('M5 12.5l4.5 4.5L19 7.5', 2.4, { cap: true, join: true })] }

/** Beside a label whose explanation opens on a tap. */
export const info: IconDef =
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zM11 10h2v7h-2v-7zm0-3h2v2h-2V7z'

/** The empty photo area. */
export const plus: IconDef = { shapes: [line('M12 5v14M5 12h14', 2, { cap: true })] }
