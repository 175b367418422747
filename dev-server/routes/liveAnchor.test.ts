// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Drives the anchor's room paths over the double's API and reads the outcome back through the
 * control path /live/anchor. Room 1001 is added by the tests that need a room of their own; the
 * refusal cases and the ranking use room 88. The open, close and end paths answer code 0 on
 * success and 500 on refusal, while control calls are judged by their HTTP status.
 */
const d = useDouble({ dist: false })

const ANCHOR_7 = '13700000007' // 8007, anchor of 88 and of the added 1001
const ANCHOR_8 = '13700000008'
const MEMBER_1 = '13800000001'
const MANAGER_88 = '13800000002' // 10002 manages room 88
const tokenOf = async (phone: string) => (await d.member({ phone })).token
/**
 * The control route filters the log and the endings down to this room, so rows of other rooms
 * can't disturb an exact comparison.
 */
const anchorView = async (id: number) => (await d.control<{ liveRommState: number; openLog: Record<string, unknown>[]; ends: unknown[] }>('GET', `/live/anchor?liveRoomId=${id}`)).json
const addRoom = (body: Record<string, unknown>) => d.control('POST', '/live/rooms', body)

describe('the anchor room paths', () => {
  it('an opening returns growing indexes, the closing log takes them back, and the end ends the room everywhere', async () => {
    // Starting at 4 makes the later 3 proof that the opening changed the state, since a room added
    // without a state is already 3. Opening refuses only states 1 and 5, so an ended room can go
    // live again.
    await addRoom({ liveRoomId: 1001, liveRoomAnchorId: 7, liveRommState: 4 })
    const token = await tokenOf(ANCHOR_7)
    const up = await d.api<number>('/app/liveroom/liveRoomOpenLog', { token, body: { upOrOff: 'app-up-live-room', liveRoomId: 1001, liveRoomAnchorId: 7 } })
    expect(up).toMatchObject({ code: 0, data: 1 })
    expect((await anchorView(1001)).liveRommState).toBe(3)
    // The anchor id is compared only when it is sent, so leaving it out is accepted. The room's
    // last index is 1, so this opening returns 2 even though the room is already live.
    expect((await d.api<number>('/app/liveroom/liveRoomOpenLog', { token, body: { upOrOff: 'app-up-live-room', liveRoomId: 1001 } })).data).toBe(2)
    // Ids and indexes may arrive as text. The closing log adds a row but leaves the room in state
    // 3, which is why the viewer can still enter below.
    expect((await d.api('/app/liveroom/liveRoomOpenLog', { token, body: { upOrOff: 'app-off-live-room', liveRoomId: '1001', openIndex: '2' } })).code).toBe(0)
    // The last opening index is 2, so 9 is out of range and refused before a row is written.
    expect((await d.api('/app/liveroom/liveRoomOpenLog', { token, body: { upOrOff: 'app-off-live-room', liveRoomId: '1001', openIndex: '9' } })).code).toBe(500)

    const viewer = await tokenOf(MEMBER_1)
    // Entering answers 200 on success, unlike the anchor's own paths.
    expect((await d.api('/app/liveroom/enter?liveRoomId=1001', { token: viewer })).code).toBe(200)
    expect((await d.api('/app/liveroom/endLiveRoom?roomId=1001', { token })).code).toBe(0)
    // the audience's live check refuses it from now on
    expect(await d.api('/app/liveroom/enter?liveRoomId=1001', { token: viewer })).toMatchObject({ code: 500, msg: '直播未开始或已结束' })
    const view = await anchorView(1001)
    expect(view.liveRommState).toBe(4)
    // The refused closing with index 9 left no row, and ending the room is recorded in ends, not
    // here.
    expect(view.openLog.map((r) => [r.upOrOff, r.openIndex])).toEqual([
      ['app-up-live-room', 1],
      ['app-up-live-room', 2],
      ['app-off-live-room', 2],
    ])
    // the management list's live tab no longer has it
    const live = await d.api<{ list: { liveRoomId: number }[] }>('/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=1', { token })
    expect(live.data.list.map((r) => r.liveRoomId)).not.toContain(1001)
    // The query's liveRommState is a filter code, not a room state: 1 selects rooms in state 3,
    // and 3 selects rooms in state 4.
    const ended = await d.api<{ list: { liveRoomId: number }[] }>('/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=3', { token })
    expect(ended.data.list.map((r) => r.liveRoomId)).toContain(1001)
  })

  // Rows with a body are posted, the others are GET calls. A manager is refused because only the
  // caller's anchor id is compared with the room's. The unknown kind of log comes from the right
  // anchor, so it passes that test and falls through both log branches.
  it.each([
    ['another anchor ends it', ANCHOR_8, '/app/liveroom/endLiveRoom?roomId=88', undefined],
    ['a member ends it', MEMBER_1, '/app/liveroom/endLiveRoom?roomId=88', undefined],
    ['a manager ends it', MANAGER_88, '/app/liveroom/endLiveRoom?roomId=88', undefined],
    ['another anchor opens it', ANCHOR_8, '/app/liveroom/liveRoomOpenLog', { upOrOff: 'app-up-live-room', liveRoomId: 88 }],
    ['a room in review opens', ANCHOR_8, '/app/liveroom/liveRoomOpenLog', { upOrOff: 'app-up-live-room', liveRoomId: 95 }],
    ['an unknown kind of log', ANCHOR_7, '/app/liveroom/liveRoomOpenLog', { upOrOff: 'x', liveRoomId: 88 }],
    ['an unknown room', ANCHOR_7, '/app/liveroom/endLiveRoom?roomId=4040', undefined],
  ])('refuses when %s', async (_w, phone, path, body) => {
    const token = await tokenOf(phone)
    expect((await d.api(path, { token, body })).code).toBe(500)
    // A refusal returns before any state is written, so room 88 has to stay live.
    expect((await anchorView(88)).liveRommState).toBe(3)
  })

  it('pages the invitation ranking with its ranks and total', async () => {
    const token = await tokenOf(ANCHOR_7)
    const p1 = await d.api<{ total: number; list: { ranking: number; nickName: string; shareNum: number; inviteNum: number; headImg: string }[] }>('/app/liveroom/shareRanking?liveRoomId=88&pageSize=10&pageNum=1', { token })
    expect(p1.data.total).toBe(12)
    expect(p1.data.list).toHaveLength(10)
    // The exact key list also fails on an extra field, so nothing more about a member can slip
    // into the ranking.
    expect(Object.keys(p1.data.list[0]).sort()).toEqual(['headImg', 'inviteNum', 'nickName', 'ranking', 'shareNum'])
    const p2 = await d.api<{ list: { ranking: number }[] }>('/app/liveroom/shareRanking?liveRoomId=88&pageSize=10&pageNum=2', { token })
    // Ranks run on across pages: with 12 rows and 10 a page, page 2 holds 11 and 12.
    expect(p2.data.list.map((r) => r.ranking)).toEqual([11, 12])
    expect((await d.api<{ total: number }>('/app/liveroom/shareRanking?liveRoomId=98&pageSize=10&pageNum=1', { token })).data).toEqual({ total: 0, list: [] })
  })

  it('mutes and removes in an added room only for its anchor, whatever the caller sends', async () => {
    await addRoom({ liveRoomId: 1001, liveRoomAnchorId: 7 })
    const member = await tokenOf(MEMBER_1)
    // This member's rights cover room 88 and must not carry over to 1001.
    const manager88 = await tokenOf(MANAGER_88)
    for (const path of ['/app/liveroom/mutedLiveRoomMember', '/app/liveroom/kickOutLiveRoomMember']) {
      expect((await d.api(path, { token: member, body: { liveRoomId: 1001, memberId: 10002 } })).code).toBe(500)
      expect((await d.api(path, { token: manager88, body: { liveRoomId: 1001, memberId: 10001 } })).code).toBe(500)
    }
    expect((await d.api('/app/liveroom/mutedLiveRoomMember', { token: await tokenOf(ANCHOR_7), body: { liveRoomId: 1001, memberId: 10001 } })).code).not.toBe(500)
  })

  // In turn: an id that isn't a number, an anchor without a live seeded room to copy from, and a
  // state outside 1 to 5.
  it.each([
    [{ liveRoomId: 'x', liveRoomAnchorId: 7 }, 400],
    [{ liveRoomId: 1001, liveRoomAnchorId: 99 }, 404],
    [{ liveRoomId: 1001, liveRoomAnchorId: 7, liveRommState: 9 }, 400],
  ])('the room control refuses %j', async (body, status) => {
    expect((await addRoom(body)).status).toBe(status)
  })
})
