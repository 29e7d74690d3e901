/*
 * Checks the three ways `readUser` can end, each by its result, the token left in the cache and
 * the global user. Every test starts with the token `T1` stored and no user held, on a fake
 * platform that answers for the server. `readUser` hands callers the read already under way, so a
 * test must await its own read to the end, or the next one would get its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { readUser } from './session'

const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
let p: FakePlatform

beforeEach(() => {
  p = createFakePlatform()
  resetGlobalData()
  Cache.add('token', 'T1')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** Holds user/getUserInfo until released, so the test can act while it is on its way. */
function held(body: unknown) {
  // The Promise executor runs at once, so `release` is set before it is returned.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  p.answer('user/getUserInfo', async () => {
    await gate
    return { body }
  })
  return release
}

describe('reading the signed-in user', () => {
  it.each([
    ['a user', { code: 1, msg: '', data: { userInfo: USER } }, 'signedIn', 'T1', 7],
    ['a refused token', { code: 0, msg: 'x', data: null }, 'signedOut', null, undefined],
  ])('takes %s as the server says', async (_name, body, read, token, id) => {
    p.answer('user/getUserInfo', { body })
    expect(await readUser()).toBe(read)
    expect(Cache.get('token')).toBe(token)
    expect((App.globalData.user as { id?: number } | null)?.id).toBe(id)
  })

  it('keeps the sign-in when the read fails', async () => {
    p.answer('user/getUserInfo', { fail: true })
    expect(await readUser()).toBe('failed')
    expect(Cache.get('token')).toBe('T1')
  })

  // The stored token is compared with the `T1` the read began with: none left gives `signedOut`,
  // while `T2` gives `failed`.
  it.each([
    ['signed out meanwhile', () => Cache.del('token'), 'signedOut', null],
    ['signed in as another meanwhile', () => Cache.add('token', 'T2'), 'failed', 'T2'],
  ])('drops a late user once %s', async (_name, meanwhile, read, token) => {
    // Both replies matter: a late user must not be stored, and a late refusal must not delete
    // `T2`. The token is put back each round because `meanwhile` changed it.
    for (const body of [{ code: 1, msg: '', data: { userInfo: USER } }, { code: 0, msg: 'x', data: null }]) {
      Cache.add('token', 'T1')
      resetGlobalData()
      const release = held(body)
      const reading = readUser()
      await flush()
      meanwhile()
      release()
      expect(await reading).toBe(read)
      expect(App.globalData.user).toBeFalsy()
      expect(Cache.get('token')).toBe(token)
    }
  })
})
