/*
 * Checks by table which addresses safeWebAddress passes and which it turns into null. Browsers
 * read a backslash after the leading slash like a second slash, so that row must fail just as
 * //example.com/x does.
 */
import { describe, expect, it } from 'vitest'
import { safeWebAddress } from './web'

describe('the web page', () => {
  it.each([
    ['https://example.com/xieyi/yonghufuwu.html', 'https://example.com/xieyi/yonghufuwu.html'],
    ['http://localhost:8080/a?b=1', 'http://localhost:8080/a?b=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['//example.com/x', null],
    ['/xieyi/yonghuyinsi.html', '/xieyi/yonghuyinsi.html'],
    ['/\\evil.example/x', null],
    ['', null],
    [undefined, null],
  ])('opens %s as %s', (src, shown) => {
    expect(safeWebAddress(src)).toBe(shown)
  })
})
