import type { Clock } from '../clock.js';
import type { Db } from '../db/db.js';

/** How a read's serialised replies are kept: by key, while a version stands and until they fall due. */
export interface KeptOptions {
  /** A number that moves whenever a kept reply may be out of date. */
  keptWhile: () => number;
  /** How many replies are kept at most; past it they are all dropped. */
  keptMax: number;
}

/**
 * A store of one route's replies, kept as text: Node writes a text body out with the headers in one
 * piece, where a buffer goes as a second one beside them.
 */
export interface Keeper {
  /** The reply kept under `key`, if it still stands. */
  hit(key: string): string | undefined;
  /**
   * Makes the reply and keeps it, unless the version it was made under has moved on by the time it is
   * made (a read that wrote, as settling does, is made again next time, from what it wrote).
   * `until`: when the reply falls due although nothing is written (the clock moves an order on), in
   * milliseconds on the service's clock; never, when absent.
   */
  make(key: string, make: () => Promise<string>, until?: () => number): Promise<string>;
}

export function keeper(db: Db, clock: Clock, { keptWhile, keptMax }: KeptOptions): Keeper {
  const kept = new Map<string, { body: string; until: number }>();
  let keptAt = -1;
  const current = (): number => {
    const version = keptWhile();
    if (version !== keptAt) {
      kept.clear();
      keptAt = version;
    }
    return version;
  };
  return {
    hit(key) {
      current();
      const entry = kept.get(key);
      if (entry === undefined) return undefined;
      return entry.until === Infinity || clock.now().getTime() < entry.until ? entry.body : undefined;
    },
    async make(key, make, until) {
      const version = current();
      const body = await make();
      // What a transaction reads may yet be rolled back.
      if (db.inTransaction || current() !== version) return body;
      const due = until ? until() : Infinity;
      if (due <= clock.now().getTime()) {
        kept.delete(key);
        return body;
      }
      if (kept.size >= keptMax) kept.clear();
      kept.set(key, { body, until: due });
      return body;
    },
  };
}
