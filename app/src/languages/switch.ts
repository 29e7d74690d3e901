import { App } from '@/app/shell'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { DEFAULT_LANG, isLanguageCode, isPackLoaded, loadPack, otherLang, packs, type LanguageCode, type LanguagePack } from './index'

/** What a screen keeps of the language: its code and its pack. */
export interface LanguageHolder {
  lang: LanguageCode
  word: LanguagePack
}

/** The cached language code; a missing, expired or unknown one means Uyghur. */
export function cachedLang(): LanguageCode {
  const code = Cache.get('lang')
  return isLanguageCode(code) ? code : DEFAULT_LANG
}

/**
 * The cached language's pack. Once that pack is loaded it is the one in memory, shared by every
 * screen (the stored copy matches it, see `restoreLanguage`): reading the stored copy would parse a
 * new one for each screen. Before, the stored copy; empty when there is none.
 */
export function cachedWord(): LanguagePack {
  const code = cachedLang()
  return isPackLoaded(code) ? packs[code] : (Cache.get<LanguagePack>('word') ?? {})
}

export function applyDirection(code: LanguageCode): void {
  platform().ui.setLanguage(code, code === 'ug')
}

/**
 * Makes `code` the active language: the code goes to the holder, the global state and the cache,
 * then its pack to the cache, the global state and the holder, in that order. A pack not loaded
 * yet is loaded first, and the switch is made when it is in; one that cannot be loaded (offline)
 * leaves the language as it was, and the next switch tries again.
 */
export function setLanguage(code: LanguageCode, holder: LanguageHolder): void {
  if (!isPackLoaded(code)) {
    loadPack(code).then(
      () => setLanguage(code, holder),
      (err: unknown) => console.warn('language pack not loaded', code, err),
    )
    return
  }
  holder.lang = code
  App.globalData.lang = code
  Cache.add('lang', code)
  const pack = packs[code]
  Cache.add('word', pack)
  App.globalData.word = pack
  holder.word = pack
  applyDirection(code)
}

/**
 * Runs `then` once the pack of `code` is in: at once when it is, else when it has come (after the
 * first screen, or on a slow link later). A pack that cannot be loaded runs nothing; the next ask
 * tries again.
 */
export function withPack(code: LanguageCode, then: () => void): void {
  if (isPackLoaded(code)) return then()
  loadPack(code).then(then, (err: unknown) => console.warn('language pack not loaded', code, err))
}

/** Switches Uyghur to Chinese and Chinese to Uyghur. */
export function toggleLanguage(holder: LanguageHolder): LanguageCode {
  const next = otherLang(holder.lang)
  setLanguage(next, holder)
  return next
}

/**
 * At start: the cached code (or Uyghur) is written back, which renews its lifetime, and its pack is
 * stored so that the cached pack always matches the cached code.
 */
export function restoreLanguage(holder: LanguageHolder): void {
  setLanguage(cachedLang(), holder)
}
