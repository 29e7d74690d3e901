/**
 * Which slide a tap meant: the one under the finger when it went down. During a turn the slides move
 * under a resting finger, so the element the click lands on (or Swiper's idea of the current slide)
 * may be another one; each slide carries its place in the list.
 */
export function slideIndexAt(target: EventTarget | null): number | null {
  const el = target instanceof Element ? target.closest('[data-slide]') : null
  const n = el ? Number(el.getAttribute('data-slide')) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

export interface UnderFingerReturn {
  down(e: PointerEvent): void
  /** The slide to open for a click, or null when the tap was a swipe or hit no slide. */
  tapped(e: MouseEvent): number | null
}

/** How far a finger may move between down and up and still tap, in px. */
export const TAP_SLOP_PX = 10

/** Keeps the slide under the finger from pointer-down to the click that ends the tap. */
export function underFinger(): UnderFingerReturn {
  let at: { index: number | null; x: number; y: number } | null = null
  return {
    down(e) {
      at = { index: slideIndexAt(e.target), x: e.clientX, y: e.clientY }
    },
    tapped(e) {
      const start = at
      at = null
      if (!start) return slideIndexAt(e.target)
      const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y)
      return moved > TAP_SLOP_PX ? null : start.index
    },
  }
}
