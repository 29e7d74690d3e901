/*
 * Checks how long opening the coin shop waits for its first answers. `startCoinShop` begins the
 * requests against a fake platform, and `coinShopReady` ends the wait once the calendar and the
 * goods have settled or 50 ms have gone by. The clock is fake, so `overAfter` can step to an exact
 * millisecond and tell whether the wait has ended. The coins request is answered in the setup
 * because the start asks for it too, though the wait doesn't depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { forgetHeadStarts } from '@/utils/head-start'
import { coinShopReady, startCoinShop } from './starts'

const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 300, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const OK = { body: { code: 1, msg: '', data: [] } }

let p: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform({ pages: ['pages/index/index', 'pages/coinshop/coinshop'] })
  resetGlobalData()
  Cache.add('token', 'T')
  App.globalData.user = USER
  p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: USER } } })
})
afterEach(() => {
  // Begun requests outlive a case unless they are dropped here; the next case could otherwise take
  // an old answer.
  forgetHeadStarts()
  vi.useRealTimers()
})

/** Whether the shop's wait is over after `ms`. */
async function overAfter(ms: number): Promise<boolean> {
  let over = false
  void coinShopReady().then(() => (over = true))
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  return over
}

describe('opening the coin shop waits briefly for its calendar and goods', () => {
  it.each([
    ['both answer at once: no wait', () => OK, () => OK, 0, true],
    ['the goods hang: not before 50 ms', () => OK, () => new Promise<never>(() => {}), 49, false],
    ['the goods hang: built without them at 50 ms', () => OK, () => new Promise<never>(() => {}), 50, true],
    ['the calendar fails: no wait for it', () => ({ fail: true as const }), () => OK, 0, true],
  ])('%s', async (_case, sign, goods, ms, over) => {
    p.answer('sign/index', sign)
    p.answer('score/exchangelist', goods)
    startCoinShop()
    expect(await overAfter(ms)).toBe(over)
  })

  it('signed out, nothing is asked and nothing is waited for', async () => {
    App.globalData.user = null
    startCoinShop()
    expect(await overAfter(0)).toBe(true)
    expect(p.requests).toHaveLength(0)
  })
})
