/*
 * Icon data for the earnings pages: the coin has its own gold colours, the others are single
 * stroked lines.
 */
import { line, type IconDef } from './icons'

// The earnings pages' own icons.

export const coin: IconDef = {
  shapes: [
    { circle: [12, 12, 10], fill: 'var(--tl-gold)' },
    { circle: [12, 12, 7], stroke: 'var(--tl-gold-dark)', width: 1.6 },
    line('M12 8.5v7M9.8 10.2h4.4', 1.6, { cap: true }),
  ],
}

export const calendar: IconDef = {
  shapes: [line('M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4', 1.8, { cap: true, join: true })],
}

/**
 * The last move, h.01, is almost no length; its round cap makes it a dot 1.8 wide, the clasp.
 */
export const wallet: IconDef = {
  shapes: [line('M4 7h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h11M16 13h.01', 1.8, { cap: true, join: true })],
}

export const ledgerIcon: IconDef = {
  shapes: [line('M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM9 8h6M9 12h6M9 16h3', 1.8, { cap: true, join: true })],
}
