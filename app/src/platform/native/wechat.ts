import { Capacitor, registerPlugin } from '@capacitor/core'
import type { MiniProgramLaunch, PaymentPort, ServiceFailure, ShareRequest, SharingService, SignInService } from '../types'

/**
 * The WeChat SDK as a native Capacitor plugin registered under the name `Wechat`. The plugin
 * registers the app with WeChat (application id from the native project) and offers:
 * - `isInstalled()` -> `{ installed }`: whether the WeChat app is on the phone;
 * - `authorize()` -> `{ code }`: a sign-in request (scope `snsapi_userinfo`); the code goes to the server;
 * - `share(req)`: sends the `ShareRequest` as given (a mini-program card to a chat);
 * - `launchMiniProgram(req)`: opens mini program `id` at `path`, version `type` (0 release);
 * - `pay({ orderInfo })`: WeChat Pay's app payment with the server's order information as it came.
 * Failures reject with `data: { errCode, errMsg }` as the SDK reports them (-2 cancelled, -4 denied).
 */
export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  authorize(): Promise<{ code: string }>
  share(req: ShareRequest): Promise<void>
  launchMiniProgram(req: MiniProgramLaunch): Promise<void>
  pay(req: { orderInfo: unknown }): Promise<void>
}

const Wechat = registerPlugin<WechatPlugin>('Wechat')

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v)
  return undefined
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/** A native plugin's rejection (a Capacitor exception or the SDK's own record) as a `ServiceFailure`. */
export function toServiceFailure(e: unknown, fallback: string): ServiceFailure {
  const x = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
  const data = (typeof x.data === 'object' && x.data !== null ? x.data : {}) as Record<string, unknown>
  const errCode = numberOf(data.errCode) ?? numberOf(x.errCode) ?? numberOf(x.code)
  const errMsg = textOf(data.errMsg) ?? textOf(x.errMsg) ?? textOf(x.message) ?? fallback
  return errCode === undefined ? { errMsg } : { errCode, errMsg }
}

export interface NativeWechat {
  /** Whether the plugin is part of this build; without it the app offers no WeChat service. */
  available(): boolean
  signIn: SignInService
  sharing: SharingService
  payment: PaymentPort
}

export function createNativeWechat(): NativeWechat {
  async function call<T>(op: string, run: () => Promise<T>): Promise<T> {
    try {
      const { installed } = await Wechat.isInstalled()
      if (!installed) throw { errMsg: `${op}:fail wechat not installed` } satisfies ServiceFailure
      return await run()
    } catch (e) {
      throw toServiceFailure(e, `${op}:fail`)
    }
  }

  return {
    available: () => Capacitor.isPluginAvailable('Wechat'),
    signIn: {
      id: 'weixin',
      async authorize() {
        const { code } = await call('auth', () => Wechat.authorize())
        return { code }
      },
    },
    sharing: {
      id: 'weixin',
      async share(req) {
        await call('share', () => Wechat.share(req))
      },
      async launchMiniProgram(req) {
        await call('launchMiniProgram', () => Wechat.launchMiniProgram(req))
      },
    },
    payment: {
      async requestPayment(req) {
        await call('requestPayment', () => Wechat.pay({ orderInfo: req.orderInfo }))
        return { errMsg: 'requestPayment:ok' }
      },
    },
  }
}
