// The page hooks of a scrolling list, driven by Ionic's content and refresher elements.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

/** Defines `ion-refresher` and its content; plain elements, as `ion-content` is (see content.ts). */
export function defineRefresherElements(): void {
  defineRefresher()
  defineRefresherContent()
}

/** The element that scrolls inside an `ion-content`, once the element is defined. */
export async function scrollArea(host: HTMLElement): Promise<HTMLElement> {
  await customElements.whenDefined(host.localName)
  return (host as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
}

/** What the pull-down hook needs of an `ion-refresher` element. */
export interface RefresherHost {
  complete(): Promise<void> | void
}

/**
 * Calls `listener` when an `ion-content` comes within `distance` px of its end; once per approach, so
 * that a slow load is not asked for twice.
 */
export function useReachBottom(content: Ref<HTMLElement | null>, listener: () => void, distance = 50): void {
  let near = false
  let area: HTMLElement | null = null
  const onScroll = () => {
    if (!area) return
    const isNear = area.scrollHeight - area.scrollTop - area.clientHeight <= distance
    if (isNear && !near) listener()
    near = isNear
  }
  const detach = () => area?.removeEventListener('scroll', onScroll)
  watch(
    content,
    async (host) => {
      detach()
      area = null
      const el = host ? await scrollArea(host) : null
      // Another content may have come while this one was getting ready.
      if (host !== content.value) return
      area = el
      area?.addEventListener('scroll', onScroll, { passive: true })
    },
    { immediate: true },
  )
  onBeforeUnmount(detach)
}

export interface UsePullDownReturn {
  /** The refresher is open: the pull-down's load has not settled yet. */
  pulled: Ref<boolean>
}

/** Runs `listener` on a pull-down of an `ion-refresher`, which closes once the load has settled. */
export function usePullDown(refresher: Ref<(RefresherHost & EventTarget) | null>, listener: () => unknown): UsePullDownReturn {
  const pulled = ref(false)
  async function onRefresh(e: Event): Promise<void> {
    pulled.value = true
    try {
      await listener()
    } catch (err) {
      console.error('pull-down refresh failed', err)
    } finally {
      pulled.value = false
      await (e.target as unknown as RefresherHost).complete()
    }
  }
  watch(
    refresher,
    (el, old) => {
      old?.removeEventListener('ionRefresh', onRefresh)
      el?.addEventListener('ionRefresh', onRefresh)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => refresher.value?.removeEventListener('ionRefresh', onRefresh))
  return { pulled }
}
