import { platform, type Params } from '@/platform'
import { authRequest, type Reply } from '@/utils/core'

/** The bill kinds; each is also the first segment of its order path (`huafei/pay`). */
export type BillKind = 'huafei' | 'liuliang' | 'guhua' | 'dianfei' | 'shuifei' | 'ranqi' | 'weizhang'

/** Turns a confirmed bill into a WeChat Pay payment; the outcome WeChat Pay reports is the outcome. */
export const Payment = {
  unify: (path: string, record: Params = {}): Promise<Reply> => authRequest({ url: path, method: 'POST', data: record }),

  /**
   * Places the order and pays it. Fails with the server's refusal text (shown as a toast first), with
   * WeChat Pay's error (the user's cancel included) or with the request failure.
   */
  async payment(kind: BillKind, record: Params): Promise<{ errMsg: string }> {
    const reply = await Payment.unify(`${kind}/pay`, record)
    if (reply.code === 0) {
      platform().ui.toast({ title: reply.msg, icon: 'none' })
      throw reply.msg
    }
    // The order information belongs to WeChat Pay: it goes on as the server gave it.
    return platform().payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
  },
}
