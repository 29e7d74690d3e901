import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** How long a sheet takes to slide in or out; its stylesheet's transitions take as long. */
export const SLIDE_MS = 300

export interface UseSlideReturn {
  /** In the page: from `present` until it has slid away. */
  placed: Ref<boolean>
  /** Drawn raised; the stylesheet slides it between lowered and raised. */
  raised: Ref<boolean>
}

/**
 * Slides a sheet in and out by `present`. It is placed lowered and raised two frames later, so that
 * the lowered style is drawn first and the slide plays; it is lowered at once and taken out once it
 * has slid away. Present from the start, it shows raised without sliding.
 */
export function useSlide(present: () => boolean): UseSlideReturn {
  const placed = ref(present())
  const raised = ref(present())
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  watch(present, (now) => {
    stop()
    if (now) {
      placed.value = true
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (raised.value = true))))
    } else {
      raised.value = false
      timer = setTimeout(() => (placed.value = false), SLIDE_MS)
    }
  })
  onScopeDispose(stop)
  return { placed, raised }
}
