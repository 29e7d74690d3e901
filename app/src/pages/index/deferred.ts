import { ref, type Ref } from 'vue'
import type { TabHandle } from './index'

/** What the deferred parts need of the launch page. */
export interface UseDeferredPartsOptions {
  state: { tab: number }
  tabs: (TabHandle | null)[]
  overlays: { login?: { show(): void }; share?: { show(): void } }
  bindTabbar(i: number): void
}

export type OverlayName = 'login' | 'share'

/**
 * The launch page's parts that are not on screen at start (the Orders and Me tabs, the login and
 * share sheets) arrive after the home content is painted, or as soon as the user asks for one. A
 * request made while a part is on its way is carried out when it arrives.
 */
export interface UseDeferredPartsReturn {
  /** The deferred parts are placed. */
  later: Ref<boolean>
  loadRest(): void
  /** Template refs of the three tab slots. */
  tabRefs: ((el: unknown) => void)[]
  overlayRefs: Record<OverlayName, (el: unknown) => void>
  openOverlay(name: OverlayName): void
  selectTab(i: number): void
}

export function useDeferredParts(host: UseDeferredPartsOptions): UseDeferredPartsReturn {
  const later = ref(false)
  const loadRest = () => {
    later.value = true
  }
  const pending: Record<OverlayName, boolean> = { login: false, share: false }

  // One ref function per slot: a new function on every render would detach and attach the handle.
  const tabRefs = [0, 1, 2].map((i) => (el: unknown) => {
    const arrived = !host.tabs[i] && !!el
    host.tabs[i] = (el as TabHandle | null) ?? null
    // A tab selected while its code was on the way refreshes as a selection does.
    if (arrived && i !== 0 && host.state.tab === i) host.bindTabbar(i)
  })

  function attachOverlay(name: OverlayName, el: unknown): void {
    // What stands in for a sheet whose code failed to load has no `show`: the sheet is still due.
    const sheet = el as { show?: unknown } | null
    host.overlays[name] = typeof sheet?.show === 'function' ? (sheet as { show(): void }) : undefined
    if (host.overlays[name] && pending[name]) {
      pending[name] = false
      host.overlays[name]?.show()
    }
  }

  const overlayRefs = {
    login: (el: unknown) => attachOverlay('login', el),
    share: (el: unknown) => attachOverlay('share', el),
  }

  function openOverlay(name: OverlayName): void {
    loadRest()
    const overlay = host.overlays[name]
    if (overlay) overlay.show()
    else pending[name] = true
  }

  function selectTab(i: number): void {
    loadRest()
    host.bindTabbar(i)
  }

  return { later, loadRest, tabRefs, overlayRefs, openOverlay, selectTab }
}
