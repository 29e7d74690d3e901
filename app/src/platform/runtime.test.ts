/*
 * Pins down when whenPicturesIn releases held work: after the last pending on-screen picture
 * settles, at once with none pending, or at the time-out. Fake timers drive the clock, and the
 * body is emptied after each test because the function scans the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenPicturesIn } from './runtime'

/** A picture placed in the page, on screen or below it, not loaded yet. */
function picture(top: number): HTMLImageElement {
  const img = document.createElement('img')
  // An img without a source reports itself complete, and whenPicturesIn would skip it.
  Object.defineProperty(img, 'complete', { value: false, configurable: true })
  img.getBoundingClientRect = () => ({ top, bottom: top + 40, left: 0, right: 40, width: 40, height: 40, x: 0, y: top, toJSON: () => ({}) })
  document.body.append(img)
  return img
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('work held behind the first screen\'s pictures', () => {
  it('waits for every picture on screen, loaded or failed, and not for one below the screen', () => {
    const [a, b] = [picture(10), picture(100)]
    picture(window.innerHeight + 500)
    const work = vi.fn()
    whenPicturesIn(work)
    a.dispatchEvent(new Event('load'))
    expect(work).not.toHaveBeenCalled()
    b.dispatchEvent(new Event('error'))
    expect(work).toHaveBeenCalledOnce()
    // The time-out was cleared when the pictures settled, so running leftover timers must not call
    // the work again.
    vi.runAllTimers()
    expect(work).toHaveBeenCalledOnce()
  })

  it('starts at once when nothing is loading, and at the latest after the time-out', () => {
    const now = vi.fn()
    whenPicturesIn(now)
    expect(now).toHaveBeenCalledOnce()

    picture(10)
    const later = vi.fn()
    whenPicturesIn(later, 5000)
    vi.advanceTimersByTime(4999)
    expect(later).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(later).toHaveBeenCalledOnce()
  })
})
