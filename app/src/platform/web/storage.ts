import type { StoragePort } from '../types'

/** Values are kept as JSON so numbers, flags and records come back typed. */
export function createWebStorage(store: Storage = localStorage): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
