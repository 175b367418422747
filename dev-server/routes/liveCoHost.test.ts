// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { Client, settle } from '../relay/testClient'
import type { RelayMessage } from '../relay'
import { LANE_TTL_MS } from './liveCoHost'

/**
 * Plays the co-host queue of room 88 from both sides: members apply, the anchor takes one entry,
 * and the call ends by an end log, a push or a hang-up. Results are read back through the member
 * paths, the control path /live/cohost and, for announcements, the relay's message log. An
 * application is a queue entry with its own id that lasts only while the member repeats it, so
 * tests note the entry id before they let it expire or withdraw it.
 */
const d = useDouble({ dist: false })
const open: Client[] = []

const ANCHOR_7 = '13700000007'
const ANCHOR_8 = '13700000008'
const MEMBER_1 = '13800000001' // 10001
const MEMBER_2 = '13800000002' // 10002

const tokenOf = async (phone: string) => (await d.member({ phone })).token
/**
 * A null token is sent as no token at all, which is how the guest case is made.
 */
const post = (path: string, token: string | null, body: unknown = {}) => d.api(path, { method: 'POST', token: token ?? undefined, body })
const get = (path: string, token: string | null) => d.api(path, { method: 'GET', token: token ?? undefined })
const logged = async () => (await d.control<RelayMessage[]>('GET', '/im/messages')).json

interface Lane {
  laneMemberId: number
  memberId: number
  viewId: string
  wechatNickname: string
  createTime: string
}
const coHost = async () =>
  (await d.control<{ allow: boolean; queue: Lane[]; current: Lane | null; logs: { memberId: number }[] }>('GET', '/live/cohost?liveRoomId=88')).json

/**
 * Applying, keeping alive and withdrawing are the same request. The extra fields are spread last,
 * so a different laneStatus replaces the default and turns the call into a withdrawal.
 */
const apply = (token: string, extra: Record<string, unknown> = {}) =>
  post('/app/liveroom/add/prelaneMai', token, { liveRoomId: '88', laneStatus: 'lane_mai', liveRoomAnchorId: '7', system: 'android', ...extra })
/**
 * Here laneMemberId is the id of the queue entry, not the member's id.
 */
const take = (token: string, laneMemberId: number) =>
  post('/app/liveroom/add/laneMai', token, { liveRoomId: 88, liveRoomAnchorId: '7', laneStatus: 'lane_mai_start', laneMemberId })
const isMain = async (token: string, memberId: number) => (await get(`/app/liveroom/get/laneMai/88/${memberId}`, token)) as { code: number; data: { isMain: boolean } }

afterEach(() => {
  // Taking the clients out with splice leaves the list empty, so the next test doesn't close them
  // again.
  for (const c of open.splice(0)) c.ws.close()
})

describe('the co-host queue', () => {
  it('runs one call: apply, list, take, on air, end log', async () => {
    const [m1, m2, a7] = [await tokenOf(MEMBER_1), await tokenOf(MEMBER_2), await tokenOf(ANCHOR_7)]
    expect(await post('/app/liveroom/getLiveRoomIsConnectionV3', m1, { liveRoomId: '88', system: 'android' })).toMatchObject({ code: 0, data: true })
    // The later tests apply without isFirst and are queued all the same, so a place in the queue
    // doesn't depend on it.
    await apply(m1, { isFirst: true })
    await apply(m2, { isFirst: true })
    // a keep-alive does not queue the member twice
    await apply(m1)
    const list = (await get('/app/liveroom/get/prelaneMai/88?liveRoomId=88', a7)) as { code: number; data: Lane[] }
    expect(list.code).toBe(0)
    // The order is that of the first applications: the repeat by 10001 neither added a row nor
    // moved it behind 10002.
    expect(list.data.map((l) => [l.memberId, l.viewId])).toEqual([
      [10001, 'user_10001'],
      [10002, 'user_10002'],
    ])
    expect(list.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Nobody on air is a normal answer, code 0 with null data, not a refusal.
    expect(await get('/app/liveroom/get/nowLaneMai/88', m1)).toMatchObject({ code: 0, data: null })

    const taken = (await take(a7, list.data[0].laneMemberId)) as { code: number; data: Lane }
    expect(taken).toMatchObject({ code: 0, data: { memberId: 10001 } })
    expect((await isMain(m1, 10001)).data.isMain).toBe(true)
    expect((await isMain(m2, 10002)).data.isMain).toBe(false)
    expect(await get('/app/liveroom/get/nowLaneMai/88', m2)).toMatchObject({ code: 0, data: { memberId: 10001, wechatNickname: expect.any(String) } })
    // Taking an entry removes it from the queue, so only the second member still waits.
    expect((await coHost()).queue.map((l) => l.memberId)).toEqual([10002])

    // In the end log laneMemberId carries the member's id, 10001, unlike the take request, where
    // it is the entry's id. This log alone ends the call, with no hang-up from the anchor.
    expect(await post('/mall/liveroom/add/laneMaiLog', m1, { liveRoomId: 88, liveRoomAnchorId: '7', laneMemberId: 10001, laneMaiType: 'lane_mai_end' })).toMatchObject({ code: 0 })
    expect((await isMain(m1, 10001)).data.isMain).toBe(false)
    expect((await coHost()).logs).toEqual([expect.objectContaining({ memberId: 10001 })])
  })

  it('makes a second taken member the only co-host', async () => {
    const [m1, m2, a7] = [await tokenOf(MEMBER_1), await tokenOf(MEMBER_2), await tokenOf(ANCHOR_7)]
    await apply(m1)
    await apply(m2)
    // Both entries are read before the first take, because a taken one leaves the queue.
    const [e1, e2] = (await coHost()).queue
    await take(a7, e1.laneMemberId)
    // No hang-up comes between the two takes; the second one by itself puts the first member off
    // air.
    await take(a7, e2.laneMemberId)
    expect((await isMain(m1, 10001)).data.isMain).toBe(false)
    expect((await isMain(m2, 10002)).data.isMain).toBe(true)
  })

  it('drops an application that is not kept alive, and keeps one that is', async () => {
    const [m1, m2, a7] = [await tokenOf(MEMBER_1), await tokenOf(MEMBER_2), await tokenOf(ANCHOR_7)]
    await apply(m1)
    await apply(m2)
    const [e1] = (await coHost()).queue
    // Ageing the entries stands in for waiting. The first entry ends up LANE_TTL_MS - 1000 + 2000
    // ms old, 1000 ms past its life, while the second is renewed between the two steps and is only
    // about 2000 ms old.
    await d.control('POST', '/live/cohost/age', { liveRoomId: 88, ms: LANE_TTL_MS - 1000 })
    await apply(m2)
    await d.control('POST', '/live/cohost/age', { liveRoomId: 88, ms: 2000 })
    expect((await coHost()).queue.map((l) => l.memberId)).toEqual([10002])
    // an expired entry can no longer be taken
    expect(await take(a7, e1.laneMemberId)).toMatchObject({ code: 0, data: null })
    // The null answer must also leave the member off air, not just hide the entry.
    expect((await isMain(m1, 10001)).data.isMain).toBe(false)
  })

  it('answers a withdrawn entry with no data', async () => {
    const [m1, a7] = [await tokenOf(MEMBER_1), await tokenOf(ANCHOR_7)]
    await apply(m1)
    const [e1] = (await coHost()).queue
    // The anchor may still hold the id from an older list, so taking it after the withdrawal has
    // to answer quietly with code 0 and null.
    await apply(m1, { laneStatus: 'lane_mai_cancel' })
    expect(await take(a7, e1.laneMemberId)).toMatchObject({ code: 0, data: null })
  })

  it('stops applications when the anchor switches them off, and takes them again when on', async () => {
    const [m1, a7] = [await tokenOf(MEMBER_1), await tokenOf(ANCHOR_7)]
    await apply(m1)
    expect(await post('/app/liveroom/updateLiveRoomIsConnection', a7, { liveRoomId: '88', isConnection: '0' })).toMatchObject({ code: 0 })
    // Switched off is reported as data false with a message under code 0; only the application
    // itself gets a refusal code.
    expect(await post('/app/liveroom/getLiveRoomIsConnectionV3', m1, { liveRoomId: '88', system: '' })).toMatchObject({ code: 0, data: false, msg: expect.any(String) })
    // the waiting member's next keep-alive is told to stop, and leaves the queue
    expect(await apply(m1)).toMatchObject({ code: 70003 })
    expect((await coHost()).queue).toEqual([])
    await post('/app/liveroom/updateLiveRoomIsConnection', a7, { liveRoomId: '88', isConnection: '1' })
    // Switching on again doesn't bring the old entry back; the member has to apply anew.
    expect(await apply(m1)).toMatchObject({ code: 0 })
    expect((await coHost()).queue).toHaveLength(1)
  })

  it('ends the call on the anchor\u2019s hang-up and on the forced hang-up', async () => {
    const [m1, a7] = [await tokenOf(MEMBER_1), await tokenOf(ANCHOR_7)]
    // The endings are functions so that each runs only once the member is on air. The same member
    // goes through both rounds, which also shows that a finished call doesn't block a new
    // application.
    for (const end of [
      () => post('/app/liveroom/im/push', a7, { liveRoomId: '88', state: '2', memberId: 10001, toUserId: 'user_10001', fromUserId: 'zb_8007' }),
      () => post('/mall/liveroom/hangUp/88', a7),
    ]) {
      await apply(m1)
      await take(a7, (await coHost()).queue[0].laneMemberId)
      // Checked before the ending too, otherwise the false below could come from a take that never
      // worked.
      expect((await isMain(m1, 10001)).data.isMain).toBe(true)
      expect(await end()).toMatchObject({ code: 0 })
      expect((await isMain(m1, 10001)).data.isMain).toBe(false)
    }
  })

  it.each([
    ['take an entry: a viewer', MEMBER_2, 'add/laneMai', 500],
    ['take an entry: another room\u2019s anchor', ANCHOR_8, 'add/laneMai', 500],
    ['switch applications: a viewer', MEMBER_2, 'switch', 500],
    ['ask about another member', MEMBER_2, 'isMain', 500],
    ['write another member\u2019s end log', MEMBER_2, 'log', 500],
    ['take an entry: a guest', null, 'add/laneMai', 401],
  ])('refuses to %s', async (_what, phone, kind, code) => {
    const m1 = await tokenOf(MEMBER_1)
    // A real waiting entry gives each refused call something it could have changed.
    await apply(m1)
    const [e1] = (await coHost()).queue
    const token = phone ? await tokenOf(phone) : null
    // The cast only satisfies the type: for the guest the token is null and is left out of the
    // request, hence 401 where the signed-in callers get 500.
    const res =
      kind === 'add/laneMai'
        ? await take(token as string, e1.laneMemberId)
        : kind === 'switch'
          ? await post('/app/liveroom/updateLiveRoomIsConnection', token, { liveRoomId: '88', isConnection: '0' })
          : kind === 'isMain'
            ? await get('/app/liveroom/get/laneMai/88/10001', token)
            : await post('/mall/liveroom/add/laneMaiLog', token, { liveRoomId: 88, liveRoomAnchorId: '7', laneMemberId: 10001, laneMaiType: 'lane_mai_end' })
    expect(res).toMatchObject({ code })
    const after = await coHost()
    // The refused calls must leave no trace: applications still on, nobody on air, no end log and
    // the one entry still waiting.
    expect(after).toMatchObject({ allow: true, current: null, logs: [] })
    expect(after.queue).toHaveLength(1)
  })

  it('lets only the current co-host say its call started', async () => {
    const anchor = await Client.signedIn(d.base, open, 'zb_7')
    expect((await anchor.req('createGroup', { groupID: 'chat_88', name: 'chat_88', type: 'AVChatRoom' })).ok).toBe(true)
    const m1 = await tokenOf(MEMBER_1)
    await apply(m1)
    // Lets earlier relay traffic arrive first, so that the count taken next changes only through
    // the push under test.
    await settle()
    const before = (await logged()).length
    const start = { liveRoomId: '88', state: '1', memberId: 10001, toUserId: 'zb_7', fromUserId: 'user_10001' }
    // The member is queued but not yet taken, so the start is refused, and the unchanged log
    // length shows that nothing reached the relay.
    expect(await post('/app/liveroom/im/push', m1, start)).toMatchObject({ code: 500 })
    expect(await logged()).toHaveLength(before)
    await take(await tokenOf(ANCHOR_7), (await coHost()).queue[0].laneMemberId)
    expect(await post('/app/liveroom/im/push', m1, start)).toMatchObject({ code: 0 })
    const [m] = await anchor.next()
    // The data field is JSON text compared as a string, so the order of its keys and the numeric
    // user id matter as well.
    expect(m.payload).toMatchObject({ extension: 'remote-startEndLive-to', data: '{"state":"1","user":10001}' })
  })

  it('announces the current co-host to the room as the server, and nobody once the call ended', async () => {
    const anchor = await Client.signedIn(d.base, open, 'zb_7')
    expect((await anchor.req('createGroup', { groupID: 'chat_88', name: 'chat_88', type: 'AVChatRoom' })).ok).toBe(true)
    const [m1, a7] = [await tokenOf(MEMBER_1), await tokenOf(ANCHOR_7)]
    await apply(m1)
    await take(a7, (await coHost()).queue[0].laneMemberId)
    const said = async () => {
      expect((await d.control('POST', '/live/callUsers', { liveRoomId: 88 })).status).toBe(200)
      await settle()
      // Earlier announcements stay in the log, so the last one is the answer to this call; on the
      // second use the list from the first is still there.
      const m = (await logged()).filter((x) => (x.payload as { extension?: string }).extension === 'get-call-user').at(-1)!
      // The sender has to be the server account, although the anchor is the one connected to the
      // group.
      expect(m).toMatchObject({ from: 'administrator', to: 'chat_88', conversationType: 'GROUP' })
      return JSON.parse((m.payload as { data: string }).data) as unknown
    }
    expect(await said()).toEqual([{ memberId: 10001, viewId: 'user_10001', wechatNickname: expect.any(String), wechatUrl: expect.any(String) }])
    await post('/mall/liveroom/hangUp/88', a7)
    // After the hang-up an empty list is still announced, which tells the room that the co-host is
    // gone.
    expect(await said()).toEqual([])
    expect((await d.control('POST', '/live/callUsers', { liveRoomId: 4040 })).status).toBe(404)
  })
})
