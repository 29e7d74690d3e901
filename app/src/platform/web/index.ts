import { createEvents } from '../events'
import { createIonicUi } from '../ui'
import type { NavPort, Platform } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebNetwork } from './network'
import { createWebServices } from './services'
import { createWebStorage } from './storage'

export function createWebPlatform(nav: NavPort, opts: { appVersion: string; platformName?: string }): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    nav,
    ui: createIonicUi(),
    device: createWebDevice(opts.appVersion, opts.platformName),
    network: createWebNetwork(),
    events: createEvents(),
    services: createWebServices(),
    signIn: { services: async () => [], appleNativeAvailable: async () => false },
  }
}
