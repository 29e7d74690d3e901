import type { HomeData } from '@tolumar/contract'

// The home content last read, for when it cannot be read again. Apart from the maintenance rules
// (maintenance.ts), which only the bill pages need: the home tab keeps what it reads from the start.
let known: Pick<HomeData, 'cate' | 'kapian'> | null = null

/** Keeps the home content the home tab, or a page, has read. */
export function rememberHome(home: Pick<HomeData, 'cate' | 'kapian'> | null | undefined): void {
  if (home) known = home
}

export function knownHome(): Pick<HomeData, 'cate' | 'kapian'> | null {
  return known
}
