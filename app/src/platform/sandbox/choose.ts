import type { Choose } from './sheet'

/** Ionic's alert, loaded on first use so that the first chunk does not carry it. */
export const ionicChoose: Choose = async (opts) => (await import('./ionic-sheet')).presentSheet(opts)
