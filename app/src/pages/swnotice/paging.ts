import { computed, reactive, type ComputedRef } from 'vue'
import type { LegacyResponse } from '@/utils/core'
import { usePaging, type PagingState } from '@/utils/paging'
import { usePagingView, type RequestView } from '@/components/common/state/request'
import { usePagingTail } from '@/components/common/state/tail'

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
  /** The first page: loading, empty, failed (with a retry from page 1) or offline, or ready. */
  view: ComputedRef<RequestView>
  /** A later page that failed: drawn at the list's end with a retry of that page; null otherwise. */
  tail: ComputedRef<RequestView | null>
}

function isPage<T>(data: unknown): data is { data?: T[]; last_page: number | string } {
  if (typeof data !== 'object' || data === null) return false
  const { data: list, last_page } = data as { data?: unknown; last_page?: unknown }
  return (list === undefined || Array.isArray(list)) && (typeof last_page === 'number' || typeof last_page === 'string') && Number.isFinite(Number(last_page))
}

/**
 * A list of a legacy endpoint, page by page; a refusal or a lost request stops the paging until the
 * failed page is asked again by its retry.
 */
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
      // A page that cannot be read (no record, no page count, a list that is no list) is a failure, not an empty page.
      const data: unknown = reply.data
      if (!isPage<T>(data)) return null
      return { items: data.data ?? [], lastPage: Number(data.last_page) || 0 }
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

  function refresh(): Promise<void> {
    extra.started = true
    extra.isEmpty = false
    extra.lastPage = 1
    return paging.refresh()
  }

  return {
    state: s,
    loadMoreStatus,
    getPage,
    view: usePagingView({ state: s, refresh }),
    tail: usePagingTail(paging),
  }
}
