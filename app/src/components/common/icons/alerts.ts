import type { IconDef } from './icons'

// The icons of dialogs and alerts, which come after the first screen.

/** A cross, for closing. */
export const close: IconDef = 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4 17.6 5 12 10.6z'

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
