import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/**
 * An overlay that is placed the first time it is used instead of with its page: a page opens
 * without building the sheets and alerts it may never show. Bind `placed` to the overlay's `v-if`
 * and `el` to its `ref`; `use` calls it at once when it is there, or once it has been placed.
 */
export interface OnDemand<T> {
  placed: Ref<boolean>
  el: ShallowRef<T | null>
  use(call: (overlay: T) => void): void
}

export function onDemand<T>(): OnDemand<T> {
  const placed = ref(false)
  const el = shallowRef<T | null>(null)
  const waiting: ((overlay: T) => void)[] = []
  function use(call: (overlay: T) => void): void {
    if (el.value) {
      call(el.value)
      return
    }
    waiting.push(call)
    if (placed.value) return
    placed.value = true
    void nextTick(() => {
      const overlay = el.value
      if (!overlay) return
      for (const c of waiting.splice(0)) c(overlay)
    })
  }
  return { placed, el, use }
}
