import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { agreementUrls, settings } from './settings'

/** Bumping the version shows the dialog again to everybody. */
export const PRIVACY_VERSION = '1'
const ACCEPTED_KEY = 'privacy_accepted_version'

export type PrivacyPiece = { text: string } | { link: string; href: string }

export const PRIVACY_DIALOG = {
  title: '服务协议和隐私政策',
  paragraphs: [
    {
      dir: 'rtl' as const,
      pieces: [
        { text: 'ھۆرمەتلىك ئابونت، ' },
        { link: '«مۇلازىمەت كېلىشىمى»', href: agreementUrls.service },
        { text: ' ۋە ' },
        { link: '«مەخپىيەتلىك كېلىشىمى»', href: agreementUrls.privacy },
        { text: ' مۇلازىمىتىدىن بەھىرلەنسىڭىز بولىدۇ.' },
      ] as PrivacyPiece[],
    },
    {
      dir: 'ltr' as const,
      pieces: [
        {
          text: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        },
      ] as PrivacyPiece[],
    },
    {
      dir: 'ltr' as const,
      pieces: [
        { text: '\u3000\u3000你可阅读' },
        { link: '《服务协议》', href: agreementUrls.service },
        { text: '和' },
        { link: '《隐私政策》', href: agreementUrls.privacy },
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ] as PrivacyPiece[],
    },
  ],
  accept: '同意并接受 | قوشۇلىمەن',
  refuse: '不同意 | قوشۇلمايمەن',
}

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

/** Refusing ends the app; a browser cannot quit, so it asks again at the next start. */
export function refusePrivacy(): void {
  platform().services.quit()
}

export function openAgreement(href: string): void {
  platform()
    .services.openExternal(href)
    .catch((e) => console.warn('agreement not opened', e))
}
