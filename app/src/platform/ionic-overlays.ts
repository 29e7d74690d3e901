// Taken from Ionic's core rather than @ionic/vue, whose one module would pull every overlay into the
// first chunk; each element is defined here before its first use.
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { toastFace } from './toast-face'
import type { ShownToast } from './toast-queue'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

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

export async function presentModal(opts: ModalOptions): Promise<ModalResult> {
  const buttons: { text: string; role: string }[] = []
  if (opts.showCancel !== false) buttons.push({ text: opts.cancelText ?? 'Cancel', role: 'cancel' })
  buttons.push({ text: opts.confirmText ?? 'OK', role: 'confirm' })
  const a = await alertController.create({
    header: opts.title,
    message: opts.content,
    buttons,
    backdropDismiss: false,
  })
  await a.present()
  const { role } = await a.onDidDismiss()
  return { confirm: role === 'confirm', cancel: role !== 'confirm' }
}

export async function presentActionSheet(items: string[], cancelText = 'Cancel', header?: string): Promise<number | null> {
  const s = await actionSheetController.create({
    header,
    buttons: [
      ...items.map((text, i) => ({ text, data: i })),
      { text: cancelText, role: 'cancel', data: null },
    ],
  })
  await s.present()
  const { data } = await s.onDidDismiss<number | null>()
  return typeof data === 'number' ? data : null
}

export async function presentLoading(title?: string) {
  const l = await loadingController.create({ message: title, backdropDismiss: false, spinner: 'crescent' })
  await l.present()
  return l
}
