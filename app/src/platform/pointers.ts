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
