import type { SharedKey, ZhOnlyKey } from './zh'
import type { UgOnlyKey } from './ug'

// Each pack declares its own shape, so the packs import nothing from here.
export type { SharedKey, ZhOnlyKey, ZhPackShape } from './zh'
export type { UgOnlyKey, UgPackShape } from './ug'

export type LanguageCode = 'ug' | 'zh'

/** Keys screens read that neither pack defines; each such screen has a fallback of its own. */
export type UnpackedKey =
  | 'please_select_region' | 'processing'
  | 'chaxunshibai' | 'chaxunyichang' | 'chaxunyanzhengmacuowu' | 'yanzhengmachaoshi'
  | 'weijiejuelianxikefu'

/** Every key a screen may read. */
export type TextKey = SharedKey | ZhOnlyKey | UgOnlyKey | UnpackedKey

/**
 * The active pack as a screen holds it: one of the packs, or empty until one is loaded. A key the pack
 * lacks shows as empty.
 */
export type LanguagePack = { readonly [K in TextKey]?: string }

/**
 * The packs loaded so far, an empty one until it is: the reader's comes before the first screen is
 * drawn, the other one after it, or when the reader switches.
 */
export const packs: Record<LanguageCode, LanguagePack> = { zh: {}, ug: {} }

// Each pack is its own chunk, so the first script carries neither.
const loaders: Record<LanguageCode, () => Promise<LanguagePack>> = {
  ug: () => import('./ug').then((m) => m.ug),
  zh: () => import('./zh').then((m) => m.zh),
}
const loaded = new Set<LanguageCode>()

export function isPackLoaded(code: LanguageCode): boolean {
  return loaded.has(code)
}

/** Loads a pack once; a failed load (offline) is tried again on the next call. */
export async function loadPack(code: LanguageCode): Promise<LanguagePack> {
  if (!loaded.has(code)) {
    packs[code] = await loaders[code]()
    loaded.add(code)
  }
  return packs[code]
}

export const DEFAULT_LANG: LanguageCode = 'ug'

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === 'ug' || v === 'zh'
}

/** The language the toggle switches to. */
export function otherLang(code: LanguageCode): LanguageCode {
  return code === 'ug' ? 'zh' : 'ug'
}

/** A text written in both languages. */
export interface TextPair {
  ug: string
  zh: string
}

/**
 * Picks the Uyghur or the Chinese one of a bilingual pair. Only `ug` picks Uyghur; any other code,
 * or none, gets the Chinese one.
 */
export function byLang<T>(lang: LanguageCode | string | undefined, ug: T, zh: T): T {
  return lang === 'ug' ? ug : zh
}

/** Text direction of a language: Uyghur is written right to left. */
export function dirOf(lang: LanguageCode | string | undefined): 'rtl' | 'ltr' {
  return byLang(lang, 'rtl', 'ltr')
}
