// Back (the Android key, the browser's back) closes the overlay on top before it leaves the page.
// Every overlay that Back may close registers here while it is open; the newest is on top.

export type CloseLayer = () => void

const layers: { close: CloseLayer }[] = []
let installed = false
// The popstate of our own step forward again, which no one else must see either.
let restoring = false
// A back the app itself asked for (a page's back button, a flow that goes back): it leaves the page.
// It comes within a moment, or never (nothing to go back to); a later Back is the user's again.
const PASS_MS = 1000
let passUntil = 0

/** The next history step back is the app's own: it is let through, whatever is open. */
export function passNextBack(): void {
  passUntil = Date.now() + PASS_MS
}

/** Registers an open overlay; the answer unregisters it (call it when the overlay closes). */
export function openLayer(close: CloseLayer): () => void {
  install()
  const layer = { close }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the overlay on top, if there is one: what Back does first. */
export function closeTopLayer(): boolean {
  const top = layers.pop()
  if (!top) return false
  try {
    top.close()
  } catch (e) {
    console.warn('overlay not closed by back', e)
  }
  return true
}

/** How many overlays Back would close before leaving the page. */
export function openLayers(): number {
  return layers.length
}

function install(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  // Listening before the router does (this module is loaded before the router is made): with an
  // overlay open, the browser's back closes it and steps forward again, so the page and its
  // address stay as they were and the router never hears of it.
  window.addEventListener(
    'popstate',
    (e) => {
      if (restoring) {
        restoring = false
        e.stopImmediatePropagation()
        return
      }
      if (Date.now() <= passUntil) {
        passUntil = 0
        return
      }
      if (layers.length === 0) return
      e.stopImmediatePropagation()
      closeTopLayer()
      restoring = true
      window.history.go(1)
    },
    true,
  )
  // The Android key, through Ionic's back-button event: above the page's own back (0) and Ionic's
  // overlays (100), which close themselves.
  document.addEventListener('ionBackButton', (e) => {
    const detail = (e as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail
    detail.register(110, (next) => {
      if (!closeTopLayer()) next()
    })
  })
}

// Before the router is made: its own listener must come after this one.
install()
