import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** How long a closing overlay stays present while it slides or fades out. */
export const CLOSE_DELAY = 310

export interface UseOverlayOptions {
  /** How long after it is present the overlay slides or fades in. */
  openDelay: number
}

export interface UseOverlayReturn {
  /** The overlay and its mask are present. */
  hidden: Ref<boolean>
  /** The overlay has slid or faded in. */
  show_: Ref<boolean>
  open(): void
  close(): void
  /** Gone at once, with no animation, and nothing pending. */
  reset(): void
}

/**
 * The two flags every overlay animates with. Only the latest of open and close counts: each cancels
 * the other's pending step, and repeating the one under way changes nothing, so nothing flickers.
 */
export function useOverlay({ openDelay }: UseOverlayOptions): UseOverlayReturn {
  const hidden = ref(false)
  const show_ = ref(false)
  let pending: 'open' | 'close' | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function settle(): void {
    clearTimeout(timer)
    timer = undefined
    pending = null
  }

  function open(): void {
    if (pending === 'open' || (pending === null && show_.value)) return
    settle()
    hidden.value = true
    pending = 'open'
    timer = setTimeout(() => {
      settle()
      show_.value = true
    }, openDelay)
  }

  function close(): void {
    if (pending === 'close' || (pending === null && !hidden.value)) return
    settle()
    show_.value = false
    pending = 'close'
    timer = setTimeout(() => {
      settle()
      hidden.value = false
    }, CLOSE_DELAY)
  }

  function reset(): void {
    settle()
    show_.value = false
    hidden.value = false
  }

  // A component that goes away mid-animation leaves no timer behind.
  if (getCurrentScope()) onScopeDispose(settle)

  return { hidden, show_, open, close, reset }
}
