/*
 * Mounts the Miniapp card on a fake platform and checks which rows it shows, what a tap copies,
 * what the button launches and how the mask closes it. Fake timers drive the card's open and close
 * delays, so a test has to move the clock before it looks at the result. The platform, the global
 * data and the launch mock are made anew before each test, so recorded calls and toasts do not
 * carry over.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SharingService } from '@/platform'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import Miniapp from './Miniapp.vue'
import type { MiniappAgentInfo } from './miniapp'

let p: FakePlatform
let launch: Mock<SharingService['launchMiniProgram']>

beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
  launch = vi.fn<SharingService['launchMiniProgram']>(async () => {})
  // The qq entry gets a launch mock of its own, so an expectation on `launch` is met only when the
  // weixin entry was picked.
  p.setSharingServices([
    { id: 'qq', share: vi.fn(), launchMiniProgram: vi.fn() },
    { id: 'weixin', share: vi.fn(), launchMiniProgram: launch },
  ])
})

/**
 * Opens through the exposed show() and moves the clock by 10 ms, the same as OPEN_DELAY. An
 * explicit null stays null, because the default record applies only to undefined.
 */
async function openCard(agentInfo: MiniappAgentInfo | null = { appid: 'wx77aa', pages: 'pages/index/index' }) {
  const w = mount(Miniapp, { props: { agentInfo, lang: 'ug', word: {} } })
  ;(w.vm as unknown as { show(): void }).show()
  await vi.advanceTimersByTimeAsync(10)
  return w
}

describe('Miniapp card', () => {
  it.each([
    [{ appid: 'wx77aa', pages: 'pages/index/index' }, ['appid', 'pages']],
    [{ appid: 'wx77aa', pages: '' }, ['appid']],
    [{ pages: 'pages/index/index' }, ['pages']],
    [null, []],
  ])('with %j shows the rows %j', async (info, rows) => {
    const w = await openCard(info)
    // Filtering a fixed list tests presence only; the order in the DOM is not checked.
    const shown = ['appid', 'pages'].filter((k) => w.find(`[data-testid="miniapp-${k}"]`).exists())
    expect(shown).toEqual(rows)
    expect(w.text()).toContain('* سالوننىڭ تېمىسىغا ياكى سالون تىزىملىكىگە ئۇلاپ تەشۋىق قىلسىڭىز بولىدۇ .')
  })

  it('tapping a row copies its value and toasts without an icon', async () => {
    const w = await openCard()
    await w.find('[data-testid="miniapp-pages"]').trigger('click')
    await flush()
    expect(p.calls.clipboard).toEqual(['pages/index/index'])
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('the button launches the released mini program at the agent page', async () => {
    App.globalData.mp_id = 'gh_mp'
    const w = await openCard()
    await w.find('[data-testid="miniapp-launch"]').trigger('click')
    await flush()
    expect(launch).toHaveBeenCalledWith({ id: 'gh_mp', path: 'pages/index/index?target=agent&code=1', type: 0 })
  })

  it('launches nothing without WeChat and logs a failure to list the services', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await openCard()
    // The two taps end without a launch in different ways: the first finds an empty list, the
    // second meets a listing that rejects once.
    p.setSharingServices([])
    await w.find('[data-testid="miniapp-launch"]').trigger('click')
    vi.spyOn(p.services, 'sharingServices').mockRejectedValueOnce(new Error('no services'))
    await w.find('[data-testid="miniapp-launch"]').trigger('click')
    await flush()
    expect(launch).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('sharing services not listed', expect.any(Error))
  })

  it('the mask closes the card', async () => {
    const w = await openCard()
    await w.find('.mask').trigger('click')
    // 310 ms is CLOSE_DELAY of the overlay; until it has passed the card is still in the DOM.
    await vi.advanceTimersByTimeAsync(310)
    expect(w.find('[data-testid="miniapp"]').exists()).toBe(false)
  })
})
