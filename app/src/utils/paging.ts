import { computed, getCurrentScope, onScopeDispose, reactive, type ComputedRef } from 'vue'

/**
 * - `idle`: more pages may follow;
 * - `loading`: a page is on its way;
 * - `done`: the last page is shown;
 * - `error`: the last load failed; only a refresh starts again.
 */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as the list needs it; a loader may add fields of its own. */
export interface PageOf<T> {
  items: T[]
  /** The server's last page number; a page beyond it ends the list. */
  lastPage: number
}

export interface PagingState<T> {
  items: T[]
  /** The page the list continues from. */
  page: number
  status: PagingStatus
  /** The page being loaded, or the one that failed; 0 otherwise. */
  asked: number
}

export interface UsePagingOptions<T, R extends PageOf<T>> {
  /** Loads one page; null (a reply without a list) counts as a failure. */
  fetch(page: number): Promise<R | null>
  /** Called with each page that is kept, before its items are shown. */
  onPage?(reply: R, page: number): void
}

export interface UsePagingReturn<T> {
  state: PagingState<T>
  /** A refresh is on its way, or failed and no page has loaded since. */
  refreshing: ComputedRef<boolean>
  /** Starts over from page 1; pages still on their way for the old list are dropped. */
  refresh(): Promise<void>
  /** The next page, when more may follow and nothing else is loading. */
  more(): Promise<void>
  /** A given later page of the current list, whatever the status. */
  load(page: number): Promise<void>
  /** Shows nothing and drops every page still on its way (the list's owner signed out). */
  clear(): void
}

/** A list that loads page by page, with pull-to-refresh and paging near its end. */
export function usePaging<T, R extends PageOf<T> = PageOf<T>>(options: UsePagingOptions<T, R>): UsePagingReturn<T> {
  const state = reactive({ items: [], page: 1, status: 'idle', asked: 0 }) as PagingState<T>
  // Replies are never cancelled; each one carries the list it was asked for.
  let list = 0

  async function request(page: number): Promise<void> {
    const mine = list
    // The page first, so whoever watches the status sees which page is loading.
    state.asked = page
    state.status = 'loading'
    let reply: R | null
    try {
      reply = await options.fetch(page)
    } catch {
      reply = null
    }
    if (mine !== list) return
    if (!reply) {
      state.status = 'error'
      return
    }
    options.onPage?.(reply, page)
    if (page === 1) state.items = reply.items
    else state.items.push(...reply.items)
    state.page = page
    state.status = Number(reply.lastPage) < page ? 'done' : 'idle'
    state.asked = 0
  }

  function refresh(): Promise<void> {
    list++
    state.page = 1
    return request(1)
  }

  function more(): Promise<void> {
    return state.status === 'idle' ? request(state.page + 1) : Promise.resolve()
  }

  function load(page: number): Promise<void> {
    return page === 1 ? refresh() : request(page)
  }

  function clear(): void {
    list++
    Object.assign(state, { items: [], page: 1, status: 'idle', asked: 0 })
  }

  // A list whose owner is gone drops what is still on its way.
  if (getCurrentScope()) onScopeDispose(() => list++)

  const refreshing = computed(() => state.asked === 1 && (state.status === 'loading' || state.status === 'error'))

  return { state, refreshing, refresh, more, load, clear }
}
