import { ref, type Ref } from 'vue'
import { App } from '@/app/shell'
import { platform } from '@/platform'
import { Collection } from '@/utils/collection'
import { tryOnScopeDispose } from '@/utils/scope'

export const STORAGE_DATE = 'balanceShareDate'
export const STORAGE_SHARED = 'hasSharedToday'

/** Between the share button and the query, so the user is back from WeChat first. */
export const SHARE_DELAY = 4000

/** Today as the gate stores it: local date in the form "Sun Dec 06 2026". */
export function todayText(): string {
  return new Date().toDateString()
}

export interface UseShareGateOptions {
  /** The gate was passed by a share: the query starts. */
  onPassed(): void
}

export interface UseShareGateReturn {
  /** The share card is shown. */
  showBalanceShareModal: Ref<boolean>
  hasSharedToday: Ref<boolean>
  shareDate: Ref<string>
  /** True when the gate is passed today; otherwise shows the share card. */
  pass(): boolean
  /** On page load: the gate holds only for the day it was passed on. */
  check(): void
  /** Reads the gate unless it has been read or passed on this visit already. */
  ensure(): void
  record(): void
  /**
   * Records the share and starts the query 4000 ms later, even when the gate was closed by hand or the
   * share never went through: WeChat does not tell. The page's share hook calls this.
   */
  sharedFromHook(): void
  /** The card's share button. */
  share(): void
  close(): void
  /** A pending start is dropped, and none is set any more. */
  dispose(): void
}

/** The daily share gate in front of the balance query, kept on the device for the day. */
export function useShareGate({ onPassed }: UseShareGateOptions): UseShareGateReturn {
  const showBalanceShareModal = ref(false)
  const hasSharedToday = ref(false)
  const shareDate = ref('')
  const pendingStarts = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  // Whether the gate has been read or passed on this visit.
  let known = false

  function forget(): void {
    hasSharedToday.value = false
    shareDate.value = ''
    try {
      platform().storage.remove(STORAGE_DATE)
      platform().storage.remove(STORAGE_SHARED)
    } catch (err) {
      console.warn('share state not cleared', err)
    }
  }

  function check(): void {
    known = true
    const today = todayText()
    let date: unknown
    let shared: unknown
    try {
      date = platform().storage.get(STORAGE_DATE)
      shared = platform().storage.get(STORAGE_SHARED)
    } catch (err) {
      console.warn('share state not read', err)
      return forget()
    }
    if (date === today && shared === 'true') {
      hasSharedToday.value = true
      shareDate.value = today
    } else {
      forget()
    }
  }

  function ensure(): void {
    if (!known) check()
  }

  function pass(): boolean {
    ensure()
    if (hasSharedToday.value) return true
    showBalanceShareModal.value = true
    return false
  }

  function record(): void {
    known = true
    const today = todayText()
    // The gate opens for this visit even when the device cannot keep it.
    try {
      platform().storage.set(STORAGE_DATE, today)
      platform().storage.set(STORAGE_SHARED, 'true')
    } catch (err) {
      console.warn('share state not stored', err)
    }
    hasSharedToday.value = true
    shareDate.value = today
  }

  function sharedFromHook(): void {
    record()
    if (disposed) return
    const t = setTimeout(() => {
      pendingStarts.delete(t)
      showBalanceShareModal.value = false
      onPassed()
    }, SHARE_DELAY)
    pendingStarts.add(t)
  }

  function share(): void {
    Collection.onShare('mp', App.globalData.share_mp)
    sharedFromHook()
  }

  function dispose(): void {
    disposed = true
    for (const t of pendingStarts) clearTimeout(t)
    pendingStarts.clear()
  }

  tryOnScopeDispose(dispose)

  return {
    showBalanceShareModal,
    hasSharedToday,
    shareDate,
    pass,
    check,
    ensure,
    record,
    sharedFromHook,
    share,
    close: () => (showBalanceShareModal.value = false),
    dispose,
  }
}
