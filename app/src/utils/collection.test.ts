/*
 * Checks which mini-program card reaches WeChat and which toast follows a failure. onShare returns
 * before the share has finished, so each test flushes pending promises before it looks at the
 * share mock or the toasts. The setup installs a fresh platform with two sharing services, and the
 * weixin one carries the mock under test.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import type { ShareRecord } from '@/app/shell'
import type { ServiceFailure, SharingService } from '@/platform'
import { Collection, SHARE_BAD_LINK, SHARE_FAILED } from './collection'

let p: FakePlatform
let share: Mock<SharingService['share']>

/**
 * href is filled in to show that it does not travel: the expected card has no trace of it.
 */
const record: ShareRecord = {
  title: 'Tolumar',
  imageUrl: 'https://img.example/card.png',
  path: 'pages/index/index?from=app',
  mp_id: 'gh_1234',
  href: 'https://example/ignored',
}

/**
 * webUrl does not come from the record but from the app's settings.
 */
const card = {
  scene: 'WXSceneSession',
  type: 5,
  imageUrl: record.imageUrl,
  title: record.title,
  miniProgram: { id: 'gh_1234', path: 'pages/index/index?from=app', type: 0, webUrl: 'https://mp.weixin.qq.com/' },
}

beforeEach(() => {
  p = createFakePlatform()
  share = vi.fn<SharingService['share']>(async () => {})
  // The qq entry stands first, so taking the first service instead of looking up weixin would fail
  // the tests.
  p.setSharingServices([
    { id: 'qq', share: vi.fn(), launchMiniProgram: vi.fn() },
    { id: 'weixin', share, launchMiniProgram: vi.fn() },
  ])
})

describe('Collection.onShare', () => {
  it('sends the same mini-program card to a chat for weixin, mp and weixin_pyq', async () => {
    // The shares are started back to back without waiting, and each must still produce its own
    // identical card.
    for (const kind of ['weixin', 'mp', 'weixin_pyq']) Collection.onShare(kind, record)
    await flush()
    expect(share.mock.calls).toEqual([[card], [card], [card]])
    expect(p.toasts).toEqual([])
  })

  it.each([
    ['another kind', 'link', record],
    ['no share record', 'mp', undefined],
  ])('does nothing and shows nothing with %s', async (_, kind, rec) => {
    // Both rows are stopped by onShare's own guard, before the sharing services are even listed.
    Collection.onShare(kind, rec)
    await flush()
    expect(share).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([])
  })

  it('does nothing without a WeChat service', async () => {
    p.setSharingServices([{ id: 'qq', share: vi.fn(), launchMiniProgram: vi.fn() }])
    Collection.onShare('mp', record)
    await flush()
    // A missing service ends the share quietly; only a rejected share call leads to a toast.
    expect(p.toasts).toEqual([])
  })

  // Only the code -100 selects the bad-link text. Any other code, or none at all, falls back to
  // the general one, so a cancel is reported as a failure too.
  it.each<[string, ServiceFailure, string]>([
    ['-100', { errCode: -100, errMsg: 'share:fail' }, SHARE_BAD_LINK],
    ['a cancel', { errCode: -2, errMsg: 'share:fail cancel' }, SHARE_FAILED],
    ['no code', { errMsg: 'share:fail not installed' }, SHARE_FAILED],
  ])('a failure with %s shows its toast for 3000 ms without an icon', async (_, failure, title) => {
    share.mockRejectedValueOnce(failure)
    Collection.onShare('weixin', record)
    await flush()
    expect(p.toasts).toEqual([{ title, icon: 'none', duration: 3000 }])
  })
})
