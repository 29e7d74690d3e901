import { reactive } from 'vue'
import { agreementUrls } from '@/app/settings'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { User } from '@/models/user'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { forgetHeadStarts } from '@/utils/head-start'
import { SIGNED_OUT } from '@/app/signals'
import type { ToastTone } from '@/components/common/toast/toast'

/** How long the sign-out and closing messages stay before the app moves on. */
export const RESTART_DELAY = 2000
export const CLEARED = 'تازىلاندى'
export const ENTRY = '/pages/index/index'
export const OUT_PAGE = '/pages/user/out'

export const TEXTS = {
  title: { ug: 'تەڭشەك', zh: '设置' },
  service: { ug: 'مۇلازىمەت كېلىشىمى', zh: '用户服务协议' },
  privacy: { ug: 'شەخسى ئۇچۇر كېلىشىمى', zh: '用户隐私协议' },
  cache: { ug: 'غەملىك تازىلاش', zh: '清除缓存' },
  close: { ug: 'ھېسابات ئۆچۈرۈش', zh: '注销账户' },
  closeEnd: { ug: 'ئۆچۈرۈش', zh: '注销' },
  signOut: { ug: 'چىكىنىش', zh: '退出登录' },
} as const

/** Opens an address in the web page; the address goes unencoded, as the web page reads it. */
export function toWeb(url: string): void {
  platform()
    .nav.push('/pages/web/web?src=' + url)
    .catch((e) => console.warn('web page not opened', e))
}

/**
 * Forgets the signed-in user on this phone: the token, the held user and any answer asked ahead for
 * them; the language stays. The main screen is then opened afresh, so no page keeps their data.
 */
export function signOutLocally(): void {
  App.globalData.user = null
  Cache.del('token')
  forgetHeadStarts()
  platform().events.emit(SIGNED_OUT)
}

export interface SettingState {
  user: UserInfo | null
  history: unknown
  lang: LanguageCode
  word: LanguagePack
  leaving: boolean
}

export interface UseSettingPageOptions {
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
}

export interface UseSettingPageReturn {
  state: SettingState
  text(name: keyof typeof TEXTS): string
  /** The cache row's end: the history entry's length and "kb", or nothing. */
  historySize(): string
  onLoad(): void
  onShow(): void
  toService(): void
  toPrivacy(): void
  toOut(): void
  delHistory(): void
  out(): void
}

export function useSettingPage({ alert }: UseSettingPageOptions): UseSettingPageReturn {
  const state = reactive<SettingState>({ user: null, history: null, lang: 'ug', word: {}, leaving: false })

  function onLoad(): void {
    state.history = Cache.get('history')
    state.lang = cachedLang()
    state.word = cachedWord()
  }

  function onShow(): void {
    const u = App.globalData.user
    state.user = isSignedIn(u) ? u : null
    // The language may have changed while the page was covered or held.
    state.lang = cachedLang()
    state.word = cachedWord()
  }

  function historySize(): string {
    const h = state.history
    if (h === null || h === undefined || h === '') return ''
    const length = typeof h === 'string' || Array.isArray(h) ? h.length : JSON.stringify(h).length
    return length + 'kb'
  }

  function delHistory(): void {
    state.history = null
    Cache.del('history')
    alert(CLEARED, 'success')
  }

  function out(): void {
    if (state.leaving) return
    state.leaving = true
    // Sent before the token goes, so the server ends this very session; the phone signs out whatever it answers.
    User.logout().catch(() => {})
    state.user = null
    signOutLocally()
    alert(state.word.tuichuchenggong ?? byLang(state.lang, 'چىكىندىڭىز', '退出成功'), 'success')
    setTimeout(() => {
      void platform().nav.relaunch(ENTRY)
    }, RESTART_DELAY)
  }

  return {
    state,
    text: (name) => byLang(state.lang, TEXTS[name].ug, TEXTS[name].zh),
    historySize,
    onLoad,
    onShow,
    toService: () => toWeb(agreementUrls.service),
    toPrivacy: () => toWeb(agreementUrls.privacy),
    toOut: () =>
      void platform()
        .nav.push(OUT_PAGE)
        .catch((e) => console.warn('page not opened', e)),
    delHistory,
    out,
  }
}
