/*
 * Checks the two flags of useOverlay and its single pending timer by stepping a fake clock to just
 * before and exactly onto each deadline. The cases cover plain opening and closing, repeated and
 * opposing calls, immediate reset, and disposal with the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useOverlay } from './overlay'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Presence comes first, then shown, so [true, false] means mid-animation in either direction.
 */
const flags = (o: ReturnType<typeof useOverlay>) => [o.hidden.value, o.show_.value]

describe('useOverlay', () => {
  it.each([10, 30])('opens present at once and shown after %i ms, and closes shown-off at once and gone after 310 ms', (delay) => {
    const o = useOverlay({ openDelay: delay })
    o.open()
    expect(flags(o)).toEqual([true, false])
    vi.advanceTimersByTime(delay - 1)
    expect(flags(o)).toEqual([true, false])
    vi.advanceTimersByTime(1)
    expect(flags(o)).toEqual([true, true])
    o.close()
    expect(flags(o)).toEqual([true, false])
    vi.advanceTimersByTime(309)
    expect(flags(o)).toEqual([true, false])
    vi.advanceTimersByTime(1)
    expect(flags(o)).toEqual([false, false])
  })

  it('stays open when opened twice, whether or not the first open has finished', () => {
    const o = useOverlay({ openDelay: 10 })
    o.open()
    vi.advanceTimersByTime(5)
    o.open()
    // The clock is now at 10 ms. Had the second open restarted the delay, the overlay would not
    // show until 15 ms.
    vi.advanceTimersByTime(5)
    expect(flags(o)).toEqual([true, true])
    o.open()
    expect(flags(o)).toEqual([true, true])
    vi.advanceTimersByTime(1000)
    expect(flags(o)).toEqual([true, true])
  })

  it('closed twice within 310 ms is gone 310 ms after the first close and stays gone', () => {
    const o = useOverlay({ openDelay: 10 })
    o.open()
    vi.advanceTimersByTime(10)
    o.close()
    vi.advanceTimersByTime(200)
    o.close()
    // 200 + 110 reaches 310 ms from the first close; a restarted close would last until 510 ms.
    vi.advanceTimersByTime(110)
    expect(flags(o)).toEqual([false, false])
    o.close()
    vi.advanceTimersByTime(1000)
    expect(flags(o)).toEqual([false, false])
  })

  it('an open during a pending close cancels the close, and a close during a pending open cancels the open', () => {
    const o = useOverlay({ openDelay: 30 })
    o.open()
    vi.advanceTimersByTime(30)
    o.close()
    vi.advanceTimersByTime(100)
    o.open()
    // Long enough for the cancelled close, which had 210 ms left, to have removed the overlay.
    vi.advanceTimersByTime(1000)
    expect(flags(o)).toEqual([true, true])

    o.close()
    vi.advanceTimersByTime(310)
    o.open()
    vi.advanceTimersByTime(10)
    o.close()
    vi.advanceTimersByTime(1000)
    expect(flags(o)).toEqual([false, false])
  })

  it.each([
    ['opening', 5],
    ['open', 10],
    ['closing', 200],
  ])('reset while %s removes it at once and leaves no step pending', (_, at) => {
    const o = useOverlay({ openDelay: 10 })
    o.open()
    // The closing case has to be fully open first, so its 200 is capped at 10 here and spent after
    // close instead.
    vi.advanceTimersByTime(Math.min(at, 10))
    if (at > 10) {
      o.close()
      vi.advanceTimersByTime(at)
    }
    o.reset()
    expect(flags(o)).toEqual([false, false])
    expect(vi.getTimerCount()).toBe(0)
    // Opening again shows that reset also forgot the pending step; a leftover 'open' would make
    // this call return early.
    o.open()
    vi.advanceTimersByTime(10)
    expect(flags(o)).toEqual([true, true])
  })

  it('leaves no timer behind when its owner goes away', () => {
    const scope = effectScope()
    // The overlay registers its clean-up only when a scope is current, so it must be created
    // inside run.
    const o = scope.run(() => useOverlay({ openDelay: 10 }))!
    o.open()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
