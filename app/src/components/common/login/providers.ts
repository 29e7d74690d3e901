import { ref, type Ref } from 'vue'
import type { LanguageCode, TextPair } from '@/languages'
import { User } from '@/models/user'
import { platform, type SignInService } from '@/platform'
import { useResendCountdown } from './countdown'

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

export interface UseSignInProvidersOptions {
  /** The language the sheet opened in; failures are told in it. */
  lang(): LanguageCode
  /** WeChat or Apple said yes: the sheet goes before the back end is asked. */
  onAuthorised(): void
  /** The back end signed the user in and gave this token. */
  onToken(token: string): void
}

export interface UseSignInProvidersReturn {
  /** The phone face's number and code; null until typed on this opening. */
  tel: Ref<string | null>
  code: Ref<string | null>
  /** A send was answered: the code entry is shown. */
  getCodeStatus: Ref<boolean>
  /** Seconds of the resend guard; null while there is none. */
  codeTime: Ref<number | null>
  wechat(): Promise<void>
  apple(): Promise<void>
  setTel(v: string): void
  setCode(v: string): void
  getCode(): Promise<void> | void
  smsLogin(): Promise<void>
  /** The phone face empty again, with no guard. */
  reset(): void
}

/** The three ways in — WeChat, Apple and a phone code — each ending in a token from the back end. */
export function useSignInProviders({ lang, onAuthorised, onToken }: UseSignInProvidersOptions): UseSignInProvidersReturn {
  const say = (key: keyof typeof TEXT): string => TEXT[key][lang()]
  const tel = ref<string | null>(null)
  const code = ref<string | null>(null)
  const getCodeStatus = ref(false)
  const guard = useResendCountdown({ seconds: RESEND_SECONDS })

  async function wechat(): Promise<void> {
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
      onAuthorised()
      await User.login(String(auth.code)).then(
        (res) => {
          if (res?.code === 1) onToken(res.data.token)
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

  async function apple(): Promise<void> {
    try {
      const authorised = (await findApple()).authorize()
      let auth
      try {
        auth = await authorised
      } catch {
        toast(say('appleDenied'), 3000)
        return
      }
      onAuthorised()
      await User.appleLogin({
        identityToken: String(auth.identityToken),
        authorizationCode: String(auth.authorizationCode),
      }).then(
        (res) => {
          if (res?.code === 1) onToken(res.data.token)
          else toast(res?.msg || say('loginFailed'), 3000)
        },
        (err?: Failure) => toast(err?.msg || say('loginFailed'), 3000),
      )
    } catch (e) {
      toast(messageOf(e) || say('appleUnavailable'), 3000)
    }
  }

  function getCode(): Promise<void> | void {
    if (guard.left.value !== null) return
    if (!isValidMobile(tel.value)) return toast(say('badMobile'), 2000)
    return User.getCode(String(tel.value)).then(
      (res) => {
        getCodeStatus.value = true
        code.value = ''
        if (res?.code === 1) guard.start()
        toast(res?.msg, 2000, res?.code === 1 ? 'success' : 'none')
      },
      (err?: Failure) => toast(err?.msg, 2000),
    )
  }

  function smsLogin(): Promise<void> {
    return User.smsLogin(String(tel.value ?? ''), String(code.value ?? '')).then(
      (res) => {
        if (res?.code === 1) onToken(res.data.token)
        else toast(say('badCode'), 3000)
      },
      (err?: Failure) => toast(err?.data?.message ?? err?.msg, 3000),
    )
  }

  function reset(): void {
    guard.reset()
    tel.value = null
    code.value = null
    getCodeStatus.value = false
  }

  return {
    tel,
    code,
    getCodeStatus,
    codeTime: guard.left,
    wechat,
    apple,
    setTel: (v) => (tel.value = v),
    setCode: (v) => (code.value = v),
    getCode,
    smsLogin,
    reset,
  }
}
