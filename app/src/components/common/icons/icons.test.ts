import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import { ICONS, type IconName } from './icons'

describe('Icon', () => {
  it.each(Object.keys(ICONS) as IconName[])('%s draws at the given size, hidden from screen readers', (name) => {
    const svg = mount(Icon, { props: { name, size: 30 } })
    expect(svg.attributes()).toMatchObject({ width: '30', height: '30', 'aria-hidden': 'true' })
    const shapes = svg.findAll('path, circle, ellipse, rect')
    expect(shapes.length).toBeGreaterThan(0)
    for (const s of shapes) expect(s.attributes('d') ?? s.attributes('r') ?? s.attributes('rx') ?? s.attributes('width')).toBeTruthy()
  })

  it('paints a filled path in the text colour and a stroked one with none inside', () => {
    const [fill] = mount(Icon, { props: { name: 'close' } }).findAll('path')
    const [stroke] = mount(Icon, { props: { name: 'chevron' } }).findAll('path')
    expect(fill.attributes('style')).toContain('fill: currentColor')
    expect(stroke.attributes('style')).toMatch(/fill: none;\s*stroke: currentColor/)
    expect(stroke.attributes()).toMatchObject({ 'stroke-width': '2.2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
  })
})
