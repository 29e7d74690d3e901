/*
 * Counts the calls to a mocked request to show when a request begun ahead is reused and when it is
 * sent again. Each test begins a request, changes one condition (arguments, age, user, outcome)
 * and then takes it, so the call count tells reuse from a new request. The tests that depend on
 * age or waiting run on a fake clock, which also drives the `Date.now()` that the code under test
 * compares. The second group covers the shared registry and the token in its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { Cache } from './cache'
import { early, forgetHeadStarts, headStart } from './head-start'

describe('headStart', () => {
  afterEach(() => vi.useRealTimers())

  it('hands the begun request to the first take with the same arguments, once', async () => {
    const ask = vi.fn(async (mobile: string) => `goods of ${mobile}`)
    const first = headStart(ask)
    first.begin('')
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(first.take('')).resolves.toBe('goods of ')
    expect(ask).toHaveBeenCalledTimes(1)
    // The first take cleared the held request, so this one sends its own although the arguments
    // still match.
    await expect(first.take('')).resolves.toBe('goods of ')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  // The age limit is inclusive: at 10,000 ms the request would still be handed over, so 10,001 is
  // the first age that is refused.
  it.each([
    ['other arguments', 'other', 0],
    ['a request begun too long ago', '', 10_001],
  ])('asks anew for %s', async (_, arg, laterMs) => {
    vi.useFakeTimers()
    const ask = vi.fn(async (mobile: string) => mobile)
    const first = headStart(ask)
    first.begin('')
    vi.advanceTimersByTime(laterMs)
    await first.take(arg)
    expect(ask.mock.calls).toEqual([[''], [arg]])
  })

  it('keeps a recent request begun ahead, for the same user, unless it failed', async () => {
    vi.useFakeTimers()
    let user = 'a'
    let fail = false
    const ask = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return `goods for ${user}`
    })
    const first = headStart(ask, 10_000, () => user)
    first.begin()
    // The async advance also lets the reply settle, which `takeIfReady` needs below. At 9,000 ms
    // the request is still within its 10,000.
    await vi.advanceTimersByTimeAsync(9_000)
    first.begin()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(first.takeIfReady()).toEqual({ value: 'goods for a' })

    // `takeIfReady` emptied the slot, so this is call two; the changed user alters the key and
    // makes the next begin call three.
    first.begin()
    user = 'b'
    first.begin()
    expect(ask).toHaveBeenCalledTimes(3)
    await expect(first.take()).resolves.toBe('goods for b')

    fail = true
    first.begin()
    // Lets the rejection handler run and mark the request as failed. Without this turn the next
    // begin would still see a usable request and keep it.
    await vi.advanceTimersByTimeAsync(0)
    fail = false
    first.begin()
    expect(ask).toHaveBeenCalledTimes(5)
    await expect(first.take()).resolves.toBe('goods for b')
  })

  it('hands over an answer that has come, for a first render, and nothing before', async () => {
    const ask = vi.fn(async () => 'goods')
    const first = headStart(ask)
    first.begin()
    expect(first.takeIfReady()).toBeUndefined()
    // One microtask is enough: the handler that stores the answer was queued by `begin`, ahead of
    // this continuation.
    await Promise.resolve()
    expect(first.takeIfReady()).toEqual({ value: 'goods' })
    expect(first.takeIfReady()).toBeUndefined()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its answer', 10, true],
    ['the time given, when the answer is slower', 100, false],
  ])('waits for the begun request until %s', async (_, answerMs, answered) => {
    vi.useFakeTimers()
    const first = headStart(() => new Promise<string>((resolve) => setTimeout(() => resolve('goods'), answerMs)))
    first.begin()
    let waited = false
    void first.settled(50).then(() => (waited = true))
    await vi.advanceTimersByTimeAsync(9)
    expect(waited).toBe(false)
    // Brings the clock to 50 ms, the limit given to `settled`. The 10 ms answer has come by then;
    // the 100 ms one has not, so only the timeout ended that wait.
    await vi.advanceTimersByTimeAsync(41)
    expect(waited).toBe(true)
    expect(first.takeIfReady() !== undefined).toBe(answered)
  })

  it('does not wait without a begun request, nor for a failed one', async () => {
    vi.useFakeTimers()
    await expect(headStart(async () => 'x').settled(50)).resolves.toBeUndefined()
    const failing = headStart(() => Promise.reject(new Error('offline')))
    failing.begin()
    // The fake clock never advances here, so the 50 ms timer cannot fire: only the rejection
    // itself can end this wait. Waiting does not consume the request, so the take below still gets
    // the failure.
    await expect(failing.settled(50)).resolves.toBeUndefined()
    await expect(failing.take()).rejects.toThrow('offline')
  })

  it('keeps a failed begun request from going unhandled, and hands its failure over', async () => {
    const first = headStart(() => Promise.reject(new Error('offline')))
    first.begin()
    await expect(first.take()).rejects.toThrow('offline')
  })
})

describe('early', () => {
  beforeEach(() => void createFakePlatform())

  it('is one head start per model call, so what the page table begins the page takes', async () => {
    const ask = vi.fn(async (n: number) => n * 2)
    const other = vi.fn(async (n: number) => n)
    early(ask).begin(2)
    // Same argument, different function: the registry is keyed by function identity, so this does
    // not displace the request held for `ask`.
    early(other).begin(2)
    await expect(early(ask).take(2)).resolves.toBe(4)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(early(ask)).toBe(early(ask))
  })

  it("hands nobody else the previous user's answer: not after a sign-in as another, nor once signed out", async () => {
    let owner = 'a'
    const ask = vi.fn(async () => `coins of ${owner}`)
    Cache.add('token', 'tok-a')
    early(ask).begin()
    owner = 'b'
    Cache.add('token', 'tok-b')
    await expect(early(ask).take()).resolves.toBe('coins of b')

    early(ask).begin()
    // Signed out on the settings page, then signed in again as the same user: nothing is held.
    forgetHeadStarts()
    // The token is still `tok-b`, so the key would match; only the forgetting forces the fourth
    // call.
    owner = 'b again'
    await expect(early(ask).take()).resolves.toBe('coins of b again')
    expect(ask).toHaveBeenCalledTimes(4)
  })
})
