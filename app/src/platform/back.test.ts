/*
 * Drives the overlay stack through its two entrances, the browser's popstate and Ionic's
 * back-button event. The stack and its flags live in the module and outlast a test, so each test
 * has to leave no overlay registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopLayer, openLayer, openLayers, passNextBack } from './back'

// The router's own listener, which must not see a Back that closed an overlay.
const routerSaw = vi.fn()
// Importing ./back has already installed its listener, so this one runs second and can be cut off
// by it.
window.addEventListener('popstate', routerSaw)
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'))

describe('Back with overlays open', () => {
  it('closes the newest overlay first, one per Back, and only then leaves the page', () => {
    // Stubbed, so the step forward brings no popstate of its own; the second browserBack below
    // plays that part.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    const closed: string[] = []
    const offSheet = openLayer(() => closed.push('sheet'))
    openLayer(() => closed.push('picker'))
    browserBack()
    // The step forward again that keeps the page is swallowed too.
    browserBack()
    expect([closed, routerSaw.mock.calls.length, go.mock.calls]).toEqual([['picker'], 0, [[1]]])
    // Unregistering takes the sheet off the stack without calling its close, so closed still holds
    // just the picker.
    offSheet()
    expect(openLayers()).toBe(0)
    browserBack()
    expect([closed, routerSaw.mock.calls.length]).toEqual([['picker'], 1])
  })

  it("lets the app's own back through whatever is open, and the next Back of the user closes", () => {
    vi.useFakeTimers()
    const closed = vi.fn()
    const off = openLayer(closed)
    routerSaw.mockClear()
    passNextBack()
    browserBack()
    expect([closed.mock.calls.length, routerSaw.mock.calls.length]).toEqual([0, 1])
    passNextBack()
    // The pass lasts 1000 ms with the end included, so 1001 is the first millisecond beyond it.
    vi.advanceTimersByTime(1001)
    expect(closeTopLayer()).toBe(true)
    expect(closed).toHaveBeenCalledTimes(1)
    // The layer was already popped; unregistering it again finds nothing and changes nothing.
    off()
    vi.useRealTimers()
  })

  it('answers the Android key through Ionic: an overlay first, else the next handler', () => {
    const closed = vi.fn()
    const off = openLayer(closed)
    const press = () => {
      const next = vi.fn()
      let handler: ((n: () => void) => void) | null = null
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (n: () => void) => void) => (handler = h) } }))
      handler!(next)
      return next
    }
    // The array is evaluated left to right, so the press happens before the close count is read.
    expect([press().mock.calls.length, closed.mock.calls.length]).toEqual([0, 1])
    expect(press()).toHaveBeenCalledTimes(1)
    off()
  })
})
