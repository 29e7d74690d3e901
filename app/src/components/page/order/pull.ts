import { ref, type Ref } from 'vue'

/** How far, in px after the pull's resistance, the list must be pulled to refresh. */
export const PULL_TRIGGER = 56

/** The list follows the finger at half its speed, and never further than this. */
const PULL_MAX = 96

/**
 * A touch pull-down on a scroll area that is at its top; letting go past `PULL_TRIGGER` calls
 * `onRefresh`. `distance` is how far the content is drawn down while pulling.
 */
export function usePullRefresh(area: Ref<HTMLElement | null>, onRefresh: () => void) {
  const distance = ref(0)
  let startY: number | null = null

  function onTouchstart(e: TouchEvent): void {
    const top = area.value?.scrollTop ?? 0
    startY = e.touches.length === 1 && top <= 0 ? e.touches[0].clientY : null
    distance.value = 0
  }

  function onTouchmove(e: TouchEvent): void {
    if (startY === null || !e.touches.length) return
    const dy = e.touches[0].clientY - startY
    distance.value = dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0
  }

  function onTouchend(): void {
    const pulled = startY !== null && distance.value >= PULL_TRIGGER
    startY = null
    distance.value = 0
    if (pulled) onRefresh()
  }

  return { distance, onTouchstart, onTouchmove, onTouchend }
}
