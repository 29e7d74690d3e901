/**
 * A lazy part loaded once and kept. A failed load is not kept: the next ask loads it again, so a
 * part missed while offline arrives once the connection is back.
 */
export function retryable<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
}
