import { computed, reactive, type ComputedRef } from 'vue'
import type { LedgerTab } from '@tolumar/contract'
import type { LanguageCode, LanguagePack } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { App } from '@/app/shell'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'
import type { Reply } from '@/utils/core'
import { usePaging, type PageOf, type PagingStatus } from '@/utils/paging'
import { usePagingView, type RequestView } from '../state/request'
import { usePagingTail } from '../state/tail'

/** Scrolling within this many px of the end asks for the next page. */
export const LEDGER_DISTANCE = 100

/** One page of a ledger as the server answers it. */
export interface LedgerData<E> {
  tabList: LedgerTab[]
  list: { data: E[]; last_page: number }
}

export interface LedgerState {
  /** The ledger type shown: the key of the chosen tab. */
  tab: number
  tabList: LedgerTab[]
  lang: LanguageCode
  word: LanguagePack
}

export interface UseLedgerOptions<E> {
  /** Asks the server for one page of one type. */
  fetch(type: number, page: number): Promise<Reply<LedgerData<E>>>
}

export interface UseLedgerReturn<E> {
  state: LedgerState
  /** Entries shown, in the server's order. */
  list: ComputedRef<E[]>
  status: ComputedRef<PagingStatus>
  /** The last page of the current type is shown. */
  isNone: ComputedRef<boolean>
  /** The current type's first page: loading, empty, failed or offline, or ready. */
  view: ComputedRef<RequestView>
  /** A later page that failed, retried from the list's end; null otherwise. */
  tail: ComputedRef<RequestView | null>
  onLoad(): void
  /** Near the end of the scrolling area: the next page, unless the last one is shown or one is on its way. */
  tolower(): void
  bindMenu(key: number): void
}

/**
 * The ledgers' one mechanism: tabs from the server's first page, paging as the user scrolls, an end
 * marker. A failed page stops paging by scrolling; its retry (or choosing a tab again) asks anew.
 */
export function useLedger<E>(options: UseLedgerOptions<E>): UseLedgerReturn<E> {
  const state = reactive<LedgerState>({ tab: 1, tabList: [], lang: 'ug', word: {} })

  const paging = usePaging<E, PageOf<E> & { tabList: LedgerTab[] }>({
    async fetch(page) {
      const reply = await options.fetch(state.tab, page)
      const data = reply?.data
      if (!data?.list) {
        console.warn('ledger page without a list', reply)
        return null
      }
      // The ledgers end on the last page itself, not on an empty page after it.
      const last = Number(data.list.last_page)
      return { items: data.list.data ?? [], lastPage: last <= page ? page - 1 : last, tabList: data.tabList ?? [] }
    },
    onPage(reply, page) {
      if (page === 1) state.tabList = reply.tabList
    },
  })

  // Begun by the page table as the page opened, with the first page of the first type.
  function getUser(): void {
    early(User.info).take().then(
      (res) => {
        if (res?.code === 1 && res.data) App.globalData.user = res.data.userInfo
      },
      (err) => console.log('user/getUserInfo failed', err),
    )
  }

  function onLoad(): void {
    state.lang = cachedLang()
    state.word = cachedWord()
    getUser()
    void paging.refresh()
  }

  function tolower(): void {
    void paging.more()
  }

  function bindMenu(key: number): void {
    state.tab = key
    paging.state.items = []
    void paging.refresh()
  }

  return {
    state,
    view: usePagingView(paging),
    tail: usePagingTail(paging),
    list: computed(() => paging.state.items as E[]),
    status: computed(() => paging.state.status),
    isNone: computed(() => paging.state.status === 'done'),
    onLoad,
    tolower,
    bindMenu,
  }
}
