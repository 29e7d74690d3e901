/*
 * Exercises the language switch against a fake platform, following one choice through the holder,
 * the global state, the cache and the document direction. The first group runs with both packs
 * already loaded, so each switch finishes before the call returns and can be checked at once. The
 * second group builds a new module graph in which no pack is loaded, and there a switch completes
 * only after its pack arrives. Those cases must use the modules returned by `fresh`, because the
 * imports at the top belong to the older graph.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from './index'
import { cachedLang, restoreLanguage, setLanguage, toggleLanguage, type LanguageHolder } from './switch'

let p: FakePlatform
let holder: LanguageHolder

// A new platform, global state and holder for each case keep a language stored by one from
// deciding where the next one starts.
beforeEach(() => {
  p = createFakePlatform()
  resetGlobalData()
  holder = { lang: 'ug', word: {} }
})

describe('language switch', () => {
  it('starts in Uyghur when nothing is cached, storing the Uyghur pack, right to left', () => {
    restoreLanguage(holder)
    expect(holder).toEqual({ lang: 'ug', word: packs.ug })
    expect(Cache.get('lang')).toBe('ug')
    // Equality is as much as can be asked here: the cache gives back a parsed copy, not the pack
    // object in memory.
    expect(Cache.get('word')).toEqual(packs.ug)
    expect(App.globalData).toMatchObject({ lang: 'ug', word: packs.ug })
    expect(p.calls.documentLanguage).toEqual({ code: 'ug', rtl: true })
  })

  it('restores a cached Chinese choice and renews its lifetime', () => {
    // The lifetime of 1 is what makes the renewal visible: `setLanguage` writes the code again
    // without that argument, and the new expiry must be later than this one.
    Cache.add('lang', 'zh', 1)
    const before = JSON.parse(p.store.get('cahe_data_lang')!).expired_at
    restoreLanguage(holder)
    expect(holder.lang).toBe('zh')
    expect(JSON.parse(p.store.get('cahe_data_lang')!).expired_at).toBeGreaterThan(before)
    expect(Cache.get('word')).toEqual(packs.zh)
  })

  it('toggling twice returns to the first language with its pack', () => {
    restoreLanguage(holder)
    expect(toggleLanguage(holder)).toBe('zh')
    expect(holder.word).toBe(packs.zh)
    expect(App.globalData.lang).toBe('zh')
    expect(p.calls.documentLanguage).toEqual({ code: 'zh', rtl: false })
    toggleLanguage(holder)
    expect(holder).toEqual({ lang: 'ug', word: packs.ug })
    expect(Cache.get('word')).toEqual(packs.ug)
  })

  it('writes the code before the pack, so a failed pack write still leaves the code', () => {
    const order: string[] = []
    // The original function is kept and still called, so the switch really stores its values while
    // the keys are noted in order.
    const set = p.storage.set
    p.storage.set = (k, v) => {
      order.push(k)
      set(k, v)
    }
    setLanguage('zh', holder)
    expect(order).toEqual(['cahe_data_lang', 'cahe_data_word'])
  })

  it.each([null, 'kz', 42])('reads a cached %j as Uyghur', (v) => {
    // For null nothing is written, which covers the missing entry; 'kz' and 42 are stored and then
    // refused by `isLanguageCode`.
    if (v !== null) Cache.add('lang', v)
    expect(cachedLang()).toBe('ug')
  })

  it('a key only the other pack has reads as empty', () => {
    expect(packs.zh.weizhang_heji).toBeUndefined()
    expect(packs.ug.haomacuowu).toBeUndefined()
  })
})

describe('a pack that is not loaded yet', () => {
  // A fresh module graph: nothing loaded, as at start before the other pack has come.
  async function fresh() {
    // Clearing the module registry makes the imports below evaluate again, with an empty `loaded`
    // set. All of them have to come after it, so that the switch shares its shell and platform
    // with the ones returned.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    const shell = await import('@/app/shell')
    const languages = await import('./index')
    const lazySwitch = await import('./switch')
    const fake = testing.createFakePlatform()
    shell.resetGlobalData()
    return { fake, shell, languages, lazySwitch }
  }

  it('is loaded first, and the switch is made with it: code and pack change together', async () => {
    const { fake, shell, languages, lazySwitch } = await fresh()
    expect(languages.isPackLoaded('zh')).toBe(false)
    const h: LanguageHolder = { lang: 'ug', word: packs.ug }
    lazySwitch.setLanguage('zh', h)
    // Until the pack is in, the screen keeps the language it shows.
    expect(h).toEqual({ lang: 'ug', word: packs.ug })
    // Waiting for the code alone is enough: the pack, global state and direction are set in the
    // same uninterrupted run of `setLanguage`.
    await vi.waitFor(() => expect(h.lang).toBe('zh'))
    expect(h.word).toEqual(packs.zh)
    expect(shell.App.globalData).toMatchObject({ lang: 'zh', word: packs.zh })
    expect(fake.calls.documentLanguage).toEqual({ code: 'zh', rtl: false })
  })

  it('work that needs a pack runs at once when it is in, and once it has come when it is not', async () => {
    const { lazySwitch } = await fresh()
    const order: string[] = []
    lazySwitch.withPack('ug', () => order.push('ug'))
    lazySwitch.withPack('zh', () => order.push('zh'))
    order.push('asked')
    await vi.waitFor(() => expect(order).toHaveLength(3))
    // Only the first place is fixed, since either pack may arrive before the other; neither
    // callback may run ahead of the caller's next statement.
    expect(order[0]).toBe('asked')
    lazySwitch.withPack('zh', () => order.push('zh again'))
    expect(order.at(-1)).toBe('zh again')
  })

  it('leaves the language as it was when the pack cannot be loaded, and the next switch tries again', async () => {
    // `doMock` is not hoisted and affects later imports only, so it has to precede `fresh`.
    vi.doMock('./zh', () => Promise.reject(new Error('offline')))
    const { languages, lazySwitch } = await fresh()
    const h: LanguageHolder = { lang: 'ug', word: packs.ug }
    lazySwitch.setLanguage('zh', h)
    await vi.waitFor(() => expect(languages.isPackLoaded('zh')).toBe(false))
    // One timer turn lets promise callbacks already queued run before the holder is looked at.
    await new Promise((r) => setTimeout(r, 0))
    expect(h.lang).toBe('ug')
    vi.doUnmock('./zh')
    // The retry works because `loadPack` marks a code as loaded only after its import succeeds.
    lazySwitch.setLanguage('zh', h)
    await vi.waitFor(() => expect(h.lang).toBe('zh'))
  })
})
