import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('webAddress', () => {
  it.each([
    ['an https page', 'https://www.pgyer.com/lanhe', 'https://www.pgyer.com/lanhe'],
    ['an http page with a query', 'http://dl.lanhe.example.com/app?v=5.0.2#top', 'http://dl.lanhe.example.com/app?v=5.0.2#top'],
    ['capital letters in the scheme', 'HTTPS://Example.com/a', 'https://example.com/a'],
    ['blanks around it', '  https://example.com/a \n', 'https://example.com/a'],
    ['a port and a path', 'https://example.com:8443/down/app.apk', 'https://example.com:8443/down/app.apk'],
  ])('%s is opened', (_name, text, opened) => {
    expect(webAddress(text)).toBe(opened)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals with blanks', '  JavaScript:alert(1)'],
    ['javascript: hidden by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['file:', 'file:///etc/passwd'],
    ['an app scheme', 'weixin://dl/business'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['no scheme', 'www.pgyer.com/lanhe'],
    ['a scheme-relative address', '//evil.example.com/app'],
    ['https without slashes', 'https:evil.example.com'],
    ['backslashes for slashes', 'https:\\\\evil.example.com'],
    ['no host', 'https:///path'],
    ['a bad host', 'https://exa mple.com/'],
    ['empty text', ''],
    ['not text', { url: 'https://example.com' }],
    ['null', null],
  ])('%s is refused', (_name, text) => {
    expect(webAddress(text)).toBeNull()
  })
})
