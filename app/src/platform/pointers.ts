// The pointers down right now, followed from start-up: an overlay opened by a long press opens
// under the finger that pressed, and must know it.
const pressing = new Set<number>()

export function followPointers(): void {
  if (typeof window === 'undefined') return
  window.addEventListener('pointerdown', (e) => pressing.add(e.pointerId), true)
  for (const end of ['pointerup', 'pointercancel'] as const) window.addEventListener(end, (e) => pressing.delete(e.pointerId), true)
}

export function pointersDown(): number[] {
  return [...pressing]
}

/** How long after the pressing finger lifts its click may still arrive. */
export const RELEASE_CLICK_MS = 400

/**
 * The lift of the finger that opened an overlay is no tap on it: the click that ends that press,
 * landing on the overlay's backdrop, is swallowed before the backdrop sees it. A tap on the
 * overlay's own buttons is always a tap.
 */
export function ignoreReleaseOf(held: number[]): () => void {
  if (held.length === 0) return () => {}
  let until = 0
  const lifted = (e: PointerEvent) => {
    if (held.includes(e.pointerId)) until = Date.now() + RELEASE_CLICK_MS
  }
  const swallow = (e: MouseEvent) => {
    if (until === 0 || Date.now() > until) return
    if (!e.composedPath().some((n) => (n as Element).localName === 'ion-backdrop')) return
    until = 0
    e.stopPropagation()
    e.preventDefault()
  }
  window.addEventListener('pointerup', lifted, true)
  window.addEventListener('click', swallow, true)
  return () => {
    window.removeEventListener('pointerup', lifted, true)
    window.removeEventListener('click', swallow, true)
  }
}
