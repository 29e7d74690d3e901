/*
 * Checks how requests for deferred sheets and tabs are held until the part arrives. The tests play
 * the host page: they pass handles to the ref functions as a render would, and count the calls to
 * `show` and `bindTabbar`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDeferredParts, type UseDeferredPartsOptions } from './deferred'

function setUp(tab = 0) {
  const host: UseDeferredPartsOptions = { state: { tab }, tabs: [null, null, null], overlays: {}, bindTabbar: vi.fn() }
  return { host, parts: useDeferredParts(host) }
}

describe('parts that come after the first paint', () => {
  it('a sheet asked for before its code arrived opens when it arrives, once', () => {
    const { host, parts } = setUp()
    parts.openOverlay('login')
    expect(parts.later.value).toBe(true)
    const sheet = { show: vi.fn() }
    parts.overlayRefs.login(sheet)
    // The second call stands for a re-render; the waiting request is already used up, so the sheet
    // does not open again.
    parts.overlayRefs.login(sheet)
    expect(sheet.show).toHaveBeenCalledTimes(1)
    parts.openOverlay('login')
    expect(sheet.show).toHaveBeenCalledTimes(2)
    expect(host.overlays.login).toBe(sheet)
  })

  it('a sheet that arrives unasked stays closed', () => {
    const { parts } = setUp()
    const sheet = { show: vi.fn() }
    parts.overlayRefs.share(sheet)
    expect(sheet.show).not.toHaveBeenCalled()
  })

  it('a tab selected before its code arrived refreshes when it arrives; other tabs and re-renders do not', () => {
    const { host, parts } = setUp(0)
    parts.selectTab(2)
    expect(host.bindTabbar).toHaveBeenCalledWith(2)
    // `bindTabbar` is a mock and sets nothing, so the test records the selected tab itself.
    host.state.tab = 2
    const me = { onload: vi.fn() }
    parts.tabRefs[2](me)
    parts.tabRefs[1]({ onload: vi.fn() })
    parts.tabRefs[2](me)
    expect(vi.mocked(host.bindTabbar).mock.calls).toEqual([[2], [2]])
    expect(host.tabs[2]).toBe(me)
  })
})
