/*
 * Parses the landing link back with `URL`, then checks the board filled from the same query. The
 * board's views are addressed by index, so the numbers here follow the order of the array in
 * `roomBoard` and have to move with it. The shared `QUERY` mixes reserved characters, a sharer id
 * that differs from the signed-in member's, and a role that must stay out of the link.
 */
import { describe, expect, it } from 'vitest'
import { FOOTER_AFTER, fillRoomBoard, landingLink, roomBoard, roomShareSummary } from './roomPoster'

const WEB = 'https://h5.lanhe.example.com/H5new'
const QUERY = {
  liveRoomId: '3001',
  liveRoomAnchorId: '7',
  liveRoomAnchorName: '王教授',
  liveRommBanner: 'https://cdn.example.com/b.png?x=1&y=2',
  liveRoomTitle: 'A&B =C',
  liveRommStartTime: '2027-01-02 19:30:00',
  fromMemberId: '9999',
  fromMemberName: '清禾',
  memberRole: '2',
}

describe('the landing link', () => {
  const link = landingLink(WEB, QUERY, '10002')
  const params = new URL(link).searchParams

  it('goes to the web landing page with every value surviving the scan', () => {
    expect(link.startsWith(`${WEB}/pages/live/user/index-h5?liveRoomId=3001&`)).toBe(true)
    // The raw text is checked beside the parsed value, because `URLSearchParams` would also accept
    // a "+" for the space and so could not tell the two encodings apart.
    expect(link).toContain('liveRoomTitle=A%26B%20%3DC')
    expect(params.get('liveRoomTitle')).toBe('A&B =C')
    expect(params.get('liveRommBanner')).toBe(QUERY.liveRommBanner)
    expect(params.get('stateTime')).toBe('2027-01-02 19:30:00')
    expect(params.get('source')).toBe('towx')
  })

  it('names the signed-in member as the sharer and leaves the room role out', () => {
    expect(params.get('fromMemberId')).toBe('10002')
    expect(params.has('memberRole')).toBe(false)
  })

  it('carries empty values, not "undefined", for keys a web room did not pass', () => {
    const p = new URL(landingLink(WEB, { liveRoomId: '1' }, '10002')).searchParams
    expect([p.get('liveRommType'), p.get('liveRommPermissions'), p.get('isAllGrade')]).toEqual(['', '', ''])
    expect(landingLink(WEB, { liveRoomId: '1' }, '10002')).not.toContain('undefined')
  })
})

describe('filling the board', () => {
  it('writes the anchor, start, cover, title, link and footer into their views', () => {
    const views = fillRoomBoard(roomBoard(), QUERY, WEB, '10002').views
    expect(views[3].text).toBe('王教授（主播）')
    expect(views[4].text).toBe('开播时间：2027-01-02 19:30:00')
    expect(views[5].src).toBe(QUERY.liveRommBanner)
    expect(views[6].text).toBe('A&B =C')
    expect(views[7].text).toBe(landingLink(WEB, QUERY, '10002'))
    expect(views[8].text).toBe(FOOTER_AFTER)
    // the avatar keeps its placeholder; the anchor's picture goes into the link only
    expect(views[2].src).toBe(roomBoard().views[2].src)
  })

  it('leaves the board unfilled without a room id', () => {
    const before = roomBoard()
    // `toBe` compares identity: the very same board object has to come back, not an equal copy.
    expect(fillRoomBoard(before, { liveRoomAnchorName: 'x' }, WEB, '1')).toBe(before)
  })

  it('says who invites to which room in the share summary', () => {
    expect(roomShareSummary(QUERY)).toBe('王教授邀您快进澜禾直播间，#A&B =C')
  })
})
