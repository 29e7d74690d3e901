import { reactive } from 'vue'
import type { PageQuery } from '@/platform'
import { isOffline, useRequest, type RequestView } from '@/components/common/state/request'

/**
 * Only http and https addresses are opened, and paths on the app's own host (the web host of a
 * plain build); anything else leaves the page blank.
 */
export function safeWebAddress(src: string | undefined): string | null {
  if (!src) return null
  if (/^\/(?![/\\])/.test(src)) return src
  try {
    const url = new URL(src)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A page that has not loaded by then is shown as failed, with a retry. */
export const LOAD_TIMEOUT_MS = 20_000

export interface WebState {
  src: string | null
  /** Counts the loads asked for: each one is a fresh web view. */
  attempt: number
}

export interface UseWebPageReturn {
  state: WebState
  /**
   * The web view's state: loading until it reports its page loaded, failed when that takes too long,
   * offline when there is no connection. What a loaded page says cannot be read (it is another
   * origin), so a page that loads is taken as shown.
   */
  view: RequestView
  onLoad(query: PageQuery): void
  /** The web view reports its page loaded. */
  loaded(): void
}

/** Shows one outside address in a web view. */
export function useWebPage(): UseWebPageReturn {
  const state = reactive<WebState>({ src: null, attempt: 0 })
  let arrived: (() => void) | null = null

  const frame = useRequest<true>({
    immediate: false,
    load: async () => {
      arrived = null
      if (await isOffline()) throw new Error('offline')
      return new Promise<true>((resolve, reject) => {
        state.attempt++
        const timer = setTimeout(() => {
          arrived = null
          reject(new Error('web page not loaded in time'))
        }, LOAD_TIMEOUT_MS)
        arrived = () => {
          clearTimeout(timer)
          arrived = null
          resolve(true)
        }
      })
    },
  })

  return {
    state,
    view: frame,
    onLoad(query) {
      state.src = safeWebAddress(query.src)
      if (state.src) void frame.run()
    },
    loaded() {
      arrived?.()
    },
  }
}
