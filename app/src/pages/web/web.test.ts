/*
 * Checks which addresses the web page accepts, and how its view moves between loading, ready,
 * failed and offline. A load begins with an asynchronous offline check and then waits for loaded()
 * or the timeout, so the tests flush after each step before reading the state. The attempt count
 * tells whether a load got past the offline check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { LOADING_DELAY_MS } from '@/components/common/state/request'
import { LOAD_TIMEOUT_MS, safeWebAddress, useWebPage } from './web'

let p: FakePlatform

describe('the web page', () => {
  it.each([
    ['https://example.com/xieyi/yonghufuwu.html', 'https://example.com/xieyi/yonghufuwu.html'],
    ['http://localhost:8080/a?b=1', 'http://localhost:8080/a?b=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['//example.com/x', null],
    ['/xieyi/yonghuyinsi.html', '/xieyi/yonghuyinsi.html'],
    ['/\\evil.example/x', null],
    ['', null],
    [undefined, null],
  ])('opens %s as %s', (src, shown) => {
    // A path passes only with a single leading slash. '//example.com/x' and the slash-backslash
    // form fail that pattern, and new URL then throws on them for want of a base, which gives
    // null. 'JavaScript:' is refused in any letter case because URL lowercases the scheme.
    expect(safeWebAddress(src)).toBe(shown)
  })
})

describe('the web view state', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    p = createFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('is loading until the view reports its page loaded, and asks for nothing without an address', async () => {
    const page = useWebPage()
    page.onLoad({})
    // Without an address no request is run, so 'loading' here is just the view's starting phase.
    expect([page.state.attempt, page.view.phase]).toEqual([0, 'loading'])
    page.onLoad({ src: 'https://example.com/a' })
    await flush()
    expect([page.state.attempt, page.view.phase]).toEqual([1, 'loading'])
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(page.view.slow).toBe(true)
    page.loaded()
    await flush()
    expect(page.view.phase).toBe('ready')
  })

  it.each([
    ['online', 'wifi', 'failed'],
    ['offline', 'none', 'offline'],
  ] as const)('%s, a page that does not load in time shows as %s; its retry opens a fresh view that can load', async (_n, network, phase) => {
    const page = useWebPage()
    page.onLoad({ src: 'https://example.com/a' })
    await flush()
    // Changed after the load has passed its offline check: both rows time out with the same error,
    // and the network at that moment decides between failed and offline.
    p.setNetworkType(network)
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS)
    await flush()
    expect(page.view.phase).toBe(phase)
    // The retry checks the connection again; still offline, it would throw before counting a
    // second attempt.
    p.setNetworkType('wifi')
    page.view.retry()
    await flush()
    expect([page.state.attempt, page.view.phase]).toEqual([2, 'loading'])
    page.loaded()
    await flush()
    expect(page.view.phase).toBe('ready')
  })

  it('opened offline shows the offline state at once and loads by itself when the connection is back', async () => {
    p.setNetworkType('none')
    const page = useWebPage()
    page.onLoad({ src: 'https://example.com/a' })
    await flush()
    // The offline check throws before attempt is raised, so no web view was asked for.
    expect([page.state.attempt, page.view.phase]).toEqual([0, 'offline'])
    p.setNetworkType('wifi')
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect([page.state.attempt, page.view.phase]).toEqual([1, 'loading'])
  })
})
