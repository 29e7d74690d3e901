import { readDeviceInfo } from '../insets'
import type { DevicePort, PlatformName } from '../types'

const NAMES: PlatformName[] = ['android', 'ios', 'web']

/**
 * The platform name is `web` in a browser; a build setting or the start-up query `__platform`
 * may stand in for a phone so that phone-only screens can be tried in a browser.
 */
export function createWebDevice(appVersion: string, forced?: string): DevicePort {
  const fromQuery = new URLSearchParams(location.search).get('__platform') ?? undefined
  const wanted = fromQuery ?? forced
  const name: PlatformName = NAMES.includes(wanted as PlatformName) ? (wanted as PlatformName) : 'web'
  return {
    info: () => readDeviceInfo(name, appVersion),
  }
}
