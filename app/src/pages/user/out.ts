import { reactive } from 'vue'
import { App, isSignedIn } from '@/app/shell'
import { byLang, type LanguageCode, type TextPair } from '@/languages'
import { readUser } from '@/components/page/session'
import { cachedLang } from '@/languages/switch'
import { User } from '@/models/user'
import { platform } from '@/platform'
import { ENTRY, RESTART_DELAY, signOutLocally } from './setting'
import type { ToastTone } from '@/components/common/toast/toast'

export const CLOSED = { ug: 'ھىساۋاتىڭىز بىكار قىلىندى', zh: '账号已注销' }
export const FAILED = { ug: 'تور مەغلۇپ بولدى، قايتا سىناڭ', zh: '网络异常，账号未注销，请稍后重试' }
/** The page's fixed texts, with the reader's language beside the Uyghur. */
export const OUT_TEXTS = {
  title: { ug: 'ھىساۋاتتىن چىكىنىش', zh: '注销账号' },
  button: { ug: 'ھىساۋاتنى بىكار قىلىش', zh: '确认注销' },
} satisfies Record<string, TextPair>

/** Named above the button: the coins that go with the account. */
export function coinsLostText(lang: LanguageCode, coins: number): string {
  return byLang(lang, `ھېسابات ئۆچۈرۈلسە ${coins} تەڭگىڭىز يوقىلىدۇ، قايتۇرۇلمايدۇ.`, `注销后，您的 ${coins} 金币将全部清零，无法找回。`)
}

export interface OutState {
  lang: LanguageCode
  /** The closing request is on its way, or the account is closed. */
  busy: boolean
  /** The user's coins, once read; they are lost with the account. */
  coins: number | null
}

export interface UseOutPageOptions {
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
}

export interface UseOutPageReturn {
  state: OutState
  text(pair: TextPair): string
  onLoad(): void
  out(): Promise<void>
}

/**
 * The account-closing page. The server closes the account first (its sessions end, personal data
 * goes); only then is the phone signed out, so a lost request never reads as a closed account.
 * The server refuses while money is left (a balance, a pending withdrawal); its reason is shown.
 */
export function useOutPage({ alert }: UseOutPageOptions): UseOutPageReturn {
  const state = reactive<OutState>({ lang: cachedLang(), busy: false, coins: null })

  // What the account holds now: the coins shown are the ones lost.
  function onLoad(): void {
    void readUser().then(() => {
      const user = App.globalData.user
      state.coins = isSignedIn(user) ? Number(user.score) || 0 : null
    })
  }

  async function out(): Promise<void> {
    if (state.busy) return
    state.busy = true
    const ui = platform().ui
    ui.showLoading()
    let refusal: string | null = null
    try {
      const res = await User.closeAccount()
      if (res.code !== 1) refusal = res.msg || byLang(state.lang, FAILED.ug, FAILED.zh)
    } catch (e) {
      refusal = (e as { msg?: string } | undefined)?.msg || byLang(state.lang, FAILED.ug, FAILED.zh)
    } finally {
      ui.hideLoading()
    }
    if (refusal) {
      state.busy = false
      alert(refusal)
      return
    }
    signOutLocally()
    alert(byLang(state.lang, CLOSED.ug, CLOSED.zh), 'success')
    // The main screen starts afresh, as after a sign-out: going back would show it still signed in.
    setTimeout(() => void platform().nav.relaunch(ENTRY), RESTART_DELAY)
  }

  return { state, text: (pair) => byLang(state.lang, pair.ug, pair.zh), onLoad, out }
}
