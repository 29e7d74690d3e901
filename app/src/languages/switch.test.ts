/*
 * Follows a language choice through the places that must agree: the holder, the global data, the
 * cache and the document's direction. A new platform and holder for each test mean an empty cache
 * at the start, so a test that needs an earlier choice adds it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from './index'
import { cachedLang, restoreLanguage, setLanguage, toggleLanguage, type LanguageHolder } from './switch'

let p: FakePlatform
let holder: LanguageHolder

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
    expect(Cache.get('word')).toEqual(packs.ug)
    expect(App.globalData).toMatchObject({ lang: 'ug', word: packs.ug })
    expect(p.calls.documentLanguage).toEqual({ code: 'ug', rtl: true })
  })

  it('restores a cached Chinese choice and renews its lifetime', () => {
    // A lifetime of 1 makes this entry expire early. `setLanguage` stores the code again without a
    // lifetime, so the expiry in the raw entry must move later.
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
    // The original is kept before it is replaced; calling `p.storage.set` inside the new function
    // would call itself without end.
    const set = p.storage.set
    p.storage.set = (k, v) => {
      order.push(k)
      set(k, v)
    }
    setLanguage('zh', holder)
    expect(order).toEqual(['cahe_data_lang', 'cahe_data_word'])
  })

  it.each([null, 'kz', 42])('reads a cached %j as Uyghur', (v) => {
    // Null stands for an empty cache, so nothing is added. The other two are stored and then
    // refused by `isLanguageCode`.
    if (v !== null) Cache.add('lang', v)
    expect(cachedLang()).toBe('ug')
  })

  it('a key only the other pack has reads as empty', () => {
    expect(packs.zh.weizhang_heji).toBeUndefined()
    expect(packs.ug.haomacuowu).toBeUndefined()
  })
})
