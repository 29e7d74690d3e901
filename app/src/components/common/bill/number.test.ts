/*
 * Checks which replies latestGoods passes on when they come back out of order, too late for the
 * load list, or without data. Each test makes its asks first and answers them by number through
 * pending, so it decides the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { latestGoods } from './number'

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

/** A fetch whose replies the test gives, in any order. */
function pending() {
  const answers = new Map<string, (data: string | null) => void>()
  const fetch = (n: string) => new Promise<{ data: string | null }>((done) => answers.set(n, (data) => done({ data })))
  // The default text stands in only for a left-out argument; an explicit null goes through as a
  // reply without data.
  const answer = async (n: string, data: string | null = `goods of ${n || 'load'}`) => {
    answers.get(n)!(data)
    // The reply's handler runs as a microtask, so answer yields before the test looks at what was
    // taken.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetch, answer }
}

describe('the goods of the latest number', () => {
  it('hands on only the reply to the latest ask, and the load list only while no number was asked', async () => {
    const { fetch, answer } = pending()
    const taken: [string, boolean][] = []
    const getGoods = latestGoods(fetch, (data, atLoad) => taken.push([data, atLoad]))
    getGoods('', true)
    getGoods('13900000001')
    getGoods('13900000002')
    // The asks got the numbers 0, 1 and 2 and the counter stands at 2, so only this reply matches
    // it.
    await answer('13900000002')
    await answer('13900000001')
    await answer('')
    expect(taken).toEqual([['goods of 13900000002', false]])
  })

  it('takes the load list before any number, and passes over a reply without data', async () => {
    const { fetch, answer } = pending()
    const taken: [string, boolean][] = []
    const getGoods = latestGoods(fetch, (data, atLoad) => taken.push([data, atLoad]))
    getGoods('', true)
    await answer('')
    getGoods('13900000001')
    await answer('13900000001', null)
    expect(taken).toEqual([['goods of load', true]])
  })
})
