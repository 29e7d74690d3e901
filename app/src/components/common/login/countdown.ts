import { ref, type Ref } from 'vue'
import { useIntervalFn } from '@/utils/interval'

export interface UseResendCountdownOptions {
  /** How long the guard holds once started, in seconds. */
  seconds: number
}

export interface UseResendCountdownReturn {
  /** Seconds until another code may be asked for; null while none is being waited for. */
  left: Ref<number | null>
  start(): void
  /** No guard: a code may be asked for at once. */
  reset(): void
}

/** The resend guard of the phone sign-in: it falls by one every second and lets go at zero. */
export function useResendCountdown({ seconds }: UseResendCountdownOptions): UseResendCountdownReturn {
  const left = ref<number | null>(null)
  const tick = useIntervalFn(
    () => {
      if (left.value === null) return tick.pause()
      left.value -= 1
      if (left.value <= 0) {
        left.value = null
        tick.pause()
      }
    },
    1000,
    { immediate: false },
  )

  function start(): void {
    left.value = seconds
    tick.resume()
  }

  function reset(): void {
    tick.pause()
    left.value = null
  }

  return { left, start, reset }
}
