import { BALANCE_OUTCOMES, POLL_FAILURE_OUTCOMES, type BalanceOutcome, type PollFailureOutcome } from '@tolumar/contract/kinds'
import type { LanguageCode, LanguagePack, TextKey } from '@/languages'
import type { ReplyFor } from '@/utils/core'
import type { ToastTone } from '@/components/common/toast/toast'

// What the balance query's answers say, and how its result reads on the page.

/** The last balance result: the server's record, a kept failure text, or nothing ('' at first). */
export type BalanceValue = Record<string, unknown> | string | null

/** Fields of the top-up page that the query reads and writes. */
export interface BalancePageState {
  user: unknown
  lang: LanguageCode
  word: LanguagePack
  phone_number: string
  operatorName: string
  balance: BalanceValue
  yueloading: 0 | 1
}

/** Shows a refusal's or a failure's own text; a lost request has none and shows nothing. */
export type Say = (text: unknown, tone?: ToastTone) => void

export function sayIn(alert: (text: string, tone?: ToastTone) => void): Say {
  return (text, tone) => {
    if (typeof text === 'string' && text) alert(text, tone)
  }
}

export interface PollFailure {
  key: TextKey
  ug: string
  zh: string
}

/**
 * Poll answers that end the query, by their outcome. The pack text of the key wins when the pack has
 * one; the texts here fill in for the packs that lack it.
 */
export const POLL_FAILURES: Readonly<Record<PollFailureOutcome, PollFailure>> = {
  failed: {
    key: 'chaxunshibai',
    ug: 'قالدۇق تەكشۈرۈش مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
    zh: '余额查询失败，请稍后重试',
  },
  error: {
    key: 'chaxunyichang',
    ug: 'قالدۇق تەكشۈرۈشتە خاتالىق كۆرۈلدى، سەل تۇرۇپ قايتا سىناڭ',
    zh: '余额查询出现异常，请稍后重试',
  },
  wrongCode: {
    key: 'chaxunyanzhengmacuowu',
    ug: 'تەستىق كود خاتا، قالدۇقنى تەكشۈرگىلى بولمىدى',
    zh: '验证码有误，无法查询余额',
  },
  badNumber: {
    key: 'haomacuowu',
    ug: 'تېلېفون نومۇرى خاتا، پەقەت شىنجاڭدىكى نومۇرلارنىڭ قالدۇقىنى تەكشۈرگىلى بولىدۇ، تەكشۈرۈپ قايتا سىناڭ',
    zh: '手机号有误，只能查询新疆的号码余额，请检查后重试',
  },
  timeout: {
    key: 'yanzhengmachaoshi',
    ug: 'تەستىق كود يوللاش ۋاقتى ئۆتۈپ كەتتى، قايتىدىن تەكشۈرۈڭ',
    zh: '验证码提交超时，请重新查询',
  },
}

const isPollFailure = (o: unknown): o is PollFailureOutcome => (POLL_FAILURE_OUTCOMES as readonly unknown[]).includes(o)

/**
 * The operator's own server names these ends only in its Chinese msg, which it always writes in
 * Chinese; a reply without a marker is read by that text. Our back end translates the msg and names
 * the end in `data.outcome`, which is read first.
 */
function saidOutcome(msg: unknown): BalanceOutcome | undefined {
  const outcomes = Object.keys(BALANCE_OUTCOMES) as BalanceOutcome[]
  // eslint-disable-next-line no-restricted-syntax -- the fallback for the operator's server, which names these ends only in its Chinese text
  return outcomes.find((o) => BALANCE_OUTCOMES[o] === msg)
}

/** What a reply of the balance query says about its end: its marker, else the operator's Chinese text. */
export function outcomeOf(reply: { msg?: unknown; data?: unknown } | undefined): BalanceOutcome | undefined {
  const data = reply?.data
  const marked = typeof data === 'object' && data !== null ? (data as { outcome?: unknown }).outcome : undefined
  if (typeof marked === 'string' && Object.prototype.hasOwnProperty.call(BALANCE_OUTCOMES, marked)) return marked as BalanceOutcome
  return saidOutcome(reply?.msg)
}

/** The message of a poll answer that ends the query without a balance; undefined for any other answer. */
export function pollFailureText(reply: ReplyFor<'huafei/waitbalance'> | undefined, lang: LanguageCode, word: LanguagePack): string | undefined {
  const outcome = outcomeOf(reply)
  if (!isPollFailure(outcome)) return undefined
  const f = POLL_FAILURES[outcome]
  return word[f.key] || f[lang]
}

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The amount held by a balance result, '' when it holds none. */
export function amountOf(balance: BalanceValue | undefined): string {
  if (!balance || typeof balance !== 'object') return ''
  return present(balance.balance) ? String(balance.balance) : ''
}

export function hasBalance(balance: BalanceValue | undefined): boolean {
  return present(balance)
}

/**
 * The amount part of the number line: '' when nothing is set, else `${word.yue} : ${amount} `; a result
 * without an amount (a kept failure text, a reply lacking `balance`) leaves only the spaces around it.
 */
export function balanceLine(balance: BalanceValue, word: LanguagePack): string {
  if (!hasBalance(balance)) return ''
  const amount = amountOf(balance)
  return amount ? `${word.yue} : ${amount} ` : '  '
}
