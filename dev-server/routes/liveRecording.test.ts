// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'
import { useDouble } from '../testing'
import { signUserSig } from '../relay'
import { recordingLimits } from './liveRecording'

/**
 * The cases count on a fresh double each: they start the same segment id at seq 0 again and expect
 * room 88 to have no replay, which fails if an earlier case's parts are still there.
 */
const d = useDouble({ dist: false })
/**
 * The signature is bound to one identity, so signing for zb_8 while the header says zb_7 does not
 * verify.
 */
const sig = (userId: string) => signUserSig({ sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, key: TENCENTCLOUD_KEYS.trtcSecretkey, identifier: userId })

/**
 * The defaults make a valid upload by the anchor of room 88. The signature follows userId, so a
 * case that overrides userId alone still passes the signature check and reaches the anchor check.
 */
function chunk(body: string, o: { seq: number; last?: boolean; segment?: string; room?: number; userId?: string; userSig?: string; type?: string }) {
  const q = new URLSearchParams({ room: String(o.room ?? 88), segment: o.segment ?? 'abcdef0123456789', seq: String(o.seq), last: o.last ? '1' : '0' })
  const userId = o.userId ?? 'zb_7'
  return fetch(`${d.base}/__rtc/recording?${q}`, {
    method: 'POST',
    headers: { 'content-type': o.type ?? 'video/mp4', 'x-user-id': userId, 'x-user-sig': o.userSig ?? sig(userId) },
    body,
  })
}

/**
 * Reads the room anew through the control on every call, so each expectation sees the state after
 * the latest chunk.
 */
const room88 = async () => (await d.control<{ rooms: { liveRoomId: number; videoUrl: string; videoUrlList: string }[] }>('GET', '/live')).json.rooms.find((r) => r.liveRoomId === 88)!

describe('recordings', () => {
  it('take the anchor’s chunks in order and make the finished part the room’s replay, served by byte ranges', async () => {
    expect((await chunk('AAAA', { seq: 0 })).status).toBe(200)
    // a chunk out of order is refused and changes nothing
    expect((await chunk('CCCC', { seq: 2 })).status).toBe(409)
    expect((await chunk('BBBB', { seq: 1 })).status).toBe(200)
    // The room's replay is set only when a part finishes; two stored chunks alone leave it empty.
    expect((await room88()).videoUrl).toBe('')
    // An empty body may close a part, because the 8 bytes stored before it are what keeps it.
    expect((await chunk('', { seq: 2, last: true })).status).toBe(200)
    const room = await room88()
    expect(room.videoUrl).toBe(`${d.base}/__rtc/recordings/abcdef0123456789.mp4`)
    expect(room.videoUrlList).toBe(room.videoUrl)

    const whole = await fetch(room.videoUrl)
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges'), await whole.text()]).toEqual([200, 'video/mp4', 'bytes', 'AAAABBBB'])
    const part = await fetch(room.videoUrl, { headers: { range: 'bytes=2-5' } })
    // Both ends of a range are inclusive: bytes 2 to 5 of AAAABBBB are four bytes, AABB.
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([206, 'bytes 2-5/8', 'AABB'])
    // The file has 8 bytes, so a start at 9 lies past its end.
    expect((await fetch(room.videoUrl, { headers: { range: 'bytes=9-' } })).status).toBe(416)
    // a finished part takes nothing more
    expect((await chunk('DDDD', { seq: 3 })).status).toBe(409)

    // the next part of the same room follows the first
    await chunk('EEEE', { seq: 0, segment: 'fedcba9876543210', type: 'video/webm' })
    await chunk('', { seq: 1, last: true, segment: 'fedcba9876543210', type: 'video/webm' })
    // Parts are listed in the order they finished, each with the extension of its own content
    // type.
    expect((await room88()).videoUrlList).toBe(`${room.videoUrl},${d.base}/__rtc/recordings/fedcba9876543210.webm`)
  })

  it.each([
    ['a signature of another identity', { userSig: sig('zb_8') }, 401],
    ['no signature', { userSig: 'x' }, 401],
    ['a member who is not the room’s anchor', { userId: 'user_10001' }, 403],
    ['another anchor', { userId: 'zb_8' }, 403],
    ['an unknown room', { room: 999999 }, 403],
    ['a type that is no video', { type: 'text/html' }, 400],
    ['a part id out of form', { segment: '../x' }, 400],
  ])('refuse %s', async (_what, o, status) => {
    // The upload checks form first, then signature, then anchor. The unknown room therefore gives
    // 403: its signature is good, but there is no room to be the anchor of.
    expect((await chunk('AAAA', { seq: 0, ...o })).status).toBe(status)
    expect((await room88()).videoUrl).toBe('')
  })

  it('forget an unfinished part and answer nothing for it', async () => {
    await chunk('AAAA', { seq: 0 })
    expect((await fetch(`${d.base}/__rtc/recordings/abcdef0123456789.mp4`)).status).toBe(404)
    // an empty part leaves no replay
    await chunk('', { seq: 0, last: true, segment: '0000000000000000' })
    // A part of size 0 is dropped before it reaches the room's list.
    expect((await room88()).videoUrlList).toBe('')
  })
})

describe('a full part', () => {
  it('ends with what it has, and the recording goes on in the next part', async () => {
    // The limit is a shared mutable object, so it is put back in finally; otherwise a failed
    // expectation would leave 10 bytes for the cases after it.
    const was = recordingLimits.maxPart
    recordingLimits.maxPart = 10
    try {
      expect((await chunk('AAAAAAAA', { seq: 0 })).status).toBe(200)
      // 8 + 8 is over 10, so the second chunk is not stored and the part finishes with the first 8
      // bytes, although the answer is an error.
      expect((await chunk('BBBBBBBB', { seq: 1 })).status).toBe(413)
      const room = await room88()
      expect(await (await fetch(room.videoUrl)).text()).toBe('AAAAAAAA')
      expect((await chunk('CCCC', { seq: 0, segment: 'second000000000' })).status).toBe(200)
      await chunk('', { seq: 1, last: true, segment: 'second000000000' })
      expect((await room88()).videoUrlList.split(',')).toHaveLength(2)
    } finally {
      recordingLimits.maxPart = was
    }
  })
})

describe('seeded replays', () => {
  it('are finished recordings: a playlist with its end, or one MP4 file', async () => {
    const { rooms } = (await d.control<{ rooms: { liveRommState: number; videoUrl: string; videoUrlList: string }[] }>('GET', '/live')).json
    const ended = rooms.filter((r) => r.liveRommState === 4)
    // Without this the loop below could pass on an empty list.
    expect(ended.length).toBeGreaterThan(2)
    const kinds = new Set<string>()
    for (const r of ended) {
      for (const url of r.videoUrlList.split(',')) {
        const res = await fetch(url)
        expect(res.status).toBe(200)
        if (url.endsWith('.m3u8')) {
          const text = await res.text()
          expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD')
          // The end tag tells a player that no more segments will follow; trim allows a final line
          // break.
          expect(text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
        } else {
          expect(res.headers.get('content-type')).toBe('video/mp4')
        }
        kinds.add(url.split('.').pop()!)
      }
      expect(r.videoUrlList.split(',')).toContain(r.videoUrl)
    }
    // Both kinds must occur among the seeds, or one branch above would never have run; sorting
    // makes the room order irrelevant.
    expect([...kinds].sort()).toEqual(['m3u8', 'mp4'])
  })
})
