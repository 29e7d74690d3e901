/*
 * Mounts the share sheet on a fake platform and follows it from opening, through a tap on a
 * target, to its removal. A tap on a target does two separate things: it shares the start-up
 * record when there is one, and it reports the share task to the server. The tests check these
 * apart, since the report must go out even when the share fails or has nothing to send. Fake
 * timers stand behind the 10 ms opening and the 310 ms closing.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SharingService } from '@/platform'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { SHARE_FAILED } from '@/utils/collection'
import ShareFloat from './ShareFloat.vue'

let p: FakePlatform
let share: Mock<SharingService['share']>

const record = { title: 'T', imageUrl: 'i.png', path: 'pages/index/index', mp_id: 'gh_1', href: '' }

beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
  share = vi.fn<SharingService['share']>(async () => {})
  p.setSharingServices([{ id: 'weixin', share, launchMiniProgram: vi.fn() }])
})

/**
 * Returns the sheet once it has slid in; a test that needs a certain language or share record sets
 * it before calling this.
 */
async function openSheet() {
  const w = mount(ShareFloat)
  ;(w.vm as unknown as { show(): void }).show()
  await vi.advanceTimersByTimeAsync(10)
  return w
}

/**
 * Looks the element up anew on each call, so a check after closing sees the current DOM and not an
 * earlier match.
 */
const sheet = (w: Awaited<ReturnType<typeof openSheet>>) => w.find('[data-testid="share-sheet"]')

describe('ShareFloat', () => {
  it.each([
    ['ug', 'rtl', ['بەھىرلەش', 'ئۈندىدار', 'چەمبىرەك', 'بولدىلا']],
    ['zh', 'ltr', ['分享', '微信', '朋友圈', '关闭']],
  ])('under %s reads %s with its own texts', async (lang, dir, texts) => {
    Cache.add('lang', lang)
    const w = await openSheet()
    expect(sheet(w).classes()).toContain('on')
    expect(sheet(w).attributes('dir')).toBe(dir)
    for (const t of texts) expect(sheet(w).text()).toContain(t)
  })

  it('placed under one language and opened after a switch, speaks the new one', async () => {
    Cache.add('lang', 'ug')
    const w = mount(ShareFloat)
    // The switch falls between mounting and show(), so a sheet that fixed its language at mounting
    // would still read rtl here.
    Cache.add('lang', 'zh')
    ;(w.vm as unknown as { show(): void }).show()
    await vi.advanceTimersByTimeAsync(10)
    expect(sheet(w).attributes('dir')).toBe('ltr')
    expect(sheet(w).text()).toContain('分享')
  })

  it.each([
    ['share-mp', 'mp'],
    ['share-pyq', 'weixin_pyq'],
  ])('%s shares the start-up record as a chat card', async (testid) => {
    App.globalData.share_mp = record
    const w = await openSheet()
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    await flush()
    // Both buttons expect the same scene; objectContaining leaves the remaining fields of the call
    // unchecked.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ scene: 'WXSceneSession', title: 'T' }))
  })

  it('reports the share task at once even when the share is cancelled, and closes', async () => {
    App.globalData.share_mp = record
    // A cancelled share arrives as a rejection with a plain object, and the test expects the same
    // failure toast for it.
    share.mockRejectedValue({ errCode: -2, errMsg: 'share:fail cancel' })
    p.answer('sign/uprenwu', { body: { code: 1, msg: '', data: null } })
    const w = await openSheet()
    await w.find('[data-testid="share-mp"]').trigger('click')
    // Read right after the tap with no flush between, so the report has to go out with the tap
    // itself.
    expect(p.requestsTo('sign/uprenwu').map((r) => r.data?.type)).toEqual(['share'])
    // Closing has begun, but the element stays in the DOM until the 310 ms below have passed.
    expect(sheet(w).classes()).not.toContain('on')
    await flush()
    expect(p.toasts.map((t) => t.title)).toEqual([SHARE_FAILED])
    await vi.advanceTimersByTimeAsync(310)
    expect(sheet(w).exists()).toBe(false)
  })

  it('without a share record still reports the task once, and a failed report is not repeated', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openSheet()
    await w.find('[data-testid="share-pyq"]').trigger('click')
    // Five seconds give a repeated report time to show up; the count below must still be 1.
    await vi.advanceTimersByTimeAsync(5000)
    expect(share).not.toHaveBeenCalled()
    expect(p.requestsTo('sign/uprenwu')).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('share task not reported', undefined)
  })

  it.each(['[data-testid="share-mask"]', '.close-icon', '.bottom-btn'])('%s closes without sharing', async (sel) => {
    const w = await openSheet()
    await w.find(sel).trigger('click')
    await vi.advanceTimersByTimeAsync(310)
    expect(sheet(w).exists()).toBe(false)
    // Closing by any of these three ways must not count as a share, so no task report may be sent.
    expect(p.requestsTo('sign/uprenwu')).toEqual([])
  })
})
