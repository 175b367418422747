/*
 * Holds the web rooms' small rules to tables of input and expected output. Viewer counts are tried
 * on both sides of 100000 and with values that are no numbers, stream lists with an index past
 * their end. The player page's address makes a round trip: built from a stream address, cut at its
 * "?", and read back by the platform's query parser.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/page/query'
import { acceptedPlayUrl, coverOnlineNum, playerPageUrl, streamAt } from './webRules'

describe('coverOnlineNum', () => {
  // Both values are added before the sum is shortened: 99999 + 0 stays a number, 99999 + 1 reaches
  // 100000 and shows "10w+". Numeric text adds up ('1260' + 3 is 1263), other text counts as 0.
  it.each<[unknown, unknown, number | string]>([
    [99999, 0, 99999],
    [99998, 1, 99999],
    [100000, 0, '10w+'],
    [99999, 1, '10w+'],
    [123456, 0, '12w+'],
    [1999999, 1, '200w+'],
    [undefined, 5, 5],
    ['', 5, 5],
    ['abc', 5, 5],
    ['1260', 3, 1263],
    [null, null, 0],
  ])('%j + %j → %j', (pop, online, shown) => {
    expect(coverOnlineNum(pop, online)).toBe(shown)
  })
})

describe('stream list', () => {
  it('takes the element asked for, "" where the list is shorter or absent', () => {
    expect(streamAt('u0,u1,u2,u3', 2)).toEqual({ list: ['u0', 'u1', 'u2', 'u3'], url: 'u2' })
    expect(streamAt('u0,u1', 2)).toEqual({ list: ['u0', 'u1'], url: '' })
    expect(streamAt(undefined, 2)).toEqual({ list: [], url: '' })
  })
})

describe('the PC player page address', () => {
  it('carries a stream address with its own query as one value, back as it was', () => {
    // A second decoding would turn "%2B" into "+", and the comparison below would fail.
    const address = 'webrtc://h.example/live/88_zb_7_main?txSecret=a%2Bb&txTime=6&x=#y'
    const url = playerPageUrl(address)
    expect(url.startsWith('/pages/live/user/TencentPlayer?playUrl=')).toBe(true)
    expect(parseQuery(url.slice(url.indexOf('?') + 1)).playUrl).toBe(address)
  })

  // An absent address and a refused one both give an empty url; only `refused` tells them apart.
  // An accepted address keeps its own case, though its scheme is compared in lower case.
  it.each<[string | undefined, string, boolean]>([
    ['https://cdn.example/live/88.m3u8', 'https://cdn.example/live/88.m3u8', false],
    ['http://127.0.0.1:8080/__samples/live/index.m3u8', 'http://127.0.0.1:8080/__samples/live/index.m3u8', false],
    ['WEBRTC://h/live/s', 'WEBRTC://h/live/s', false],
    ['javascript:alert(1)', '', true],
    [' JavaScript:alert(1)', '', true],
    ['java\tscript:alert(1)', '', true],
    ['data:text/html,<b>x</b>', '', true],
    ['//evil.example/x.m3u8', '', true],
    ['rtmp://h/live/s', '', true],
    ['', '', false],
    [undefined, '', false],
  ])('plays %j as %j', (given, url, refused) => {
    expect(acceptedPlayUrl(given)).toEqual({ url, refused })
  })
})
