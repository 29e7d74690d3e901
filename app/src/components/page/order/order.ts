import { reactive } from 'vue'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { settings } from '@/app/settings'
import { cachedLang, cachedWord } from '@/languages/switch'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { User, type OrderKind, type OrderRecord } from '@/models/user'

export interface OrderState {
  type: string
  tabbar: OrderKind[]
  OrderList: OrderRecord[]
  typeImage: string
  /** Kind of the orders in `OrderList`; it lags `type` until the new kind's first page arrives. */
  listType: string
  page: number
  end: boolean
  load: boolean
  refresher: boolean
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
}

export type OrderEvent = 'login' | 'selectLang'

export const BG_IMAGE = settings.imageHost + 'img/light-nav-bg.png'

/** The list asks for the next page when it is scrolled to within this many px of its end. */
export const NEAR_END = 100

/** The second tab: the signed-in user's orders of one kind, page by page. */
export interface UseOrderOptions {
  emit: (e: OrderEvent) => void
}

export interface UseOrderReturn {
  state: OrderState
  onload(): Promise<void>
  getData(page?: number, force?: boolean): Promise<void>
  refresh(): Promise<void>
  switchType(type: string): Promise<void>
  nearEnd(): Promise<void>
  kindLabel(kind: OrderKind): string
}

export function useOrder({ emit }: UseOrderOptions): UseOrderReturn {
  const state = reactive<OrderState>({
    type: 'huafei',
    tabbar: [],
    OrderList: [],
    typeImage: '',
    listType: 'huafei',
    page: 1,
    end: false,
    load: false,
    refresher: false,
    user: null,
    lang: cachedLang(),
    word: cachedWord(),
  })

  function getData(page = 1, force = false): Promise<void> {
    if (page === 1 && !force) return Promise.resolve()
    const type = state.type
    return User.orderlist(page, type).then(
      (res) => {
        // Replies are never cancelled: one for a kind the user has left would mix two kinds.
        if (type !== state.type) return
        const data = res?.data
        if (!data?.orderlist || !Array.isArray(data.orderlist.data)) {
          console.warn('user/orderlist answered without a list', res)
          return
        }
        if (page === 1) {
          state.tabbar = data.tabbar_config ?? []
          state.OrderList = data.orderlist.data
          state.typeImage = data.goods_image
          state.listType = type
        } else {
          state.OrderList.push(...data.orderlist.data)
        }
        state.refresher = false
        state.page = page
        state.end = Number(data.orderlist.last_page) < page
        state.load = false
      },
      (err) => console.error('user/orderlist failed', err),
    )
  }

  function refresh(): Promise<void> {
    state.refresher = true
    return getData(1, true)
  }

  function switchType(type: string): Promise<void> {
    state.type = type
    state.end = false
    state.page = 1
    return refresh()
  }

  function nearEnd(): Promise<void> {
    if (state.end || state.load) return Promise.resolve()
    state.load = true
    return getData(state.page + 1)
  }

  function onload(): Promise<void> {
    state.user = App.globalData.user
    state.lang = cachedLang()
    state.word = cachedWord()
    if (isSignedIn(state.user)) return refresh()
    emit('login')
    return Promise.resolve()
  }

  /** Label of a kind entry in the current language. */
  function kindLabel(kind: OrderKind): string {
    return byLang(state.lang, kind.ug, kind.zh)
  }

  return { state, onload, getData, refresh, switchType, nearEnd, kindLabel }
}
