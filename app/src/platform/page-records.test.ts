/*
 * Checks that route records hold their page instances weakly yet still serve the router's leave
 * guards. The records come from a router built by `createPageRouter`, which makes them weak, and
 * the tests play the outlet's part by writing `instances` themselves. The last test forces a
 * garbage collection to prove that a page can go.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createMemoryHistory, type RouteRecordNormalized, type Router } from 'vue-router'
import { createPageRouter } from './nav'

// The flag must be set first: `gc` appears only in contexts created afterwards, so it is fetched
// from a new one.
setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

function setup(leave = vi.fn()) {
  const router = createPageRouter(
    [
      { path: 'pages/index/index', load: async () => ({}) },
      { path: 'pages/goods/huafei', load: async () => ({ beforeRouteLeave: leave }) },
    ],
    createMemoryHistory(),
  )
  const record = router.getRoutes().find((r) => r.path === '/pages/goods/huafei') as RouteRecordNormalized
  return { router, record, leave }
}

async function openAndLeave(router: Router) {
  // The first navigation of a router always ends on the entry page, so it is spent here; otherwise
  // the push to the second page would be redirected.
  await router.push('/')
  await router.push('/pages/goods/huafei')
  await router.push('/pages/index/index')
}

describe('route records and the pages they show', () => {
  // The two ways take different code: the first runs the property's setter, the second the proxy's
  // `set` trap.
  it.each([
    ['as a whole object, as the page outlet does', (r: RouteRecordNormalized, page: ComponentPublicInstance) => (r.instances = { default: page })],
    ['by name, as the router view does', (r: RouteRecordNormalized, page: ComponentPublicInstance) => (r.instances.default = page)],
  ])("a page told to its record %s still gets the record's leave guard", async (_how, tell) => {
    const { router, record, leave } = setup()
    const page = { name: 'huafei' } as unknown as ComponentPublicInstance
    await router.push('/')
    await router.push('/pages/goods/huafei')
    tell(record, page)
    expect(record.instances.default).toBe(page)
    expect(Object.keys(record.instances)).toEqual(['default'])
    await router.push('/pages/index/index')
    expect(leave).toHaveBeenCalledOnce()
    // The router calls a leave guard with the page instance as `this`, so the record must give
    // back the very same object.
    expect(leave.mock.contexts[0]).toBe(page)
  })

  it('a page taken back from its record gets no guard', async () => {
    const { router, record, leave } = setup()
    record.instances = { default: {} as ComponentPublicInstance }
    record.instances = {}
    await openAndLeave(router)
    expect(leave).not.toHaveBeenCalled()
    expect('default' in record.instances).toBe(false)
  })

  // The page is made inside its own function call, so no variable of the test keeps it reachable.
  it('a closed page that nothing else holds is let go, though its record was never told', async () => {
    const { router, record } = setup()
    ;(() => (record.instances = { default: { state: new Array(1000).fill('kept') } as unknown as ComponentPublicInstance }))()
    expect(record.instances.default).toBeDefined()
    // A weak reference read in this turn stays alive until the next.
    await new Promise((resolve) => setTimeout(resolve, 0))
    collectGarbage()
    expect(record.instances.default).toBeUndefined()
    // Navigation must still work once the reference is dead.
    await openAndLeave(router)
  })
})
