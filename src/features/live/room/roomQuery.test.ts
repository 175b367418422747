/*
 * Checks that what an opener writes into a live page's address is what the page reads back.
 * Addresses are built from one sample record by `roomUrl` or `wholeRecordUrl`, then taken apart
 * with `parseUrl` to inspect keys and raw strings. `parseRoomQuery` turns them into typed values,
 * from either the decoded record or the raw query text. Both ways must agree, since a value
 * decoded twice or not at all would differ from the original.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/page/query'
import type { LiveRoom } from '@/api/liveRoom'
import { AUDIENCE_KEYS, AUDIENCE_ROUTE, PAID_REPLAY_KEYS, REPLAY_KEYS, REPLAY_ROUTE, parseRoomQuery, roomUrl, wholeRecordUrl } from './roomQuery'

/**
 * Several values hold `?`, `&`, `=` or commas on purpose: unencoded, they would split or cut the
 * query.
 */
const room: LiveRoom = {
  liveRoomId: 88,
  liveRoomTitle: '养生直播·春季调理',
  liveRoomAnchorId: 7,
  liveRoomAnchorName: '静心师傅',
  liveRommAnchorImg: 'https://h5.example.com/a.png?x=1&y=2',
  liveRommBanner: 'https://h5.example.com/b.jpg',
  liveRommStartTime: '2027-01-01 19:30:00',
  liveRommState: 3,
  liveRommType: 2,
  liveRommPermissions: '1,2,3',
  popularityValue: 1260,
  playCdnUrl: 'https://cdn.example.com/1.m3u8?auth=a=b,https://cdn.example.com/2.flv',
  videoUrl: '',
  videoUrlList: 'https://v.example.com/1.mp4,https://v.example.com/2.mp4',
}

/**
 * Cuts at the first `?`, the one `roomUrl` writes itself.
 */
const queryOf = (url: string) => url.slice(url.indexOf('?') + 1)

describe('room query', () => {
  it('writes the audience room keys in their order, the start time as stateTime and the role given', () => {
    const url = roomUrl(AUDIENCE_ROUTE, AUDIENCE_KEYS, room, { isAllGrade: 1, memberRole: 2 })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/live/user/index')
    // Compares arrays, so a changed order fails as well as a missing or extra key.
    expect(Object.keys(query)).toEqual([...AUDIENCE_KEYS])
    expect(query).toMatchObject({ isAllGrade: '1', memberRole: '2', stateTime: '2027-01-01 19:30:00', playCdnUrl: room.playCdnUrl })
  })

  it('writes the replay keys with "" for what the record lacks, and drops the segment list after a payment', () => {
    const all = parseUrl(roomUrl(REPLAY_ROUTE, REPLAY_KEYS, { liveRoomId: 93 })).query
    expect(all).toEqual({ liveRoomId: '93', liveRoomAnchorId: '', liveRoomAnchorName: '', liveRommAnchorImg: '', liveRoomTitle: '', liveRommBanner: '', videoUrl: '', videoUrlList: '' })
    expect(Object.keys(parseUrl(roomUrl(REPLAY_ROUTE, PAID_REPLAY_KEYS, room)).query)).not.toContain('videoUrlList')
  })

  it.each([
    ['an ampersand', 'A&B'],
    ['an equals sign', 'a=b'],
    ['a hash', '第#1期'],
    ['a percent sign', '满50%减'],
    ['what looks encoded', '%E4%B8%AD%41'],
    ['Chinese text', '澜禾·节气养生'],
    ['all of them', '&=#%中 ?+/'],
  ])('keeps a title holding %s exactly, through the page stack and from the raw query', (_what, title) => {
    // The title is put in two fields, so a leak from one value into its neighbours would show.
    const url = roomUrl(AUDIENCE_ROUTE, AUDIENCE_KEYS, { ...room, liveRoomTitle: title, liveRoomAnchorName: title })
    // every value encoded once: no raw separator of the title is left in the address
    expect(queryOf(url).split('&')).toHaveLength(AUDIENCE_KEYS.length)
    // A raw `#` would begin the fragment and cut off the rest of the query.
    expect(url).not.toContain('#')
    // `parseUrl` has decoded this record, so `parseRoomQuery` must leave it alone: a second
    // decoding would turn `%41` into `A`. The raw text on the next line is decoded inside
    // `parseRoomQuery`.
    const viaStack = parseRoomQuery(parseUrl(url).query)
    const viaText = parseRoomQuery(queryOf(url))
    for (const parsed of [viaStack, viaText]) {
      expect(parsed.liveRoomTitle).toBe(title)
      expect(parsed.liveRoomAnchorName).toBe(title)
      expect(parsed.liveRommAnchorImg).toBe(room.liveRommAnchorImg)
      expect(parsed.playCdnUrl).toBe(room.playCdnUrl)
    }
  })

  it('reads numbers as numbers, isAllGrade as 0 or 1, and a missing or bad key as empty', () => {
    const q = parseRoomQuery(queryOf(roomUrl(AUDIENCE_ROUTE, AUDIENCE_KEYS, room, { isAllGrade: 1, memberRole: 2 })))
    expect(q).toMatchObject({ liveRoomId: 88, liveRommType: 2, liveRoomAnchorId: 7, popularityValue: 1260, isAllGrade: 1, memberRole: '2' })
    // `'x'` is not a finite number and gives 0; `isAllGrade` is 1 only for exactly `'1'`, so
    // `'yes'` gives 0.
    expect(parseRoomQuery({ liveRoomId: 'x', isAllGrade: 'yes' })).toMatchObject({ liveRoomId: 0, isAllGrade: 0, liveRoomTitle: '', videoUrl: '' })
  })

  it('gives the advance-notice page every field of the record under its own name', () => {
    // The price list is an array, which `text` writes as JSON before encoding; the `&` in `a&b`
    // checks that the JSON is encoded too.
    const { query } = parseUrl(wholeRecordUrl('/pages/live/user/advancePlayer2', { ...room, liveRoomGradePayList: [{ gradeId: 1, gradeName: 'a&b', payAmount: '9.9', isRefund: 0 }] }))
    expect(Object.keys(query)).toEqual([...Object.keys(room), 'liveRoomGradePayList'])
    expect(query.liveRoomTitle).toBe(room.liveRoomTitle)
    expect(JSON.parse(query.liveRoomGradePayList)).toEqual([{ gradeId: 1, gradeName: 'a&b', payAmount: '9.9', isRefund: 0 }])
  })
})
