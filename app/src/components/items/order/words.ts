import { byLang, type LanguageCode, type LanguagePack, type TextKey, type TextPair } from '@/languages'

/**
 * A text as a pack key, as a pair of its own, or as a key of the Uyghur pack (which alone holds it)
 * with its Chinese pair.
 */
export type Words = TextKey | TextPair | { key: TextKey; zh: string }

/** The text of `w` in the reader's language. */
export function say(w: Words, lang: LanguageCode, word: LanguagePack): string {
  if (typeof w === 'string') return word[w] ?? ''
  if ('key' in w) return byLang(lang, word[w.key] ?? '', w.zh)
  return byLang(lang, w.ug, w.zh)
}

/** How an order of a kind speaks: a top-up is topped up, a bill is paid, a fine is handled. */
export interface KindWords {
  /** The card's badges: on its way, done, failed with the money sent back. */
  progress: Words
  done: Words
  failed: Words
  /** The card's button that pays the same again. */
  again: Words
  /** The result page's heading, by state. */
  headProgress: Words
  headDone: Words
  headFailed: Words
  /** What the number or account is, and what its face value is, on the result page. */
  account: Words
  face: Words
  /** What the line beside the account names: the operator, the region, the fee type, the holder. */
  who: Words
}

const TOP_UP: KindWords = {
  progress: 'chongzhizhong',
  done: 'yichongzhi',
  failed: { ug: 'قاچىلاش مەغلۇپ بولدى، پۇل قايتۇرۇلدى', zh: '充值失败，已退回' },
  again: 'zaicichongzhi',
  headProgress: { key: 'success_czz', zh: '充值中' },
  headDone: { key: 'success_czcg', zh: '充值成功' },
  headFailed: { key: 'success_czsb', zh: '充值失败' },
  account: { key: 'success_phone', zh: '充值号码' },
  face: { key: 'success_czje', zh: '充值金额' },
  who: { ug: 'تېلېفون شىركىتى', zh: '运营商' },
}

const BILL: KindWords = {
  progress: { ug: 'تۆلىنىۋاتىدۇ ، سەۋرچانلىق بىلەن ساقلاپ تۇرۇڭ', zh: '缴费中，请耐心等待' },
  done: { ug: 'تۆلەندى', zh: '缴费成功' },
  failed: { ug: 'تۆلەش مەغلۇپ بولدى، پۇل قايتۇرۇلدى', zh: '缴费失败，已退回' },
  again: { ug: 'يەنە تۆلەيمەن', zh: '再次缴费' },
  headProgress: { ug: 'تۆلىنىۋاتىدۇ', zh: '缴费中' },
  headDone: { ug: 'تۆلەندى', zh: '缴费成功' },
  headFailed: { ug: 'تۆلەش مەغلۇپ بولدى', zh: '缴费失败' },
  account: { ug: 'ھېسابات نومۇرى', zh: '缴费户号' },
  face: { ug: 'تۆلەش سوممىسى', zh: '缴费金额' },
  who: { ug: 'رايون', zh: '地区' },
}

const FINE: KindWords = {
  progress: { ug: 'بىر تەرەپ قىلىنىۋاتىدۇ ، سەۋرچانلىق بىلەن ساقلاپ تۇرۇڭ', zh: '办理中，请耐心等待' },
  done: { ug: 'جەرىمانە تاپشۇرۇلدى', zh: '代缴成功' },
  failed: { ug: 'تاپشۇرۇش مەغلۇپ بولدى، پۇل قايتۇرۇلدى', zh: '代缴失败，已退回' },
  again: { ug: 'يەنە تاپشۇرىمەن', zh: '再次代缴' },
  headProgress: { ug: 'بىر تەرەپ قىلىنىۋاتىدۇ', zh: '办理中' },
  headDone: { ug: 'جەرىمانە تاپشۇرۇلدى', zh: '代缴成功' },
  headFailed: { ug: 'تاپشۇرۇش مەغلۇپ بولدى', zh: '代缴失败' },
  account: 'weizhang_danhao',
  face: 'weizhang_jine',
  who: { ug: 'بىر تەرەپ قىلىش شەكلى', zh: '办理方式' },
}

const KINDS: Record<string, KindWords> = {
  huafei: TOP_UP,
  liuliang: TOP_UP,
  guhua: { ...TOP_UP, who: { ug: 'رايون نومۇرى', zh: '区号' } },
  dianfei: { ...BILL, who: { ug: 'ئىگىسى', zh: '户名' } },
  shuifei: BILL,
  ranqi: BILL,
  weizhang: FINE,
}

/** The words of an order of `kind`; a kind without a bill page of its own speaks as a top-up. */
export function kindWords(kind: string): KindWords {
  return KINDS[kind] ?? TOP_UP
}

/** The result page's own lines, the same for every kind. */
export const RESULT_WORDS = {
  paid: { key: 'success_fkje', zh: '付款金额' },
  orderNo: { key: 'success_orderno', zh: '订单号' },
  payTime: { key: 'success_paytime', zh: '付款时间' },
  title: { ug: 'پۇل تۆلەش نەتىجىسى', zh: '支付结果' },
  toOrders: 'wodedingdan',
  toHome: { ug: 'باش بەتكە قايتىش', zh: '返回首页' },
  /** Until the order shows in the list. */
  finding: { ug: 'تالون ئۇچۇرى ئوقۇلۇۋاتىدۇ', zh: '正在获取订单信息' },
} as const satisfies Record<string, Words>

/** Said on the result page once a failed order's money has gone back. */
export const REFUNDED: TextPair = { ug: 'پۇل ئەسلى يولى بويىچە قايتۇرۇلدى', zh: '款项已原路退回' }
