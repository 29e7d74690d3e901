import type { BillKind, Path } from '@tolumar/contract'
import { platform } from '@/platform'
import { authCall, type FormOf } from '@/utils/core'

/** The bill kinds whose order path (`huafei/pay`) the contract holds. */
export type PayKind = { [K in BillKind]: `${K}/pay` extends Path ? K : never }[BillKind]

/** What a bill page of kind K sends to place its order. */
export type PayRecord<K extends PayKind = PayKind> = K extends PayKind ? FormOf<`${K}/pay`> : never

/** Turns a confirmed bill into a WeChat Pay payment; the outcome WeChat Pay reports is the outcome. */
export const Payment = {
  unify: <K extends PayKind>(kind: K, record: PayRecord<K>) =>
    authCall(`${kind}/pay` as `${PayKind}/pay`, 'POST', record as never),

  /**
   * Places the order and pays it. Fails with the server's refusal text (shown as a toast first), with
   * WeChat Pay's error (the user's cancel included) or with the request failure.
   */
  async payment<K extends PayKind>(kind: K, record: PayRecord<K>): Promise<{ errMsg: string }> {
    const reply = await Payment.unify(kind, record)
    if (reply.code === 0) {
      platform().ui.toast({ title: reply.msg, icon: 'none' })
      throw reply.msg
    }
    // The order information belongs to WeChat Pay: it goes on as the server gave it.
    return platform().payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
  },
}
