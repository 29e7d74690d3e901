import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import './theme.css'
import AppRoot from './AppRoot.vue'
import { App } from './app/shell'
import { PAGE_TABLE, prefetchPages } from './app/pages'
import { settings } from './app/settings'
import { VERSION_NAME } from './app/metadata'
import { applyDirection, cachedLang } from './languages/switch'
import { loadPack } from './languages'
import { whenPrivacyAgreed } from './app/privacy'
import { FIRST_SCREEN_IN } from './app/signals'
import { toastLoadFailed } from './components/common/lazy/lazy'
import { setPlatform, type Platform } from './platform'
import { createIonicNav, createPageRouter } from './platform/nav'
import { isNativeRuntime, onAppHidden, registerOfflineShell } from './platform/runtime'
import { createWebPlatform } from './platform/web'
import { openFirstScreenGate } from './platform/first-screen'

const SHELL_LATEST_MS = 10_000
// Ionic's idle helpers come by then even when the first screen never does (offline, no home content).
const HELPERS_LATEST_MS = 3000

async function start(): Promise<void> {
  // The scripts' evaluation and the app's set-up in two tasks rather than one long one.
  await new Promise((resolve) => setTimeout(resolve, 0))
  const router = createPageRouter(PAGE_TABLE)
  // A page whose code cannot be loaded (offline) leaves the current page and says so; the router
  // loads it again on the next try.
  const loadFailed = (err: unknown) => {
    console.warn('page not loaded', err)
    toastLoadFailed()
  }
  const nav = createIonicNav(router, PAGE_TABLE, loadFailed)
  const outside = { base: settings.legacyBase, wechatAppId: settings.wechatAppId }
  const p: Platform = isNativeRuntime()
    ? await (await import('./platform/native')).createNativePlatform(nav, {
        appVersion: VERSION_NAME,
        ...outside,
        apple: { clientId: settings.appleClientId, redirectURI: settings.appleRedirectUri },
        sandbox: settings.sandbox,
      })
    : createWebPlatform(nav, { appVersion: VERSION_NAME, platformName: settings.platformName, ...outside })
  setPlatform(p)
  // Only the reader's pack is needed for the first screen (the page asked for it ahead, see
  // start/early-home.js); without it the screen still comes, and the pack is asked again later.
  const pack = loadPack(cachedLang()).catch((err: unknown) => console.warn('language pack not loaded', err))
  App.onLaunch()
  onAppHidden(App.onHide)
  applyDirection(cachedLang())

  router.onError(loadFailed)
  // The other pages' code is fetched once the main screen's first content and its pictures are in,
  // so that it does not share the connections with them.
  const firstScreenIn = new Promise<void>((resolve) => {
    const stop = p.events.on(FIRST_SCREEN_IN, () => {
      stop()
      resolve()
    })
  })
  void firstScreenIn.then(() => prefetchPages())
  void Promise.race([firstScreenIn, new Promise<void>((resolve) => setTimeout(resolve, HELPERS_LATEST_MS))]).then(openFirstScreenGate)
  if (import.meta.env.PROD && !isNativeRuntime()) {
    // The worker fetches every chunk and picture to keep: it starts once the first screen is in,
    // or after a while when that never comes (no home content).
    const installed = Promise.race([firstScreenIn, new Promise<void>((resolve) => setTimeout(resolve, SHELL_LATEST_MS))])
    whenPrivacyAgreed(() => void installed.then(() => registerOfflineShell(import.meta.env.BASE_URL + 'sw.js')))
  }

  const app = createApp(AppRoot, { onRouter: nav.attach }).use(IonicVue).use(router)
  await Promise.all([router.isReady(), pack])
  // The scripts' evaluation and the first render in two tasks rather than one long one.
  await new Promise((resolve) => setTimeout(resolve, 0))
  app.mount('#app')
  p.services.hideSplash()
}

void start()
