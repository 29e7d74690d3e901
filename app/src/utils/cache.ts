/*
 * Stores values together with the second they expire and filters out stale ones on reading. add
 * wraps the value in an entry; get then asks has, hasExpired and _get in turn, and each of them
 * reads storage anew. A storage exception in add or in those three becomes a dialog and a fallback
 * result, while del lets it reach the caller.
 */
import { platform } from '@/platform'

const PREFIX = 'cahe_data_'
/** 30 days, in minutes: the lifetime of every entry the app writes. */
export const DEFAULT_LIFETIME = 43200

export interface CacheEntry<T = unknown> {
  data: T
  /**
   * Whole seconds since the epoch, not milliseconds.
   */
  expired_at: number
}

/**
 * Rounded the same way as makeExpiredTime, so both sides of the comparison change at the half
 * second.
 */
const nowSeconds = () => Math.round(Date.now() / 1000)

function alertFailure(title: string, content: string): void {
  // Not awaited, so the cache methods stay synchronous.
  void platform().ui.modal({ title, content, showCancel: true, confirmText: 'OK', cancelText: 'Cancel' })
}

function read(name: string): unknown {
  return platform().storage.get(Cache.makeCacheKey(name))
}

/** Expiring key-value entries on device storage. An expired entry stays stored but reads as null. */
export const Cache = {
  makeCacheKey(name: string): string {
    return PREFIX + name
  },

  makeExpiredTime(minutes: number = DEFAULT_LIFETIME): number {
    return Math.round((Date.now() + minutes * 60000) / 1000)
  },

  add<T>(name: string, value: T, minutes: number = DEFAULT_LIFETIME): CacheEntry<T> | undefined {
    const entry: CacheEntry<T> = { data: value, expired_at: Cache.makeExpiredTime(minutes) }
    try {
      platform().storage.set(Cache.makeCacheKey(name), entry)
      return entry
    } catch {
      alertFailure('addCache fail', 'fail')
      return undefined
    }
  },

  get<T = unknown>(name: string, ignoreExpired = false): T | null {
    if (!Cache.has(name)) return null
    if (Cache.hasExpired(name) && !ignoreExpired) return null
    // Turns undefined into null but keeps false, 0 and an empty text.
    return (Cache._get(name) as T | undefined) ?? null
  },

  del(name: string): void {
    platform().storage.remove(Cache.makeCacheKey(name))
  },

  has(name: string): boolean {
    try {
      const v = read(name)
      return v !== undefined && v !== null && v !== ''
    } catch {
      alertFailure('getCache fail', 'has fail')
      return false
    }
  },

  hasExpired(name: string): boolean {
    try {
      const entry = read(name) as CacheEntry | undefined
      if (!entry) return true
      // The expiry second itself still counts as valid: an entry written at 10.4 s for one minute
      // expires at 70, is read at 70.499 and is gone at 70.5, which rounds to 71.
      return nowSeconds() > entry.expired_at
    } catch {
      alertFailure('getCache fail', 'hasExpired fail')
      return false
    }
  },

  _get(name: string): unknown {
    try {
      return (read(name) as CacheEntry | undefined)?.data
    } catch {
      alertFailure('getCache fail', 'fail')
      return undefined
    }
  },
}
