// Checked by the type checker (npm run typecheck), never run: each marked line must stay an error,
// and each expectation must hold, or the app does not compile.
import { describe, expectTypeOf, it } from 'vitest'
import { Agent } from './agent'
import { Common } from './common'
import { Goods } from './goods'
import { Score } from './score'
import { User } from './user'
import { authCall, call, type ReplyFor } from '@/utils/core'

/** The operations of a service object whose reply data a caller could read without a type. */
type IsAny<T> = 0 extends 1 & T ? true : false
type Untyped<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => infer R
    ? IsAny<R> extends true ? K : Awaited<R> extends { data: infer D } ? (IsAny<Awaited<R>> extends true ? K : IsAny<D> extends true ? K : never) : K
    : K
}[keyof M]

describe('contract calls', () => {
  it('refuses a path, method or field outside the contract', () => {
    // @ts-expect-error no such endpoint
    void call('huafei/goodz', 'POST')
    // @ts-expect-error paid by POST only
    void authCall('huafei/pay', 'GET', { mobile: '1', money: 1 })
    // @ts-expect-error the code is required
    void authCall('huafei/upsms', 'POST', { trade_no: 'N1' })
    // @ts-expect-error not a field of the endpoint
    void authCall('huafei/savenumber', 'POST', { phone: '1', name: 'x' })
  })

  it('answers with the reply the contract gives the endpoint', () => {
    expectTypeOf(Goods.huafei_goods).returns.toEqualTypeOf<Promise<ReplyFor<'huafei/goods'>>>()
    expectTypeOf(User.info).returns.toEqualTypeOf<Promise<ReplyFor<'user/getUserInfo'>>>()
    expectTypeOf<Untyped<typeof Goods> | Untyped<typeof User> | Untyped<typeof Common> | Untyped<typeof Score> | Untyped<typeof Agent>>().toBeNever()
  })
})
