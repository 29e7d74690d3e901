import { shallowRef, type Ref } from 'vue'
import { tryOnScopeDispose } from './scope'

export interface UseIntervalFnOptions {
  /** Start at once; otherwise only `resume` starts it. Default true. */
  immediate?: boolean
}

export interface UseIntervalFnReturn {
  /** The interval is running. */
  isActive: Readonly<Ref<boolean>>
  /** Stops it; the callback is not called again until `resume`. */
  pause(): void
  /** Starts it over: the next call comes a whole interval from now, however far the last one had run. */
  resume(): void
}

/**
 * Calls `cb` every `ms` ms until it is paused or its effect scope goes away (a component unmounting),
 * so no interval outlives its owner. The callback may pause or resume the interval itself.
 */
export function useIntervalFn(cb: () => void, ms: number, { immediate = true }: UseIntervalFnOptions = {}): UseIntervalFnReturn {
  const isActive = shallowRef(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function pause(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    isActive.value = false
  }

  function resume(): void {
    pause()
    isActive.value = true
    timer = setInterval(cb, ms)
  }

  if (immediate) resume()
  tryOnScopeDispose(pause)
  return { isActive, pause, resume }
}
