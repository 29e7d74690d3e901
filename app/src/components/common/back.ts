import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { openLayer } from '@/platform/back'

/**
 * While `isOpen` holds, Back closes this overlay (by `close`) before it leaves the page; the
 * newest overlay open is the one closed.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  let off: (() => void) | null = null
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !off) off = openLayer(close)
      else if (!open && off) {
        off()
        off = null
      }
    },
    { immediate: true },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      stop()
      off?.()
      off = null
    })
}
