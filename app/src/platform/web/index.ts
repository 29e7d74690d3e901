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
    services: {
      ...createWebServices(),
      sharingServices: async () => [sandbox.sharing],
      // A browser installs no app package: the sandbox says what a phone would install.
      async installPackage(filePath, label) {
        const { ionicChoose } = await import('../sandbox/choose')
        await ionicChoose({
          kind: 'app-install',
          header: 'Sandbox · 安装 / قاچىلاش',
          message: `${label || filePath}\n此处手机会打开系统安装程序。\nتېلېفوندا بۇ يەردە قاچىلاش پروگراممىسى ئېچىلىدۇ.`,
          buttons: [{ choice: 'ok', text: 'OK' }],
          dismissed: 'ok',
        })
      },
    },
    signIn: sandbox.signIn,
    payment: sandbox.payment,
  }
}
