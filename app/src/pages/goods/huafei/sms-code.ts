import { ref, type Ref } from 'vue'
import type { BalanceQuery as SentQuery } from '@tolumar/contract'
import { Goods } from '@/models/goods'
import { platform } from '@/platform'
import type { Reply } from '@/utils/core'
import { useIntervalFn } from '@/utils/interval'
import { outcomeOf, type BalancePageState, type Say } from './answers'
import { COUNT_FROM, TICK } from './polling'

/** Shown for an empty code field, in both languages. */
export const CODE_REQUIRED = 'تەستىق كودنى كىرگۈزۈڭ'

export interface UseSmsCodeOptions {
  /** The page's state: the number the code goes to, and the balance a reply writes. */
  page: BalancePageState
  say: Say
  /** Asks once for the query's result; the count does so on every third step. */
  poll(): void
  /** The server had today's result already, and it is on the page now. */
  onQueried(): void
  /** The code was accepted: the waiting starts. */
  onConfirmed(): void
}

export interface UseSmsCodeReturn {
  /** The code dialog is shown. */
  showCodeModal: Ref<boolean>
  smsCode: Ref<string>
  /** Seconds on the send button; sending waits while it is above 0. */
  countdown: Ref<number>
  /** The send reply's `data`; its `order_no` names the query. */
  yueorderData: Ref<SentQuery | ''>
  orderNo(): string
  /** The code dialog, empty; the last balance goes. */
  open(): void
  setSmsCode(value: string): void
  send(): Promise<void> | void
  confirm(): Promise<void> | void
  close(): void
  /** The count stops where it is. */
  stop(): void
}

/** The SMS code of the balance query: the dialog, the send button's count, and confirming the code. */
export function useSmsCode({ page, say, poll, onQueried, onConfirmed }: UseSmsCodeOptions): UseSmsCodeReturn {
  const showCodeModal = ref(false)
  const smsCode = ref('')
  const countdown = ref(0)
  const yueorderData = ref<SentQuery | ''>('')
  // The send button's count polls as well, so a result or a failure that comes before a confirmed code still ends the query.
  const count = useIntervalFn(
    () => {
      if (countdown.value <= 0) return count.pause()
      if (countdown.value % 3 === 0) poll()
      countdown.value -= 1
    },
    TICK,
    { immediate: false },
  )

  const digits = () => page.phone_number.replace(/\D/g, '')
  const orderNo = () => (yueorderData.value ? String(yueorderData.value.order_no ?? '') : '')

  function failed(what: string) {
    return (err?: Reply) => {
      platform().ui.hideLoading()
      console.warn(what, err)
      say(err?.msg)
    }
  }

  function open(): void {
    if (page.phone_number === '') return say(page.word.inputPhoneNumber)
    smsCode.value = ''
    countdown.value = 0
    page.balance = null
    showCodeModal.value = true
  }

  function send(): Promise<void> | void {
    // The button is disabled while the count runs.
    if (countdown.value > 0) return
    platform().ui.showLoading()
    return Goods.huafei_balance_sms(digits()).then((res) => {
      platform().ui.hideLoading()
      if (res?.code === 0) return say(res.msg)
      if (outcomeOf(res) === 'queried') {
        showCodeModal.value = false
        page.balance = res.data ?? null
        onQueried()
        return
      }
      yueorderData.value = res?.data ?? ''
      countdown.value = COUNT_FROM
      count.resume()
      say(page.word.send_success, 'success')
    }, failed('code not sent'))
  }

  function confirm(): Promise<void> | void {
    if (smsCode.value === '') return say(CODE_REQUIRED)
    platform().ui.showLoading('...')
    return Goods.huafei_balance_upsms(orderNo(), smsCode.value).then((res) => {
      platform().ui.hideLoading()
      if (res?.code === 1) onConfirmed()
      else say(res?.msg)
    }, failed('code not accepted'))
  }

  return {
    showCodeModal,
    smsCode,
    countdown,
    yueorderData,
    orderNo,
    open,
    setSmsCode: (value) => (smsCode.value = value.slice(0, 6)),
    send,
    confirm,
    close() {
      showCodeModal.value = false
      count.pause()
    },
    stop: count.pause,
  }
}
