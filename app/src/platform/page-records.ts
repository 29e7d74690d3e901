import type { Router } from 'vue-router'

/**
 * Ionic's page outlet tells each route record which page instance it shows (`instances`, read by the
 * router's in-page guards), and never takes that back when the page is closed: every page once opened
 * would stay on the heap with its state and its DOM. The records hold their pages weakly instead; a
 * page still on screen is held by the outlet, so the guards see it as before.
 */
export function holdPagesWeakly(router: Router): void {
  for (const record of router.getRoutes()) {
    let held = weakInstances({})
    Object.defineProperty(record, 'instances', {
      configurable: true,
      enumerable: true,
      get: () => held,
      // Ionic puts a whole new object in place ({ default: page } or {}).
      set: (next: Record<string, unknown>) => {
        held = weakInstances(next)
      },
    })
  }
}

type Instances = Record<string, object | null | undefined>

/** A record's `instances` whose values are held by weak references; it reads and writes as a plain object. */
function weakInstances(initial: Record<string, unknown>): Instances {
  const refs = new Map<string, WeakRef<object>>()
  const put = (name: string, value: unknown) => {
    if (value !== null && typeof value === 'object') refs.set(name, new WeakRef(value))
    else refs.delete(name)
  }
  for (const [name, value] of Object.entries(initial)) put(name, value)
  const live = (name: string) => refs.get(name)?.deref()
  return new Proxy({} as Instances, {
    get: (_t, name) => (typeof name === 'string' ? live(name) : undefined),
    set: (_t, name, value: unknown) => {
      if (typeof name === 'string') put(name, value)
      return true
    },
    deleteProperty: (_t, name) => {
      if (typeof name === 'string') refs.delete(name)
      return true
    },
    has: (_t, name) => typeof name === 'string' && live(name) !== undefined,
    ownKeys: () => [...refs.keys()].filter((name) => live(name) !== undefined),
    getOwnPropertyDescriptor: (_t, name) => {
      const value = typeof name === 'string' ? live(name) : undefined
      return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true }
    },
  })
}
