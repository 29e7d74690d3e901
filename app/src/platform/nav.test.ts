/*
 * Exercises the page router and the Ionic navigation port without a mounted app. The router tests
 * run a real router on a memory history; the port tests replace the router and Ionic with mocks
 * and check which of the two was asked. The shell's key and visibility are module state shared by
 * the tests, so they are compared with their value before the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createIonicNav, createPageRouter, shellKey, shellShown } from './nav'

/**
 * Order matters: the first page is the entry page every start is sent to.
 */
const pages = [
  { path: 'pages/index/index', load: async () => ({}) },
  { path: 'pages/goods/huafei', load: async () => ({}) },
]

/**
 * Without Ionic attached, `nav` falls back to the mocked router, so one setup serves both paths.
 */
function setup(withIonic: boolean) {
  const router = { push: vi.fn(async () => {}), replace: vi.fn(async () => {}), go: vi.fn() }
  const nav = createIonicNav(router as unknown as Router, pages)
  const ion = { navigate: vi.fn(), back: vi.fn() }
  if (withIonic) nav.attach(ion as never)
  return { router, nav, ion }
}

describe('page navigation', () => {
  it.each([['/pages/goods/huafei?mobile=1'], ['/'], ['/pages/nowhere']])('a start at %s opens the entry page; later pages open as asked', async (first) => {
    // A new router for each case, because the redirect to the entry page happens once per router,
    // on its first navigation.
    const router = createPageRouter(pages, createMemoryHistory())
    await router.push(first)
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    await router.push('/pages/goods/huafei?mobile=1')
    expect(router.currentRoute.value.fullPath).toBe('/pages/goods/huafei?mobile=1')
  })

  it("waits for a page's ready before it is shown, at every visit", async () => {
    let answer = () => {}
    // Each call makes a new promise and points `answer` at its resolver, so `answer` may only be
    // called after `ready` has run for that visit; the `waitFor` below sees to that.
    const ready = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const router = createPageRouter([pages[0], { ...pages[1], ready }], createMemoryHistory())
    await router.push('/')
    for (const visit of [1, 2]) {
      const going = router.push('/pages/goods/huafei')
      await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(visit))
      expect(router.currentRoute.value.path).toBe('/pages/index/index')
      answer()
      await going
      expect(router.currentRoute.value.path).toBe('/pages/goods/huafei')
      // Leaving in between is needed: pushing the location already shown is a duplicate
      // navigation, which skips the guards and would never call `ready`.
      await router.push('/pages/index/index')
    }
  })

  it('a page whose code fails to load is not navigated to and is said once; the next push loads it again', async () => {
    let fails = 1
    const load = vi.fn(async () => {
      // With `fails` at 1 the first call throws and leaves 0; the second finds 0 and succeeds.
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return {}
    })
    const router = { push: vi.fn(), replace: vi.fn(), go: vi.fn() }
    const failed = vi.fn()
    const nav = createIonicNav(router as unknown as Router, [pages[0]!, { path: 'pages/goods/huafei', load }], failed)
    const ion = { navigate: vi.fn(), back: vi.fn() }
    nav.attach(ion as never)
    await nav.push('/pages/goods/huafei')
    expect([failed.mock.calls.length, ion.navigate.mock.calls.length]).toEqual([1, 0])
    await nav.push('/pages/goods/huafei')
    // The second push adds a load and a navigation but no failure report: still one failure, now
    // one navigation, two loads.
    expect([failed.mock.calls.length, ion.navigate.mock.calls.length, load.mock.calls.length]).toEqual([1, 1, 2])
  })

  it('refuses a path outside the page table and stays on the current page', async () => {
    const { nav, ion } = setup(true)
    // The path is looked up inside an async function, so the refusal arrives as a rejection and
    // not as a synchronous throw.
    await expect(nav.push('/pages/problem/problem')).rejects.toThrow('pages/problem/problem')
    expect(ion.navigate).not.toHaveBeenCalled()
  })

  it('pushes and replaces through Ionic with the query taken apart', async () => {
    const { nav, ion } = setup(true)
    await nav.push('/pages/goods/huafei?mobile=13800138000')
    // The path works with or without its leading slash, and a replace also goes to Ionic with the
    // direction `forward`.
    await nav.replace('pages/goods/huafei')
    expect(ion.navigate.mock.calls).toEqual([
      [{ path: '/pages/goods/huafei', query: { mobile: '13800138000' } }, 'forward', 'push'],
      [{ path: '/pages/goods/huafei', query: {} }, 'forward', 'replace'],
    ])
  })

  it.each([
    ['from another page', '/pages/goods/huafei'],
    ['while the target is on screen', '/pages/index/index'],
  ])('closing all pages %s builds every page afresh instead of asking Ionic, which would keep the ones it holds', async (_when, onScreen) => {
    const { nav, ion, router } = setup(true)
    // `relaunch` never reads the current route, so both cases must give the same result, even when
    // the target is already shown.
    Object.assign(router, { currentRoute: { value: { path: onScreen } } })
    let shownWhileReplacing: boolean | undefined
    // Records the outlet's state at the moment the route is replaced; checking after `relaunch`
    // would only show it up again.
    router.replace.mockImplementation(async () => void (shownWhileReplacing = shellShown.value))
    const before = shellKey.value
    await nav.relaunch('/pages/index/index')
    expect(ion.navigate).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith({ path: '/pages/index/index', query: {} })
    // No page of the old outlet follows the new route; a new outlet is built on it.
    expect([shownWhileReplacing, shellShown.value, shellKey.value]).toEqual([false, true, before + 1])
  })

  it('closing all pages for a page whose code fails to load leaves the pages as they are', async () => {
    const router = { push: vi.fn(), replace: vi.fn(), go: vi.fn() }
    const failed = vi.fn()
    const load = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const nav = createIonicNav(router as unknown as Router, [{ path: 'pages/index/index', load }], failed)
    const before = shellKey.value
    await nav.relaunch('/pages/index/index')
    // The code is loaded before the outlet is taken down, so a failed load returns with the route,
    // key and outlet untouched.
    expect([failed.mock.calls.length, router.replace.mock.calls.length, shellKey.value, shellShown.value]).toEqual([1, 0, before, true])
  })

  it('goes back by a count of pages', () => {
    const { nav, ion, router } = setup(true)
    nav.back()
    // Only a single step goes through Ionic; a larger count becomes a negative history jump on the
    // router.
    nav.back(3)
    expect(ion.back).toHaveBeenCalledOnce()
    expect(router.go).toHaveBeenCalledWith(-3)
  })

  it('uses the plain router before Ionic is attached', async () => {
    const { nav, router } = setup(false)
    await nav.push('/pages/goods/huafei?mobile=1')
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/goods/huafei', query: { mobile: '1' } })
  })
})
