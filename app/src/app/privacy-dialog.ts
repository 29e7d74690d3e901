import { platform } from '@/platform'
import { agreementUrls } from './settings'

// The dialog's texts and buttons, apart from the gate in privacy.ts: they come with the dialog's
// code, which a start that shows no dialog never fetches.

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

/** Refusing ends the app; a browser cannot quit, so it asks again at the next start. */
export function refusePrivacy(): void {
  platform().services.quit()
}

export function openAgreement(href: string): void {
  platform()
    .services.openExternal(href)
    .catch((e) => console.warn('agreement not opened', e))
}
