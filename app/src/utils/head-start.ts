import { Cache } from './cache'

/**
 * A page's first request, started together with the page's code instead of after the page mounts:
 * the app's one way of asking ahead, for a page being opened (its entry's `start`) and for one a tap
 * is likely to open soon (its entry's `warm`, begun with the idle fetch of its code). The one request
 * asked before the app's code has even arrived, the home content, is start/early-home.js's: it cannot
 * wait for this module.
 *
 * To adopt it on a page: begin `early(Model.op)` (or a `headStart` of its own) in the `starts.ts`
 * beside the page, which the page table imports (so it must not import the page), give the page's
 * entry in `PAGE_TABLE` `start: startX`, and let the page's load call `take(...)` with the same
 * arguments where it called the model. `take` hands over the begun request once, when its arguments
 * match and it is recent; otherwise it asks anew. A page that can draw the answer in its first render
 * asks `takeIfReady` first: the answer itself, when it is in.
 */
export interface HeadStart<A extends unknown[], T> {
  /** Starts the request, unless a recent one for the same is on its way or has answered. */
  begin(...args: A): void
  take(...args: A): Promise<T>
  /** The begun request's answer, handed over, when it has already come; otherwise nothing is taken. */
  takeIfReady(...args: A): { value: T } | undefined
  /** Resolves once the begun request has answered or failed, or after `ms`, whichever comes first; never rejects. */
  settled(ms: number): Promise<void>
}

/** How to drop each head start's held request: a sign-out leaves none of the previous user's answers. */
const forgetters = new Set<() => void>()

/** Drops every request begun ahead and not yet taken. */
export function forgetHeadStarts(): void {
  for (const forget of forgetters) forget()
}

/** A scope of head starts: the signed-in user's token (signed out, nobody's). */
export const tokenScope = (): string => Cache.get<string>('token') ?? ''

export function headStart<A extends unknown[], T>(
  ask: (...args: A) => Promise<T>,
  maxAgeMs = 10_000,
  /** Whose request it is (say, the signed-in user's token): an answer is handed over only to the same. */
  scope: () => string = () => '',
): HeadStart<A, T> {
  let held: { key: string; at: number; reply: Promise<T>; settled?: { value: T }; failed?: true } | null = null
  forgetters.add(() => (held = null))
  const keyOf = (args: A) => JSON.stringify([scope(), ...args])
  const usable = (args: A) => (held && held.key === keyOf(args) && Date.now() - held.at <= maxAgeMs ? held : null)
  return {
    begin(...args) {
      // A recent request for the same, begun ahead (while the app was idle), is still on its way or
      // has answered: it is the one handed over.
      const recent = usable(args)
      if (recent && !recent.failed) return
      const reply = ask(...args)
      const h: NonNullable<typeof held> = { key: keyOf(args), at: Date.now(), reply }
      // Nobody may take it; a failure is then nobody's business.
      reply.then(
        (value) => (h.settled = { value }),
        () => (h.failed = true),
      )
      held = h
    },
    take(...args) {
      const h = usable(args)
      held = null
      return h ? h.reply : ask(...args)
    },
    takeIfReady(...args) {
      const settled = usable(args)?.settled
      if (settled) held = null
      return settled
    },
    settled(ms) {
      const h = held
      if (!h || h.settled) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms)
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        h.reply.then(done, done)
      })
    },
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const byAsk = new WeakMap<(...args: any[]) => Promise<unknown>, HeadStart<any, any>>()

/**
 * The one head start of a model call, shared by the page's start (which begins it) and the page
 * (which takes it): `early(Goods.x).begin(...)` in the page's `starts.ts`,
 * `early(Goods.x).take(...)` where the page asked `Goods.x(...)`. Many answers are the signed-in
 * user's own (balances, coins, conversations), so each is handed over only to the user it was asked for.
 */
export function early<A extends unknown[], T>(ask: (...args: A) => Promise<T>): HeadStart<A, T> {
  let h = byAsk.get(ask) as HeadStart<A, T> | undefined
  if (!h) byAsk.set(ask, (h = headStart(ask, undefined, tokenScope)))
  return h
}
