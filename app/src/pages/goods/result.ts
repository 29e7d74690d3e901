import { computed, reactive, watch, type ComputedRef } from 'vue'
import { App } from '@/app/shell'
import { SHOW_TAB } from '@/app/signals'
import type { LanguageCode, LanguagePack } from '@/languages'
import { User, type OrderRecord } from '@/models/user'
import { platform, type PageQuery } from '@/platform'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { paidBillOf, type PaidBill } from '@/components/common/bill/result'
import { statusBadge, type StatusTone } from '@/components/items/order/huafei'
import { byLang } from '@/languages'
import { keepReceipt, type ReceiptOrder } from '@/components/common/bill/receipt'

/** While the order is on its way (or not yet in the list), it is read again this often. */
export const RESULT_POLL_MS = 3000
/** A result page stops asking after this many reads; the orders tab follows the order from there. */
export const RESULT_MAX_POLLS = 40

export interface ResultState {
  lang: LanguageCode
  word: LanguagePack
  bill: PaidBill | null
  /** The order as the list has it; null until it shows there. */
  order: OrderRecord | null
}

export interface UseResultPageReturn {
  state: ResultState
  /** The first read of the order: its failure stands in its place, with a retry. */
  view: RequestView
  /** Where the order stands: on its way until the list says done or failed. */
  tone: ComputedRef<StatusTone>
  onLoad(query: PageQuery): void
  onUnload(): void
  toOrders(): void
  toHome(): void
  /** Saves or shares the receipt picture, once the order is known. */
  receipt(how: 'save' | 'share'): Promise<void>
}

/** The newest order of the list for the account that was paid; the list is newest first. */
export function orderFor(list: readonly OrderRecord[], account: string): OrderRecord | null {
  return list.find((o) => String(o.mobile) === account) ?? null
}

/** After a payment: what was paid, and the order's state followed until it is done or refunded. */
export function useResultPage(): UseResultPageReturn {
  const state = reactive<ResultState>({ lang: 'ug', word: {}, bill: null, order: null })
  let timer: ReturnType<typeof setTimeout> | null = null
  let polls = 0
  let gone = false

  const request = useRequest<OrderRecord | null>({
    immediate: false,
    load: async () => {
      const bill = state.bill
      if (!bill) return null
      const data = dataOf(await User.orderlist(1, bill.kind))
      return orderFor(data.orderlist?.data ?? [], bill.account)
    },
  })

  // Whatever read brings the order (a poll, a retry, one once back online) shows it.
  watch(
    () => request.data,
    (order) => {
      if (order) state.order = order
    },
    { flush: 'sync' },
  )

  const tone = computed<StatusTone>(() => (state.order ? (statusBadge(state.order.status)?.tone ?? 'progress') : 'progress'))

  async function read(quiet: boolean): Promise<void> {
    await request.run({ quiet })
    if (gone) return
    // A read that failed quietly is tried again with the next one.
    if (tone.value === 'progress' && ++polls < RESULT_MAX_POLLS) {
      timer = setTimeout(() => {
        timer = null
        void read(true)
      }, RESULT_POLL_MS)
    }
  }

  function onLoad(query: PageQuery): void {
    state.lang = App.globalData.lang
    state.word = App.globalData.word
    state.bill = paidBillOf(query)
    void read(false)
  }

  function onUnload(): void {
    gone = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  // The main screen lies under this page: it shows the tab asked for when it comes back.
  function backTo(tab: number): void {
    platform().events.emit(SHOW_TAB, tab)
    platform().nav.back(1)
  }

  function receiptOrder(): ReceiptOrder | null {
    const { bill, order } = state
    if (!bill || !order) return null
    const who = bill.who ? byLang(state.lang, bill.who.ug, bill.who.zh) : undefined
    return { kind: bill.kind, account: bill.account, face: bill.face, paid: order.price || bill.paid, order_no: order.order_no, paytime_text: order.paytime_text, status: order.status, who }
  }

  async function receipt(how: 'save' | 'share'): Promise<void> {
    const r = receiptOrder()
    if (r) await keepReceipt(how, r, state.lang, state.word)
  }

  return {
    state,
    receipt,
    view: request,
    tone,
    onLoad,
    onUnload,
    toOrders: () => backTo(1),
    toHome: () => backTo(0),
  }
}
