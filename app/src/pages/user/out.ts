import { reactive } from 'vue'
import { byLang, type LanguageCode } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { User } from '@/models/user'
import { platform } from '@/platform'
import { ENTRY, RESTART_DELAY, signOutLocally } from './setting'
import type { ToastTone } from '@/components/common/toast/toast'

export const CLOSED = 'ھىساۋاتىڭىز بىكار قىلىندى'
export const FAILED = { ug: 'تور مەغلۇپ بولدى، قايتا سىناڭ', zh: '网络异常，账号未注销，请稍后重试' }

export interface OutState {
  lang: LanguageCode
  /** The closing request is on its way, or the account is closed. */
  busy: boolean
}

export interface UseOutPageOptions {
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
}

export interface UseOutPageReturn {
  state: OutState
  out(): Promise<void>
}

/**
 * The account-closing page. The server closes the account first (its sessions end, personal data
 * goes); only then is the phone signed out, so a lost request never reads as a closed account.
 */
export function useOutPage({ alert }: UseOutPageOptions): UseOutPageReturn {
  const state = reactive<OutState>({ lang: cachedLang(), busy: false })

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
    alert(CLOSED, 'success')
    // The main screen starts afresh, as after a sign-out: going back would show it still signed in.
    setTimeout(() => void platform().nav.relaunch(ENTRY), RESTART_DELAY)
  }

  return { state, out }
}
