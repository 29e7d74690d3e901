import { computed, getCurrentScope, onScopeDispose, reactive, watch, type ComputedRef } from 'vue'
import type { CateEntry, HomeData } from '@tolumar/contract'
import { App, type UserInfo } from '@/app/shell'
import { settings } from '@/app/settings'
import { SIGNED_IN } from '@/app/signals'
import { cachedLang, cachedWord } from '@/languages/switch'
import type { LanguageCode, LanguagePack, TextKey } from '@/languages'
import { Common } from '@/models/common'
import { platform } from '@/platform'
import { parseRoute } from '@/platform/route'
import { launchMiniProgram } from '@/utils/mini-program'
import { Refused, useRequest, type RequestView } from '@/components/common/state/request'
import { whenSignedIn } from '@/components/page/session'
import { rememberHome } from '@/components/common/bill/known-home'

export interface HomeState {
  home: HomeData | null
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
  scrollHeight: string
  msgboxShow: boolean
  msgTitle: string
  msgContent: string
}

export type HomeEvent = 'login' | 'selectLang'

/** A sign-in asked for by a tap opens what was tapped if it succeeds within this time. */
export const SIGN_IN_WAIT_MS = 5 * 60_000

/** The service grid shows this many entries of `cate`. */
export const SERVICE_COUNT = 6

export type FixedCard = 'agent' | 'coinShop' | 'problem'

/** The three fixed cards: picture on the web host, title and subtitle keys of the pack. */
// A picture drawn as WebP at the size shown, for each screen density.
const drawn = (base: string) => ({
  image: `${settings.webHost}${base}.webp`,
  srcset: [1, 2, 3].map((x) => `${settings.webHost}${base}${x === 1 ? '' : `@${x}x`}.webp ${x}x`).join(', '),
})

export const FIXED_CARDS: readonly { id: FixedCard; image: string; srcset: string; title: TextKey; tip: TextKey }[] = [
  { id: 'agent', ...drawn('img/zhuanqian'), title: 'quzhuanqian', tip: 'quzhuanqian_tip' },
  { id: 'coinShop', ...drawn('img/liwu'), title: 'jinbishichang', tip: 'jinbishichang_tip' },
  { id: 'problem', ...drawn('img/kefu'), title: 'bangzhuzhongxin', tip: 'bangzhuzhongxin_tip' },
]

export const PAGES = {
  agent: '/pages/agent/agent',
  coinShop: '/pages/coinshop/coinshop',
  problem: '/pages/problem/problem',
}

/** Banner targets that show only a signed-in user's own content. */
const USER_PAGES = ['pages/swnotice/index']

let early: ReturnType<typeof Common.getHome> | null = null

/**
 * Starts the first `home/index` request at launch, beside `home/init`, instead of after it; the home
 * tab's first refresh takes this answer rather than asking again.
 */
export function prefetchHome(): void {
  early = Common.getHome()
  early.catch(() => {})
}

// A launch answer that failed (an offline start) is no answer: the refresh asks again.
function takeHome(): ReturnType<typeof Common.getHome> {
  const first = early
  early = null
  return first ? first.catch(() => Common.getHome()) : Common.getHome()
}

function open(url: string): void {
  platform()
    .nav.push(url)
    .catch((e) => console.warn('page not opened:', url, e))
}

/** The first tab: banners, services, travel cards and the three fixed cards of `home/index`. */
export interface UseHomeOptions {
  emit: (e: HomeEvent) => void
  /**
   * The host's start-up request (`home/init`), which refreshes this tab once answered: until then,
   * and while it has failed, the tab shows its state.
   */
  init?: () => RequestView | undefined
}

export interface UseHomeReturn {
  state: HomeState
  /** What stands below the bar while there is no content: loading, or a failure with its retry. */
  view: ComputedRef<RequestView>
  onload(): void
  getHome(): Promise<void>
  calcScrollHeight(): void
  goCate(entry: CateEntry): void
  goBanner(url: string): void
  goAgent(): void
  goCoinShop(): void
  goProblem(): void
  goCard(id: FixedCard): void
  closeMessage(): void
}

export function useHome({ emit, init }: UseHomeOptions): UseHomeReturn {
  const state = reactive<HomeState>({
    home: null,
    user: null,
    lang: cachedLang(),
    word: cachedWord(),
    scrollHeight: '0px',
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })

  function calcScrollHeight(): void {
    const { windowHeight: h, safeAreaBottom: b, platform: name } = platform().device.info()
    const reserve = (120 * h) / 750 + b + 20 + (name === 'ios' ? 34 : 20)
    state.scrollHeight = `${h - reserve + 40}px`
  }

  // Whatever its code, a reply's content is shown; a reply without any is a failure.
  const request = useRequest<HomeData>({
    immediate: false,
    load: () =>
      takeHome().then((res) => {
        if (res?.data) return res.data
        throw new Refused(res?.code === 0 && typeof res.msg === 'string' ? res.msg : '')
      }),
  })
  let asked = false
  // Content that arrives, also by a retry or once back online, is shown.
  watch(
    () => request.data,
    (data) => {
      if (!data) return
      state.home = data
      rememberHome(data)
    },
    { flush: 'sync' },
  )

  function getHome(): Promise<void> {
    asked = true
    // A failed refresh keeps the content shown.
    return request.run({ quiet: true }).then(() => undefined)
  }

  const view = computed<RequestView>(() => {
    if (state.home) return { phase: 'ready', reason: '', slow: false, retry: request.retry }
    const first = init?.()
    if (first && (first.phase === 'failed' || first.phase === 'offline' || !asked)) return first
    return request
  })

  function onload(): void {
    calcScrollHeight()
    state.lang = cachedLang()
    state.word = cachedWord()
    setTimeout(() => {
      state.user = App.globalData.user
    }, 1000)
    void getHome()
  }

  let reading = false
  // The tap that asked for the sign-in, done once the sign-in succeeds (soon; a later one is another
  // matter, and any other tap that asks forgets it).
  let afterSignIn: { then: () => void; until: number } | null = null
  const stopSignIn = platform().events.on(SIGNED_IN, () => {
    const pending = afterSignIn
    afterSignIn = null
    if (pending && Date.now() <= pending.until) {
      state.user = App.globalData.user
      pending.then()
    }
  })
  if (getCurrentScope()) onScopeDispose(stopSignIn)

  /**
   * Runs `then` when somebody is signed in, or asks the host for the login sheet. A stored sign-in
   * whose user could not be read at start is read again first; taps meanwhile are dropped.
   */
  function withUser(then: () => void): void {
    if (reading) return
    afterSignIn = null
    const now = whenSignedIn(state.lang, () => {
      afterSignIn = { then, until: Date.now() + SIGN_IN_WAIT_MS }
      emit('login')
    })
    state.user = App.globalData.user
    if (now === true) return then()
    if (now === false) return
    reading = true
    void now.then((yes) => {
      reading = false
      state.user = App.globalData.user
      if (yes) then()
    })
  }

  function showMessage(title: string, content: string): void {
    state.msgTitle = title
    state.msgContent = content
    state.msgboxShow = true
  }

  function closeMessage(): void {
    state.msgboxShow = false
  }

  function goCate(entry: CateEntry): void {
    withUser(() => {
      if (Number(entry.is_weihu) === 1) {
        showMessage('', String(entry[`${state.lang}_whtip`] ?? ''))
        return
      }
      if (entry.app_path !== 'miniapp') open(entry.path)
      else launchMiniProgram(entry.appid, entry.path)
    })
  }

  function goBanner(url: string): void {
    if (!url) return
    // The conversations are the user's own: signed out, the page could only say 请先登录.
    if (USER_PAGES.includes(parseRoute(url).path)) withUser(() => open(url))
    else open(url)
  }

  function goAgent(): void {
    withUser(() => open(PAGES.agent))
  }

  function goCoinShop(): void {
    withUser(() => open(PAGES.coinShop))
  }

  function goProblem(): void {
    open(PAGES.problem)
  }

  const cardActions: Record<FixedCard, () => void> = { agent: goAgent, coinShop: goCoinShop, problem: goProblem }

  function goCard(id: FixedCard): void {
    cardActions[id]()
  }

  return {
    state,
    view,
    onload,
    getHome,
    calcScrollHeight,
    goCate,
    goBanner,
    goAgent,
    goCoinShop,
    goProblem,
    goCard,
    closeMessage,
  }
}
