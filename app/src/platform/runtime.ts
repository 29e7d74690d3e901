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

/** Calls back with true when the app comes to the front and false when it leaves; returns the unsubscribe. */
export function onAppVisibility(change: (visible: boolean) => void): () => void {
  const listener = () => change(!document.hidden)
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * Marks the moment after the next frame is painted, for the start-up benchmark, and then calls
 * `then` outside that frame (work that must not delay the paint).
 */
export function markAfterPaint(name: string, then?: () => void): void {
  requestAnimationFrame(() => {
    performance.mark(name)
    if (then) setTimeout(then, 0)
  })
}

/**
 * Installs the service worker that keeps the built app for offline starts (browser builds only).
 * A new version waits in the background and takes over at the next start.
 */
export function registerOfflineShell(url: string): void {
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(url).catch((e: unknown) => console.warn('offline shell not installed', e))
}
