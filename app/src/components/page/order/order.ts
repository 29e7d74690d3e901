import { computed, getCurrentScope, onScopeDispose, reactive, watch } from 'vue'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { settings } from '@/app/settings'
import { cachedLang, cachedWord } from '@/languages/switch'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { User, type OrderKind, type OrderRecord } from '@/models/user'
import { usePaging, type PageOf, type UsePagingReturn } from '@/utils/paging'
import { statusBadge } from '@/components/items/order/huafei'

export interface OrderState {
  type: string
  tabbar: OrderKind[]
  typeImage: string
  /** Kind of the orders shown; it lags `type` until the new kind's first page arrives. */
  listType: string
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
}

export type OrderEvent = 'login' | 'selectLang'

export const BG_IMAGE = settings.imageHost + 'img/light-nav-bg.png'

/** The list asks for the next page when it is scrolled to within this many px of its end. */
export const NEAR_END = 100

/** While an order in progress is shown, the list is asked again this often. */
export const POLL_MS = 5000

interface OrderPage extends PageOf<OrderRecord> {
  type: string
  tabbar: OrderKind[]
  image: string
}

/** The second tab: the signed-in user's orders of one kind, page by page. */
export interface UseOrderOptions {
  emit: (e: OrderEvent) => void
  /** The tab is in view: the main screen is shown, this tab is selected and the app is in front. */
  inView?: () => boolean
}

export interface UseOrderReturn {
  state: OrderState
  /** The orders shown, page by page. */
  paging: UsePagingReturn<OrderRecord>
  onload(): Promise<void>
  getData(page?: number, force?: boolean): Promise<void>
  refresh(): Promise<void>
  switchType(type: string): Promise<void>
  nearEnd(): Promise<void>
  kindLabel(kind: OrderKind): string
}

export function useOrder({ emit, inView }: UseOrderOptions): UseOrderReturn {
  const state = reactive<OrderState>({
    type: 'huafei',
    tabbar: [],
    typeImage: '',
    listType: 'huafei',
    user: null,
    lang: cachedLang(),
    word: cachedWord(),
  })

  const paging = usePaging<OrderRecord, OrderPage>({
    fetch(page) {
      const type = state.type
      return User.orderlist(page, type).then(
        (res) => {
          const data = res?.data
          if (!data?.orderlist || !Array.isArray(data.orderlist.data)) {
            console.warn('user/orderlist answered without a list', res)
            return null
          }
          const { data: items, last_page } = data.orderlist
          return { items, lastPage: last_page, type, tabbar: data.tabbar_config ?? [], image: data.goods_image }
        },
        (err) => {
          console.error('user/orderlist failed', err)
          return null
        },
      )
    },
    onPage(reply, page) {
      if (page !== 1) return
      state.tabbar = reply.tabbar
      state.typeImage = reply.image
      state.listType = reply.type
    },
  })

  function getData(page = 1, force = false): Promise<void> {
    if (page === 1 && !force) return Promise.resolve()
    return paging.load(page)
  }

  /** Page 1 of the kind shown; a reply still on its way for another kind is dropped. */
  function refresh(): Promise<void> {
    return paging.refresh()
  }

  function switchType(type: string): Promise<void> {
    state.type = type
    return refresh()
  }

  function nearEnd(): Promise<void> {
    return paging.more()
  }

  function onload(): Promise<void> {
    state.user = App.globalData.user
    state.lang = cachedLang()
    state.word = cachedWord()
    if (isSignedIn(state.user)) return refresh()
    // Nobody's orders are shown signed out, least of all the previous user's.
    paging.clear()
    emit('login')
    return Promise.resolve()
  }

  // An order in progress moves on by itself: follow it while it is in view. Only the first page is
  // asked again, so a user who has paged further down is left where they are.
  const inProgress = computed(
    () => paging.state.page === 1 && paging.state.items.some((o) => statusBadge(o.status)?.tone === 'progress'),
  )
  let poll: ReturnType<typeof setInterval> | undefined
  const stopPolling = () => {
    clearInterval(poll)
    poll = undefined
  }
  watch(
    () => (inView?.() ?? false) && inProgress.value,
    (on) => {
      stopPolling()
      if (on) poll = setInterval(() => void refresh(), POLL_MS)
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stopPolling)

  /** Label of a kind entry in the current language. */
  function kindLabel(kind: OrderKind): string {
    return byLang(state.lang, kind.ug, kind.zh)
  }

  return { state, paging, onload, getData, refresh, switchType, nearEnd, kindLabel }
}
