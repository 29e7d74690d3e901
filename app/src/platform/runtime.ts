// Facts about the runtime that must be known before the platform is chosen.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/** True inside the Capacitor shell on a phone (the native runtime injects its global first). */
export function isNativeRuntime(): boolean {
  const cap = (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor
  return cap?.isNativePlatform?.() === true
}

/** Calls back when the app goes to the background. */
export function onAppHidden(hide: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) hide()
  })
}

/**
 * Marks the moment after the next frame is painted, for the start-up benchmark, and then calls
 * `then` outside that frame (work that must not delay the paint). A frame callback runs before the
 * paint; the task it queues runs after it.
 */
export function markAfterPaint(name: string, then?: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      performance.mark(name)
      then?.()
    }, 0)
  })
}
