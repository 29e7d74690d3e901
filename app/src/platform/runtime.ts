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
 * `then` outside that frame (work that must not delay the paint). A frame callback runs before the
 * paint; the task it queues runs after it.
 */
export function markAfterPaint(name: string, then?: () => void): void {
  afterNextPaint(() => {
    performance.mark(name)
    then?.()
  })
}

/** Calls back in a task of its own once the next frame is painted. */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(then, 0)
  })
}

/**
 * Calls back with whether an element can be seen: false while its tab or page is hidden
 * (display none), it is scrolled away, or the app is in the background. The first report comes
 * once the browser has laid it out. Returns the stop function.
 */
export function watchShown(el: Element, changed: (shown: boolean) => void): () => void {
  let inView = false
  let last: boolean | undefined
  const report = () => {
    const shown = inView && !document.hidden
    if (shown !== last) changed((last = shown))
  }
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          inView = entries[entries.length - 1]?.isIntersecting ?? inView
          report()
        })
  if (observer) observer.observe(el)
  else inView = true
  document.addEventListener('visibilitychange', report)
  if (!observer) report()
  return () => {
    observer?.disconnect()
    document.removeEventListener('visibilitychange', report)
  }
}

/** Runs `work` when the browser is idle (at the latest after `timeoutMs`), in a task of its own. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 1)
}

/**
 * Calls back once every picture now on screen has loaded (or failed), or after `timeoutMs` at the
 * latest: work that can wait goes behind the first screen's pictures rather than beside them, which
 * on a slow link would share the few connections with them.
 */
export function whenPicturesIn(then: () => void, timeoutMs = 8000): void {
  const onScreen = [...document.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth
  })
  let left = onScreen.length
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    then()
  }
  const timer = setTimeout(finish, timeoutMs)
  if (left === 0) return finish()
  const one = () => {
    if (--left === 0) finish()
  }
  for (const img of onScreen) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
}

/**
 * Installs the service worker that keeps the built app for offline starts (browser builds only).
 * A new version waits in the background and takes over at the next start.
 */
export function registerOfflineShell(url: string): void {
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(url).catch((e: unknown) => console.warn('offline shell not installed', e))
}
