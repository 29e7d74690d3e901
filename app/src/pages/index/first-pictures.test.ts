import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/testing'
import { settings } from '@/app/settings'
import Navbar from '@/components/common/navbar/Navbar.vue'
import { FIXED_CARDS, SERVICE_COUNT } from '@/components/page/home/home'
import { drawnPicture, FIRST_PICTURES } from '../../../start/first-pictures'
import { TABBAR } from './index'

beforeEach(() => {
  createFakePlatform()
})

// The start-up file asks for these before the app has drawn anything: a picture the first screen
// does not show is a wasted request on a slow link, and one it shows but is left out waits.
describe('the pictures asked for at start-up', () => {
  it.each(['ug', 'zh'] as const)('are those the main screen shows before any content, in %s', (lang) => {
    const bar = mount(Navbar, { props: { showLogo: true, selectLanguage: true, lang } })
    const shown = [
      ...bar.findAll('img').map((i) => i.attributes('src')),
      ...TABBAR.map((t, i) => (i === 0 ? t.activeIcon : t.icon)),
      ...FIXED_CARDS.map((c) => `${c.image} ${c.srcset}`),
    ]
    const asked = [...FIRST_PICTURES.app, ...FIRST_PICTURES.web.map((p) => drawnPicture(settings.webHost, p).join(' ')), ...FIRST_PICTURES.byLang[lang]]
    expect([...asked].sort()).toEqual([...shown].sort())
  })

  it('cover the service grid as far as it shows', () => {
    expect(FIRST_PICTURES.services).toBe(SERVICE_COUNT)
  })
})
