/*
 * Checks which addresses a web view may load and when the phone and the sign-in token are written
 * into them. Most cases go through webAddress, which first rejects anything but absolute http or
 * https, then fills the phone and last the token. A refused token leaves its placeholder standing,
 * whereas a refused address becomes empty text. The remaining cases call the helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { fillToken, givenTitle, hostList, loadableAddress, webAddress } from './webAddress'

const TRUSTED = ['h5.lanhe.example.com']
const token = { value: 'tok-1', trusted: TRUSTED }

describe('web view addresses', () => {
  // The host is compared as a whole after URL parsing, so a longer name that merely starts with
  // the listed one fails, and so does a listed name in front of "@", which is only the user part.
  // Capitals match because both sides are lower-cased, but the address keeps its own spelling.
  // "$&" stays literal since the replacement is given as a function; as a plain string it would
  // insert the matched placeholder.
  it.each([
    ['phone filled once, the second left', 'https://h5.test/a?phone=%d&b=phone=%d', '13800000001', undefined, 'https://h5.test/a?phone=13800000001&b=phone=%d'],
    ['no member phone: unfilled', 'https://h5.test/a?phone=%d', undefined, undefined, 'https://h5.test/a?phone=%d'],
    ['an empty phone: unfilled', 'https://h5.test/a?phone=%d', '', undefined, 'https://h5.test/a?phone=%d'],
    ['no placeholder: unchanged', 'http://h5.test/plain?x=1', '13800000001', undefined, 'http://h5.test/plain?x=1'],
    ['a "$&" in the phone goes in as text', 'https://h5.test/?phone=%d', '$&1', undefined, 'https://h5.test/?phone=$&1'],
    ['token without the token setting: unfilled', 'https://h5.lanhe.example.com/a?token=%@', '', undefined, 'https://h5.lanhe.example.com/a?token=%@'],
    ['token for a trusted https host, once', 'https://h5.lanhe.example.com/a?token=%@&t=token=%@', '', token, 'https://h5.lanhe.example.com/a?token=tok-1&t=token=%@'],
    ['trusted host in capitals', 'https://H5.LANHE.example.com/a?token=%@', '', token, 'https://H5.LANHE.example.com/a?token=tok-1'],
    ['token over http: unfilled', 'http://h5.lanhe.example.com/a?token=%@', '', token, 'http://h5.lanhe.example.com/a?token=%@'],
    ['token for another host: unfilled', 'https://h5.test/a?token=%@', '', token, 'https://h5.test/a?token=%@'],
    ['a look-alike host: unfilled', 'https://h5.lanhe.example.com.evil.test/a?token=%@', '', token, 'https://h5.lanhe.example.com.evil.test/a?token=%@'],
    ['a trusted name as user part: unfilled', 'https://h5.lanhe.example.com@evil.test/a?token=%@', '', token, 'https://h5.lanhe.example.com@evil.test/a?token=%@'],
    ['both placeholders', 'https://h5.lanhe.example.com/a?phone=%d&token=%@', '13800000002', token, 'https://h5.lanhe.example.com/a?phone=13800000002&token=tok-1'],
    ['javascript: loads nothing', 'javascript:alert(1)', '13800000001', token, ''],
    ['data: loads nothing', 'data:text/html,<script>alert(1)</script>', '', undefined, ''],
    ['a relative address loads nothing', '/pages/my/msg', '', undefined, ''],
    ['a protocol-relative address loads nothing', '//h5.test/a', '', undefined, ''],
    ['file: loads nothing', 'file:///etc/passwd', '', undefined, ''],
    ['no address', undefined, '', undefined, ''],
  ])('%s', (_what, url, phone, tok, want) => {
    expect(webAddress({ url, phone, token: tok })).toBe(want)
  })

  it('keeps the token out when filling it would move the address to another host', () => {
    // the placeholder sits in the user part: filled, the host would be another one
    const address = 'https://token=%@h5.lanhe.example.com/a'
    // Unfilled, everything before "@" is user information and the host is the listed one, so the
    // first check passes. The slash in this token would end the host part early and leave another
    // host, so the second check fails and the original address comes back.
    expect(fillToken(address, 'x.evil.test/', TRUSTED)).toBe(address)
  })

  it('reads the trusted hosts of a setting and the titles that count', () => {
    // Blank entries between commas are dropped after trimming, so they never join the list of
    // hosts.
    expect(hostList(' a.test, ,b.test ')).toEqual(['a.test', 'b.test'])
    expect(hostList('')).toEqual([])
    // The text "undefined" counts as no title, just like a missing one.
    expect(['', 'undefined', undefined, '签署协议'].map(givenTitle)).toEqual(['', '', '', '签署协议'])
    expect(loadableAddress('  https://h5.test/a  ')).toBe('https://h5.test/a')
  })
})
