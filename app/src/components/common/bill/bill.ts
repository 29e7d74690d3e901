import { OPERATORS } from '@tolumar/contract/kinds'
import { byLang, type LanguagePack } from '@/languages'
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

export interface PlaceOrderOptions {
  word: LanguagePack
  /** The page's in-app alert. */
  alert(text: string, tone?: AlertTone): void
  /** Texts for pages whose pack may lack the usual keys. */
  successText?: string
  failureText?: string
}

/**
 * What `Payment.payment` failed with, read as a failed request: null when it was not one (the server's
 * refusal comes as its text, WeChat Pay's outcome with its `errMsg`); else the text the server sent
 * with its HTTP error, or '' when no answer came.
 */
function requestFailure(err: unknown): string | null {
  if (typeof err === 'string') return null
  if (err && typeof err === 'object') {
    const { errMsg, msg } = err as { errMsg?: unknown; msg?: unknown }
    if (typeof errMsg === 'string') return null
    if (typeof msg === 'string') return msg
  }
  return ''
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
 * runs, then the outcome in the page's alert. Resolves true when WeChat Pay reported success; false
 * on any other outcome, and at once, sending nothing, while another order is on its way.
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
    const failed = requestFailure(err)
    if (failed === null) opts.alert(opts.failureText ?? opts.word.zhifuquxiao ?? '', 'warning')
    else opts.alert(failed || byLang(opts.word.lang, NETWORK_FAILED.ug, NETWORK_FAILED.zh), 'warning')
    return false
  } finally {
    placing = false
  }
  ui.hideLoading()
  opts.alert(opts.successText ?? opts.word.zhifuchenggong ?? '', 'success')
  return true
}
