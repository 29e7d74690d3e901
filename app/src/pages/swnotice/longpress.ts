/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500

/**
 * Long-press detection for a row: `down` starts the timer, `up` or moving away cancels it; after a
 * long press the click that follows is swallowed. Only the pointer that pressed can cancel: a
 * resting mouse that a re-sorting list slides out from under must not end a finger's press.
 */
export function useLongPress(onLong: (key: unknown) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressing: number | undefined
  let fired = false
  return {
    down(key: unknown, pointerId?: number) {
      fired = false
      pressing = pointerId
      clearTimeout(timer)
      timer = setTimeout(() => {
        fired = true
        onLong(key)
      }, LONG_PRESS_MS)
    },
    cancel(pointerId?: number) {
      if (pointerId !== undefined && pressing !== undefined && pointerId !== pressing) return
      clearTimeout(timer)
    },
    /** True when the click ends a long press and should do nothing. */
    swallow(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
