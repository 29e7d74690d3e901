// Taken from Ionic's core rather than @ionic/vue, whose one module would pull every overlay into the
// first chunk; each element is defined here before its first use.
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { openLayer } from './back'
import { ignoreReleaseOf, pointersDown } from './pointers'
import { toastFace } from './toast-face'
import type { ShownToast } from './toast-queue'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

// These run when the module is loaded, so the elements are registered before any function below
// can create one.
defineActionSheet()
defineAlert()
defineLoading()
defineToast()

export async function presentToast(opts: ToastOptions): Promise<ShownToast> {
  const { message, icon, cssClass } = toastFace(opts)
  const t = await toastController.create({
    message,
    icon,
    duration: opts.duration ?? 1500,
    // The in-app alert takes the middle of the screen, often at the same moment (a refused order).
    position: 'top',
    cssClass,
  })
  await t.present()
  return { dismiss: () => t.dismiss(), closed: t.onDidDismiss() }
}

// A dialog's own buttons in the reader's language, which the page's <html lang> follows.
const BUTTONS = {
  ug: { ok: 'ماقۇل', cancel: 'بىكار قىلىش' },
  zh: { ok: '确定', cancel: '取消' },
} as const

/** The default button texts of the language the page is shown in. */
export function buttonTexts(): { ok: string; cancel: string } {
  return document.documentElement.lang === 'zh' ? BUTTONS.zh : BUTTONS.ug
}

export async function presentModal(opts: ModalOptions): Promise<ModalResult> {
  const buttons: { text: string; role: string }[] = []
  if (opts.showCancel !== false) buttons.push({ text: opts.cancelText ?? buttonTexts().cancel, role: 'cancel' })
  buttons.push({ text: opts.confirmText ?? buttonTexts().ok, role: 'confirm' })
  const a = await alertController.create({
    header: opts.title,
    message: opts.content,
    buttons,
    backdropDismiss: false,
  })
  const offBack = openLayer(() => void a.dismiss(undefined, 'cancel'))
  await a.present()
  const { role } = await a.onDidDismiss().finally(offBack)
  return { confirm: role === 'confirm', cancel: role !== 'confirm' }
}

export async function presentActionSheet(items: string[], cancelText = buttonTexts().cancel, header?: string): Promise<number | null> {
  const s = await actionSheetController.create({
    header,
    buttons: [
      ...items.map((text, i) => ({ text, data: i })),
      { text: cancelText, role: 'cancel', data: null },
    ],
  })
  const stopIgnoring = ignoreReleaseOf(pointersDown())
  const offBack = openLayer(() => void s.dismiss(null, 'cancel'))
  await s.present()
  const { data } = await s
    .onDidDismiss<number | null>()
    .finally(() => {
      stopIgnoring()
      offBack()
    })
  return typeof data === 'number' ? data : null
}

/**
 * Returns the element itself once it is visible. It has no duration and ignores backdrop taps, so
 * the caller has to dismiss it.
 */
export async function presentLoading(title?: string) {
  const l = await loadingController.create({ message: title, backdropDismiss: false, spinner: 'crescent' })
  await l.present()
  return l
}
