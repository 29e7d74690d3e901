import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import './theme.css'
import AppRoot from './AppRoot.vue'
import { App } from './app/shell'
import { PAGE_TABLE } from './app/pages'
import { settings } from './app/settings'
import { VERSION_NAME } from './app/metadata'
import { applyDirection, cachedLang } from './languages/switch'
import { byLang } from './languages'
import { whenPrivacyAgreed } from './app/privacy'
import { LOAD_FAILED } from './components/common/lazy/lazy'
import { setPlatform, type Platform } from './platform'
import { createIonicNav, createPageRouter } from './platform/nav'
import { isNativeRuntime, onAppHidden, registerOfflineShell } from './platform/runtime'
import { createWebPlatform } from './platform/web'

async function start(): Promise<void> {
  const router = createPageRouter(PAGE_TABLE)
  const nav = createIonicNav(router, PAGE_TABLE)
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
  App.onLaunch()
  onAppHidden(App.onHide)
  applyDirection(cachedLang())

  // A page whose code cannot be loaded (offline) leaves the current page and says so; the router
  // loads it again on the next try.
  router.onError((err) => {
    console.warn('page not loaded', err)
    const lang = cachedLang()
    p.ui.toast({ title: byLang(lang, LOAD_FAILED.ug, LOAD_FAILED.zh), icon: 'none' })
  })
  if (import.meta.env.PROD && !isNativeRuntime()) {
    whenPrivacyAgreed(() => registerOfflineShell(import.meta.env.BASE_URL + 'sw.js'))
  }

  const app = createApp(AppRoot, { onRouter: nav.attach }).use(IonicVue).use(router)
  await router.isReady()
  app.mount('#app')
  p.services.hideSplash()
}

void start()
