/*
 * Checks that a launch page which has run onLoad returns to its first tab, drops its user and
 * refreshes that tab when signOutLocally runs elsewhere, and that onUnload ends the subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { App, createGlobalData } from '@/app/shell'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { signOutLocally } from '@/pages/user/setting'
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
    page.onUnload()
    // Moved off 0 again, because a listener still attached would show itself by resetting it.
    page.state.tab = 2
    p.events.emit('signedOut')
    expect(page.state.tab).toBe(2)
  })
})
