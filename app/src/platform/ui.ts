import type { ModalResult, UiPort } from './types'

// Ionic's overlay controllers are loaded on first use so that the first screen does not pay for them.
const controllers = () => import('./ionic-overlays')

export function createIonicUi(): UiPort {
  let loading: Promise<{ dismiss(): Promise<boolean> }> | null = null

  return {
    toast(opts) {
      void controllers().then((c) => c.presentToast(opts))
    },
    async modal(opts): Promise<ModalResult> {
      const c = await controllers()
      return c.presentModal(opts)
    },
    async actionSheet(items, cancelText, title) {
      const c = await controllers()
      return c.presentActionSheet(items, cancelText, title)
    },
    showLoading(title) {
      if (loading) return
      loading = controllers().then((c) => c.presentLoading(title))
    },
    hideLoading() {
      const shown = loading
      loading = null
      void shown?.then((l) => l.dismiss())
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
    setLanguage(code, rtl) {
      document.documentElement.lang = code
      document.documentElement.dir = rtl ? 'rtl' : 'ltr'
    },
  }
}
