import { OPERATORS } from '@tolumar/contract/kinds'
import type { LanguagePack } from '@/languages'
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

export interface PlaceOrderOptions {
  word: LanguagePack
  /** The page's in-app alert. */
  alert(text: string): void
  /** Texts for pages whose pack may lack the usual keys. */
  successText?: string
  failureText?: string
}

/**
 * Places a bill's order once the page's checks have passed and pays it: a blocking overlay while it
 * runs, then the outcome in the page's alert. Resolves true when WeChat Pay reported success.
 */
export async function placeOrder<K extends PayKind>(kind: K, record: PayRecord<K>, opts: PlaceOrderOptions): Promise<boolean> {
  const ui = platform().ui
  ui.showLoading()
  try {
    await Payment.payment(kind, record)
  } catch (err) {
    ui.hideLoading()
    console.warn('payment not completed', err)
    opts.alert(opts.failureText ?? opts.word.zhifuquxiao ?? '')
    return false
  }
  ui.hideLoading()
  opts.alert(opts.successText ?? opts.word.zhifuchenggong ?? '')
  return true
}
