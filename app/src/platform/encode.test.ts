/*
 * Pins how parameters and headers are turned into text, and how a route is split into path and
 * query.
 */
import { describe, expect, it } from 'vitest'
import { formEncode, headerRecord, withQuery } from './encode'
import { parseRoute } from './route'

describe('wire encoding', () => {
  it('writes a null token as the text null in the form body, the query and the headers', () => {
    expect(formEncode({ mobile: '138', token: null, appid: 'wx1' })).toBe('mobile=138&token=null&appid=wx1')
    expect(withQuery('home/init?token=null', { appid: 'wx1' })).toBe('home/init?token=null&appid=wx1')
    expect(headerRecord({ token: null, Referer: 'r', gone: undefined })).toEqual({ token: 'null', Referer: 'r' })
  })

  it('escapes parameter values', () => {
    // URLSearchParams writes a space as + and other characters as UTF-8 bytes, so the one letter ئ
    // becomes %D8%A6.
    expect(formEncode({ q: 'a&b=c ئا' })).toBe('q=a%26b%3Dc+%D8%A6%D8%A7')
  })
})

describe('parseRoute', () => {
  // In the last row only the first question mark starts the query; the address inside src keeps
  // its own ?y=1.
  it.each([
    ['/pages/goods/huafei?mobile=13800138000', 'pages/goods/huafei', { mobile: '13800138000' }],
    ['pages/index/index', 'pages/index/index', {}],
    ['/pages/goods/jipiaolist?depart=URC&arrive=PEK', 'pages/goods/jipiaolist', { depart: 'URC', arrive: 'PEK' }],
    ['/pages/web/web?src=https://a.cn/x?y=1', 'pages/web/web', { src: 'https://a.cn/x?y=1' }],
  ])('%s', (url, path, query) => {
    expect(parseRoute(url)).toEqual({ path, query })
  })
})
