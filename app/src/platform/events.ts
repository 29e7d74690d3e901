/*
 * Keeps a set of listeners per event name, so adding the same function twice still calls it once.
 */
import type { EventListener, EventsPort } from './types'

/** The app-wide event channel: same in every environment. */
export function createEvents(): EventsPort {
  const listeners = new Map<string, Set<EventListener>>()
  const off = (name: string, listener: EventListener) => listeners.get(name)?.delete(listener)
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => off(name, listener)
    },
    off,
    emit(name, ...args) {
      // Iterates over a copy, so listeners added or removed during an emit don't change that
      // round.
      for (const l of [...(listeners.get(name) ?? [])]) l(...args)
    },
  }
}
