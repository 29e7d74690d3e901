import { computed, reactive, type ComputedRef } from 'vue'
import { App, isSignedIn, type UserInfo } from '@/app/shell'
import { settings } from '@/app/settings'
import { cachedLang, cachedWord, setLanguage, withPack } from '@/languages/switch'
import { byLang, type LanguageCode, type LanguagePack, type TextPair } from '@/languages'
import { platform } from '@/platform'
import { hasSignIn, readUser } from '@/components/page/session'
import { Swnotice } from '@/models/swnotice'
import { displayName } from '@/components/page/nickname'

export interface UserPageState {
  /** Unread messages of the conversations that are not muted, once read. */
  unread: number
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
  trust: boolean
  langBox: boolean
}

export type UserPageEvent = 'login' | 'bindshare' | 'upLang'

export const PAGES = {
  setting: '/pages/user/setting',
  coinShop: '/pages/coinshop/coinshop',
  agent: '/pages/agent/agent',
  problem: '/pages/problem/problem',
  messages: '/pages/swnotice/index',
}

/** Shown in the avatar frame while nobody is signed in. */
export const LOGO = settings.webHost + 'img/tolumar_logo.jpg'

/** The tab's own texts. */
export const TEXTS = {
  signIn: { ug: 'كىرىش / تىزىملىتىش', zh: '登录' },
  signInHint: { ug: 'تىزىملىتىپ كىرىپ مەشغۇلات قىلىڭ', zh: '登录后继续操作' },
  coins: { ug: 'تەڭگەم', zh: '金币' },
  coinShop: { ug: 'تەڭگە بازىرى', zh: '积分商城' },
  balance: { ug: 'قالدۇق سوممىڭىز', zh: '账户余额' },
  yuan: { ug: 'يۈەن', zh: '元' },
  withdrawn: { ug: 'نەخلەشتۈرگىنىڭىز', zh: '总提现' },
  agent: { ug: 'ۋاكالەتچى مەركىزى', zh: '代理中心' },
  language: { ug: 'تىل ئالماشتۇرۇش', zh: '切换语言' },
  help: { ug: 'ياردەم مەركىزى', zh: '帮助中心' },
  share: { ug: 'بەھىرلەش', zh: '分享' },
  messages: { ug: 'ئۇچۇرلار', zh: '消息' },
} satisfies Record<string, TextPair>

export const LANG_SHEET_TITLE = ' 选择语言 / تىل تاللاڭ '
export const LANG_CHOICES: readonly { code: LanguageCode; label: string }[] = [
  { code: 'ug', label: 'ئۇيغۇرچە' },
  { code: 'zh', label: '简体中文' },
]

function open(url: string): void {
  platform()
    .nav.push(url)
    .catch((e) => console.warn('page not opened:', url, e))
}

/** The third tab: who is signed in, coins and balance, a short menu and the language sheet. */
export interface UseUserPageOptions {
  emit: (e: UserPageEvent) => void
}

export interface UserAmounts {
  score: number
  money: string
  allcash: string
}

export interface UseUserPageReturn {
  state: UserPageState
  me: ComputedRef<UserInfo | null>
  amounts: ComputedRef<UserAmounts>
  text(pair: TextPair): string
  nameLine(): string
  avatar(): string
  onload(): Promise<void>
  getUserInfo(): Promise<void>
  bindLang(code: LanguageCode): void
  showLang(): void
  hideLang(): void
  bindSetting(): void
  goCoinShop(): void
  goAgent(): void
  toProblem(): void
  goMessages(): void
  /** The badge's text: the count, "99+" above 99; empty when nothing is unread. */
  unreadText(): string
  share(): void
}

export function useUserPage({ emit }: UseUserPageOptions): UseUserPageReturn {
  const state = reactive<UserPageState>({
    unread: 0,
    user: null,
    lang: 'ug',
    word: {},
    trust: false,
    langBox: false,
  })

  /** The held user, or null when the held value counts as nobody. */
  const me = computed(() => (isSignedIn(state.user) ? state.user : null))

  /** The card's figures; the server may leave any of them out. */
  const amounts = computed<UserAmounts>(() => ({
    score: me.value?.score || 0,
    money: me.value?.money || '0',
    allcash: '¥ ' + (me.value?.allcash || '0'),
  }))

  /** Uyghur under `ug`, Chinese otherwise. */
  function text(pair: TextPair): string {
    return byLang(state.lang, pair.ug, pair.zh)
  }

  /** The name line: the nickname, or the sign-in text (Chinese only under `zh`). */
  function nameLine(): string {
    if (me.value) return displayName(me.value.nickname, state.lang)
    return byLang(state.lang, TEXTS.signIn.ug, TEXTS.signIn.zh)
  }

  function avatar(): string {
    return me.value?.avatar || LOGO
  }

  function getUserInfo(): Promise<void> {
    // A stored sign-in whose user could not be read is still a sign-in: only the server's refusal
    // asks for the login sheet then.
    const stored = !me.value && hasSignIn()
    if (!me.value && !stored) emit('login')
    return readUser().then((read) => {
      if (read === 'signedIn') state.user = App.globalData.user
      else if (read === 'signedOut' && stored) emit('login')
    })
  }

  // The badge counts the first page of conversations, the ones the list opens with; a failed read
  // keeps the count shown.
  function readUnread(): void {
    Swnotice.sessions(1).then(
      (res) => {
        const reply = res.data
        if (!reply || Number(reply.code) !== 1) return
        state.unread = (reply.data?.data ?? []).reduce((n, c) => n + (Number(c.status) === 0 ? 0 : Number(c.unreads) || 0), 0)
      },
      (err) => console.warn('conversations not read for the badge', err),
    )
  }

  function onload(): Promise<void> {
    const g = App.globalData
    state.trust = g.trust
    state.lang = g.lang
    state.user = g.user
    // The cached code wins: it is what the last switch wrote.
    state.lang = cachedLang()
    state.word = cachedWord()
    return getUserInfo().then(() => {
      if (me.value) readUnread()
      else state.unread = 0
    })
  }

  function showLang(): void {
    state.langBox = !state.langBox
  }

  function hideLang(): void {
    state.langBox = false
  }

  function bindLang(code: LanguageCode): void {
    // The host and the other tabs follow the cached language, so all of it waits for the pack.
    withPack(code, () => {
      state.lang = code
      App.globalData.lang = code
      state.langBox = false
      setLanguage(code, state)
      emit('upLang')
    })
  }

  /** Opens a page that needs a user, or asks the host for the login sheet. */
  function openSignedIn(url: string): void {
    if (me.value) open(url)
    else emit('login')
  }

  function bindSetting(): void {
    open(PAGES.setting)
  }

  function goCoinShop(): void {
    openSignedIn(PAGES.coinShop)
  }

  function goAgent(): void {
    openSignedIn(PAGES.agent)
  }

  function toProblem(): void {
    open(PAGES.problem)
  }

  function goMessages(): void {
    openSignedIn(PAGES.messages)
  }

  function share(): void {
    emit('bindshare')
  }

  return {
    state,
    me,
    amounts,
    text,
    nameLine,
    avatar,
    onload,
    getUserInfo,
    bindLang,
    showLang,
    hideLang,
    bindSetting,
    goCoinShop,
    goAgent,
    toProblem,
    goMessages,
    unreadText: () => (state.unread > 99 ? '99+' : state.unread > 0 ? String(state.unread) : ''),
    share,
  }
}
