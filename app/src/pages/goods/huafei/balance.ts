import { reactive } from 'vue'
import type { BalanceQuery as SentQuery } from '@tolumar/contract'
import { BALANCE_OUTCOMES, POLL_FAILURE_OUTCOMES, type BalanceOutcome, type PollFailureOutcome } from '@tolumar/contract/kinds'
import { App, isSignedIn } from '@/app/shell'
import type { LanguageCode, LanguagePack, TextKey } from '@/languages'
import { Goods } from '@/models/goods'
import { platform } from '@/platform'
import { Collection } from '@/utils/collection'
import type { Reply, ReplyFor } from '@/utils/core'
import type { ToastTone } from '@/components/common/toast/toast'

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

export interface UseBalanceQueryOptions {
  /** The page's reactive state, read and written by reference. */
  state: BalancePageState
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
  /** The page's login sheet. */
  openLogin(): void
}

export interface BalanceQueryState {
  showBalanceShareModal: boolean
  hasSharedToday: boolean
  shareDate: string
  showCodeModal: boolean
  smsCode: string
  countdown: number
  /** The send reply's `data`; its `order_no` names the query. */
  yueorderData: SentQuery | ''
  showBalanceQuery: boolean
  balanceCountdown: number
  showBalanceQuery2: boolean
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

/** Shown for an empty code field, in both languages. */
export const CODE_REQUIRED = 'تەستىق كودنى كىرگۈزۈڭ'

export const STORAGE_DATE = 'balanceShareDate'
export const STORAGE_SHARED = 'hasSharedToday'

/** Between the share button and the query, so the user is back from WeChat first. */
export const SHARE_DELAY = 4000
export const TICK = 1500
export const COUNT_FROM = 120

/** The message of a poll answer that ends the query without a balance; undefined for any other answer. */
export function pollFailureText(reply: ReplyFor<'huafei/waitbalance'> | undefined, lang: LanguageCode, word: LanguagePack): string | undefined {
  const outcome = outcomeOf(reply)
  if (!isPollFailure(outcome)) return undefined
  const f = POLL_FAILURES[outcome]
  return word[f.key] || f[lang]
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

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

/** Today as the gate stores it: local date in the form "Sun Dec 06 2026". */
export function todayText(): string {
  return new Date().toDateString()
}

/** The phone balance query of the top-up page: the daily share gate, the direct request and the SMS-code query. */
export interface UseBalanceQueryReturn {
  state: BalanceQueryState
  getPhoneBalance(): void
  checkShareStatus(): void
  /** Reads the gate unless it has been read or passed on this visit already. */
  ensureShareStatus(): void
  recordShareStatus(): void
  sharedFromHook(): void
  onShare(): void
  closeBalanceShareModal(): void
  doGetPhoneBalance(): void
  ydgetPhoneBalance(): void
  setSmsCode(value: string): void
  sendSmsCode(): Promise<void> | void
  confirmCode(): Promise<void> | void
  startBalanceQuery(): void
  closeCodeModal(): void
  closeBalanceQuery(): void
  closeBalanceQuery2(): void
  /** On page unload. */
  dispose(): void
}

export function useBalanceQuery(host: UseBalanceQueryOptions): UseBalanceQueryReturn {
  const page = host.state
  const state = reactive<BalanceQueryState>({
    showBalanceShareModal: false,
    hasSharedToday: false,
    shareDate: '',
    showCodeModal: false,
    smsCode: '',
    countdown: 0,
    yueorderData: '',
    showBalanceQuery: false,
    balanceCountdown: 0,
    showBalanceQuery2: false,
  })
  let timer: ReturnType<typeof setInterval> | null = null
  let balanceTimer: ReturnType<typeof setInterval> | null = null
  const pendingStarts = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const digits = () => page.phone_number.replace(/\D/g, '')
  const orderNo = () => (state.yueorderData ? String(state.yueorderData.order_no ?? '') : '')

  // Refusals and failures show their own text; a lost request has none and is only logged.
  function say(text: unknown, tone?: ToastTone): void {
    if (typeof text === 'string' && text) host.alert(text, tone)
  }

  function failed(what: string) {
    return (err?: Reply) => {
      platform().ui.hideLoading()
      console.warn(what, err)
      say(err?.msg)
    }
  }

  function getPhoneBalance(): void {
    if (!isSignedIn(page.user)) return host.openLogin()
    ensureShareStatus()
    if (!state.hasSharedToday) {
      state.showBalanceShareModal = true
      return
    }
    doGetPhoneBalance()
  }

  function forgetShare(): void {
    state.hasSharedToday = false
    state.shareDate = ''
    try {
      platform().storage.remove(STORAGE_DATE)
      platform().storage.remove(STORAGE_SHARED)
    } catch (err) {
      console.warn('share state not cleared', err)
    }
  }

  // Whether the gate has been read or passed on this visit.
  let shareKnown = false

  function ensureShareStatus(): void {
    if (!shareKnown) checkShareStatus()
  }

  /** On page load: the gate holds only for the day it was passed on. */
  function checkShareStatus(): void {
    shareKnown = true
    const today = todayText()
    let date: unknown
    let shared: unknown
    try {
      date = platform().storage.get(STORAGE_DATE)
      shared = platform().storage.get(STORAGE_SHARED)
    } catch (err) {
      console.warn('share state not read', err)
      return forgetShare()
    }
    if (date === today && shared === 'true') {
      state.hasSharedToday = true
      state.shareDate = today
    } else {
      forgetShare()
    }
  }

  function recordShareStatus(): void {
    shareKnown = true
    const today = todayText()
    // The gate opens for this visit even when the device cannot keep it.
    try {
      platform().storage.set(STORAGE_DATE, today)
      platform().storage.set(STORAGE_SHARED, 'true')
    } catch (err) {
      console.warn('share state not stored', err)
    }
    state.hasSharedToday = true
    state.shareDate = today
  }

  /**
   * Records the share and starts the query 4000 ms later, even when the gate was closed by hand or the
   * share never went through: WeChat does not tell. The page's share hook calls this.
   */
  function sharedFromHook(): void {
    recordShareStatus()
    if (disposed) return
    const t = setTimeout(() => {
      pendingStarts.delete(t)
      state.showBalanceShareModal = false
      doGetPhoneBalance()
    }, SHARE_DELAY)
    pendingStarts.add(t)
  }

  /** The gate's share button. */
  function onShare(): void {
    Collection.onShare('mp', App.globalData.share_mp)
    sharedFromHook()
  }

  function closeBalanceShareModal(): void {
    state.showBalanceShareModal = false
  }

  function doGetPhoneBalance(): void {
    if (page.operatorName === 'yidong') return ydgetPhoneBalance()
    page.yueloading = 1
    const asked = page.phone_number
    Goods.huafei_balance(digits()).then(
      (res) => {
        page.yueloading = 0
        // The number may have changed meanwhile; its line must not show another number's balance.
        if (page.phone_number !== asked) return
        page.balance = res?.data ?? null
      },
      (err) => {
        page.yueloading = 0
        console.warn('balance not loaded', err)
      },
    )
  }

  function ydgetPhoneBalance(): void {
    if (page.phone_number === '') return say(page.word.inputPhoneNumber)
    state.smsCode = ''
    state.countdown = 0
    page.balance = null
    state.showCodeModal = true
  }

  function setSmsCode(value: string): void {
    state.smsCode = value.slice(0, 6)
  }

  function sendSmsCode(): Promise<void> | void {
    // The button is disabled while the count runs.
    if (state.countdown > 0) return
    platform().ui.showLoading()
    return Goods.huafei_balance_sms(digits()).then((res) => {
      platform().ui.hideLoading()
      if (res?.code === 0) return say(res.msg)
      if (outcomeOf(res) === 'queried') {
        state.showCodeModal = false
        page.balance = res.data ?? null
        state.showBalanceQuery2 = true
        return
      }
      state.yueorderData = res?.data ?? ''
      startCountdown()
      say(page.word.send_success, 'success')
    }, failed('code not sent'))
  }

  /** The send button's count; it polls as well, so a result or a failure that comes before a confirmed code still ends the query. */
  function startCountdown(): void {
    clearCountdown()
    state.countdown = COUNT_FROM
    timer = setInterval(() => {
      if (state.countdown <= 0) return clearCountdown()
      if (state.countdown % 3 === 0) queryBalance()
      state.countdown -= 1
    }, TICK)
  }

  function clearCountdown(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function confirmCode(): Promise<void> | void {
    if (state.smsCode === '') return say(CODE_REQUIRED)
    platform().ui.showLoading('...')
    return Goods.huafei_balance_upsms(orderNo(), state.smsCode).then((res) => {
      platform().ui.hideLoading()
      if (res?.code === 1) startBalanceQuery()
      else say(res?.msg)
    }, failed('code not accepted'))
  }

  function startBalanceQuery(): void {
    clearAllTimers()
    state.showCodeModal = false
    state.showBalanceQuery = true
    state.balanceCountdown = COUNT_FROM
    balanceTimer = setInterval(() => {
      state.balanceCountdown -= 1
      if (state.balanceCountdown <= 0) {
        clearAllTimers()
        state.showBalanceQuery = false
        return
      }
      if (state.balanceCountdown % 5 === 0) queryBalance()
    }, TICK)
  }

  function endQuery(): void {
    clearAllTimers()
    state.showCodeModal = false
    state.showBalanceQuery = false
    state.balanceCountdown = 0
  }

  // Answers are applied whenever they come, also after their dialog closed.
  function queryBalance(): Promise<void> {
    return Goods.huafei_balance_waitbalance(orderNo()).then(
      (res) => {
        const failure = pollFailureText(res, page.lang, page.word)
        if (failure !== undefined) {
          endQuery()
          page.balance = failure
          return say(failure)
        }
        const data = res?.code === 1 ? res.data : null
        if (data && present(data.balance)) {
          endQuery()
          page.balance = data
          say(`${page.word.yue} : ${String(data.balance)}`, 'success')
        }
      },
      (err) => console.warn('balance poll failed', err),
    )
  }

  function clearAllTimers(): void {
    if (balanceTimer !== null) clearInterval(balanceTimer)
    balanceTimer = null
    clearCountdown()
  }

  function closeCodeModal(): void {
    state.showCodeModal = false
    clearCountdown()
  }

  function closeBalanceQuery(): void {
    clearAllTimers()
    state.showBalanceQuery = false
  }

  function closeBalanceQuery2(): void {
    clearAllTimers()
    state.showBalanceQuery2 = false
  }

  /**
   * On page unload. The countdowns and a pending start stop here: nothing could show their results once
   * the page is gone. Answers already on their way are still applied.
   */
  function dispose(): void {
    disposed = true
    clearAllTimers()
    for (const t of pendingStarts) clearTimeout(t)
    pendingStarts.clear()
  }

  return {
    state,
    getPhoneBalance,
    checkShareStatus,
    ensureShareStatus,
    recordShareStatus,
    sharedFromHook,
    onShare,
    closeBalanceShareModal,
    doGetPhoneBalance,
    ydgetPhoneBalance,
    setSmsCode,
    sendSmsCode,
    confirmCode,
    startBalanceQuery,
    closeCodeModal,
    closeBalanceQuery,
    closeBalanceQuery2,
    dispose,
  }
}
