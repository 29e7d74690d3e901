import { createEvents } from '../events'
import { createIonicUi } from '../ui'
import type { NavPort, Platform } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createLazySandbox } from './lazy-sandbox'
import { createWebNetwork } from './network'
import { createWebServices } from './services'
import { createWebStorage } from './storage'

export interface WebPlatformOptions {
  appVersion: string
  platformName?: string
  /** Root of the back end that hosts the WeChat and Apple sandbox; '' on the page's own origin. */
  base: string
  wechatAppId: string
}

export function createWebPlatform(nav: NavPort, opts: WebPlatformOptions): Platform {
  const storage = createWebStorage()
  const device = createWebDevice(opts.appVersion, opts.platformName)
  // A browser has no WeChat or Apple app: both are played by the back end's sandbox.
  const sandbox = createLazySandbox({ base: opts.base, appid: opts.wechatAppId, storage, device })
  return {
    storage,
    http: createWebHttp(),
    nav,
    ui: createIonicUi(),
    device,
    network: createWebNetwork(),
    events: createEvents(),
    services: { ...createWebServices(), sharingServices: async () => [sandbox.sharing] },
    signIn: sandbox.signIn,
    payment: sandbox.payment,
  }
}
