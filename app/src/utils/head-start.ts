/**
 * A page's first request, started together with the page's code instead of after the page mounts.
 *
 * To adopt it on a page: wrap the page's first model call, `export const x = headStart(Model.op)`, in
 * a small module of its own (the page table imports it, so it must not import the page); give the
 * page's entry in `PAGE_TABLE` `start: (query) => x.begin(...)`; and let the page's load call
 * `x.take(...)` with the same arguments where it called the model. `take` hands over the begun
 * request once, when its arguments match and it is recent; otherwise it asks anew.
 */
export interface HeadStart<A extends unknown[], T> {
  begin(...args: A): void
  take(...args: A): Promise<T>
}

export function headStart<A extends unknown[], T>(ask: (...args: A) => Promise<T>, maxAgeMs = 10_000): HeadStart<A, T> {
  let held: { key: string; at: number; reply: Promise<T> } | null = null
  return {
    begin(...args) {
      const reply = ask(...args)
      // Nobody may take it; a failure is then nobody's business.
      reply.catch(() => {})
      held = { key: JSON.stringify(args), at: Date.now(), reply }
    },
    take(...args) {
      const h = held
      held = null
      if (h && h.key === JSON.stringify(args) && Date.now() - h.at <= maxAgeMs) return h.reply
      return ask(...args)
    },
  }
}
