// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { SERVER_TYPES } from '../relay/rooms'
import { Client, settle } from '../relay/testClient'
import type { RelayMessage } from '../relay'

/**
 * Many tests compare the entire message log with an empty list, so each of them depends on
 * starting with no messages left over from the one before.
 */
const d = useDouble({ dist: false })
/**
 * Handed to Client.signedIn for every connection and drained after each test, so tests need not
 * close their sockets themselves.
 */
const open: Client[] = []
const signedIn = (userID: string, nick = '') => Client.signedIn(d.base, open, userID, nick)

/**
 * An anchor carries two numbers: this one is member 8007 with anchor id 7, and signs in to the
 * relay as "zb_7", after the anchor id.
 */
const ANCHOR_7 = '13700000007'
const ANCHOR_8 = '13700000008'
const MEMBER_1 = '13800000001' // 10001, grade 1
const MEMBER_2 = '13800000002' // 10002, grade 2

const tokenOf = async (phone: string) => (await d.member({ phone })).token
/**
 * A null token turns into undefined, which is how the rows "without a session" reach a path as a
 * guest.
 */
const post = (path: string, token: string | null, body: unknown = {}) => d.api(path, { method: 'POST', token: token ?? undefined, body })
/**
 * Reads the log without filters, so an empty result means that nothing went to anyone, in any room
 * or one-to-one.
 */
const logged = async () => (await d.control<RelayMessage[]>('GET', '/im/messages')).json

afterEach(() => {
  // splice(0) empties the shared list while handing over its clients, so the next test does not
  // close them a second time.
  for (const c of open.splice(0)) c.ws.close()
})

/** room 88 (anchor 7) with its chat group, the anchor and two viewers in it */
async function room88() {
  // The anchor comes first because the group must exist before anyone can join it. Each step is
  // asserted here, so a broken setup shows up as such and not as a missing message later.
  const anchor = await signedIn('zb_7', '静心师傅')
  expect((await anchor.req('createGroup', { groupID: 'chat_88', name: 'chat_88', type: 'AVChatRoom' })).ok).toBe(true)
  const viewer = await signedIn('user_10001', '观众甲')
  const other = await signedIn('user_10002', '观众乙')
  for (const c of [anchor, viewer, other]) expect((await c.req('joinGroup', { groupID: 'chat_88' })).ok).toBe(true)
  return { anchor, viewer, other }
}

describe('seed', () => {
  it('holds rooms of every state and entry type, their anchors as members, and the gifts', async () => {
    const { json } = await d.control<{
      rooms: Record<string, unknown>[]
      anchors: { memberId: number; anchorId: number }[]
      gifts: Record<string, unknown>[]
    }>('GET', '/live')
    const states = new Set(json.rooms.map((r) => r.liveRommState))
    const types = new Set(json.rooms.map((r) => r.liveRommType))
    // Exact lists: the seed must cover each of these states and entry types, and a new value has
    // to be added here as well.
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5])
    expect([...types].sort()).toEqual([1, 2, 3])
    // At least one room must shut out grade 1; the refusal rows below rely on such a room, number
    // 91.
    expect(json.rooms.some((r) => !String(r.liveRommPermissions).split(',').includes('1'))).toBe(true)
    expect(json.anchors).toEqual([
      { memberId: 8007, anchorId: 7, wechatNickname: '静心师傅' },
      { memberId: 8008, anchorId: 8, wechatNickname: '禾老师' },
    ])
    const fields = [
      'liveRoomId',
      'liveRoomTitle',
      'liveRoomAnchorId',
      'liveRoomAnchorName',
      'liveRommAnchorImg',
      'liveRommBanner',
      'liveRommStartTime',
      'liveRommState',
      'liveRommType',
      'liveRommAmount',
      'liveRommPermissions',
      'popularityValue',
      'playCdnUrl',
      'videoUrl',
      'videoUrlList',
      'platform',
    ]
    for (const r of json.rooms) {
      for (const f of fields) expect(r, `${String(r.liveRoomId)}.${f}`).toHaveProperty(f)
      expect(json.anchors.map((a) => a.anchorId)).toContain(r.liveRoomAnchorId)
      // State 3 is the live one. Nobody is broadcasting in this test, so roomForClient falls back
      // to the stored stream path, made absolute with the server's origin.
      if (r.liveRommState === 3) expect(r.playCdnUrl).toBe(`${d.base}/__samples/live/index.m3u8`)
      // Entry passwords sit in a map of their own beside the rooms, and this keeps them from
      // slipping into the record sent out.
      expect(r).not.toHaveProperty('password')
    }
    expect(json.gifts.length).toBeGreaterThan(0)
    for (const g of json.gifts) {
      // Compares the full set of keys, so a field added to a gift fails here until it is listed.
      expect(Object.keys(g).sort()).toEqual(['liveRoomGiftId', 'liveRoomGiftImg', 'liveRoomGiftName', 'liveRoomGiftPrice', 'liveRoomGiftSvga'])
      expect(String(g.liveRoomGiftSvga)).toMatch(new RegExp(`^${d.base}/__samples/.+\\.svga$`))
    }
  })

  it('gives one anchor id to one member at most', async () => {
    // Anchor id 7 already belongs to member 8007, hence 409; an id that is not a number is a 400.
    expect((await d.control('POST', '/member', { memberId: 10002, anchorId: 7 })).status).toBe(409)
    expect((await d.control('POST', '/member', { memberId: 10002, anchorId: 'x' })).status).toBe(400)
    expect((await d.control('POST', '/member', { phone: '13900000009', anchorId: 8 })).status).toBe(409)
    // The refused creation just above must leave no half-made member behind, so its phone is still
    // unknown.
    expect((await d.control('GET', '/member?phone=13900000009')).status).toBe(404)
    expect((await d.control('POST', '/member', { memberId: 10002, anchorId: 12 })).status).toBe(200)
    expect((await d.control('GET', '/member?memberId=10002')).json).toMatchObject({ anchorId: 12 })
  })
})

describe('im/push', () => {
  it('relays a co-host start to the anchor only, as one one-to-one message from the admin identity', async () => {
    const { anchor, viewer, other } = await room88()
    // only the room's current co-host says its call started: member 1 applies and is taken
    const t1 = await tokenOf(MEMBER_1)
    expect(await post('/app/liveroom/add/prelaneMai', t1, { liveRoomId: 88, laneStatus: 'lane_mai' })).toMatchObject({ code: 0 })
    const [entry] = (await d.control<{ queue: { laneMemberId: number }[] }>('GET', '/live/cohost?liveRoomId=88')).json.queue
    // The anchor names the applicant by the id the queue entry was given, not by member id, which
    // is why the queue is read first.
    expect(await post('/app/liveroom/add/laneMai', await tokenOf(ANCHOR_7), { liveRoomId: 88, liveRoomAnchorId: '7', laneStatus: 'lane_mai_start', laneMemberId: entry.laneMemberId })).toMatchObject({ code: 0 })
    // A second connection under the same identity: one message to "zb_7" has to reach both of
    // them, once each.
    const anchorElsewhere = await signedIn('zb_7')
    const res = await post('/app/liveroom/im/push', t1, {
      liveRoomId: '88',
      state: '1',
      memberId: 10001,
      toUserId: 'zb_7',
      fromUserId: 'user_10001',
    })
    expect(res).toMatchObject({ code: 0 })
    await anchor.next()
    await anchorElsewhere.next()
    // The checks that follow include ones for silence. Without this pause an empty inbox could
    // merely mean that a message had not arrived yet.
    await settle()
    // `data` is compared as text, so key order and types count: the state stays a string, the user
    // is a number.
    expect(anchor.received()).toEqual([
      expect.objectContaining({
        from: 'administrator',
        to: 'zb_7',
        conversationType: 'C2C',
        type: 'TIMCustomElem',
        payload: expect.objectContaining({ extension: 'remote-startEndLive-to', data: '{"state":"1","user":10001}' }),
      }),
    ])
    expect(anchorElsewhere.received()).toHaveLength(1)
    expect(viewer.received()).toEqual([])
    expect(other.received()).toEqual([])
  })

  // Unlike the start above, the end is accepted here with no application or accepted co-host
  // beforehand.
  it('relays the anchor\u2019s end of the call to the co-host', async () => {
    const { anchor, viewer, other } = await room88()
    const res = await post('/app/liveroom/im/push', await tokenOf(ANCHOR_7), {
      liveRoomId: '88',
      state: '2',
      memberId: 10001,
      toUserId: 'user_10001',
      fromUserId: 'zb_8007',
    })
    expect(res).toMatchObject({ code: 0 })
    const [m] = await viewer.next()
    await settle()
    expect(m).toMatchObject({ from: 'administrator', conversationType: 'C2C', payload: { extension: 'remote-startEndLive-to', data: '{"state":"2","user":10001}' } })
    expect(viewer.received()).toHaveLength(1)
    expect([...anchor.received(), ...other.received()]).toEqual([])
  })

  // Each row lists only what differs from a start in room 88; its fields are spread last and so
  // override those defaults. 401 comes from the missing session, 500 from the path's own checks.
  it.each([
    ['without a session', null, { memberId: 10001, toUserId: 'zb_7' }, 401],
    ['about another member', MEMBER_1, { memberId: 10002, toUserId: 'zb_7' }, 500],
    ['from a member to anyone but the anchor', MEMBER_1, { memberId: 10001, toUserId: 'user_10002' }, 500],
    ['from a member the room does not admit', MEMBER_1, { liveRoomId: 91, memberId: 10001, toUserId: 'zb_8' }, 500],
    ['from the anchor of another room', ANCHOR_8, { memberId: 10001, toUserId: 'user_10001' }, 500],
    ['from the anchor to another identity than the co-host', ANCHOR_7, { memberId: 10001, toUserId: 'user_10002' }, 500],
    ['with an unknown state', MEMBER_1, { memberId: 10001, toUserId: 'zb_7', state: '3' }, 500],
    ['for an unknown room', MEMBER_1, { memberId: 10001, toUserId: 'zb_7', liveRoomId: 404 }, 500],
  ])('is refused %s and sends nothing', async (_what, phone, fields, code) => {
    // The group has to exist here. In a room without one a message has nobody to reach, and the
    // empty log would prove nothing about the refusal.
    await room88()
    const token = phone ? await tokenOf(phone) : null
    expect(await post('/app/liveroom/im/push', token, { liveRoomId: 88, state: '1', ...fields })).toMatchObject({ code })
    expect(await logged()).toEqual([])
  })
})

describe('co-host applications', () => {
  it('tells the room of a first application only, and keeps the queue', async () => {
    const { anchor, viewer } = await room88()
    const t = await tokenOf(MEMBER_1)
    const apply = (extra: Record<string, unknown>) => post('/app/liveroom/add/prelaneMai', t, { liveRoomId: '88', laneStatus: 'lane_mai', liveRoomAnchorId: 7, system: 'android', ...extra })
    // Three applications in a row, of which only this one carries isFirst true, so exactly one
    // group message may result.
    expect(await apply({ isFirst: true })).toMatchObject({ code: 0 })
    expect(await apply({})).toMatchObject({ code: 0 })
    expect(await apply({ isFirst: false })).toMatchObject({ code: 0 })
    const [m] = await anchor.next()
    await settle()
    expect(anchor.received()).toHaveLength(1)
    expect(m).toMatchObject({ from: 'administrator', conversationType: 'GROUP', to: 'chat_88', payload: { extension: 'liveRoomLianmai', data: '' } })
    // the applicant is a member of the group as well
    expect(viewer.received().map((x) => x.payload.extension)).toEqual(['liveRoomLianmai'])

    const lanes = async () => (await d.control<{ lanes: Record<string, { memberId: number; viewId: string }[]> }>('GET', '/live')).json.lanes['88']
    // Still a single entry after three applications: applying again does not queue the member
    // twice.
    expect(await lanes()).toEqual([expect.objectContaining({ memberId: 10001, viewId: 'user_10001' })])
    expect(await apply({ laneStatus: 'lane_mai_cancel' })).toMatchObject({ code: 0 })
    // Cancelling takes the entry out but leaves the room's list in place, so the result is an
    // empty array and not undefined.
    expect(await lanes()).toEqual([])
  })

  // A room that is not live has a code of its own, 70003, while the other refusals of a signed-in
  // member share 500.
  it.each([
    ['a room that is not live', MEMBER_1, { liveRoomId: 92 }, 70003],
    ['the room\u2019s own anchor', ANCHOR_7, {}, 500],
    ['a grade the room does not admit', MEMBER_1, { liveRoomId: 91 }, 500],
    ['another anchor id than the room\u2019s', MEMBER_1, { liveRoomAnchorId: 8 }, 500],
    ['an unknown lane status', MEMBER_1, { laneStatus: 'lane_mai_start' }, 500],
    ['without a session', null, {}, 401],
  ])('refuses %s and tells nobody', async (_what, phone, fields, code) => {
    await room88()
    const token = phone ? await tokenOf(phone) : null
    expect(await post('/app/liveroom/add/prelaneMai', token, { liveRoomId: 88, laneStatus: 'lane_mai', isFirst: true, ...fields })).toMatchObject({ code })
    expect(await logged()).toEqual([])
  })

  // room88() is left out on purpose, so "chat_88" does not exist; the application must still
  // answer code 0 and not fail on the missing group.
  it('keeps an application made before the anchor opened the group, without a message', async () => {
    expect(await post('/app/liveroom/add/prelaneMai', await tokenOf(MEMBER_1), { liveRoomId: 88, laneStatus: 'lane_mai', isFirst: true })).toMatchObject({ code: 0 })
    expect(await logged()).toEqual([])
  })
})

describe('forced hang-up', () => {
  it('sends "handle-call-close-user2-all" to the whole room when its anchor asks', async () => {
    const { anchor, viewer, other } = await room88()
    expect(await post('/mall/liveroom/hangUp/88', await tokenOf(ANCHOR_7))).toMatchObject({ code: 0 })
    // The anchor who asked is in the group too and gets the same message as the viewers.
    for (const c of [anchor, viewer, other]) {
      const [m] = await c.next()
      expect(m).toMatchObject({ from: 'administrator', to: 'chat_88', payload: { extension: 'handle-call-close-user2-all' } })
      expect(JSON.parse(m.payload.data)).toEqual({ liveRoomId: 88 })
    }
  })

  it.each([
    ['a viewer', MEMBER_2, 500],
    ['the anchor of another room', ANCHOR_8, 500],
    ['a guest', null, 401],
  ])('is refused to %s', async (_what, phone, code) => {
    await room88()
    expect(await post('/mall/liveroom/hangUp/88', phone ? await tokenOf(phone) : null)).toMatchObject({ code })
    expect(await logged()).toEqual([])
  })
})

describe('question board', () => {
  it('stores a question and announces "appLiveRoomTopic" to the room', async () => {
    const { anchor } = await room88()
    // The blanks at both ends are deliberate: the board below must hold the trimmed text, whose 11
    // characters lie within the limits of 5 and 200.
    expect(await post('/app/liveroom/addLiveRoomMessageBoard', await tokenOf(MEMBER_1), { liveRoomId: 88, content: '  请问早上几点练功最好？ ' })).toMatchObject({ code: 0 })
    const [m] = await anchor.next()
    expect(m).toMatchObject({ from: 'administrator', conversationType: 'GROUP', payload: { extension: 'appLiveRoomTopic' } })
    const { json } = await d.control<{ board: Record<string, { memberId: number; content: string; wechatNickname: string }[]> }>('GET', '/live')
    expect(json.board['88']).toEqual([expect.objectContaining({ memberId: 10001, content: '请问早上几点练功最好？', wechatNickname: '澜禾0001' })])
  })

  // The default content has 7 characters and room 88 is live, so each row breaks one condition.
  // "几点？" counts 3 characters, under the minimum of 5, and 201 is one over the maximum.
  it.each([
    ['a question under five characters', MEMBER_1, { content: '几点？' }],
    ['a question over 200 characters', MEMBER_1, { content: '问'.repeat(201) }],
    ['a room the grade is not admitted to', MEMBER_1, { liveRoomId: 91 }],
    ['a room that is not live', MEMBER_1, { liveRoomId: 93 }],
  ])('refuses %s', async (_what, phone, fields) => {
    await room88()
    expect(await post('/app/liveroom/addLiveRoomMessageBoard', await tokenOf(phone), { liveRoomId: 88, content: '一个正常的问题', ...fields })).toMatchObject({ code: 500 })
    expect(await logged()).toEqual([])
  })
})

describe('control: /live/push', () => {
  // The rows come from SERVER_TYPES itself, so a type added there is tested without touching this
  // file.
  it.each([...SERVER_TYPES.keys()])('delivers "%s" to every member of the room as the admin identity', async (extension) => {
    // Set to something other than the usual "administrator", to show that the sender is read from
    // the current setting and not fixed.
    await d.control('POST', '/im/admin', { identity: 'sys_admin' })
    const members = Object.values(await room88())
    const data = { state: '1', note: '后台' }
    const res = await d.control('POST', '/live/push', { roomId: 88, extension, data })
    expect(res.status).toBe(200)
    for (const c of members) {
      const [m] = await c.next()
      // A record sent as `data` reaches clients as its JSON text.
      expect(m).toMatchObject({ from: 'sys_admin', to: 'chat_88', conversationType: 'GROUP', payload: { extension, data: JSON.stringify(data) } })
    }
  })

  // A given toUserId replaces the room as the address, so the message becomes one-to-one. Text
  // must stay as it is: "1" arrives as 1 without added quotes.
  it('sends a one-user type to that user when toUserId is given, text data as it is', async () => {
    const { viewer, other } = await room88()
    expect((await d.control('POST', '/live/push', { roomId: 88, extension: 'goOutRoom', data: '1', toUserId: 'user_10001' })).status).toBe(200)
    const [m] = await viewer.next()
    await settle()
    expect(m).toMatchObject({ conversationType: 'C2C', payload: { extension: 'goOutRoom', data: '1' } })
    expect(other.received()).toEqual([])
  })

  // The first two are turned down before the relay is asked. Room 89 passes those checks and fails
  // only when sending, because room88() opens just the one group, hence 404.
  it.each([
    ['an app type', { roomId: 88, extension: 'gift' }, 400],
    ['no room id', { extension: 'im_msg_notice' }, 400],
    ['a room without a chat group', { roomId: 89, extension: 'im_msg_notice' }, 404],
  ])('refuses %s', async (_what, body, status) => {
    await room88()
    expect((await d.control('POST', '/live/push', body)).status).toBe(status)
    expect(await logged()).toEqual([])
  })
})

describe('who may mute and remove in a room', () => {
  // Member 10002 manages room 88 but not 89, so the two rows with that phone show that the right
  // is held per room. Success is 200 on these paths, not the 0 of the native room pages.
  it.each([
    ['the room\u2019s anchor', ANCHOR_7, 88, 200],
    ['a manager of the room', MEMBER_2, 88, 200],
    ['a viewer', '13900000001', 88, 500],
    ['the anchor of another room', ANCHOR_8, 88, 500],
    ['a manager of another room', MEMBER_2, 89, 500],
    ['anybody, in a room that does not exist', ANCHOR_7, 404, 500],
  ])('%s: %s', async (_who, phone, liveRoomId, code) => {
    // This viewer signs in without joining, and no group is created at all, so both actions must
    // answer without one and the removal notice must travel one-to-one.
    const viewer = await signedIn('user_10001')
    const token = await tokenOf(phone)
    expect(await post('/app/liveroom/kickOutLiveRoomMember', token, { liveRoomId, memberId: 10001 })).toMatchObject({ code })
    expect(await post('/app/liveroom/mutedLiveRoomMember', token, { liveRoomId, memberId: 10001 })).toMatchObject({ code })
    await settle()
    // Exactly one message after both calls: removal tells its target, muting sends them nothing,
    // and a refused call stays silent.
    expect(viewer.received().map((m) => m.payload.extension)).toEqual(code === 200 ? ['goOutRoom'] : [])
  })
})
