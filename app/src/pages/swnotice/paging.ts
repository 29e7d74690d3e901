import { computed, reactive, type ComputedRef } from 'vue'
import type { LegacyResponse } from '@/utils/core'
import { usePaging, type PagingState } from '@/utils/paging'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/** The message pages' paging record. */
export interface LoadMoreStatus {
  /** The last page fetched held nothing; no further page is fetched. */
  isEmpty: boolean
  /** The last page number asked for. */
  currentPage: number
  lastPage: number
  loadStatus: LoadStatus
}

export interface UseLegacyPagingOptions<T> {
  fetch(page: number): Promise<LegacyResponse<{ data: T[]; last_page: number }>>
  /** Shows a refusal's message. */
  toast(text: string): void
}

export interface UseLegacyPagingReturn<T> {
  /** `state.items`: what was fetched so far, in display order. */
  state: PagingState<T>
  loadMoreStatus: ComputedRef<LoadMoreStatus>
  /** Fetches the next page unless one is on its way, the list is empty or at its end, or a load failed. */
  getPage(): Promise<void>
}

/** A list of a legacy endpoint, page by page; a refusal or a lost request ends the paging. */
export function useLegacyPaging<T>(options: UseLegacyPagingOptions<T>): UseLegacyPagingReturn<T> {
  const extra = reactive({ started: false, isEmpty: false, lastPage: 1 })
  const paging = usePaging<T>({
    async fetch(page) {
      const res = await options.fetch(page).catch(() => null)
      const reply = res?.data
      if (!reply || Number(reply.code) !== 1) {
        if (reply?.msg) options.toast(reply.msg)
        return null
      }
      return { items: reply.data?.data ?? [], lastPage: Number(reply.data?.last_page) || 0 }
    },
    onPage(reply) {
      extra.isEmpty = reply.items.length === 0
      extra.lastPage = reply.lastPage
    },
  })
  const s = paging.state

  const loadMoreStatus = computed<LoadMoreStatus>(() => {
    const busy = s.status === 'loading' || s.status === 'error'
    const currentPage = !extra.started ? 0 : busy ? s.asked : s.page
    let loadStatus: LoadStatus = currentPage < extra.lastPage ? 'loadmore' : 'nomore'
    if (s.status === 'loading') loadStatus = 'loading'
    else if (s.status === 'error') loadStatus = 'nomore'
    return { isEmpty: extra.isEmpty, currentPage, lastPage: extra.lastPage, loadStatus }
  })

  function getPage(): Promise<void> {
    const st = loadMoreStatus.value
    if (st.isEmpty || st.loadStatus === 'loading' || s.status === 'error' || st.currentPage >= st.lastPage) {
      return Promise.resolve()
    }
    if (!extra.started) {
      extra.started = true
      return paging.refresh()
    }
    return paging.more()
  }

  return { state: s, loadMoreStatus, getPage }
}
