import type { ToastOptions } from './types'

/** How a platform toast looks: its text, the icon before it (an SVG address) and its classes. */
export interface ToastFace {
  message: string
  icon?: string
  cssClass: string[]
}

// Drawn in the toast's text colour; the mark inside takes the white of the theme.
const disc = (inner: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10"/>${inner}</svg>`
const TICK = disc(
  '<path d="M7.2 12.4l3.2 3.2 6.4-6.6" style="fill:none;stroke:var(--tl-white);stroke-width:2.2;stroke-linecap:round;stroke-linejoin:round"/>',
)
const BANG = disc(
  '<path d="M12 6.8v6.4" style="fill:none;stroke:var(--tl-white);stroke-width:2.2;stroke-linecap:round"/><circle cx="12" cy="16.8" r="1.3" style="fill:var(--tl-white)"/>',
)

/** A success shows a tick in the success colours, an error "!" in the warning colours; the rest are plain. */
export function toastFace(opts: ToastOptions): ToastFace {
  const cssClass = ['tl-toast']
  switch (opts.icon) {
    case 'success':
      return { message: opts.title, icon: TICK, cssClass: [...cssClass, 'tl-toast-success'] }
    case 'error':
      return { message: opts.title, icon: BANG, cssClass: [...cssClass, 'tl-toast-warning'] }
    case 'loading':
      return { message: '… ' + opts.title, cssClass }
    default:
      return { message: opts.title, cssClass }
  }
}
