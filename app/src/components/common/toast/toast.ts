import { ref, type Ref } from 'vue'
import type { LanguageCode, LanguagePack } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { useOverlay } from '../overlay'

export const OPEN_DELAY = 30

export interface UseToastOptions {
  /** When true, confirming tells the owner before closing. */
  cancel: () => boolean
  onConfirm: () => void
}

/** A success is marked as one; everything else under the warning sign. */
export type ToastTone = 'success' | 'warning'

export interface UseToastReturn {
  hidden: Ref<boolean>
  show_: Ref<boolean>
  text: Ref<string>
  tone: Ref<ToastTone>
  lang: LanguageCode
  word: LanguagePack
  /** Shows a message; `closed` runs once the user has dismissed it, by its button or its mask. */
  show(message: string, tone?: ToastTone, closed?: () => void): void
  hide(): void
  /** The button. */
  confirm(): void
}

/** The in-app alert: one message, one button. Each placed alert has its own state. */
export function useToast(opts: UseToastOptions): UseToastReturn {
  const { hidden, show_, open, close } = useOverlay({ openDelay: OPEN_DELAY })
  const text = ref('')
  const tone = ref<ToastTone>('warning')
  const lang: LanguageCode = cachedLang()
  const word: LanguagePack = cachedWord()

  let onClosed: (() => void) | undefined

  function show(message: string, as: ToastTone = 'warning', closed?: () => void): void {
    text.value = message
    tone.value = as
    onClosed = closed
    open()
  }

  function hide(): void {
    close()
    const then = onClosed
    onClosed = undefined
    then?.()
  }

  /** The button: tells the owner when asked to, then closes. */
  function confirm(): void {
    if (opts.cancel()) opts.onConfirm()
    hide()
  }

  return { hidden, show_, text, tone, lang, word, show, hide, confirm }
}
