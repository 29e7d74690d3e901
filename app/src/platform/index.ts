import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installs the platform chosen at start-up (or a fake in tests). */
export function setPlatform(p: Platform): void {
  current = p
}

/** The installed platform; read at call time so tests can swap it. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
