/*
 * Checks the two language packs against each other and the small helpers that choose between them.
 * Sizes, key sets and a few exact texts are pinned, so an edit to either pack has to be matched
 * here. Some cases hold only for the type checker, through lines expected not to compile, while
 * their run-time assertions cover the same objects. The packs are imported directly and also read
 * through `packs`, which the unit-test setup has filled before any case runs.
 */
import { describe, expect, it } from 'vitest'
import { byLang, dirOf, isLanguageCode, otherLang, packs, type LanguagePack, type UgPackShape } from './index'
import { ug } from './ug'
import { zh } from './zh'

/**
 * The one-pack lists account for the two sizes: 232 keys less these 2 leaves 230, and 249 less the
 * 19 Uyghur ones leaves the same 230 shared keys. A key added to both packs raises both sizes; one
 * added to a single pack also belongs in its list.
 */
const ZH_ONLY = ['haomacuowu', 'weizhang_please_complete']
const UG_ONLY = [
  'weizhang_heji', 'ranqi_gasnumber', 'shuifei_gasnumber',
  'agent_msg100', 'agent_msg101', 'agent_msg103', 'agent_msg104', 'agent_msg105', 'agent_msg200',
  'success_czz', 'success_czcg', 'success_czsb', 'success_phone', 'success_czje',
  'success_fkje', 'success_orderno', 'success_paytime', 'success_czcgtime', 'success_czsbtime',
]
// Screens read these, but they fall back to their own texts.
const IN_NO_PACK = ['please_select_region', 'processing', 'chaxunshibai', 'chaxunyichang', 'chaxunyanzhengmacuowu', 'yanzhengmachaoshi', 'weijiejuelianxikefu']

/**
 * Without a global flag the pattern keeps no position between uses, so one instance can serve
 * every text. A single matching character is enough.
 */
const ARABIC = /[\u0600-\u06FF]/

describe('language packs', () => {
  it.each([
    ['zh', 232, zh, '中文'],
    ['ug', 249, ug, 'ئۇيغۇرچە'],
  ] as const)('the %s pack has %i keys and starts with lang and langText', (code, size, pack, langText) => {
    expect(Object.keys(pack)).toHaveLength(size)
    // String keys keep the order they are written in, so this also fixes `lang` and `langText` as
    // the first two entries of the pack.
    expect(Object.entries(pack).slice(0, 2)).toEqual([
      ['lang', code],
      ['langText', langText],
    ])
    // Identity, not equality: `loadPack` must hand out the module's own object, since screens
    // share that one pack instead of holding copies.
    expect(packs[code]).toBe(pack)
  })

  it('shares every key except the one-pack keys, which stay in their own pack', () => {
    for (const k of ZH_ONLY) {
      expect(zh, k).toHaveProperty(k)
      expect(ug, k).not.toHaveProperty(k)
    }
    for (const k of UG_ONLY) {
      expect(ug, k).toHaveProperty(k)
      expect(zh, k).not.toHaveProperty(k)
    }
    // Sorting leaves the order of keys free to differ between packs; only the names have to agree.
    const shared = (pack: object, only: string[]) => Object.keys(pack).filter((k) => !only.includes(k)).sort()
    expect(shared(zh, ZH_ONLY)).toEqual(shared(ug, UG_ONLY))
  })

  it('defines none of the keys that screens cover with their own fallback', () => {
    for (const k of IN_NO_PACK) {
      expect(zh, k).not.toHaveProperty(k)
      expect(ug, k).not.toHaveProperty(k)
    }
  })

  // Exact texts, spaces included: `ug` send_success ends with one, weizhang_wei starts with one.
  it.each([
  ['inputGuhuaNumber', '区号+固定电话号码', 'تېلېفون نومۇرى  + رايۇن نومۇرى'],
  ['send_success', '已发送验证码，大概5~30秒内能收到验证码', 'تەستىق كود ئەۋەتىلدى ، تەخمىنەن 5 سىكۇتتىن 30 سىكۇتقىچە تاپشۇرۇپ ئالالايسىز '],
  ['weizhang_wei', '位编号', ' خانىلىق تالون نومۇرى'],
  ['haomacuowu', '手机号有误，只能查询新疆的号码余额，请检查后重试', undefined],
  ['train_meiyoupiao', '无', 'بېلەت يوق'],
  ['inputWeizhangNumber16', '请输入16位违章单号', 'جەرىمانە نومۇرنى توغرا كىرگۈزۈڭ ، 16 خانە توغرا بولسۇن'],
  ['zhifuchenggong', '支付成功', 'پۇل تۆلەش مۇۋاپپىقىيەتلىك بولدى'],
  ])('%s reads exactly as given', (key, zhText, ugText) => {
    // The cast allows a key that just one pack declares, such as `haomacuowu`, whose Uyghur side
    // is expected to be undefined.
    expect((zh as Record<string, string>)[key]).toBe(zhText)
    expect((ug as Record<string, string>)[key]).toBe(ugText)
  })

  it('keeps Arabic script out of zh and in every ug text', () => {
    for (const [k, text] of Object.entries(zh)) {
      expect(text, k).not.toBe('')
      expect(text, k).not.toMatch(ARABIC)
    }
    // The Uyghur day label puts nothing before the number.
    expect(ug.coinshop_di).toBe('')
    for (const [k, text] of Object.entries(ug)) {
      // `lang` holds the Latin code itself, and the day label is the empty text asserted above, so
      // neither could match.
      if (k === 'lang' || k === 'coinshop_di') continue
      expect(text, k).toMatch(ARABIC)
    }
  })
})

describe('pack keys', () => {
  // Checked by the type checker: each marked line must stay an error.
  it('refuses a misspelt key, and a Uyghur pack that lacks a shared key or adds an unknown one', () => {
    const word: LanguagePack = packs.zh
    // @ts-expect-error misspelt key
    expect(word.zhifuchengong).toBeUndefined()
    // Taking `yue` out leaves a real object one key short, which is why the count below is the
    // full size less 1.
    const { yue: _yue, ...lacking } = ug
    // @ts-expect-error every shared key must be there
    const short: UgPackShape = lacking
    // @ts-expect-error no key outside the Chinese pack's and Uyghur's own
    const extra: UgPackShape = { ...ug, yeu: 'قالدۇق' }
    expect(Object.keys(short)).toHaveLength(Object.keys(ug).length - 1)
    expect(extra).toHaveProperty('yeu')
  })
})

describe('language codes', () => {
  // Starting in Uyghur is the switch's to show (switch.test.ts: nothing cached, or an unknown code).
  it('toggles to the other language, and back to the first after two switches', () => {
    expect(otherLang('ug')).toBe('zh')
    expect(otherLang(otherLang('zh'))).toBe('zh')
    expect(packs[otherLang('ug')]).toBe(zh)
  })

  it.each([
    ['ug', 'ئۈندىدار', 'rtl'],
    ['zh', '微信', 'ltr'],
    [undefined, '微信', 'ltr'],
  ] as const)('under %s a bilingual pair reads %s, laid out %s', (lang, text, dir) => {
    expect(byLang(lang, 'ئۈندىدار', '微信')).toBe(text)
    expect(dirOf(lang)).toBe(dir)
  })

  it.each([
    ['ug', true],
    ['zh', true],
    ['kz', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('accepts %j as a language code: %s', (v, ok) => {
    expect(isLanguageCode(v)).toBe(ok)
  })
})
