/*
 * Checks the order and timing of the toast queue against a fake overlay under fake timers. The
 * overlay logs each opening as '+title@time' and each closing as '-title@time', and the tests
 * compare that log with the expected sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToastQueue, TOAST_MIN_MS } from './toast-queue'
import type { ToastOptions } from './types'

// A stand-in for the overlay: each toast closes after its duration, or when dismissed.
function fakeOverlay(fail: string[] = []) {
  const log: string[] = []
  let onScreen = 0
  let most = 0
  const present = async (opts: ToastOptions) => {
    if (fail.includes(opts.title)) throw new Error('not loaded')
    onScreen++
    // Keeps the highest number of toasts open at once, which shows an overlap even after it has
    // ended.
    most = Math.max(most, onScreen)
    log.push(`+${opts.title}@${Date.now()}`)
    let close!: () => void
    const closed = new Promise<void>((r) => (close = r)).then(() => {
      onScreen--
      log.push(`-${opts.title}@${Date.now()}`)
    })
    const timer = setTimeout(close, opts.duration ?? 1500)
    // Clearing the timer first leaves `close` as the only thing that ends a dismissed toast.
    return { dismiss: async () => (clearTimeout(timer), close()), closed }
  }
  return { present, log, most: () => most }
}

describe('toasts', () => {
  // Starting the clock at 0 makes the logged times read as milliseconds since the test began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('shows one at a time: a newer one cuts the current short after the minimum, and a lone one runs its time', async () => {
    const o = fakeOverlay()
    const q = createToastQueue(o.present)
    q.show({ title: 'a' })
    await vi.advanceTimersByTimeAsync(100)
    q.show({ title: 'b' })
    q.show({ title: 'c', duration: 2000 })
    await vi.advanceTimersByTimeAsync(5000)
    // With b and c both waiting from 100 ms, a and then b get only the minimum, while c has
    // nothing behind it and runs its full 2000 ms.
    expect(o.log).toEqual(['+a@0', `-a@${TOAST_MIN_MS}`, `+b@${TOAST_MIN_MS}`, `-b@${2 * TOAST_MIN_MS}`, `+c@${2 * TOAST_MIN_MS}`, `-c@${2 * TOAST_MIN_MS + 2000}`])
    expect(o.most()).toBe(1)
  })

  it('says a text once while it shows or waits, again once it has gone, and goes on past one that cannot be shown', async () => {
    const o = fakeOverlay(['broken'])
    const q = createToastQueue(o.present)
    q.show({ title: 'a' })
    q.show({ title: 'a' })
    q.show({ title: 'broken' })
    q.show({ title: 'b' })
    q.show({ title: 'b' })
    // Long enough for a and b to have gone, so the next 'a' counts as new.
    await vi.advanceTimersByTimeAsync(4000)
    q.show({ title: 'a' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(o.log.map((l) => l.split('@')[0])).toEqual(['+a', '-a', '+b', '-b', '+a', '-a'])
  })
})
