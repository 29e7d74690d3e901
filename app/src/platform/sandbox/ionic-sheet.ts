// From Ionic's core rather than @ionic/vue, like the other overlays, so it stays out of the first chunk.
import { alertController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'
import { openLayer } from '../back'
import type { SheetOptions } from './sheet'

defineCustomElement()

const STYLE = `
.sbx-sheet .alert-message { white-space: pre-line; text-align: start; }
.sbx-sheet .sbx-card-image { display: block; max-width: 120px; max-height: 96px; margin: 0 auto 8px; border-radius: 4px; }
`

let styled = false

function addStyle(): void {
  if (styled) return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.append(el)
}

function pictureAddress(url: string | undefined): string | null {
  if (!url) return null
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export async function presentSheet<C extends string>(opts: SheetOptions<C>): Promise<C> {
  addStyle()
  const alert = await alertController.create({
    cssClass: ['sbx-sheet', 'sbx-' + opts.kind],
    header: opts.header,
    subHeader: opts.subHeader,
    message: opts.message,
    backdropDismiss: false,
    // The sandbox texts are Chinese and English whatever the app's language.
    htmlAttributes: { dir: 'ltr' },
    buttons: opts.buttons.map((b) => ({ text: b.text, role: b.choice, cssClass: 'sbx-' + b.choice })),
  })
  // The real service's screen covers the whole app, the app's blocking loading indicator included
  // (Ionic stacks those at 40000 and above).
  alert.style.zIndex = '50000'
  // The alert renders its message as text, so the picture is added as an element of its own.
  const src = pictureAddress(opts.imageUrl)
  if (src) {
    const img = document.createElement('img')
    img.className = 'sbx-card-image'
    img.alt = ''
    img.referrerPolicy = 'no-referrer'
    img.src = src
    alert.querySelector('.alert-message')?.prepend(img)
  }
  // Back closes it as the real service's screen would be left: with the dismissed answer.
  const offBack = openLayer(() => void alert.dismiss(undefined, 'backdrop'))
  await alert.present()
  const { role } = await alert.onDidDismiss().finally(offBack)
  return opts.buttons.find((b) => b.choice === role)?.choice ?? opts.dismissed
}
