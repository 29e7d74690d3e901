import type { ServiceFailure, SignInService, StoragePort } from '../types'
import { sandboxAccount } from './account'
import { postSandbox, textOf } from './request'
import { ionicChoose } from './choose'
import type { Choose } from './sheet'

export interface SandboxAppleOptions {
  /** Root of the back end that hosts the sandbox; '' on the page's own origin. */
  base: string
  storage: StoragePort
  /** Shows the sandbox sheet; Ionic's alert unless a test stands in. */
  choose?: Choose
}

export function createSandboxApple(opts: SandboxAppleOptions): SignInService {
  const choose = opts.choose ?? ionicChoose
  return {
    id: 'apple',
    async authorize() {
      const account = sandboxAccount(opts.storage)
      const choice = await choose({
        kind: 'apple-signin',
        header: 'Apple 沙盒 · Sandbox',
        subHeader: '通过 Apple 登录 · Sign in with Apple',
        message: `Tolumar 请求使用你的 Apple ID 登录 (sandbox account: ${account})`,
        buttons: [
          { choice: 'continue', text: 'Continue / 继续' },
          { choice: 'cancel', text: 'Cancel' },
        ],
        dismissed: 'cancel',
      })
      // 1001 is the system's "canceled" error of Sign in with Apple.
      if (choice === 'cancel') throw { errCode: 1001, errMsg: 'canceled' } satisfies ServiceFailure
      const data = await postSandbox(opts.base, '/sandbox/apple/authorize', { account })
      return { identityToken: textOf(data, 'identityToken'), authorizationCode: textOf(data, 'authorizationCode') }
    },
  }
}
