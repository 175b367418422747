/*
 * Pins the page address form in both directions: parseUrl splits and decodes, buildUrl encodes,
 * and a value must pass through the pair unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, decodeQueryText, parseUrl } from './query'

describe('page addresses', () => {
  // Only the first "=" splits a part, so q=a=b gives "a=b", and a repeated key keeps its last
  // value.
  it.each([
    ['/pages/my/login', 'pages/my/login', {}],
    ['pages/my/login', 'pages/my/login', {}],
    ['/pages/order/order-info?id=12&type=2', 'pages/order/order-info', { id: '12', type: '2' }],
    ['/pages/a/b?flag&x=', 'pages/a/b', { flag: '', x: '' }],
    ['/pages/a/b?x=1&x=2', 'pages/a/b', { x: '2' }],
    ['/pages/a/b?q=a=b', 'pages/a/b', { q: 'a=b' }],
    ['/pages/a/b?name=中文&plus=1+1', 'pages/a/b', { name: '中文', plus: '1+1' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  // The last row catches a second decode: %25E4%25B8%25AD decoded once is "%E4%B8%AD", twice it
  // would be "中".
  it.each([
    ['a&b=c%d 中文', 'a&b=c%d 中文'],
    ['{"url":"http://x/y?a=1&b=2"}', '{"url":"http://x/y?a=1&b=2"}'],
    ['100%', '100%'],
    ['%E4%B8%AD', '%E4%B8%AD'],
  ])('decodes an encoded value exactly once: %s', (value) => {
    const { query } = parseUrl(`/pages/a/b?v=${encodeURIComponent(value)}`)
    expect(query.v).toBe(value)
    // and again through the address-bar form
    expect(parseUrl(buildUrl('pages/a/b', query)).query.v).toBe(value)
  })

  it('keeps a stray percent sign that was never encoded', () => {
    expect(decodeQueryText('50%')).toBe('50%')
    expect(decodeQueryText('50%zz%E4%B8%AD')).toBe('50%zz中')
    // Two bytes of a three-byte character cannot be decoded, so both stay as written.
    expect(decodeQueryText('%E4%B8')).toBe('%E4%B8')
  })

  it('writes every value encoded in the address-bar form', () => {
    expect(buildUrl('pages/a/b', { q: 'a&b=c%', n: '中' })).toBe('/pages/a/b?q=a%26b%3Dc%25&n=%E4%B8%AD')
    expect(buildUrl('pages/a/b', {})).toBe('/pages/a/b')
  })
})
