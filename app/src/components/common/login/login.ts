/*
 * Holds the state and actions of the login sheet and joins an animated overlay, an agreement gate
 * and the sign-in providers into one reactive object. A tap passes the gate first; the chosen
 * provider then obtains a token, the token is cached, the user is loaded, and only then are the
 * caller and the app's listeners told. Each show starts by clearing what the previous opening
 * left, then waits before placing the sheet.
 */
import { reactive } from 'vue'
import { App, type UserInfo } from '@/app/shell'
import { cachedLang, cachedWord } from '@/languages/switch'
import type { LanguageCode, LanguagePack } from '@/languages'
import { User } from '@/models/user'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { tryOnScopeDispose } from '@/utils/scope'
import { useOverlay } from '../overlay'
import { SIGNED_IN } from '@/app/signals'
import { useAgreement, type ModalType } from './agreement'
import { useSignInProviders } from './providers'

export type { ModalType } from './agreement'
export { isValidMobile, TEXT } from './providers'

export type LoginType = 'wechat' | 'phone'

export interface LoginState {
  show_: boolean
  /**
   * True while the sheet is present, despite the name. One full cycle of hidden and show_ runs
   * false/false, true/false, true/true, true/false, false/false.
   */
  hidden: boolean
  loginType: LoginType
  agreement: boolean
  tel: string | null
  code: string | null
  /**
   * Turns true on any answer to a send, even one whose code is not 1; a rejected request leaves it
   * as it was.
   */
  getCodeStatus: boolean
  code_time: number | null
  modalStatus: boolean
  modalShow: boolean
  modalType: ModalType
  isIOSApp: boolean
  lang: LanguageCode
  word: LanguagePack
  user: UserInfo | null
}

/** How long after `show` the sheet is placed, once the previous one is cleared away. */
const PLACE_DELAY = 50
/** The sheet slides in this long after it is placed. */
const SHEET_IN_DELAY = 10

export interface UseLoginOptions {
  /** Told once the signed-in user is loaded. */
  emit: (e: 'upUserInfo') => void
}

export interface UseLoginReturn {
  state: LoginState
  show(): void
  hide(): void
  toggleAgreement(): void
  acceptPrompt(): void
  closePrompt(): void
  choosePhone(): void
  wechatLogin(): Promise<void>
  appleLogin(): Promise<void>
  setTel(v: string): void
  setCode(v: string): void
  /**
   * Returns without sending while code_time is not null, or with a toast when the number is
   * malformed, as "12012345678" is by its second digit.
   */
  getCode(): Promise<void> | void
  smsLogin(): Promise<void>
  openAgreement(which: 'service' | 'privacy'): void
}

/** The login sheet: WeChat, Apple and phone sign-in behind the agreement gate. */
export function useLogin({ emit }: UseLoginOptions): UseLoginReturn {
  const sheet = useOverlay({ openDelay: SHEET_IN_DELAY })
  // The prompt animates apart from the sheet, so that closing one leaves the other be.
  const terms = useAgreement({
    onAccept(type) {
      // Accepting resumes the way in that was asked for. WeChat and Apple go through their gate
      // again, while the phone face is switched to directly.
      if (type === 'wechat') void wechatLogin()
      else if (type === 'apple') void appleLogin()
      else toPhone()
    },
  })
  // The language is passed as a getter because state is created only afterwards and show can
  // change it later.
  const providers = useSignInProviders({ lang: () => state.lang, onAuthorised: hide, onToken: signedIn })
  const state: LoginState = reactive({
    show_: sheet.show_,
    hidden: sheet.hidden,
    loginType: 'wechat' as LoginType,
    agreement: terms.agreement,
    tel: providers.tel,
    code: providers.code,
    getCodeStatus: providers.getCodeStatus,
    code_time: providers.codeTime,
    modalStatus: terms.modalStatus,
    modalShow: terms.modalShow,
    modalType: terms.modalType,
    isIOSApp: platform().device.info().platform === 'ios',
    lang: cachedLang(),
    word: cachedWord(),
    user: null as UserInfo | null,
  })
  let placing: ReturnType<typeof setTimeout> | undefined

  function stopPlacing(): void {
    clearTimeout(placing)
    placing = undefined
  }

  function show(): void {
    stopPlacing()
    sheet.reset()
    terms.reset()
    providers.reset()
    state.loginType = 'wechat'
    // The sheet becomes present 50 ms after show and slides in 10 ms later, at about 60 ms. A
    // second show within the wait starts it afresh.
    placing = setTimeout(() => {
      placing = undefined
      state.lang = cachedLang()
      state.word = cachedWord()
      // Set again because choosePhone may have switched the face during the wait.
      state.loginType = 'wechat'
      sheet.open()
    }, PLACE_DELAY)
  }

  function hide(): void {
    // Without this, a hide during the wait would be undone when the timer opened the sheet.
    stopPlacing()
    sheet.close()
  }

  function toPhone(): void {
    state.loginType = 'phone'
  }

  /** The phone icon of the WeChat face. */
  function choosePhone(): void {
    if (terms.gate('phone')) toPhone()
  }

  async function wechatLogin(): Promise<void> {
    if (terms.gate('wechat')) await providers.wechat()
  }

  async function appleLogin(): Promise<void> {
    if (terms.gate('apple')) await providers.apple()
  }

  function signedIn(token: string): void {
    Cache.add('token', token)
    loadUser()
  }

  function loadUser(): void {
    platform().ui.hideKeyboard()
    User.info().then(
      (res) => {
        // An answer other than 1 only logs: the user, the sheet and the listeners are left alone.
        if (res?.code !== 1) return console.log('user not loaded after sign-in', res?.msg)
        state.user = res.data.userInfo
        // Written before both notifications, so whoever hears them already finds the new user
        // here.
        App.globalData.user = res.data.userInfo
        // This closes the sheet after a phone sign-in; WeChat and Apple have already hidden it,
        // and closing again changes nothing.
        hide()
        emit('upUserInfo')
        platform().events.emit(SIGNED_IN)
      },
      (err) => console.log('user not loaded after sign-in', err),
    )
  }

  // A sheet that goes away leaves no animation step behind; the overlays and the resend guard stop by themselves.
  tryOnScopeDispose(stopPlacing)

  return {
    state,
    show,
    hide,
    toggleAgreement: terms.toggle,
    acceptPrompt: terms.accept,
    closePrompt: terms.close,
    choosePhone,
    wechatLogin,
    appleLogin,
    setTel: providers.setTel,
    setCode: providers.setCode,
    getCode: providers.getCode,
    smsLogin: providers.smsLogin,
    openAgreement: terms.open,
  }
}
