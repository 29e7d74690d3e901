// WeChat and Apple as the reference back end's sandbox plays them: the default of the web build and
// of native builds made with VITE_SANDBOX=true.
import type { DevicePort, PaymentPort, SharingService, SignInPort, StoragePort } from '../types'
import { createSandboxApple } from './apple'
import { createSandboxWechat } from './wechat'
import type { Choose } from './sheet'

export { sandboxAccount } from './account'
export { createSandboxApple, type SandboxAppleOptions } from './apple'
export { createSandboxWechat, type SandboxWechat, type SandboxWechatOptions } from './wechat'
export type { Choose, SheetButton, SheetOptions } from './sheet'

export interface SandboxOptions {
  /** Root of the back end that hosts the sandbox; '' on the page's own origin. */
  base: string
  /** The app's WeChat application id. */
  appid: string
  storage: StoragePort
  device: DevicePort
  choose?: Choose
}

export interface Sandbox {
  signIn: SignInPort
  sharing: SharingService
  payment: PaymentPort
}

export function createSandbox(opts: SandboxOptions): Sandbox {
  const wechat = createSandboxWechat(opts)
  const apple = createSandboxApple(opts)
  return {
    signIn: {
      // Apple sign-in is offered on iOS only, as on the phones themselves.
      async services() {
        return opts.device.info().platform === 'ios' ? [wechat.signIn, apple] : [wechat.signIn]
      },
      // The sandbox stands in for the system's own Apple sign-in, so there is none to report.
      async appleNativeAvailable() {
        return false
      },
    },
    sharing: wechat.sharing,
    payment: wechat.payment,
  }
}
