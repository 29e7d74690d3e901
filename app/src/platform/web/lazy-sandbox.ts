import type { Sandbox, SandboxOptions } from '../sandbox'
import { retryable } from '../lazy'

/**
 * The sandbox's code is fetched when a sign-in, payment or share first needs it, not with the first
 * screen. A failed fetch is tried again on the next use.
 */
export function createLazySandbox(opts: SandboxOptions): Sandbox {
  const sandbox = retryable(() => import('../sandbox').then((m) => m.createSandbox(opts)))
  return {
    signIn: {
      services: async () => (await sandbox()).signIn.services(),
      appleNativeAvailable: async () => (await sandbox()).signIn.appleNativeAvailable(),
    },
    sharing: {
      id: 'weixin',
      share: async (req) => (await sandbox()).sharing.share(req),
      launchMiniProgram: async (req) => (await sandbox()).sharing.launchMiniProgram(req),
    },
    payment: {
      requestPayment: async (req) => (await sandbox()).payment.requestPayment(req),
    },
  }
}
