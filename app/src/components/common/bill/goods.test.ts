/*
 * Checks that replies arriving out of order cannot put an older number's goods on the page. Each
 * ask leaves a promise the test resolves by number when it chooses, and whatever the request hands
 * on is collected in taken.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import type { Reply } from '@/utils/core'
import { useGoodsRequest } from './goods'

beforeEach(() => {
  createFakePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** A fetch whose replies the test gives, in any order. */
function pending() {
  // Keyed by the number asked, with the empty string for the list asked at load. Asking the same
  // number twice would replace the first resolver.
  const answers = new Map<string, (reply: Reply<string>) => void>()
  const fetch = (n: string) => new Promise<Reply<string>>((done) => answers.set(n, done))
  const answer = async (n: string, reply: Reply<string> = { code: 1, msg: '', data: `goods of ${n || 'load'}` }) => {
    answers.get(n)!(reply)
    // The reply passes through several awaits before it is taken, so a few microtask turns let it
    // arrive before the test goes on.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { fetch, answer }
}

function goods() {
  const { fetch, answer } = pending()
  const taken: [string, boolean][] = []
  // The scope gives the request's reactive state an owner, as no component is mounted here.
  const req = effectScope().run(() => useGoodsRequest({ fetch, take: (d, atLoad) => taken.push([d, atLoad]), isEmpty: () => false, loadFills: true }))!
  return { req, answer, taken }
}

describe('the goods of the latest number', () => {
  it('hands on only the reply to the latest ask, whatever order the replies come in', async () => {
    const { req, answer, taken } = goods()
    req.ask('', true)
    req.ask('13900000001')
    req.ask('13900000002')
    // The newest ask is answered first; the two older replies then find that the sequence number
    // has moved past theirs and are dropped.
    await answer('13900000002')
    await answer('13900000001')
    await answer('')
    expect(taken).toEqual([['goods of 13900000002', false]])
  })

  it('takes the load list before any number, and a refused reply takes nothing', async () => {
    const { req, answer, taken } = goods()
    req.ask('', true)
    await answer('')
    req.ask('13900000001')
    await answer('13900000001', { code: 0, msg: 'no', data: null as never })
    expect(taken).toEqual([['goods of load', true]])
    expect(req.view.value.phase).toBe('failed')
  })
})
