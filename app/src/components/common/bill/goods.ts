import { computed, shallowRef, type ComputedRef } from 'vue'
import type { Reply } from '@/utils/core'
import { dataOf, useRequest, type RequestPhase, type RequestView } from '@/components/common/state/request'

export interface UseGoodsRequestOptions<D> {
  /** Asks the goods of a number (empty for the default list). */
  fetch(number: string): Promise<Reply<D>>
  /** Takes the reply of the latest ask; `atLoad` for the default list asked as the page opened. */
  take(data: D, atLoad: boolean): void
  /** Whether a reply holds no goods to show. */
  isEmpty(data: D): boolean
  /** Whether the list asked at load fills the goods area; otherwise only a number's (or the clear button's) does. */
  loadFills: boolean
}

export interface UseGoodsRequestReturn {
  /** What the goods area shows: its loading, failure or emptiness, or the page's own content. */
  view: ComputedRef<RequestView>
  /** Asks the goods; only the reply to the latest ask is taken, and a retry asks the same again. */
  ask(number?: string, atLoad?: boolean): void
}

/** The goods of a bill page as one request: a failure stands where the goods would, with a retry. */
export function useGoodsRequest<D>(options: UseGoodsRequestOptions<D>): UseGoodsRequestReturn {
  const current = shallowRef({ number: '', atLoad: true })
  let seq = 0
  const req = useRequest<D>({
    immediate: false,
    load: async () => {
      const { number, atLoad } = current.value
      const mine = ++seq
      const data = dataOf(await options.fetch(number))
      if (mine === seq) options.take(data, atLoad)
      return data
    },
    isEmpty: (d) => (options.loadFills || !current.value.atLoad) && options.isEmpty(d),
  })

  const view = computed<RequestView>(() => {
    // The default list of a page whose area it does not fill is not waited for; nor is a quick answer
    // drawn as loading: the page's content stays until the loading face is due.
    const unseen = current.value.atLoad && !options.loadFills
    let phase: RequestPhase = req.phase
    if (phase === 'loading' && (!req.slow || unseen)) phase = 'ready'
    return { phase, reason: req.reason, slow: req.slow, retry: req.retry }
  })

  function ask(number = '', atLoad = false): void {
    current.value = { number, atLoad }
    void req.run()
  }

  return { view, ask }
}
