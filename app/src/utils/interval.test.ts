/*
 * Checks the exact moments at which the interval fires, and that pausing, restarting or disposing
 * of its scope leaves no timer behind. A fake clock makes the recorded times exact, and the count
 * of pending timers reveals a leak that the callback times alone could miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useIntervalFn } from './interval'

beforeEach(() => vi.useFakeTimers())
// Also discards timers still pending, since intervals made outside a scope are not stopped by
// anything else.
afterEach(() => vi.useRealTimers())

/** The times, in ms from the start, at which the callback ran. */
function recorder() {
  // Times count from this call, so the recorder is made before the interval starts.
  const start = Date.now()
  const at: number[] = []
  return { at, cb: () => at.push(Date.now() - start) }
}

describe('useIntervalFn', () => {
  it.each([
    ['starts at once by default', {}, [1000, 2000, 3000]],
    ['waits for resume when not immediate', { immediate: false }, []],
  ])('%s', (_n, options, want) => {
    const r = recorder()
    const t = useIntervalFn(r.cb, 1000, options)
    // One millisecond short of a fourth call.
    vi.advanceTimersByTime(3999)
    expect(r.at).toEqual(want)
    expect(t.isActive.value).toBe(want.length > 0)
  })

  it('resume starts the count over with one timer, and pause stops it until the next resume', () => {
    const r = recorder()
    const t = useIntervalFn(r.cb, 1000)
    vi.advanceTimersByTime(1700)
    t.resume()
    t.resume()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // Restarted at 1700, so the next call comes at 2700 and not at 2000.
    expect(r.at).toEqual([1000, 2700])
    t.pause()
    vi.advanceTimersByTime(5000)
    expect(r.at).toEqual([1000, 2700])
    expect(t.isActive.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    t.resume()
    vi.advanceTimersByTime(1000)
    // Paused at 2700, resumed at 7700, then one whole interval.
    expect(r.at).toEqual([1000, 2700, 8700])
  })

  it('a callback that pauses it is not called again, as a countdown ending on its last step', () => {
    let left = 3
    const t = useIntervalFn(() => {
      left -= 1
      if (left === 0) t.pause()
    }, 1500)
    // Calls at 1500 and 3000 leave one step; the third is due at 4500.
    vi.advanceTimersByTime(4499)
    expect(left).toBe(1)
    vi.advanceTimersByTime(1)
    expect({ left, active: t.isActive.value, timers: vi.getTimerCount() }).toEqual({ left: 0, active: false, timers: 0 })
    vi.advanceTimersByTime(10_000)
    expect(left).toBe(0)
  })

  it('every interval of a scope stops when the scope goes away', () => {
    const r = recorder()
    const scope = effectScope()
    const [soon, late] = scope.run(() => [useIntervalFn(r.cb, 1000), useIntervalFn(r.cb, 700, { immediate: false })])!
    // Started by hand, yet still stopped below, because disposal is registered whether or not the
    // interval starts at once.
    late.resume()
    vi.advanceTimersByTime(1000)
    expect(r.at).toEqual([700, 1000])
    scope.stop()
    expect([soon.isActive.value, late.isActive.value, vi.getTimerCount()]).toEqual([false, false, 0])
    vi.advanceTimersByTime(5000)
    expect(r.at).toEqual([700, 1000])
  })
})
