/*
 * Mounts the Navbar on a fake platform and checks what the props show, what taps emit and which
 * navigation the platform records. The fake is rebuilt before each test, so its relaunches and
 * backs start empty. The status bar height is set before mounting because the bar reads it once,
 * when it is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import Navbar from './Navbar.vue'

let p: FakePlatform

beforeEach(() => {
  p = createFakePlatform()
  p.deviceInfo.statusBarHeight = 30
})

describe('Navbar', () => {
  it('shows the logo and no title when both are asked', () => {
    const w = mount(Navbar, { props: { showLogo: true, title: 'T' } })
    expect(w.find('.nav-logo').exists()).toBe(true)
    expect(w.find('.nav-title').exists()).toBe(false)
  })

  // 74 is the 30 px status bar set above plus the 44 px of CONTENT_HEIGHT.
  it.each([
    [{ fixed: true }, 74],
    [{ fixed: true, noneHeight: true }, 0],
    [{}, 0],
  ])('with %j leaves a spacer of %i px', (props, height) => {
    const w = mount(Navbar, { props })
    const spacer = w.find('.navbar-spacer')
    // An absent spacer reads as an empty style, which is what the rows with 0 expect.
    expect(spacer.exists() ? spacer.attributes('style') : '').toBe(height ? `height: ${height}px;` : '')
  })

  it.each([
    ['ug', 'zh', '/static/icon/ug_h.png'],
    ['zh', 'ug', '/static/icon/zh_h.png'],
  ])('under %s the switch emits %s and highlights %s', async (lang, next, highlighted) => {
    const w = mount(Navbar, { props: { selectLanguage: true, lang } })
    // Only the presence of the highlighted icon is checked, whatever other images the switch
    // holds.
    expect(w.findAll('.nav-lang img').map((i) => i.attributes('src'))).toContain(highlighted)
    await w.find('.nav-lang').trigger('click')
    expect(w.emitted('selectLang')).toEqual([[next]])
  })

  it('the logo returns to a fresh main screen unless the page gives its own action', async () => {
    await mount(Navbar, { props: { showLogo: true } }).find('.nav-logo').trigger('click')
    expect(p.relaunches).toEqual(['/pages/index/index'])
    const own = vi.fn()
    await mount(Navbar, { props: { showLogo: true, logoClick: own } }).find('.nav-logo').trigger('click')
    expect(own).toHaveBeenCalledOnce()
    // Both bars share one fake platform, so a count still at 1 shows that logoClick replaces the
    // relaunch instead of adding to it.
    expect(p.relaunches).toHaveLength(1)
  })

  it('goes back one page, emits agent with its pack text, and sits below the status bar', async () => {
    const w = mount(Navbar, { props: { back: true, agent: true, word: { quzhuanqian: '去赚钱' }, title: 'T', clr: '#fff' } })
    await w.find('.nav-back').trigger('click')
    expect(p.backs).toEqual([1])
    expect(w.find('.nav-agent').text()).toBe('去赚钱')
    await w.find('.nav-agent').trigger('click')
    expect(w.emitted('agent')).toHaveLength(1)
    expect(w.find('.navbar').attributes('style')).toContain('padding-top: 30px')
    expect(w.find('.nav-title').attributes('style')).toContain('color: #fff')
  })
})
