import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import type { SignInService } from '../types'
import { toServiceFailure } from './wechat'

export interface NativeAppleOptions {
  /** The Services ID or bundle id that Apple issues the token for. */
  clientId: string
  redirectURI: string
}

/** The system's Sign in with Apple (iOS 13 and later). */
export function createNativeApple(opts: NativeAppleOptions): SignInService {
  return {
    id: 'apple',
    async authorize() {
      try {
        const { response } = await SignInWithApple.authorize({
          clientId: opts.clientId,
          redirectURI: opts.redirectURI,
          scopes: 'email name',
        })
        return { identityToken: response.identityToken, authorizationCode: response.authorizationCode }
      } catch (e) {
        throw toServiceFailure(e, 'apple:fail')
      }
    },
  }
}
