import { computed, reactive, ref, watch, type ComputedRef } from 'vue'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { settings } from '@/app/settings'
import { cachedLang, cachedWord } from '@/languages/switch'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { User, type OrderKind, type OrderRecord } from '@/models/user'
import { usePaging, type PageOf, type UsePagingReturn } from '@/utils/paging'
import { useIntervalFn } from '@/utils/interval'
import { statusBadge } from '@/components/items/order/huafei'
import { usePagingView, type RequestView } from '@/components/common/state/request'
import { hasSignIn, readUser } from '@/components/page/session'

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

/**
 * How the list area draws its state: the orders alone; the state in their place (loading, empty, or
 * a failure of the kind highlighted); or a failure line above orders of that kind, which stay.
 */
export type OrderFace = 'list' | 'state' | 'line'

export interface UseOrderReturn {
  state: OrderState
  /** The orders shown, page by page. */
  paging: UsePagingReturn<OrderRecord>
  view: ComputedRef<RequestView>
  face: ComputedRef<OrderFace>
  /** A refresh is on its way over orders already shown. */
  refreshing: ComputedRef<boolean>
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

  const asked = ref(false)

  /** Page 1 of the kind shown; a reply still on its way for another kind is dropped. */
  function refresh(): Promise<void> {
    asked.value = true
    return paging.refresh()
  }

  const view = usePagingView(paging)
  const face = computed<OrderFace>(() => {
    const phase = view.value.phase
    const shown = paging.state.items.length > 0
    // Never asked (signed out): the previous list, if any, and nothing else.
    if (!asked.value || phase === 'ready') return 'list'
    // The previous kind's orders stay until the new kind's reply replaces them.
    if (phase === 'loading') return shown ? 'list' : 'state'
    if (phase === 'empty') return 'state'
    // A failed refresh leaves the orders as they were; a failed switch shows the new kind's failure.
    return shown && state.listType === state.type ? 'line' : 'state'
  })
  const refreshing = computed(() => paging.state.status === 'loading' && paging.state.asked === 1 && face.value === 'list')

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
    if (!hasSignIn()) {
      // Nobody's orders are shown signed out, least of all the previous user's.
      paging.clear()
      emit('login')
      return Promise.resolve()
    }
    // Signed in, but the user could not be read at start: the token alone lists the orders, and
    // a failed read shows as the list's failure.
    return readUser().then((read) => {
      state.user = App.globalData.user
      if (read === 'signedOut') {
        paging.clear()
        emit('login')
      } else return refresh()
    })
  }

  // An order in progress moves on by itself: follow it while it is in view. Only the first page is
  // asked again, so a user who has paged further down is left where they are.
  const inProgress = computed(
    () => paging.state.page === 1 && paging.state.items.some((o) => statusBadge(o.status)?.tone === 'progress'),
  )
  const poll = useIntervalFn(() => void refresh(), POLL_MS, { immediate: false })
  watch(
    () => (inView?.() ?? false) && inProgress.value,
    (on) => (on ? poll.resume() : poll.pause()),
    { immediate: true },
  )

  /** Label of a kind entry in the current language. */
  function kindLabel(kind: OrderKind): string {
    return byLang(state.lang, kind.ug, kind.zh)
  }

  return { state, paging, view, face, refreshing, onload, getData, refresh, switchType, nearEnd, kindLabel }
}
