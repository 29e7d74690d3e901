import { ref, watch, type Ref } from 'vue'
import { byLang, type LanguageCode } from '@/languages'
import { useIntervalFn } from '@/utils/interval'

/** A notice of a bill page's rolling bar; the contents are server HTML. */
export interface Notice {
  ug_title: string
  ug_content: string
  cn_title: string
  cn_content: string
}

export const NOTICE_TURN_MS = 4000

export function noticeTitle(n: Notice, lang: LanguageCode): string {
  return byLang(lang, n.ug_title, n.cn_title)
}

export function noticeContent(n: Notice, lang: LanguageCode): string {
  return byLang(lang, n.ug_content, n.cn_content)
}

export interface UseNoticeTurnOptions {
  /** How many notices there are. */
  count: Ref<number>
}

export interface UseNoticeTurnReturn {
  index: Ref<number>
}

/** The index of the notice on show: it turns by itself every 4000 ms and wraps around. */
export function useNoticeTurn({ count }: UseNoticeTurnOptions): UseNoticeTurnReturn {
  const index = ref(0)
  const turn = useIntervalFn(() => (index.value = (index.value + 1) % count.value), NOTICE_TURN_MS, { immediate: false })

  function start(): void {
    turn.pause()
    index.value = 0
    if (count.value > 1) turn.resume()
  }

  watch(count, start, { immediate: true })
  return { index }
}
