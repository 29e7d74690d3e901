import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { Reply } from '@/utils/core'
import type { PagingState } from '@/utils/paging'

/**
 * What a screen shows of something it loads:
 * - `loading`: on its way (drawn only after `LOADING_DELAY_MS`, so quick answers do not flash);
 * - `ready`: here, with something in it;
 * - `empty`: here, and there is nothing;
 * - `failed`: the request failed; `reason` says why and `retry` asks again;
 * - `offline`: it failed without a connection; asked again by itself when the connection is back.
 */
export type RequestPhase = 'loading' | 'ready' | 'empty' | 'failed' | 'offline'

export const LOADING_DELAY_MS = 300

/** A phase as the shared state piece draws it. */
export interface RequestView {
  readonly phase: RequestPhase
  /** The server's reason for a refusal, in the reader's language; empty for a lost or broken reply. */
  readonly reason: string
  /** The loading face is due: loading has lasted `LOADING_DELAY_MS`. */
  readonly slow: boolean
  retry(): void
}

/** A refusal by the server (code 0), carrying its message, which is written in the reader's language. */
export class Refused extends Error {
  // Declared, not a field: a class field would bring the bundler's property helpers into the first script.
  declare readonly reason: string
  constructor(reason: string) {
    super(reason)
    this.reason = reason
    this.name = 'Refused'
  }
}

/** The data of a reply with code 1; a refusal throws `Refused` with its message. */
export function dataOf<T>(reply: Reply<T>): T {
  if (reply.code === 1) return reply.data
  throw new Refused(typeof reply.msg === 'string' ? reply.msg : '')
}

/** The reason to show for a failure: a refusal's message, or empty for the generic text. */
export function reasonOf(err: unknown): string {
  return err instanceof Refused ? err.reason : ''
}

/** Whether the platform reports no connection; a failing check counts as connected. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await platform().network.getType()) === 'none'
  } catch {
    return false
  }
}

/**
 * Calls `retry` when the connection comes back while the view shows a failure. Lives as long as the
 * calling scope.
 */
export function retryWhenOnline(phase: () => RequestPhase, retry: () => void): void {
  const stop = platform().network.onChange((s) => {
    if (s.isConnected && (phase() === 'offline' || phase() === 'failed')) retry()
  })
  if (getCurrentScope()) onScopeDispose(stop)
}

/** `slow` turns true once `loading` has lasted the delay, and false when it ends. */
function useSlow(loading: () => boolean): { slow: Ref<boolean>; track(): void } {
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  function track(): void {
    if (timer) clearTimeout(timer)
    timer = null
    if (!loading()) {
      slow.value = false
      return
    }
    timer = setTimeout(() => {
      timer = null
      slow.value = loading()
    }, LOADING_DELAY_MS)
  }
  if (getCurrentScope()) onScopeDispose(() => timer && clearTimeout(timer))
  return { slow, track }
}

export interface UseRequestOptions<T> {
  /** Loads the data; throws (or rejects) on failure, `Refused` for a refusal with its reason. */
  load(): Promise<T>
  /** Whether the data counts as nothing to show; never by default. */
  isEmpty?(data: T): boolean
  /** Start loading at once (the default); otherwise the first `run` starts it. */
  immediate?: boolean
}

export interface UseRequestReturn<T> extends RequestView {
  /** The last data that arrived; kept while a later load is on its way or failed quietly. */
  readonly data: T | undefined
  /**
   * Loads again. With `quiet`, data already shown stays in view and a failure is only returned,
   * for a reload the user did not ask for (a page shown again).
   */
  run(opts?: { quiet?: boolean }): Promise<boolean>
}

/** One request a screen depends on, with the state the shared piece draws. */
export function useRequest<T>(options: UseRequestOptions<T>): UseRequestReturn<T> {
  const state = reactive({ phase: 'loading' as RequestPhase, reason: '' })
  // Held as given: the data is the caller's, not made deeply reactive here.
  const data = shallowRef<T | undefined>(undefined)
  const { slow, track } = useSlow(() => state.phase === 'loading')
  // Only the latest load may settle the state; an earlier one still on its way is dropped.
  let latest = 0

  async function run(opts: { quiet?: boolean } = {}): Promise<boolean> {
    const mine = ++latest
    const keep = opts.quiet && (state.phase === 'ready' || state.phase === 'empty')
    if (!keep) {
      state.phase = 'loading'
      state.reason = ''
    }
    track()
    try {
      const answer = await options.load()
      if (mine !== latest) return false
      data.value = answer
      state.phase = options.isEmpty?.(answer) ? 'empty' : 'ready'
      state.reason = ''
      return true
    } catch (err) {
      if (mine !== latest) return false
      if (err !== undefined && !(err instanceof Refused)) console.warn('request failed', err)
      if (!keep) {
        const offline = !(err instanceof Refused) && (await isOffline())
        if (mine !== latest) return false
        state.phase = offline ? 'offline' : 'failed'
        state.reason = reasonOf(err)
      }
      return false
    } finally {
      if (mine === latest) track()
    }
  }

  const retry = (): void => void run()
  retryWhenOnline(() => state.phase, retry)
  if (options.immediate !== false) void run()

  return {
    get phase() {
      return state.phase
    },
    get reason() {
      return state.reason
    },
    get data() {
      return data.value
    },
    get slow() {
      return slow.value
    },
    retry,
    run,
  }
}

/**
 * The view of a list that loads page by page: its first page decides the phase; later pages keep
 * the list in view and show their own state at its end. Until the first page is asked for, the list
 * counts as loading, so it never reads as empty before it was asked.
 */
export function usePagingView<T>(
  paging: { state: PagingState<T>; refresh(): Promise<void> },
  /** The server's reason for the last failure, when it refused (read while the view shows it). */
  reason: () => string = () => '',
): ComputedRef<RequestView> {
  const offline = ref(false)
  const asked = ref(paging.state.status !== 'idle' || paging.state.items.length > 0)
  const phase = computed<RequestPhase>(() => {
    const s = paging.state
    const first = s.asked === 1
    if (!asked.value || (s.status === 'loading' && first)) return 'loading'
    if (s.status === 'error' && first) return offline.value ? 'offline' : 'failed'
    if (s.items.length === 0 && s.status !== 'loading') return s.status === 'error' ? 'failed' : 'empty'
    return 'ready'
  })
  const { slow, track } = useSlow(() => phase.value === 'loading')
  track()
  watch(
    () => paging.state.status,
    async (status) => {
      if (status === 'loading') {
        asked.value = true
        offline.value = false
      }
      track()
      if (status === 'error') {
        const now = await isOffline()
        if (paging.state.status === 'error') offline.value = now
      }
    },
    { flush: 'sync' },
  )
  const retry = (): void => void paging.refresh()
  retryWhenOnline(() => phase.value, retry)
  return computed(() => ({ phase: phase.value, reason: phase.value === 'failed' ? reason() : '', slow: slow.value, retry }))
}
