/*
 * Checks that generated names, a fixed prefix followed only by digits, are translated for Uyghur
 * readers, while 用户名很长, lacking digits, stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { displayName } from './nickname'

describe('a nickname the back end gave', () => {
  it.each([
    ['用户0001', 'ug', 'ئەزا 0001'],
    ['微信用户1234', 'ug', 'ئۈندىدار ئەزاسى 1234'],
    ['Apple用户5678', 'ug', 'Apple ئەزاسى 5678'],
    ['用户0001', 'zh', '用户0001'],
    ['古丽娜', 'ug', '古丽娜'],
    ['用户名很长', 'ug', '用户名很长'],
  ] as const)('%s reads %s as %s', (nickname, lang, shown) => {
    expect(displayName(nickname, lang)).toBe(shown)
  })
})
