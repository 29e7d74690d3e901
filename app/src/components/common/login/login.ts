import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { App, type UserInfo } from '@/app/shell'
import { agreementUrls } from '@/app/settings'
import { cachedLang, cachedWord } from '@/languages/switch'
import type { LanguageCode, LanguagePack, TextPair } from '@/languages'
import { User } from '@/models/user'
import { platform, type SignInService } from '@/platform'
import { Cache } from '@/utils/cache'
import { useOverlay } from '../overlay'
import { SIGNED_IN } from '@/app/signals'

export type LoginType = 'wechat' | 'phone'
export type ModalType = 'wechat' | 'apple' | 'phone'

export interface LoginState {
  show_: boolean
  hidden: boolean
  loginType: LoginType
  agreement: boolean
  tel: string | null
  code: string | null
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

// The sign-in's own failures, in the reader's language.
export const TEXT = {
  badMobile: { ug: 'يانفۇن نومۇرىنى توغرا كىرگۈزۈڭ', zh: '请输入正确的手机号' },
  badCode: { ug: 'تەستىق كودى خاتا', zh: '验证码错误' },
  noWechat: { ug: 'ئۈندىدار ھوقۇق بېرىش مۇلازىمىتى تېپىلمىدى', zh: '未找到微信授权服务' },
  wechatDenied: { ug: 'ئۈندىدار ھوقۇق بېرىش مەغلۇپ بولدى', zh: '微信授权失败' },
  wechatUnavailable: { ug: 'ئۈندىدار بىلەن كىرىشنى ئىشلەتكىلى بولمايدۇ', zh: '微信登录不可用' },
  appleUnsupported: { ug: 'بۇ ئۈسكۈنە Apple بىلەن كىرىشنى قوللىمايدۇ', zh: '当前设备不支持Apple登录' },
  appleListFailed: { ug: 'ھوقۇق بېرىش مۇلازىمىتىگە ئېرىشەلمىدى: ', zh: '获取授权服务失败: ' },
  appleDenied: { ug: 'Apple ھوقۇق بېرىش مەغلۇپ بولدى', zh: 'Apple授权失败' },
  appleUnavailable: { ug: 'Apple بىلەن كىرىشنى ئىشلەتكىلى بولمايدۇ', zh: 'Apple登录不可用' },
  loginFailed: { ug: 'كىرىش مەغلۇپ بولدى', zh: '登录失败' },
} as const satisfies Record<string, TextPair>

/** How long the resend guard holds after a code was sent, in seconds. */
export const RESEND_SECONDS = 60

/** Exactly 11 digits, the first 1 and the second 3 to 9. */
export function isValidMobile(tel: unknown): boolean {
  return typeof tel === 'string' && /^1[3-9]\d{9}$/.test(tel)
}

// The system offers Sign in with Apple but no service object for it: authorising with it cannot start.
const NATIVE_APPLE: SignInService = {
  id: 'apple',
  authorize() {
    throw new Error()
  },
}

interface Failure {
  msg?: string
  data?: { msg?: string; message?: string } | null
}

function toast(title: unknown, duration: number, icon: 'none' | 'success' = 'none'): void {
  if (typeof title === 'string' && title) platform().ui.toast({ title, icon, duration })
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : ''
}

/** How long after `show` the sheet is placed, once the previous one is cleared away. */
const PLACE_DELAY = 50
/** The sheet slides in this long after it is placed. */
const SHEET_IN_DELAY = 10
/** The agreement prompt fades in this long after it is placed. */
const PROMPT_IN_DELAY = 50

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
  getCode(): Promise<void> | void
  smsLogin(): Promise<void>
  openAgreement(which: 'service' | 'privacy'): void
}

/** The login sheet: WeChat, Apple and phone sign-in behind the agreement gate. */
export function useLogin({ emit }: UseLoginOptions): UseLoginReturn {
  // The sheet and the prompt animate apart, so that closing one leaves the other be.
  const sheet = useOverlay({ openDelay: SHEET_IN_DELAY })
  const prompt = useOverlay({ openDelay: PROMPT_IN_DELAY })
  const state: LoginState = reactive({
    show_: sheet.show_,
    hidden: sheet.hidden,
    loginType: 'wechat' as LoginType,
    agreement: false,
    tel: null as string | null,
    code: null as string | null,
    getCodeStatus: false,
    code_time: null as number | null,
    modalStatus: prompt.hidden,
    modalShow: prompt.show_,
    modalType: 'wechat' as ModalType,
    isIOSApp: platform().device.info().platform === 'ios',
    lang: cachedLang(),
    word: cachedWord(),
    user: null as UserInfo | null,
  })
  const say = (key: keyof typeof TEXT): string => TEXT[key][state.lang]
  let placing: ReturnType<typeof setTimeout> | undefined
  let guard: ReturnType<typeof setInterval> | null = null

  function stopPlacing(): void {
    clearTimeout(placing)
    placing = undefined
  }

  function stopGuard(): void {
    if (guard !== null) clearInterval(guard)
    guard = null
  }

  function startGuard(): void {
    stopGuard()
    guard = setInterval(() => {
      if (state.code_time === null) return stopGuard()
      state.code_time -= 1
      if (state.code_time <= 0) {
        state.code_time = null
        stopGuard()
      }
    }, 1000)
  }

  function show(): void {
    stopPlacing()
    sheet.reset()
    prompt.reset()
    stopGuard()
    Object.assign(state, {
      loginType: 'wechat',
      tel: null,
      code: null,
      code_time: null,
      getCodeStatus: false,
      agreement: false,
    })
    placing = setTimeout(() => {
      placing = undefined
      state.lang = cachedLang()
      state.word = cachedWord()
      state.loginType = 'wechat'
      sheet.open()
    }, PLACE_DELAY)
  }

  function hide(): void {
    stopPlacing()
    sheet.close()
  }

  function toggleAgreement(): void {
    state.agreement = !state.agreement
  }

  /** True when the agreement is accepted; otherwise opens the prompt for the chosen sign-in. */
  function gate(type: ModalType): boolean {
    if (state.agreement) return true
    state.modalType = type
    prompt.open()
    return false
  }

  function closePrompt(): void {
    prompt.close()
  }

  function acceptPrompt(): void {
    state.agreement = true
    closePrompt()
    if (state.modalType === 'wechat') void wechatLogin()
    else if (state.modalType === 'apple') void appleLogin()
    else toPhone()
  }

  function toPhone(): void {
    state.loginType = 'phone'
  }

  /** The phone icon of the WeChat face. */
  function choosePhone(): void {
    if (gate('phone')) toPhone()
  }

  function signedIn(token: string): void {
    Cache.add('token', token)
    loadUser()
  }

  function loadUser(): void {
    platform().ui.hideKeyboard()
    User.info().then(
      (res) => {
        if (res?.code !== 1) return console.log('user not loaded after sign-in', res?.msg)
        state.user = res.data.userInfo
        App.globalData.user = res.data.userInfo
        hide()
        emit('upUserInfo')
        platform().events.emit(SIGNED_IN)
      },
      (err) => console.log('user not loaded after sign-in', err),
    )
  }

  async function wechatLogin(): Promise<void> {
    if (!gate('wechat')) return
    try {
      const service = (await platform().signIn.services()).find((s) => s.id === 'weixin')
      if (!service) throw new Error(say('noWechat'))
      const authorised = service.authorize()
      let auth
      try {
        auth = await authorised
      } catch {
        toast(say('wechatDenied'), 3000)
        return
      }
      hide()
      await User.login(String(auth.code)).then(
        (res) => {
          if (res?.code === 1) signedIn(res.data.token)
        },
        (err?: Failure) => toast(err?.data?.msg ?? err?.msg, 3000),
      )
    } catch (e) {
      toast(messageOf(e) || say('wechatUnavailable'), 3000)
    }
  }

  async function findApple(): Promise<SignInService> {
    let list: SignInService[]
    try {
      list = await platform().signIn.services()
    } catch (e) {
      throw new Error(say('appleListFailed') + JSON.stringify(e))
    }
    const found = list.find((s) => s.id === 'apple')
    if (found) return found
    if (await platform().signIn.appleNativeAvailable()) return NATIVE_APPLE
    throw new Error(say('appleUnsupported'))
  }

  async function appleLogin(): Promise<void> {
    if (!gate('apple')) return
    try {
      const authorised = (await findApple()).authorize()
      let auth
      try {
        auth = await authorised
      } catch {
        toast(say('appleDenied'), 3000)
        return
      }
      hide()
      await User.appleLogin({
        identityToken: String(auth.identityToken),
        authorizationCode: String(auth.authorizationCode),
      }).then(
        (res) => {
          if (res?.code === 1) signedIn(res.data.token)
          else toast(res?.msg || say('loginFailed'), 3000)
        },
        (err?: Failure) => toast(err?.msg || say('loginFailed'), 3000),
      )
    } catch (e) {
      toast(messageOf(e) || say('appleUnavailable'), 3000)
    }
  }

  function setTel(v: string): void {
    state.tel = v
  }

  function setCode(v: string): void {
    state.code = v
  }

  function getCode(): Promise<void> | void {
    if (state.code_time !== null) return
    if (!isValidMobile(state.tel)) return toast(say('badMobile'), 2000)
    return User.getCode(String(state.tel)).then(
      (res) => {
        state.getCodeStatus = true
        state.code = ''
        if (res?.code === 1) {
          state.code_time = RESEND_SECONDS
          startGuard()
        }
        toast(res?.msg, 2000, res?.code === 1 ? 'success' : 'none')
      },
      (err?: Failure) => toast(err?.msg, 2000),
    )
  }

  function smsLogin(): Promise<void> {
    return User.smsLogin(String(state.tel ?? ''), String(state.code ?? '')).then(
      (res) => {
        if (res?.code === 1) signedIn(res.data.token)
        else toast(say('badCode'), 3000)
      },
      (err?: Failure) => toast(err?.data?.message ?? err?.msg, 3000),
    )
  }

  /** Opens the service agreement or the privacy policy in the in-app web page. */
  function openAgreement(which: 'service' | 'privacy'): void {
    const url = agreementUrls[which]
    platform()
      .nav.push('/pages/web/web?src=' + url)
      // Until the in-app web page exists the agreement opens outside.
      .catch(() => platform().services.openExternal(url))
      .catch((e) => console.warn('agreement not opened', e))
  }

  // A sheet that goes away leaves no animation step or resend guard running.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopPlacing()
      sheet.reset()
      prompt.reset()
      stopGuard()
    })
  }

  return {
    state,
    show,
    hide,
    toggleAgreement,
    acceptPrompt,
    closePrompt,
    choosePhone,
    wechatLogin,
    appleLogin,
    setTel,
    setCode,
    getCode,
    smsLogin,
    openAgreement,
  }
}
