/*
 * Checks which stored rooms are listed as replays and where a tap on one leads. The list reader is
 * passed in as a function of the key, so storage is not touched.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoom } from '@/api/liveRoom'
import { endedReplays, replayTap } from './endedReplays'

/**
 * Ended, free and open to grades 1 to 3 unless overridden.
 */
const room = (o: Partial<LiveRoom>): LiveRoom => ({ liveRoomId: 1, liveRommState: 4, liveRommType: 1, liveRommPermissions: '1,2,3', ...o })

describe('the live-ended page’s replays', () => {
  it('takes the replay list when stored, else the whole list, keeping only ended rooms in order', () => {
    const all = [room({ liveRoomId: 1 }), room({ liveRoomId: 2, liveRommState: 3 }), room({ liveRoomId: 3 })]
    // "live_3" is empty here, so "live_0" is read and room 2, in state 3, drops out.
    expect(endedReplays((k) => (k === 'live_0' ? all : [])).map((r) => r.liveRoomId)).toEqual([1, 3])
    // One entry under "live_3" is enough: the two lists are not merged.
    expect(endedReplays((k) => (k === 'live_3' ? [room({ liveRoomId: 9 })] : all)).map((r) => r.liveRoomId)).toEqual([9])
    expect(endedReplays(() => [])).toEqual([])
  })

  // The last two rows pass the grade gate, so their 'none' comes from the room type.
  it.each([
    ['a grade-2 member, a room for grades 3 and 4', { liveRommPermissions: '3,4' }, 2, { kind: 'denied', vip: false }],
    ['a grade-1 member, a room for every paying grade', { liveRommPermissions: '2,3,4,5' }, 1, { kind: 'denied', vip: true }],
    ['a paid room not paid for', { liveRommType: 2 }, 2, { kind: 'none' }],
    ['a password room', { liveRommType: 3 }, 2, { kind: 'none' }],
  ])('%s', (_what, o, grade, expected) => {
    expect(replayTap(room(o), grade)).toEqual(expected)
  })

  it.each([
    ['a free room', { liveRommType: 1 }],
    ['a paid room paid for', { liveRommType: 2, isPay: 1 }],
  ])('%s opens the replay page with the replay keys', (_what, o) => {
    // The "&" in the title would split the query if it went in unencoded.
    const r = replayTap(room({ ...o, liveRoomId: 77, liveRoomTitle: '回放&一', videoUrl: 'https://v.example.com/a.mp4' }), 2)
    expect(r.kind).toBe('replay')
    const url = r.kind === 'replay' ? String(r.url) : ''
    expect(url.startsWith('/pages/live/videoback?liveRoomId=77&')).toBe(true)
    expect(url).toContain('liveRoomTitle=' + encodeURIComponent('回放&一'))
  })
})
