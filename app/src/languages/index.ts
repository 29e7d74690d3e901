import { ug } from './ug'
import { zh } from './zh'

export type LanguageCode = 'ug' | 'zh'

/** Flat record from text key to display text; a key missing from a pack shows as empty. */
export type LanguagePack = Readonly<Record<string, string>>

export const packs: Record<LanguageCode, LanguagePack> = { zh, ug }

export const DEFAULT_LANG: LanguageCode = 'ug'

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === 'ug' || v === 'zh'
}

/** The language the toggle switches to. */
export function otherLang(code: LanguageCode): LanguageCode {
  return code === 'ug' ? 'zh' : 'ug'
}

export function packOf(code: LanguageCode): LanguagePack {
  return packs[code]
}
