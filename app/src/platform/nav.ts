import { nextTick, ref, type Component } from 'vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { onIonViewWillEnter, onIonViewWillLeave, type UseIonRouterResult } from '@ionic/vue'
import { useRoute, type LocationQuery, type Router, type RouterHistory } from 'vue-router'
import { passNextBack } from './back'
import { parseRoute } from './route'
import { holdPagesWeakly } from './page-records'
import type { NavPort, PageQuery } from './types'

export interface PageRoute {
  path: string
  load: () => Promise<Component>
  /** Called as the page is opened, beside the load of its code: starts its first request (utils/head-start.ts). */
  start?: (query: PageQuery) => void
  /**
   * Awaited, with its code, before the page is built: a short wait for that first request, so that
   * the page's first render shows its answer instead of rendering twice. Must not reject.
   */
  ready?: () => Promise<void>
}

export function createPageRouter(
  pages: readonly PageRoute[],
  history: RouterHistory = createWebHistory(import.meta.env.BASE_URL),
): Router {
  const entry = '/' + pages[0].path
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: entry },
      ...pages.map((p) => ({ path: '/' + p.path, component: p.load })),
      { path: '/:rest(.*)*', redirect: entry },
    ],
  })
  holdPagesWeakly(router)
  // Every start goes through the entry page, which loads the user and the language, as the app
  // does on a phone; a browser reload of a later page starts there too.
  let started = false
  router.beforeEach((to) => {
    if (started) return true
    started = true
    return to.path === entry ? true : { path: entry, replace: true }
  })
  // Every visit, not only the first (the router keeps a page's code once it has it).
  const byPath = new Map(pages.map((p) => ['/' + p.path, p]))
  router.beforeResolve(async (to) => {
    await byPath.get(to.path)?.ready?.()
  })
  return router
}

/** The root component keys its page outlet with this: a new value builds every page afresh. */
export const shellKey = ref(0)
/** False while all pages are being closed: the outlet is down, so no page of it follows the new route. */
export const shellShown = ref(true)

/**
 * Navigation over the closed page table: a path outside it is refused and the current page stays.
 * Ionic's router is attached by the root component (it only exists inside a component's setup).
 */
export function createIonicNav(router: Router, pages: readonly PageRoute[], onLoadFailed: (err: unknown) => void = () => {}) {
  const known = new Map(pages.map((p) => [p.path, p]))
  let ion: UseIonRouterResult | null = null

  function target(url: string) {
    const { path, query } = parseRoute(url)
    const page = known.get(path)
    if (!page) throw new Error(`page "${path}" is not in the page table`)
    return { page, loc: { path: '/' + path, query } }
  }

  function start(page: PageRoute, loc: { path: string; query: PageQuery }) {
    try {
      page.start?.(loc.query)
    } catch (e) {
      console.warn('page start failed:', loc.path, e)
    }
  }

  async function go(url: string, action: 'push' | 'replace') {
    const { page, loc } = target(url)
    start(page, loc)
    if (ion) {
      // Ionic drops the router's promise, so a page whose code fails to load would end in an
      // uncaught rejection: its code is loaded here first, and the router then finds it loaded.
      try {
        await page.load()
      } catch (err) {
        onLoadFailed(err)
        return
      }
      ion.navigate(loc, 'forward', action)
    } else await router[action](loc)
  }

  const nav: NavPort & { attach(r: UseIonRouterResult): void } = {
    attach(r) {
      ion = r
    },
    push: (url) => go(url, 'push'),
    replace: (url) => go(url, 'replace'),
    async relaunch(url) {
      const { page, loc } = target(url)
      // All pages close and the target is built anew, never one Ionic still holds: a kept main screen
      // would show the previous user's tabs, a kept settings page its old language. The outlet is
      // taken down, the route replaced, and the outlet built afresh on it.
      start(page, loc)
      try {
        await page.load()
      } catch (err) {
        onLoadFailed(err)
        return
      }
      shellShown.value = false
      await nextTick()
      try {
        await router.replace(loc)
      } finally {
        shellKey.value++
        shellShown.value = true
      }
    },
    back(delta = 1) {
      passNextBack()
      if (ion && delta === 1) ion.back()
      else router.go(-delta)
    },
  }
  return nav
}

export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  /** Another page covers this one, or it is left. */
  onHide?(): void
  onReady?(): void
}

function plainQuery(q: LocationQuery): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '')
  return out
}

/** Wires a page's hooks in the order load, show, ready; show runs again each time the page returns. */
export function usePageHooks(hooks: PageHooks): void {
  const route = useRoute()
  hooks.onLoad?.(plainQuery(route.query))
  let first = true
  onIonViewWillEnter(() => {
    hooks.onShow?.()
    if (first) {
      first = false
      void nextTick(() => hooks.onReady?.())
    }
  })
  onIonViewWillLeave(() => hooks.onHide?.())
}
