/*
 * Checks expiring cache entries against a fake platform's storage and a frozen clock. Before each
 * test the platform is replaced and the clock put back to T, so stored entries, faults and
 * recorded dialogs do not carry over. The expiry cases write an entry, move the clock, then read
 * it again. The failure cases switch on a storage fault and compare the fallback result with the
 * dialog recorded in p.modals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from './cache'

let p: FakePlatform
/**
 * The 400 ms make rounding visible: the current second still rounds down here, while 100 ms more
 * would round up.
 */
const T = Date.UTC(2026, 0, 1, 0, 0, 0, 400)

beforeEach(() => {
  p = createFakePlatform()
  vi.useFakeTimers({ now: T })
})

describe('Cache', () => {
  it('stores the value under the cahe_data_ prefix with a rounded expiry in seconds', () => {
    const entry = Cache.add('token', 'abc', 1)
    expect(entry).toEqual({ data: 'abc', expired_at: Math.round((T + 60000) / 1000) })
    expect(JSON.parse(p.store.get('cahe_data_token')!)).toEqual(entry)
  })

  it('defaults to a 30-day lifetime', () => {
    // 43200 minutes are 2,592,000 seconds, exactly 30 days.
    expect(Cache.add('lang', 'zh')!.expired_at).toBe(Math.round((T + 43200 * 60000) / 1000))
  })

  it('rounds half seconds up when forming the expiry', () => {
    vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 0, 0, 500))
    // With a lifetime of 0 the expiry is just the rounded present: 0.5 s past midnight becomes
    // second 1.
    expect(Cache.add('x', 1, 0)!.expired_at).toBe(Math.round(Date.UTC(2026, 0, 1) / 1000) + 1)
  })

  it('returns an entry up to and including its expiry second, and null from the next second on', () => {
    Cache.add('token', 'abc', 2)
    const last = Math.round((T + 2 * 60000) / 1000)
    // At .499 the clock still rounds to the expiry second, and only a later second counts as
    // expired. One millisecond more rounds to the next second, so the entry runs out half a second
    // after its nominal expiry.
    vi.setSystemTime(last * 1000 + 499)
    expect(Cache.get('token')).toBe('abc')
    vi.setSystemTime(last * 1000 + 500)
    expect(Cache.get('token')).toBeNull()
    expect(Cache.get('token', true)).toBe('abc')
    // Expiry is judged on reading and deletes nothing, which is why the ignoreExpired read above
    // still finds the value.
    expect(p.store.has('cahe_data_token')).toBe(true)
  })

  // Presence is judged on the stored entry, not on the value inside it, so falsy values must
  // survive.
  it.each([false, 0, ''])('treats a stored %j as present', (v) => {
    Cache.add('flag', v)
    expect(Cache.get('flag')).toBe(v)
  })

  it('keeps whole records', () => {
    Cache.add('word', { lang: 'ug', tishi: 'ئەسكەرتىش' })
    expect(Cache.get('word')).toEqual({ lang: 'ug', tishi: 'ئەسكەرتىش' })
  })

  it('returns null for a name never written, without a dialog', () => {
    expect(Cache.get('nothing')).toBeNull()
    expect(Cache.hasExpired('nothing')).toBe(true)
    expect(p.modals).toEqual([])
  })

  it('reads an entry as expired after 30 days without a new write', () => {
    Cache.add('token', 'abc')
    // The extra second is needed, because after exactly 30 days the entry is still valid.
    vi.advanceTimersByTime(30 * 24 * 3600 * 1000 + 1000)
    expect(Cache.get('token')).toBeNull()
  })

  it('replaces an entry on a new write and deletes without complaint', () => {
    Cache.add('lang', 'ug')
    Cache.add('lang', 'zh')
    expect(Cache.get('lang')).toBe('zh')
    Cache.del('lang')
    Cache.del('lang')
    expect(Cache.get('lang')).toBeNull()
  })

  it('shows the addCache dialog and keeps nothing when the storage write fails', async () => {
    p.storageFaults.write = true
    expect(Cache.add('token', 'abc')).toBeUndefined()
    await flush()
    expect(p.modals).toEqual([expect.objectContaining({ title: 'addCache fail', content: 'fail', showCancel: true })])
    // The fault is lifted first, so the null shows that nothing was stored.
    p.storageFaults.write = false
    expect(Cache.get('token')).toBeNull()
  })

  it.each([
    ['has', () => Cache.has('a'), false, 'has fail'],
    ['hasExpired', () => Cache.hasExpired('a'), false, 'hasExpired fail'],
    ['_get', () => Cache._get('a'), undefined, 'fail'],
  ])('%s answers %j with its getCache dialog when reading fails', (_n, run, expected, message) => {
    Cache.add('a', 1)
    p.storageFaults.read = true
    // Each method is called directly, since get would stop at has and never reach the other two.
    expect(run()).toBe(expected)
    expect(p.modals).toEqual([expect.objectContaining({ title: 'getCache fail', content: message })])
  })

  it('get on a failing storage stops at the presence test', () => {
    p.storageFaults.read = true
    expect(Cache.get('a')).toBeNull()
    // One dialog, not three: has answers false, so get returns before hasExpired and _get read the
    // storage again.
    expect(p.modals.map((m) => m.content)).toEqual(['has fail'])
  })
})
