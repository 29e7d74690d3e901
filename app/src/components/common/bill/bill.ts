import { OPERATORS } from '@tolumar/contract/kinds'
import { byLang, packs, type LanguagePack } from '@/languages'
import { Payment, type PayKind, type PayRecord } from '@/models/payment'
import { platform } from '@/platform'

/**
 * A goods tile's record, as the bill pages' goods replies give it: the charged amount is `app_money`
 * (phone credit, landline) or `money` (electricity).
 */
export interface GoodsTile {
  price: number | string
  app_money?: number | string
  app_price?: number | string
  money?: number | string
  is_hot?: number | string
}

const isOperator = (key: string): key is (typeof OPERATORS)[number] => (OPERATORS as readonly string[]).includes(key)

/** The operator's name in the active pack; keys outside the four have none. */
export function operatorLabel(key: string, word: LanguagePack): string {
  return isOperator(key) ? (word[key] ?? '') : ''
}

/** The operator's name in both languages, for a page that shows it in either; none for an unknown key. */
export function operatorPair(key: string): { ug: string; zh: string } | undefined {
  return isOperator(key) ? { ug: packs.ug[key] ?? '', zh: packs.zh[key] ?? '' } : undefined
}

/** Only the digits of a number as typed or shown ("139 1234 5678" -> "13912345678"). */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '')
}

/** How the in-app alert marks its message. */
export type AlertTone = 'success' | 'warning'

/** Said when the order request got no answer; neither pack has a text for it. */
export const NETWORK_FAILED = {
  ug: 'تور ئىلتىماسى مەغلۇپ بولدى، تورنى تەكشۈرۈپ قايتا سىناڭ',
  zh: '网络请求失败，请检查网络后重试',
} as const

/** Said when WeChat Pay itself reports a failure; its own text is for developers. */
export const WECHAT_PAY_FAILED = {
  ug: 'ئۈندىدار پۇل تۆلەش مەغلۇپ بولدى، پۇلىڭىز تۇتۇلمىدى',
  zh: '微信支付未完成，未扣款',
} as const

export interface PlaceOrderOptions {
  word: LanguagePack
  /** The page's in-app alert; `closed` runs once the user has dismissed it. */
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  /** Texts for pages whose pack may lack the usual keys. */
  successText?: string
  failureText?: string
  /** Runs once the user has read the success. */
  afterPaid?(): void
}

/** How an order that was not paid ended: the user's own cancel, or a failure with its reason. */
export type Unpaid = { cancelled: true } | { cancelled: false; reason: string }

/**
 * What `Payment.payment` failed with: the server's refusal comes as its text (already in the user's
 * language), WeChat Pay's outcome with its `errCode` (-2 is the user's cancel), a failed request with
 * the text of the server's HTTP error or nothing.
 */
export function unpaidOf(err: unknown, lang: string | undefined): Unpaid {
  if (typeof err === 'string') return { cancelled: false, reason: err }
  if (err && typeof err === 'object') {
    const { errMsg, errCode, msg } = err as { errMsg?: unknown; errCode?: unknown; msg?: unknown }
    if (typeof errMsg === 'string') {
      // A bridge that gives no code still names the cancel at the end of its text.
      if (errCode === -2 || (errCode === undefined && /:fail cancel$/.test(errMsg))) return { cancelled: true }
      if (errMsg.startsWith('requestPayment')) return { cancelled: false, reason: byLang(lang, WECHAT_PAY_FAILED.ug, WECHAT_PAY_FAILED.zh) }
    }
    if (typeof msg === 'string' && msg) return { cancelled: false, reason: msg }
  }
  return { cancelled: false, reason: byLang(lang, NETWORK_FAILED.ug, NETWORK_FAILED.zh) }
}

/** The alert of a failure: what failed, then why, until the user dismisses it. */
export function failureText(word: LanguagePack, reason: string): string {
  const head = word.zhifushibai ?? byLang(word.lang, '', '支付失败')
  return reason ? `${head}\n${reason}` : head
}

// One order at a time on every bill page: the loading overlay blocks touches only once it is drawn,
// so a second tap in between must not place a second order.
let placing = false

/** An order is on its way, from the tap until its outcome is shown. */
export function orderInFlight(): boolean {
  return placing
}

/**
 * Places a bill's order once the page's checks have passed and pays it: a blocking overlay while it
 * runs, then the outcome in the page's alert: the success, the user's cancel, or a failure with its
 * reason. Resolves true when WeChat Pay reported success; false on any other outcome, and at once,
 * sending nothing, while another order is on its way.
 */
export async function placeOrder<K extends PayKind>(kind: K, record: PayRecord<K>, opts: PlaceOrderOptions): Promise<boolean> {
  if (placing) return false
  placing = true
  const ui = platform().ui
  ui.showLoading()
  try {
    await Payment.payment(kind, record)
  } catch (err) {
    ui.hideLoading()
    console.warn('payment not completed', err)
    const unpaid = unpaidOf(err, opts.word.lang)
    if (unpaid.cancelled) opts.alert(opts.failureText ?? opts.word.zhifuquxiao ?? '', 'warning')
    else opts.alert(failureText(opts.word, unpaid.reason), 'warning')
    return false
  } finally {
    placing = false
  }
  ui.hideLoading()
  opts.alert(opts.successText ?? opts.word.zhifuchenggong ?? '', 'success', opts.afterPaid)
  return true
}
