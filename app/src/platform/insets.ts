import type { DeviceInfo, PlatformName } from './types'

let cached: { top: number; bottom: number } | null = null
let watching = false

/**
 * The CSS safe-area insets, the one source both the browser and the WebView agree on. Reading them
 * forces a style pass, so they are read once and again only after the window changes (rotation).
 */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (!watching) {
    watching = true
    window.addEventListener('resize', () => (cached = null))
  }
  cached ??= measureInsets()
  return cached
}

function measureInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
  probe.remove()
  return out
}

/** The device facts both the browser and the WebView read the same way. */
export function readDeviceInfo(platform: PlatformName, appVersion: string): DeviceInfo {
  const insets = safeAreaInsets()
  return {
    platform,
    statusBarHeight: insets.top,
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    safeAreaBottom: insets.bottom,
    appVersion,
  }
}
