/*
 * Follows an order from Payment.payment through the pay endpoint to the platform's payment call,
 * using a fake for both ends. A test sets the server reply and, where needed, the payment outcome
 * first, then checks what was handed to WeChat Pay and how the promise settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { Payment } from './payment'

let p: FakePlatform
const ORDER = { prepayid: 'wx1', package: 'Sign=WXPay' }
const record = { mobile: '13912345678', money: 50, method: 'app' }

beforeEach(() => {
  p = createFakePlatform()
  Cache.add('token', 'T')
})

describe('Payment.payment', () => {
  it('posts the order to <kind>/pay with the token and hands the reply data to WeChat Pay untouched', async () => {
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: ORDER } })
    await expect(Payment.payment('huafei', record)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    const [req] = p.requestsTo('huafei/pay')
    expect(req.method).toBe('POST')
    expect(req.data).toMatchObject({ ...record, token: 'T' })
    expect(p.payments).toEqual([{ provider: 'wxpay', orderInfo: ORDER }])
  })

  // Only code 0 is treated as a refusal, so code 2 must still reach the payment step. The payment
  // is made to fail there, showing that its error comes back to the caller.
  it.each([
    ['code 2 counts as placed', { code: 2, msg: '', data: ORDER }, ORDER],
  ])('%s', async (_name, body, orderInfo) => {
    p.answer('huafei/pay', { body })
    p.answerPayment('fail')
    await expect(Payment.payment('huafei', record)).rejects.toMatchObject({ errCode: -1 })
    expect(p.payments).toEqual([{ provider: 'wxpay', orderInfo }])
  })

  it('a refusal shows its msg as a platform toast and fails with it, without WeChat Pay', async () => {
    p.answer('huafei/pay', { body: { code: 0, msg: '充值金额不正确', data: null } })
    await expect(Payment.payment('huafei', record)).rejects.toBe('充值金额不正确')
    expect(p.toasts).toEqual([expect.objectContaining({ title: '充值金额不正确' })])
    // A refusal is thrown before the payment call, so nothing may be recorded here.
    expect(p.payments).toEqual([])
  })

  it.each([
    ['the user cancels', () => p.answerPayment('cancel'), { errCode: -2 }],
    ['the request fails', () => p.answer('huafei/pay', { fail: true }), undefined],
    ['the server answers 500', () => p.answer('huafei/pay', { status: 500, body: { code: 0, msg: 'x' } }), { code: 0 }],
    ['the order is placed without its payment record', () => p.answer('huafei/pay', { body: { code: 1, msg: '' } }), undefined],
  ])('fails when %s', async (_name, arrange, failure) => {
    // Registered before arrange runs, so a row that sets its own reply overrides it, while the
    // cancel row keeps a valid order.
    p.answer('huafei/pay', { body: { code: 1, msg: '', data: ORDER } })
    arrange()
    const paid = Payment.payment('huafei', record)
    // Some failures reject with undefined, which toMatchObject cannot inspect, so they need their
    // own assertion.
    if (failure) await expect(paid).rejects.toMatchObject(failure)
    else await expect(paid).rejects.toBeUndefined()
  })
})
