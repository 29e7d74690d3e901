/*
 * Runs toastFace over each icon a toast may carry and over none: success and error get an SVG and
 * a colour class, while the others keep only text and the base class.
 */
import { describe, expect, it } from 'vitest'
import { toastFace } from './toast-face'

describe('toastFace', () => {
  it.each([
    ['success', '已复制', 'tl-toast-success', /<path d="M7\.2 12\.4/],
    ['error', '下载失败', 'tl-toast-warning', /<path d="M12 6\.8v6\.4"/],
  ] as const)('a %s toast says its text under its own icon and colours', (icon, title, cls, mark) => {
    const face = toastFace({ title, icon })
    expect(face.message).toBe(title)
    expect(face.cssClass).toEqual(['tl-toast', cls])
    // The icon is an inline SVG, which Ionic's icon parses without fetching it.
    expect(face.icon).toMatch(/^data:image\/svg\+xml;utf8,<svg /)
    expect(face.icon).toMatch(mark)
  })

  it.each([
    [undefined, '复制成功'],
    ['none', '复制成功'],
    ['loading', '… 复制成功'],
  ] as const)('a toast with icon %s stays plain', (icon, message) => {
    // toEqual compares the whole face, so an icon address or a colour class on a plain toast fails
    // here.
    expect(toastFace({ title: '复制成功', icon })).toEqual({ message, cssClass: ['tl-toast'] })
  })
})
