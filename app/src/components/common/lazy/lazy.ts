import { defineAsyncComponent, defineComponent, h, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { byLang } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { platform } from '@/platform'
import LoadFailed from './LoadFailed.vue'
import { LOAD_FAILED } from './texts'

/** Says, in a platform toast, that a part whose code could not be loaded is not there. */
export function toastLoadFailed(): void {
  const lang = cachedLang()
  platform().ui.toast({ title: byLang(lang, LOAD_FAILED.ug, LOAD_FAILED.zh), icon: 'none' })
}

export interface LazyPart {
  /** What to place; it changes when a failed load is tried again. */
  component: ShallowRef<Component>
  /** The last load failed and has not been tried again. */
  failed: Ref<boolean>
  /** The part is asked for: a load that failed is tried again. */
  ask(): void
}

export interface LazyPartOptions {
  load: () => Promise<Component>
  /** Placed while the load has failed; the retry message by default, nothing for overlays. */
  inline?: boolean
  /** Told of a failure, to say so where the part would have shown. */
  onFailed?: () => void
}

/**
 * A component whose code comes when it is first placed. Vue keeps a failed load for good; this
 * makes a new loader on the next ask, so the part arrives once the connection is back, and until
 * then stands as a visible message rather than an error.
 */
export function lazyPart({ load, inline = true, onFailed }: LazyPartOptions): LazyPart {
  const failed = ref(false)
  const Failed = defineComponent({
    name: 'LazyPartFailed',
    setup: () => () => (inline ? h(LoadFailed, { onRetry: ask }) : null),
  })
  const make = () =>
    defineAsyncComponent({
      loader: load,
      errorComponent: Failed,
      onError(err, _retry, fail) {
        console.warn('part not loaded', err)
        failed.value = true
        onFailed?.()
        fail()
      },
    })
  const component = shallowRef<Component>(make())

  function ask(): void {
    if (!failed.value) return
    failed.value = false
    component.value = make()
  }

  return { component, failed, ask }
}
