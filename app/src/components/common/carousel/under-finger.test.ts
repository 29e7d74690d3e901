import { describe, expect, it } from 'vitest'
import { slideIndexAt, underFinger, TAP_SLOP_PX } from './under-finger'

function slides(): HTMLElement[] {
  const wrapper = document.createElement('div')
  return [0, 1, 2].map((i) => {
    const slide = document.createElement('div')
    slide.setAttribute('data-slide', String(i))
    slide.appendChild(document.createElement('img'))
    wrapper.appendChild(slide)
    return slide
  })
}

const at = (target: EventTarget, x = 100, y = 50) => ({ target, clientX: x, clientY: y }) as unknown as PointerEvent

describe('the slide under the finger', () => {
  it('is read from the slide or anything inside it', () => {
    const [a, b] = slides()
    expect([slideIndexAt(a!.firstChild), slideIndexAt(b!), slideIndexAt(null)]).toEqual([0, 1, null])
  })

  it.each([
    // The turn moved slide 2 under the resting finger before the click: slide 1 was meant.
    ['a tap while the slides turn', 1, 2, 0, 1],
    // The click of a tap that went down on one slide and up on another lands on their wrapper.
    ['a click that lands on the wrapper', 1, -1, 0, 1],
    ['a tap that stays', 0, 0, 0, 0],
    ['a swipe', 0, 1, TAP_SLOP_PX + 1, null],
  ])('%s opens slide %s', (_name, downOn, clickOn, moved, opened) => {
    const list = slides()
    const finger = underFinger()
    finger.down(at(list[downOn]!))
    const target = clickOn < 0 ? list[0]!.parentElement! : list[clickOn]!
    expect(finger.tapped(at(target, 100 + moved))).toBe(opened)
  })
})
