import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { VERSION_NAME } from '@/app/metadata'
import { SHOW_TAB, SIGNED_IN, SIGNED_OUT } from '@/app/signals'
import { cachedLang, cachedWord, restoreLanguage, toggleLanguage, withPack } from '@/languages/switch'
import { otherLang, type LanguageCode, type LanguagePack } from '@/languages'
import { Common } from '@/models/common'
import { platform } from '@/platform'
import { prefetchHome } from '@/components/page/home/home'
import { hasSignIn, readUser } from '@/components/page/session'
import { Refused, useRequest, type RequestView } from '@/components/common/state/request'

export interface TabEntry {
  icon: string
  activeIcon: string
  ug: string
  zh: string
}

export const TABBAR: readonly TabEntry[] = [
  { icon: '/static/icon/tabbar/home.png', activeIcon: '/static/icon/tabbar/home_h.png', ug: 'پۇل قاچىلاش', zh: '缴费' },
  { icon: '/static/icon/tabbar/order.png', activeIcon: '/static/icon/tabbar/order_h.png', ug: 'تالونلىرىم', zh: '订单' },
  { icon: '/static/icon/tabbar/my.png', activeIcon: '/static/icon/tabbar/my_h.png', ug: 'مەن', zh: '我的' },
]

export const OFFLINE_TEXT = ' تورغا ئۇلانمىدى، تورىڭىزنى تەكشۈرۈپ ئاندىن قايتا سىناڭ '
export const RETRY_TEXT = ' قايتا سىناش '
/** The offline screen's texts in the reader's language; the Uyghur ones as the screen always had. */
export const OFFLINE_TEXTS = {
  offline: { ug: OFFLINE_TEXT, zh: ' 网络未连接，请检查网络后重试 ' },
  retry: { ug: RETRY_TEXT, zh: ' 重试 ' },
} as const

/** What the host needs of a tab component. */
export interface TabHandle {
  onload?(): void
  hideLang?(): void
}

/** What the host needs of its overlays; they arrive with their own components. */
export interface OverlayHandles {
  login?: { show(): void }
  share?: { show(): void }
  progress?: { onload(): void }
}

export interface IndexState {
  tab: number
  tabbar: readonly TabEntry[]
  lang: LanguageCode
  word: LanguagePack
  user: UserInfo | null | '' | 'null'
  trust: boolean
  networkStatus: boolean
}

/** `1.0.12` reads as 1012: the dots are dropped and the digits read as one number. */
export function versionNumber(version: string): number {
  return parseInt(String(version).replace(/\./g, ''), 10) || 0
}

export interface UseIndexPageReturn {
  state: IndexState
  /** The three tabs' components, once they are placed. */
  tabs: [TabHandle | null, TabHandle | null, TabHandle | null]
  overlays: OverlayHandles
  /** The state of `home/init`, drawn by the home tab until it has answered. */
  initView: RequestView
  getUserInfo(): Promise<void>
  getInit(): Promise<void>
  checkVersion(): Promise<void>
  /** An update was offered before the dialog's code arrived: the host places the dialog. */
  updateDue: Ref<boolean>
  /** The update dialog's component, once placed (or gone). */
  progressArrived(handle: { onload(): void } | undefined): void
  bindTabbar(index: number): void
  selectLang(): void
  upLang(): void
  upUserInfo(): void
  retry(): Promise<void>
  onLoad(): void
  onShow(): void
  /** Another page is opened on top. */
  onHide(): void
  onReady(): void
  onUnload(): void
  /** The app came to the front (true) or went to the background. */
  setAppVisible(visible: boolean): void
  /** The Orders tab is what the user sees: the main screen is shown, online, on that tab, in front. */
  ordersInView: ComputedRef<boolean>
}

/** The launch page: network, language, user and start-up settings; hosts the three tabs. */
export function useIndexPage(): UseIndexPageReturn {
  const state = reactive<IndexState>({
    tab: 0,
    tabbar: TABBAR,
    lang: cachedLang(),
    word: {},
    user: null,
    trust: false,
    networkStatus: true,
  })
  const tabs: [TabHandle | null, TabHandle | null, TabHandle | null] = [null, null, null]
  const seen = reactive({ shown: false, returning: false, appVisible: true })
  const ordersInView = computed(() => state.tab === 1 && state.networkStatus && seen.shown && seen.appVisible)
  const overlays: OverlayHandles = {}
  let stopListening: (() => void) | null = null
  let stopSignOut: (() => void) | null = null
  let stopSignIn: (() => void) | null = null
  let stopShowTab: (() => void) | null = null

  // Signed out on another page (settings, account closing): the main screen starts over on its
  // home tab; the other tabs refresh when next selected.
  function onSignedOut(): void {
    state.user = null
    state.tab = 0
    tabs[0]?.onload?.()
  }

  // A read that fails keeps the stored sign-in: the user is read again when the network is back.
  function getUserInfo(): Promise<void> {
    return readUser().then((read) => {
      if (read === 'signedIn') state.user = App.globalData.user
    })
  }

  // home/init asked twice at once (a retry beside a reconnection) is asked once.
  let initOnItsWay: Promise<void> | null = null
  function loadInit(): Promise<void> {
    initOnItsWay ??= Common.getInit()
      .then((res) => {
        const data = res?.data
        if (!data) {
          console.warn('home/init answered without data', res)
          throw new Refused(res?.code === 0 && typeof res.msg === 'string' ? res.msg : '')
        }
        const g = App.globalData
        g.mp_id = data.mp_id
        g.tel = data.tel
        g.kefu_qrcode = data.kefu_qrcode
        g.share_mp = data.share
        state.trust = true
        g.trust = true
        // The active language stays as the user chose it.
        state.lang = cachedLang()
        g.lang = state.lang
        tabs[0]?.onload?.()
      })
      .finally(() => {
        initOnItsWay = null
      })
    return initOnItsWay
  }
  // Its failure is the home tab's to show, with a retry; offline, it is asked again once back.
  const init = useRequest({ immediate: false, load: loadInit })

  function getInit(): Promise<void> {
    return init.run({ quiet: true }).then(() => undefined)
  }

  // The dialog comes with the parts placed after the first screen; an offer that is answered
  // sooner waits for it rather than being lost.
  const updateDue = ref(false)

  function progressArrived(handle: { onload(): void } | undefined): void {
    overlays.progress = handle
    if (handle && updateDue.value) {
      updateDue.value = false
      handle.onload()
    }
  }

  function checkVersion(): Promise<void> {
    return Common.appVersion().then(
      (res) => {
        const data = res?.data
        if (data && versionNumber(VERSION_NAME) < versionNumber(data.version)) {
          App.globalData.progress = { title: data.title, force: '', url: data.url, size: data.size, sha256: data.sha256 }
          if (overlays.progress) overlays.progress.onload()
          else updateDue.value = true
        }
        tabs[0]?.onload?.()
      },
      (err) => console.error('home/appversion failed', err),
    )
  }

  function bindTabbar(index: number): void {
    state.tab = index
    try {
      tabs[index]?.onload?.()
      tabs[2]?.hideLang?.()
    } catch (e) {
      console.warn('组件方法调用失败:', e)
    }
  }

  function selectLang(): void {
    // The tabs refresh from the cached language, so they are told once the pack is in.
    withPack(otherLang(state.lang), () => {
      toggleLanguage(state)
      bindTabbar(state.tab)
    })
  }

  function upLang(): void {
    state.lang = App.globalData.lang
  }

  function upUserInfo(): void {
    state.user = App.globalData.user
    for (const i of [2, 0, 1]) {
      try {
        tabs[i]?.onload?.()
      } catch (e) {
        console.warn('组件方法调用失败:', e)
      }
    }
  }

  async function retry(): Promise<void> {
    const p = platform()
    p.ui.showLoading()
    let type = 'none'
    try {
      type = await p.network.getType()
    } finally {
      p.ui.hideLoading()
    }
    state.networkStatus = type !== 'none'
    if (state.networkStatus) void getInit()
  }

  function onLoad(): void {
    stopSignOut?.()
    stopSignOut = platform().events.on(SIGNED_OUT, onSignedOut)
    // The share card names the sharer once home/init is asked with the token, so a sign-in on any
    // page asks again.
    stopSignIn?.()
    stopSignIn = platform().events.on(SIGNED_IN, () => void getInit())
    stopShowTab?.()
    stopShowTab = platform().events.on(SHOW_TAB, (tab) => {
      if (tab === 0 || tab === 1) bindTabbar(tab)
    })
    void platform()
      .network.getType()
      .then((type) => {
        state.networkStatus = type !== 'none'
      })
    void getUserInfo()
    restoreLanguage(state)
    prefetchHome()
    void getInit()
  }

  function readLanguage(): void {
    state.lang = cachedLang()
    state.word = cachedWord()
  }

  function onShow(): void {
    readLanguage()
    seen.shown = true
    // Back from another page (a payment, a withdrawal, the coin shop): the orders, coins and balance
    // shown may have changed. The Me tab is read again only for a signed-in user (signed out it
    // would ask for the login sheet).
    if (seen.returning && (state.tab === 1 || (state.tab === 2 && isSignedIn(App.globalData.user)))) {
      try {
        tabs[state.tab]?.onload?.()
      } catch (e) {
        console.warn('组件方法调用失败:', e)
      }
    }
    seen.returning = true
  }

  function onHide(): void {
    seen.shown = false
  }

  function setAppVisible(visible: boolean): void {
    seen.appVisible = visible
  }

  function onReady(): void {
    readLanguage()
    stopListening?.()
    stopListening = platform().network.onChange((s) => {
      if (s.isConnected) {
        state.networkStatus = true
        if (!isSignedIn(state.user)) {
          void getInit()
          void checkVersion()
          // Signed in, but the user could not be read: read it now.
          if (hasSignIn()) void readUser().then((read) => read === 'signedIn' && upUserInfo())
        }
      } else {
        state.tab = 0
        state.networkStatus = false
      }
    })
  }

  function onUnload(): void {
    stopListening?.()
    stopListening = null
    stopSignOut?.()
    stopSignOut = null
    stopSignIn?.()
    stopSignIn = null
    stopShowTab?.()
    stopShowTab = null
  }

  return {
    state,
    tabs,
    overlays,
    initView: init,
    getUserInfo,
    getInit,
    checkVersion,
    updateDue,
    progressArrived,
    bindTabbar,
    selectLang,
    upLang,
    upUserInfo,
    retry,
    onLoad,
    onShow,
    onHide,
    onReady,
    onUnload,
    setAppVisible,
    ordersInView,
  }
}
