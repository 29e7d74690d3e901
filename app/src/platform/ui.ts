import { retryable } from './lazy'
import { followPointers } from './pointers'
import { createToastQueue } from './toast-queue'
import type { ModalResult, UiPort } from './types'

// Ionic's overlay controllers are loaded on first use so that the first screen does not pay for them.
const controllers = retryable(() => import('./ionic-overlays'))

const UNAVAILABLE = {
  ug: 'تور ئۇلانمىدى، سەل تۇرۇپ قايتا سىناڭ',
  zh: '网络不可用，请稍后重试',
}
const NOTE_MS = 2500

/**
 * Said in plain page elements when the overlays' own code cannot be loaded (offline), so a tap is
 * never left without an answer. The overlays load again on the next ask.
 */
function showNote(text: string, lang: 'ug' | 'zh'): void {
  const note = document.createElement('div')
  note.className = 'tl-fallback-note'
  note.setAttribute('role', 'alert')
  note.dir = lang === 'ug' ? 'rtl' : 'ltr'
  note.textContent = text
  document.body.appendChild(note)
  setTimeout(() => note.remove(), NOTE_MS)
}

export function createIonicUi(): UiPort {
  followPointers()
  let loading: Promise<{ dismiss(): Promise<boolean> } | null> | null = null
  let lang: 'ug' | 'zh' = 'ug'
  // A toast still says its own text; a dialog or a choice that cannot be offered says why.
  const unavailable = (err: unknown, text?: string) => {
    console.warn('overlays not loaded', err)
    showNote(text ?? UNAVAILABLE[lang], lang)
  }

  const toasts = createToastQueue((opts) =>
    controllers()
      .then((c) => c.presentToast(opts))
      .catch((e: unknown) => {
        unavailable(e, opts.title)
        throw e
      }),
  )

  return {
    toast(opts) {
      toasts.show(opts)
    },
    async modal(opts): Promise<ModalResult> {
      try {
        const c = await controllers()
        return await c.presentModal(opts)
      } catch (e) {
        unavailable(e)
        return { confirm: false, cancel: true }
      }
    },
    async actionSheet(items, cancelText, title) {
      try {
        const c = await controllers()
        return await c.presentActionSheet(items, cancelText, title)
      } catch (e) {
        unavailable(e)
        return null
      }
    },
    showLoading(title) {
      if (loading) return
      // A loading indicator that cannot be shown blocks nothing; the caller's answer follows.
      loading = controllers()
        .then((c) => c.presentLoading(title))
        .catch((e: unknown) => {
          console.warn('loading indicator not shown', e)
          return null
        })
    },
    hideLoading() {
      const shown = loading
      loading = null
      void shown?.then((l) => l?.dismiss())
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
    setLanguage(code, rtl) {
      lang = code === 'zh' ? 'zh' : 'ug'
      document.documentElement.lang = code
      document.documentElement.dir = rtl ? 'rtl' : 'ltr'
    },
  }
}
