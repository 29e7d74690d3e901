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

export interface UseToastReturn {
  hidden: Ref<boolean>
  show_: Ref<boolean>
  text: Ref<string>
  lang: LanguageCode
  word: LanguagePack
  show(message: string): void
  hide(): void
  /** The button. */
  confirm(): void
}

/** The in-app alert: one message, one button. Each placed alert has its own state. */
export function useToast(opts: UseToastOptions): UseToastReturn {
  const { hidden, show_, open, close } = useOverlay({ openDelay: OPEN_DELAY })
  const text = ref('')
  const lang: LanguageCode = cachedLang()
  const word: LanguagePack = cachedWord()

  function show(message: string): void {
    text.value = message
    open()
  }

  /** The button: tells the owner when asked to, then closes. */
  function confirm(): void {
    if (opts.cancel()) opts.onConfirm()
    close()
  }

  return { hidden, show_, text, lang, word, show, hide: close, confirm }
}
