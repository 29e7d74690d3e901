/*
 * Checks which clicks are swallowed after an overlay opens under a pressing finger. Clicks that
 * get past the capturing window listener reach `tapped` on the body, so its call count tells taps
 * from swallowed clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followPointers, ignoreReleaseOf, pointersDown, RELEASE_CLICK_MS } from './pointers'

/**
 * A plain event with a `pointerId`, the only pointer field the code reads.
 */
const pointer = (type: string, pointerId: number) => window.dispatchEvent(Object.assign(new Event(type), { pointerId }))
const tapped = vi.fn()
document.body.addEventListener('click', tapped)
const backdrop = document.body.appendChild(document.createElement('ion-backdrop'))
const button = document.body.appendChild(document.createElement('button'))
const click = (on: Element = backdrop) => on.dispatchEvent(new MouseEvent('click', { bubbles: true }))

afterEach(() => tapped.mockClear())

describe('an overlay opened under a pressing finger', () => {
  it('swallows only the click on the backdrop that ends that press; the next tap, and a tap on a button, are taps', () => {
    followPointers()
    pointer('pointerdown', 7)
    const held = pointersDown()
    expect(held).toEqual([7])
    const stop = ignoreReleaseOf(held)
    pointer('pointerup', 7)
    // A click off the backdrop passes and does not use up the pending swallow, so the next
    // backdrop click is still stopped.
    click(button)
    expect(tapped).toHaveBeenCalledTimes(1)
    click()
    expect(tapped).toHaveBeenCalledTimes(1)
    click()
    expect(tapped).toHaveBeenCalledTimes(2)
    stop()
    expect(pointersDown()).toEqual([])
  })

  it('lets a click through that comes long after the lift, or from another finger, or with nobody pressing', () => {
    vi.useFakeTimers()
    const stop = ignoreReleaseOf([3])
    pointer('pointerup', 4)
    click()
    pointer('pointerup', 3)
    // Fake timers move `Date.now` too, so this lands 1 ms past the window.
    vi.advanceTimersByTime(RELEASE_CLICK_MS + 1)
    click()
    stop()
    ignoreReleaseOf([])()
    click()
    expect(tapped).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })
})
