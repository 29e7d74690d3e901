import { ref, type Ref } from 'vue'
import { App } from '@/app/shell'
import { byLang, type LanguageCode, type TextPair } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { Score } from '@/models/score'
import { Collection, type ShareKind } from '@/utils/collection'
import { useOverlay } from '../overlay'

export const SHARE_TEXTS = {
  title: { ug: 'بەھىرلەش', zh: '分享' },
  close: { ug: 'بولدىلا', zh: '关闭' },
} satisfies Record<string, TextPair>

export interface ShareChoice {
  kind: ShareKind
  testid: string
  text: TextPair
}

export const SHARE_CHOICES: readonly ShareChoice[] = [
  { kind: 'mp', testid: 'share-mp', text: { ug: 'ئۈندىدار', zh: '微信' } },
  { kind: 'weixin_pyq', testid: 'share-pyq', text: { ug: 'چەمبىرەك', zh: '朋友圈' } },
]

export const OPEN_DELAY = 10

export interface UseShareFloatReturn {
  hidden: Ref<boolean>
  show_: Ref<boolean>
  /** Read from the cache each time the sheet opens: the language may have changed since. */
  lang: Ref<LanguageCode>
  /** The pair's text in the sheet's language. */
  text(pair: TextPair): string
  show(): void
  hide(): void
  onShare(kind: ShareKind): void
}

/** The main screen's share sheet. */
export function useShareFloat(): UseShareFloatReturn {
  const { hidden, show_, open, close } = useOverlay({ openDelay: OPEN_DELAY })
  const lang = ref<LanguageCode>(cachedLang())

  const text = (pair: TextPair): string => byLang(lang.value, pair.ug, pair.zh)

  function show(): void {
    lang.value = cachedLang()
    open()
  }

  /**
   * Shares the start-up share record and reports the task at once: WeChat does not tell whether the
   * user went through with it. A failed report is not repeated.
   */
  function onShare(kind: ShareKind): void {
    Collection.onShare(kind, App.globalData.share_mp)
    Score.upRenwu('share').then(
      (res) => console.log('share task reported', res),
      (err) => console.warn('share task not reported', err),
    )
    close()
  }

  return { hidden, show_, lang, text, show, hide: close, onShare }
}
