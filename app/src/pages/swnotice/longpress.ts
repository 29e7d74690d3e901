/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500

/**
 * Long-press detection for a row: `down` starts the timer, `up` or moving away cancels it; after a
 * long press the click that follows is swallowed.
 */
export function useLongPress(onLong: (key: unknown) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  return {
    down(key: unknown) {
      fired = false
      clearTimeout(timer)
      timer = setTimeout(() => {
        fired = true
        onLong(key)
      }, LONG_PRESS_MS)
    },
    cancel() {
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
