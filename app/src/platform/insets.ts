import type { DeviceInfo, PlatformName } from './types'

interface Measured {
  top: number
  bottom: number
  width: number
  height: number
}

let cached: Measured | null = null
let watching = false

/**
 * The CSS safe-area insets and the window's size, the one source both the browser and the WebView
 * agree on. Reading them forces a style pass, and on a phone the window's size a layout, in the
 * middle of whatever is being built: so they are read once and again only after the window changes
 * (rotation, the keyboard, the browser's bars).
 */
function measured(): Measured {
  if (!watching) {
    watching = true
    window.addEventListener('resize', () => (cached = null))
  }
  cached ??= measure()
  return cached
}

function measure(): Measured {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
  probe.remove()
  return { ...out, width: window.innerWidth, height: window.innerHeight }
}

export function safeAreaInsets(): { top: number; bottom: number } {
  const { top, bottom } = measured()
  return { top, bottom }
}

/** The device facts both the browser and the WebView read the same way. */
export function readDeviceInfo(platform: PlatformName, appVersion: string): DeviceInfo {
  const m = measured()
  return {
    platform,
    statusBarHeight: m.top,
    windowHeight: m.height,
    windowWidth: m.width,
    safeAreaBottom: m.bottom,
    appVersion,
  }
}
