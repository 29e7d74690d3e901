/*
 * Signs out through signOutLocally and checks that a launch page listening since onLoad resets
 * itself, and that the token, the user and requests asked ahead are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/app/shell'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { signOutLocally } from '@/pages/user/setting'
import { Cache } from '@/utils/cache'
import { early } from '@/utils/head-start'
import { useIndexPage } from './index'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  App.globalData = createGlobalData()
})

describe('the launch page after a sign-out on another page', () => {
  it('starts over on its home tab, signed out', () => {
    const page = useIndexPage()
    page.onLoad()
    let homeRefreshed = 0
    page.tabs[0] = { onload: () => void homeRefreshed++ }
    page.state.user = { id: 1 } as never
    page.state.tab = 2
    signOutLocally()
    expect([page.state.tab, page.state.user, homeRefreshed]).toEqual([0, null, 1])
    // After onUnload the listener is gone, so tab 2 has to survive a further sign-out event; a
    // leftover listener would put it back to 0.
    page.onUnload()
    page.state.tab = 2
    p.events.emit('signedOut')
    expect(page.state.tab).toBe(2)
  })
})

describe('signing out on this phone', () => {
  it('forgets the token, the held user and every answer asked ahead for them; keeps the language', async () => {
    Cache.add('token', 'T')
    Cache.add('lang', 'zh')
    App.globalData.user = { id: 1 } as never
    const balance = vi.fn(async () => ({ money: '12.00' }))
    early(balance).begin()
    signOutLocally()
    expect([Cache.get('token'), App.globalData.user, Cache.get('lang')]).toEqual([null, null, 'zh'])
    // Signed in again as the same user at once, the page asks anew.
    Cache.add('token', 'T')
    // One call comes from begin and one from this take; an answer kept across the sign-out would
    // leave the count at 1.
    await early(balance).take()
    expect(balance).toHaveBeenCalledTimes(2)
  })
})
