import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { settings } from './settings'

/** Bumping the version shows the dialog again to everybody. */
export const PRIVACY_VERSION = '1'
const ACCEPTED_KEY = 'privacy_accepted_version'

/** Shown at first start on Android, and in a browser when the build asks for it. */
export function shouldShowPrivacy(): boolean {
  const p = platform()
  const name = p.device.info().platform
  if (name !== 'android' && !(name === 'web' && settings.privacyOnWeb)) return false
  return p.storage.get(ACCEPTED_KEY) !== PRIVACY_VERSION
}

let agreed: Ref<boolean> | null = null

/**
 * True once the user may be served: at once where no dialog is due, otherwise after accepting.
 * Until then the app sends nothing and stores nothing.
 */
export function privacyAgreed(): Ref<boolean> {
  agreed ??= ref(!shouldShowPrivacy())
  return agreed
}

/** Runs `then` once the user has agreed (at once when no dialog is due). */
export function whenPrivacyAgreed(then: () => void): void {
  const stop = watch(
    privacyAgreed(),
    (ok) => {
      if (!ok) return
      queueMicrotask(() => stop())
      then()
    },
    { immediate: true },
  )
}

export function acceptPrivacy(): void {
  platform().storage.set(ACCEPTED_KEY, PRIVACY_VERSION)
  privacyAgreed().value = true
}

/** Tests: the next check reads the stored answer again. */
export function resetPrivacyGate(): void {
  agreed = null
}
