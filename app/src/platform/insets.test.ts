/*
 * Counts the probe elements added to the body to tell a fresh measurement from a cached one.
 */
import { describe, expect, it, vi } from 'vitest'
import { safeAreaInsets } from './insets'

describe('safe-area insets', () => {
  it('are measured once, and again after the window changes', () => {
    const probes = vi.spyOn(document.body, 'appendChild')
    const first = safeAreaInsets()
    expect(safeAreaInsets()).toBe(first)
    expect(probes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    // Compared by value, because measuring again builds a new object.
    expect(safeAreaInsets()).toEqual(first)
    expect(probes).toHaveBeenCalledTimes(2)
    probes.mockRestore()
  })
})
