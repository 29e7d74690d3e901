import type { ToastOptions } from './types'

/** A toast on screen: `closed` settles once it has gone. */
export interface ShownToast {
  dismiss(): Promise<unknown>
  closed: Promise<unknown>
}

/** How long a toast stays readable before a newer one may take its place. */
export const TOAST_MIN_MS = 800

/**
 * Toasts in turn, one on screen at a time, so that two never sit on each other. A newer toast cuts
 * the current one short once it has been up for `minMs`; a text already showing or waiting is not
 * said twice.
 */
export function createToastQueue(present: (opts: ToastOptions) => Promise<ShownToast>, minMs = TOAST_MIN_MS) {
  const waiting: ToastOptions[] = []
  let current: { opts: ToastOptions; shown: ShownToast | null; since: number } | null = null
  let cut: ReturnType<typeof setTimeout> | undefined

  const same = (a: ToastOptions, b: ToastOptions) => a.title === b.title && (a.icon ?? 'none') === (b.icon ?? 'none')

  function cutShort(): void {
    if (!current?.shown || !waiting.length || cut !== undefined) return
    const shown = current.shown
    cut = setTimeout(() => void shown.dismiss(), Math.max(0, current.since + minMs - Date.now()))
  }

  function next(): void {
    clearTimeout(cut)
    cut = undefined
    const opts = waiting.shift()
    if (!opts) {
      current = null
      return
    }
    const entry: NonNullable<typeof current> = { opts, shown: null, since: Date.now() }
    current = entry
    present(opts).then(
      (shown) => {
        entry.shown = shown
        entry.since = Date.now()
        cutShort()
        void shown.closed.finally(next)
      },
      // A toast that cannot be shown has been answered some other way; the next one goes on.
      next,
    )
  }

  return {
    show(opts: ToastOptions): void {
      if ((current && same(current.opts, opts)) || waiting.some((w) => same(w, opts))) return
      waiting.push(opts)
      if (current) cutShort()
      else next()
    },
  }
}
