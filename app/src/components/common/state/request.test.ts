/*
 * Checks how a single load and a paged list turn into the phase a screen shows, and how a phase is
 * drawn once mounted. Tests start on a fresh fake platform, which answers the network check and
 * sends connection changes, and on fake timers, so the loading delay is stepped by hand. Single
 * loads wait in a queue until the test settles them, and a flush lets the promise steps run before
 * the state is read. The drawing tests load nothing and hand ready-made views to the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { usePaging } from '@/utils/paging'
import { LOADING_DELAY_MS, Refused, dataOf, usePagingView, useRequest, type RequestView } from './request'
import RequestState from './RequestState.vue'
import { STATE_TEXTS } from './texts'

let p: FakePlatform
// The platform comes before the code under test: `useRequest` and `usePagingView` subscribe to its
// network changes while they are being set up.
beforeEach(() => {
  p = createFakePlatform()
  vi.useFakeTimers()
  // A failure that is neither undefined nor a `Refused`, such as the `TypeError` below, is logged
  // by `useRequest`; the mock keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** A load whose answers the test hands out one by one. */
function scripted<T>() {
  const pending: { resolve(v: T): void; reject(e: unknown): void }[] = []
  // A promise's executor runs at once, so the entry is queued by the time `load` returns. That is
  // why `next()` works right after `useRequest`, with nothing awaited. It takes the oldest entry
  // first and needs one to be waiting.
  const load = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })))
  return { load, next: () => pending.shift()! }
}

/**
 * `useRequest` ties its timer and network listener to the current scope, so it is run inside one.
 * This scope is not handed back, so a test that has to stop it makes its own.
 */
function inScope<T>(fn: () => T): T {
  return effectScope().run(fn)!
}

describe('useRequest', () => {
  it('shows loading only after the delay, so a quick answer does not flash', async () => {
    const s = scripted<number[]>()
    const r = inScope(() => useRequest({ load: s.load, isEmpty: (d) => d.length === 0 }))
    expect(r.phase).toBe('loading')
    expect(r.slow).toBe(false)
    // With a delay of 300 ms this stops at 299, and the single step after it reaches the limit.
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    expect(r.slow).toBe(false)
    vi.advanceTimersByTime(1)
    expect(r.slow).toBe(true)
    s.next().resolve([1])
    await flush()
    expect([r.phase, r.slow, r.data]).toEqual(['ready', false, [1]])
  })

  // A refusal skips the network check and keeps its message. Other errors are `offline` if the
  // network type is 'none' and `failed` if not, with an empty reason: the text 'x' of the
  // `TypeError` is not passed on.
  it.each([
    ['a refusal, with the server reason', () => new Refused('号码有误'), 'wifi', 'failed', '号码有误'],
    ['a lost reply while online', () => undefined, 'wifi', 'failed', ''],
    ['a lost reply without a connection', () => undefined, 'none', 'offline', ''],
    ['a broken reply', () => new TypeError('x'), '4g', 'failed', ''],
  ])('tells %s apart from an empty answer', async (_name, error, network, phase, reason) => {
    p.setNetworkType(network)
    const s = scripted<number[]>()
    const r = inScope(() => useRequest({ load: s.load, isEmpty: (d) => d.length === 0 }))
    s.next().reject(error())
    await flush()
    expect([r.phase, r.reason]).toEqual([phase, reason])
  })

  it('is empty only when the answer holds nothing', async () => {
    const s = scripted<number[]>()
    const r = inScope(() => useRequest({ load: s.load, isEmpty: (d) => d.length === 0 }))
    s.next().resolve([])
    await flush()
    expect(r.phase).toBe('empty')
  })

  it('retries by itself when the connection comes back, and only then', async () => {
    p.setNetworkType('none')
    const s = scripted<string>()
    const r = inScope(() => useRequest({ load: s.load }))
    s.next().reject(undefined)
    await flush()
    expect(r.phase).toBe('offline')
    // An event that still says not connected must not start a load, so the count stays at one.
    p.emitNetwork({ isConnected: false, networkType: 'none' })
    expect(s.load).toHaveBeenCalledTimes(1)
    p.setNetworkType('wifi')
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    // No flush is needed here: the listener calls `run`, which sets the phase before its first
    // await.
    expect(r.phase).toBe('loading')
    s.next().resolve('ok')
    await flush()
    expect(r.phase).toBe('ready')
    // A ready screen is not reloaded by a later change of network.
    p.emitNetwork({ isConnected: true, networkType: '4g' })
    // Two calls are the first load and the automatic retry; the last event finds the phase `ready`
    // and adds none.
    expect(s.load).toHaveBeenCalledTimes(2)
  })

  it('keeps only the latest answer when a retry overtakes a slow load', async () => {
    const s = scripted<string>()
    const r = inScope(() => useRequest({ load: s.load }))
    // Taken off the queue before the retry, so that the following `next()` is the second load's
    // entry.
    const slow = s.next()
    r.retry()
    s.next().resolve('new')
    // The old answer belongs to load 1 while the latest is 2, so it is dropped though it arrives
    // last.
    slow.resolve('old')
    await flush()
    expect(r.data).toBe('new')
  })

  it('keeps shown data through a quiet reload that fails', async () => {
    const s = scripted<string>()
    const r = inScope(() => useRequest({ load: s.load }))
    s.next().resolve('first')
    await flush()
    const done = r.run({ quiet: true })
    expect(r.phase).toBe('ready')
    s.next().reject(undefined)
    // A quiet failure leaves phase and data alone, so the returned false is the caller's only sign
    // of it.
    expect(await done).toBe(false)
    expect([r.phase, r.data]).toEqual(['ready', 'first'])
  })

  it('stops listening to the network with its scope', async () => {
    p.setNetworkType('none')
    const s = scripted<string>()
    const scope = effectScope()
    scope.run(() => useRequest({ load: s.load }))
    s.next().reject(undefined)
    await flush()
    // Stopped while the phase is `offline`, the state in which a restored connection would
    // otherwise load a second time.
    scope.stop()
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    expect(s.load).toHaveBeenCalledTimes(1)
  })

  it('reads a reply by its code', () => {
    expect(dataOf({ code: 1, msg: '', data: 5 })).toBe(5)
    expect(() => dataOf({ code: 0, msg: 'خاتا', data: null })).toThrow(new Refused('خاتا'))
  })
})

describe('usePagingView', () => {
  // Runs the real `usePaging` over the given `fetch`; a page answered with null counts as failed,
  // as does a rejected one.
  function list(fetch: (page: number) => Promise<{ items: number[]; lastPage: number } | null>) {
    return inScope(() => {
      const paging = usePaging<number>({ fetch })
      return { paging, view: usePagingView(paging) }
    })
  }

  it('reads as loading, never empty, before its first page is asked', () => {
    const { view } = list(async () => ({ items: [], lastPage: 1 }))
    expect(view.value.phase).toBe('loading')
  })

  it('draws the loading face after the delay while the first page is on its way', async () => {
    const { paging, view } = list(() => new Promise(() => {}))
    // Not awaited, because this `fetch` never settles and the test would hang.
    void paging.refresh()
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    expect([view.value.phase, view.value.slow]).toEqual(['loading', false])
    vi.advanceTimersByTime(1)
    expect([view.value.phase, view.value.slow]).toEqual(['loading', true])
  })

  it.each([
    ['an empty first page', async () => ({ items: [], lastPage: 1 }), 'wifi', 'empty'],
    ['a first page with items', async () => ({ items: [1], lastPage: 1 }), 'wifi', 'ready'],
    ['a failed first page', async () => null, 'wifi', 'failed'],
    ['a first page lost offline', async () => Promise.reject(new Error('net')), 'none', 'offline'],
  ])('shows %s as such', async (_name, fetch, network, phase) => {
    p.setNetworkType(network)
    const { paging, view } = list(fetch)
    await paging.refresh()
    // The offline check starts only after the status has turned to `error`, so the view reads
    // `failed` until that answer is in.
    await flush()
    expect(view.value.phase).toBe(phase)
  })

  it('keeps the list in view when a later page fails, and retries a failed first page', async () => {
    let fail = false
    // `fail` is read at the time of the call, so flipping it decides how the next page ends.
    const { paging, view } = list(async (page) => (fail ? null : { items: [page], lastPage: 3 }))
    await paging.refresh()
    fail = true
    // Page 2 fails with page 1's item still held, so the phase stays `ready`; the refresh below
    // asks page 1 again, and that failure does take over the view.
    await paging.more()
    expect(view.value.phase).toBe('ready')
    await paging.refresh()
    await flush()
    expect(view.value.phase).toBe('failed')
    fail = false
    view.value.retry()
    await flush()
    expect([view.value.phase, paging.state.items]).toEqual(['ready', [1]])
  })
})

describe('RequestState', () => {
  // Overrides are spread last over a plain `ready` view, and a new `retry` mock is made per call
  // so that counts do not mix.
  const view = (v: Partial<RequestView>): RequestView => ({ phase: 'ready', reason: '', slow: false, retry: vi.fn(), ...v })
  const draw = (v: RequestView, lang = 'zh') =>
    mount(RequestState, { props: { view: v, lang }, slots: { default: '<p data-testid="data">data</p>' } })

  // The `ready` row has no text to look for, as '' is contained in any string; it rests on the
  // slot's content being found. The other rows also require that content to be gone.
  it.each([
    ['ready', view({}), 'data', ''],
    ['empty', view({ phase: 'empty' }), 'empty-state', '暂无记录'],
    ['loading, after the delay', view({ phase: 'loading', slow: true }), 'state-loading', STATE_TEXTS.loading.zh],
    ['failed, with the reason', view({ phase: 'failed', reason: '服务维护中' }), 'state-failed', '服务维护中'],
    ['failed, without one', view({ phase: 'failed' }), 'state-failed', STATE_TEXTS.failed.zh],
    ['offline', view({ phase: 'offline' }), 'state-offline', STATE_TEXTS.offline.zh],
  ])('draws %s', (_name, v, testid, text) => {
    const w = draw(v)
    expect(w.find(`[data-testid="${testid}"]`).exists()).toBe(true)
    expect(w.text()).toContain(text)
    if (testid !== 'data') expect(w.find('[data-testid="data"]').exists()).toBe(false)
  })

  // `slow` is false here: the box is already in place and marked busy, but holds no text yet.
  it('draws nothing but a busy box before the delay', () => {
    const w = draw(view({ phase: 'loading' }))
    expect(w.find('[data-testid="state-loading"]').attributes('aria-busy')).toBe('true')
    expect(w.text()).toBe('')
  })

  it('retries from its button, in the reader language and direction', async () => {
    const v = view({ phase: 'offline' })
    const w = draw(v, 'ug')
    const face = w.find('[data-testid="state-offline"]')
    expect(face.attributes('dir')).toBe('rtl')
    expect(face.text()).toContain(STATE_TEXTS.offline.ug)
    await w.find('[data-testid="state-retry"]').trigger('click')
    await nextTick()
    expect(v.retry).toHaveBeenCalledOnce()
  })
})
