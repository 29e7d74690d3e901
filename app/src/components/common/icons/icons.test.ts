/*
 * Mounts the icon definitions gathered from the four icon modules and checks that each is sized,
 * hidden from screen readers and made of shapes with real geometry, then pins the default paint of
 * one filled and one stroked path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import * as alerts from './alerts'
import * as brand from './brand'
import * as glyphs from './glyphs'
import * as core from './icons'
import type { IconDef } from './icons'

/**
 * `line` drops out as a function. INK needs its own test because a filled icon is also a plain
 * string, so its type cannot tell them apart.
 */
const ALL = Object.entries({ ...core, ...alerts, ...brand, ...glyphs }).filter((e): e is [string, IconDef] => typeof e[1] !== 'function' && e[1] !== core.INK)

describe('Icon', () => {
  it.each(ALL)('%s draws at the given size, hidden from screen readers', (_, icon) => {
    const svg = mount(Icon, { props: { icon, size: 30 } })
    expect(svg.attributes()).toMatchObject({ width: '30', height: '30', 'aria-hidden': 'true' })
    const shapes = svg.findAll('path, circle, ellipse, rect')
    expect(shapes.length).toBeGreaterThan(0)
    // One size attribute per kind of shape is enough.
    for (const s of shapes) expect(s.attributes('d') ?? s.attributes('r') ?? s.attributes('rx') ?? s.attributes('width')).toBeTruthy()
  })

  it('paints a filled path in the text colour and a stroked one with none inside', () => {
    const [fill] = mount(Icon, { props: { icon: alerts.close } }).findAll('path')
    const [stroke] = mount(Icon, { props: { icon: glyphs.chevron } }).findAll('path')
    expect(fill.attributes('style')).toContain('fill: currentColor')
    expect(stroke.attributes('style')).toMatch(/fill: none;\s*stroke: currentColor/)
    expect(stroke.attributes()).toMatchObject({ 'stroke-width': '2.2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
  })
})
