/*
 * Checks that insets and window size come from one cached measurement, which a resize drops. The
 * cache belongs to the module and outlives a test, so the first test counts on nothing having been
 * measured before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { readDeviceInfo, safeAreaInsets } from './insets'

describe('device facts', () => {
  it('are measured once, and again after the window changes', () => {
    // Each measurement appends one probe element to the body, so counting appends counts
    // measurements.
    const probes = vi.spyOn(document.body, 'appendChild')
    const first = safeAreaInsets()
    expect(safeAreaInsets()).toEqual(first)
    readDeviceInfo('web', '1.0.0')
    expect(probes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    expect(safeAreaInsets()).toEqual(first)
    expect(probes).toHaveBeenCalledTimes(2)
    probes.mockRestore()
  })

  it("give the window's new size once it has changed", () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    window.dispatchEvent(new Event('resize'))
    expect(readDeviceInfo('web', '1.0.0').windowHeight).toBe(800)
    height.mockReturnValue(600)
    expect(readDeviceInfo('web', '1.0.0').windowHeight).toBe(800)
    window.dispatchEvent(new Event('resize'))
    expect(readDeviceInfo('web', '1.0.0')).toMatchObject({ windowHeight: 600, platform: 'web', appVersion: '1.0.0' })
  })
})
