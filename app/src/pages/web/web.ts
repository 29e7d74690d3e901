import { reactive } from 'vue'
import type { PageQuery } from '@/platform'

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

export interface WebState {
  src: string | null
}

export interface UseWebPageReturn {
  state: WebState
  onLoad(query: PageQuery): void
}

/** Shows one outside address in a web view. */
export function useWebPage(): UseWebPageReturn {
  const state = reactive<WebState>({ src: null })
  return {
    state,
    onLoad(query) {
      state.src = safeWebAddress(query.src)
    },
  }
}
