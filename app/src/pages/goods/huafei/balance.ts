import { reactive } from 'vue'
import type { BalanceQuery as SentQuery } from '@tolumar/contract'
import { isSignedIn } from '@/app/shell'
import { Goods } from '@/models/goods'
import type { ToastTone } from '@/components/common/toast/toast'
import { sayIn, type BalancePageState } from './answers'
import { useShareGate } from './share-gate'
import { useSmsCode } from './sms-code'
import { useBalancePolling } from './polling'

export { amountOf, balanceLine, hasBalance, POLL_FAILURES, type BalancePageState, type BalanceValue } from './answers'
export { CODE_REQUIRED } from './sms-code'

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
  const say = sayIn(host.alert)
  const gate = useShareGate({ onPassed: doGetPhoneBalance })
  const sms = useSmsCode({
    page,
    say,
    poll: () => void polling.query(),
    onQueried: () => (polling.showBalanceQuery2.value = true),
    onConfirmed: startBalanceQuery,
  })
  const polling = useBalancePolling({ page, say, orderNo: sms.orderNo, onEnd: (answered) => (answered ? sms.close() : sms.stop()) })
  const state: BalanceQueryState = reactive({
    showBalanceShareModal: gate.showBalanceShareModal,
    hasSharedToday: gate.hasSharedToday,
    shareDate: gate.shareDate,
    showCodeModal: sms.showCodeModal,
    smsCode: sms.smsCode,
    countdown: sms.countdown,
    yueorderData: sms.yueorderData,
    showBalanceQuery: polling.showBalanceQuery,
    balanceCountdown: polling.balanceCountdown,
    showBalanceQuery2: polling.showBalanceQuery2,
  })

  function getPhoneBalance(): void {
    if (!isSignedIn(page.user)) return host.openLogin()
    if (gate.pass()) doGetPhoneBalance()
  }

  function doGetPhoneBalance(): void {
    if (page.operatorName === 'yidong') return sms.open()
    page.yueloading = 1
    const asked = page.phone_number
    Goods.huafei_balance(page.phone_number.replace(/\D/g, '')).then(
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

  function startBalanceQuery(): void {
    sms.close()
    polling.start()
  }

  /**
   * On page unload. The countdowns and a pending start stop here: nothing could show their results once
   * the page is gone. Answers already on their way are still applied.
   */
  function dispose(): void {
    gate.dispose()
    sms.stop()
    polling.stop()
  }

  return {
    state,
    getPhoneBalance,
    checkShareStatus: gate.check,
    ensureShareStatus: gate.ensure,
    recordShareStatus: gate.record,
    sharedFromHook: gate.sharedFromHook,
    onShare: gate.share,
    closeBalanceShareModal: gate.close,
    doGetPhoneBalance,
    ydgetPhoneBalance: sms.open,
    setSmsCode: sms.setSmsCode,
    sendSmsCode: sms.send,
    confirmCode: sms.confirm,
    startBalanceQuery,
    closeCodeModal: sms.close,
    closeBalanceQuery() {
      sms.stop()
      polling.close()
    },
    closeBalanceQuery2() {
      sms.stop()
      polling.closeToday()
    },
    dispose,
  }
}
