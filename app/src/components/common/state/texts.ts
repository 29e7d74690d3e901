import type { TextPair } from '@/languages'

// What a screen says about a request it depends on, in both languages.
export const STATE_TEXTS = {
  loading: { ug: 'يۈكلىنىۋاتىدۇ…', zh: '正在加载…' },
  failed: { ug: 'مەزمۇن يۈكلەنمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ', zh: '内容加载失败，请检查网络后重试' },
  offline: { ug: 'تورغا ئۇلانمىدى، تورىڭىزنى تەكشۈرۈپ ئاندىن قايتا سىناڭ', zh: '网络未连接，请检查网络后重试' },
  retry: { ug: 'قايتا سىناش', zh: '重试' },
} as const satisfies Record<string, TextPair>
