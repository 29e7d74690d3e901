import { computed, ref, watch, type ComputedRef } from 'vue'
import type { PagingState } from '@/utils/paging'
import { isOffline, retryWhenOnline, type RequestView } from './request'

/**
 * The state of a list's later page, shown at the list's end: null while nothing went wrong, else the
 * failure (offline or not) with a retry that asks for the same page again. The first page's failure
 * belongs to `usePagingView`.
 */
export function usePagingTail<T>(paging: { state: PagingState<T>; load(page: number): Promise<void> }): ComputedRef<RequestView | null> {
  const offline = ref(false)
  const failed = computed(() => paging.state.status === 'error' && paging.state.asked > 1)
  watch(
    failed,
    async (now) => {
      offline.value = false
      if (!now) return
      const none = await isOffline()
      if (failed.value) offline.value = none
    },
    { flush: 'sync' },
  )
  const retry = (): void => {
    if (failed.value) void paging.load(paging.state.asked)
  }
  retryWhenOnline(() => (failed.value ? 'failed' : 'ready'), retry)
  return computed(() => (failed.value ? { phase: offline.value ? 'offline' : 'failed', reason: '', slow: false, retry } : null))
}
