// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Shared by all tests, which read `activities[0]` and the first message of room 88 as their own
 * and expect the seeded balance. Rains or payments left over from another test would break them.
 */
const d = useDouble({ dist: false })
const MEMBER_1 = '13800000001' // 10001, grade 1
const MEMBER_2 = '13800000002' // 10002, grade 2, balance 1288.50

/**
 * The ids are given by the server, so a claim has to take them from here. Amounts come back as
 * numbers in yuan, although they are sent as strings such as '0.18'.
 */
interface Activity {
  liveRedpacketRainActivityId: number
  ruleList: { liveRedpacketRainRuleId: number; amount: number }[]
}

/**
 * Returns both accounts because the games pay into different ones: rain into `commissionBalance`,
 * lucky bags into `scoringBalance`.
 */
const balance = async (memberId: number) =>
  (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number; scoringBalance: number } } }>('GET', `/member?memberId=${memberId}`)).json.record.memberAssetsInfo

/**
 * Opens room 88 first, since a rain in a room that is not open is answered with 404. The status
 * check makes a failed start show up here and not later as a puzzling claim.
 */
async function startRain(amounts = ['0.18', '1.88', '0.50']) {
  await d.control('POST', '/live/open', { roomId: 88 })
  const { status, json } = await d.control<{ activity: Activity }>('POST', '/live/rain', { roomId: 88, name: '春季红包雨', amounts })
  expect(status).toBe(200)
  return json.activity
}

/**
 * The body is left untyped so that tests can send malformed claims. A successful claim has code 0,
 * not the 200 of the entry paths.
 */
const claim = (token: string, body: unknown) => d.api<{ amount: number; count: number }>('/app/liveroom/receiveRedpacketRain', { token, body })

describe('red-packet rain', () => {
  it('announces the activity to the room and pays the sum of the server rules claimed, once per member', async () => {
    const a = await startRain()
    const { json: msgs } = await d.control<{ payload: { extension: string; data: string } }[]>('GET', '/im/messages?groupID=chat_88&extension=redpacket_rain_start')
    // The message carries its data as a JSON string, so it is parsed before comparing. The room
    // must be told the same ids that the claim route accepts.
    expect(JSON.parse(msgs[0].payload.data)).toEqual({ name: '春季红包雨', liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, ruleList: a.ruleList })
    // The rules keep the order of the amounts sent. The steps below pick packets by index and
    // depend on it.
    expect(a.ruleList.map((r) => r.amount)).toEqual([0.18, 1.88, 0.5])

    const me = await d.member({ phone: MEMBER_2 })
    const [first, second] = a.ruleList
    // Only ids are sent, here in reverse order, and the server adds up its own amounts: 1.88 +
    // 0.18 = 2.06.
    const reply = await claim(me.token, { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [second.liveRedpacketRainRuleId, first.liveRedpacketRainRuleId] })
    expect(reply).toMatchObject({ code: 0, data: { amount: 2.06, count: 2 } })
    // 1288.5 + 2.06 = 1290.56.
    expect((await balance(me.memberId)).commissionBalance).toBe(1290.56)

    // This asks for the packet nobody has taken yet, so the refusal can only be about the member's
    // earlier claim.
    const again = await claim(me.token, { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[2].liveRedpacketRainRuleId] })
    expect(again).toMatchObject({ code: 500, msg: '您已领取过本轮红包雨' })
    expect((await balance(me.memberId)).commissionBalance).toBe(1290.56)

    // another member caught the same packets on their own phone: only the one still unpaid is granted
    const other = await d.member({ phone: MEMBER_1 })
    const third = a.ruleList[2]
    // The ids may also come as one comma-separated string. The first packet is already paid out,
    // so the claim is cut down to the third (0.5) rather than refused.
    expect(await claim(other.token, { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: `${first.liveRedpacketRainRuleId},${third.liveRedpacketRainRuleId}` })).toMatchObject({
      code: 0,
      data: { amount: 0.5, count: 1, liveRedpacketRainRuleIds: [third.liveRedpacketRainRuleId] },
    })
    const { json } = await d.control<{ activities: { claims: { memberId: number; amount: number }[] }[] }>('GET', '/live/rain')
    // The record shows what was granted, not what was asked for: the second member asked for two
    // packets and is listed with 0.5.
    expect(json.activities[0].claims.map((c) => [c.memberId, c.amount])).toEqual([
      [me.memberId, 2.06],
      [other.memberId, 0.5],
    ])
  })

  // Each body is built from the started rain, because the ids are known only then. Where a valid
  // packet stands beside a wrong or repeated one, the whole claim is refused and the valid one is
  // not paid either.
  it.each([
    ['an unknown activity', (a: Activity) => ({ liveRedpacketRainActivityId: a.liveRedpacketRainActivityId + 100, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId] }), '红包雨活动不存在'],
    ['a rule of no packet of this rain', (a: Activity) => ({ liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId, 1] }), '红包不存在'],
    ['one packet twice', (a: Activity) => ({ liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId, a.ruleList[0].liveRedpacketRainRuleId] }), '红包不能重复领取'],
    ['no packets', (a: Activity) => ({ liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [] }), '参数错误'],
    ['an amount of its own', (a: Activity) => ({ liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [''], amount: 500 }), '参数错误'],
  ])('refuses %s and pays nothing', async (_n, body, msg) => {
    const a = await startRain()
    const me = await d.member({ phone: MEMBER_2 })
    expect(await claim(me.token, body(a))).toMatchObject({ code: 500, msg })
    // Still the starting balance, so nothing was paid before the refusal.
    expect((await balance(me.memberId)).commissionBalance).toBe(1288.5)
    // a refused claim does not use up the member's claim
    expect((await claim(me.token, { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId] })).code).toBe(0)
  })

  it('pays a rain of 55 yuan once in all when three members each claim every packet', async () => {
    // 1 + 2 + … + 10 = 55 yuan.
    const a = await startRain(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    const ids = a.ruleList.map((r) => r.liveRedpacketRainRuleId)
    const members = [await d.member({ phone: MEMBER_2 }), await d.member({ phone: MEMBER_1 }), await d.member({ phone: '13900009999' })]
    // The members start with different amounts, so the payout is measured as a difference for each
    // of them.
    const before = await Promise.all(members.map(async (m) => (await balance(m.memberId)).commissionBalance))
    // The three claims run together and each asks for all ten packets. Which member wins is left
    // open, and the checks below must not depend on it.
    const replies = await Promise.all(members.map((m) => claim(m.token, { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: ids })))
    // Sorted because the winner may be any of the three: one gets everything, and the other two
    // find nothing left.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 500, 500])
    expect(replies.filter((r) => r.code === 500).map((r) => r.msg)).toEqual(['红包已被抢完', '红包已被抢完'])
    const after = await Promise.all(members.map(async (m) => (await balance(m.memberId)).commissionBalance))
    // Each difference is rounded to whole cents before adding, since subtracting decimal balances
    // can leave a tiny remainder. 55 yuan are 5500 cents.
    const paid = after.reduce((sum, b, i) => sum + Math.round((b - before[i]) * 100), 0)
    expect(paid).toBe(5500)
    const { json } = await d.control<{ activities: { claims: { ruleIds: number[] }[] }[] }>('GET', '/live/rain')
    const granted = json.activities[0].claims.flatMap((c) => c.ruleIds)
    // A packet granted twice would make this list longer than the ids, and a lost one shorter.
    // Both sides use the same default sort, so the order of claims does not matter.
    expect(granted.sort()).toEqual([...ids].sort())
  })

  it('pays a rain of a paid room only to a member who paid the entry', async () => {
    // Room 89 is the paid room. Opening it for the rain does not count as the member's entry.
    await d.control('POST', '/live/open', { roomId: 89 })
    const { json } = await d.control<{ activity: Activity }>('POST', '/live/rain', { roomId: 89, amounts: ['1.00'] })
    const a = json.activity
    const me = await d.member({ phone: MEMBER_2 })
    const body = { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId] }
    expect(await claim(me.token, body)).toMatchObject({ code: 500, msg: '请先付费进入直播间' })
    // Pays the entry from the balance. The claim is then repeated unchanged, so the payment is the
    // only thing that can turn the refusal into a payout.
    expect((await d.api('/app/liveroom/enter?liveRoomId=89&payType=1&password=135790', { token: me.token })).code).toBe(200)
    expect(await claim(me.token, body)).toMatchObject({ code: 0, data: { amount: 1 } })
  })

  it('refuses a member the room does not admit, a caller without a session, and a rain in a room nobody opened', async () => {
    const a = await startRain()
    // The grades are narrowed after the rain has started, which shows that admission is judged
    // when the packet is claimed and not when the rain begins.
    await d.control('POST', '/live/room', { liveRoomId: 88, liveRommPermissions: '2,3' })
    const grade1 = await d.member({ phone: MEMBER_1 })
    const body = { liveRedpacketRainActivityId: a.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: [a.ruleList[0].liveRedpacketRainRuleId] }
    expect(await claim(grade1.token, body)).toMatchObject({ code: 500, msg: '您当前级别无观看权！' })
    // No token is sent, so the call fails for lack of a session, whatever the body says.
    expect((await d.api('/app/liveroom/receiveRedpacketRain', { body })).code).toBe(401)
    // This test opens only room 88, so room 89 has to count as closed here even though another
    // test opens it.
    expect((await d.control('POST', '/live/rain', { roomId: 89 })).status).toBe(404)
    expect((await d.control('POST', '/live/rain', { roomId: 88, amounts: ['-1'] })).status).toBe(400)
  })
})

/**
 * The bag as one member sees it: `isJoin` is the string '1' or '0' and depends on the caller,
 * while `countdown` is the time still left.
 */
interface Bag {
  liveRoomBlessbagId: number
  countdown: number
  isJoin: string
  memberNum: number
  comment: string
}

/**
 * `fields` is spread last, so a test can override any default, such as the number of winners. The
 * reward of 100 is the total for the bag, not per winner.
 */
async function startBag(fields: Record<string, unknown> = {}) {
  await d.control('POST', '/live/open', { roomId: 88 })
  const { status, json } = await d.control<{ bag: Bag }>('POST', '/live/blessbag', { roomId: 88, countdown: 60, comment: '福袋来啦', totalRewardNum: 100, winnerNum: 1, ...fields })
  expect(status).toBe(200)
  return json.bag
}

/**
 * There is no body to send, so the method is named explicitly. Joining and receiving go by the
 * bag's id, whereas the detail is asked for by room id.
 */
const join = (token: string, id: number) => d.api(`/app/liveroom/joinBlessbag/${id}`, { token, method: 'POST' })
const winners = (token: string, id: number) => d.api<{ list: { memberId: number; memberPhone: string; wechatNickname: string; rewardNum: number }[] }>(`/app/liveroom/getBlessbagRewardList/${id}`, { token })
const receive = (token: string, id: number) => d.api(`/app/liveroom/receiveBlessbag/${id}`, { token, method: 'POST' })

describe('lucky bag', () => {
  it('counts a member in once while the countdown runs, and the detail tells each member whether they take part', async () => {
    const bag = await startBag()
    const me = await d.member({ phone: MEMBER_2 })
    const other = await d.member({ phone: MEMBER_1 })
    expect(await join(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 0 })
    // The second call must be refused and not counted again, which `memberNum: 1` confirms below.
    expect(await join(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '您已参与！' })
    const mine = await d.api<Bag>('/app/liveroom/getBlessbagDetail/88', { token: me.token })
    expect(mine.data).toMatchObject({ liveRoomBlessbagId: bag.liveRoomBlessbagId, isJoin: '1', memberNum: 1, comment: '福袋来啦' })
    // Less than the 60 it started with, since time has passed. The margin of 5 keeps a slow run
    // from failing.
    expect(mine.data.countdown).toBeGreaterThan(55)
    // Same bag, different caller: this member has not joined.
    expect((await d.api<Bag>('/app/liveroom/getBlessbagDetail/88', { token: other.token })).data.isJoin).toBe('0')
    // A room without a bag answers with empty data, not an error.
    expect((await d.api('/app/liveroom/getBlessbagDetail/89', { token: me.token })).data).toBeNull()
    // no result before the draw
    expect(await winners(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '福袋尚未开奖' })
    expect(await receive(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '福袋尚未开奖' })
  })

  it('draws among those who took part, announces the winners, and pays each winner once', async () => {
    // More winners are allowed than will take part: only one member joins, so the draw has to
    // manage with fewer.
    const bag = await startBag({ winnerNum: 2 })
    const me = await d.member({ phone: MEMBER_2 })
    const other = await d.member({ phone: MEMBER_1 })
    await join(me.token, bag.liveRoomBlessbagId)
    // Draws at once through the control API, so the test need not wait for the countdown to run
    // out.
    const { json } = await d.control<{ winners: { memberId: number; rewardNum: number }[] }>('POST', '/live/blessbag/draw', { liveRoomBlessbagId: bag.liveRoomBlessbagId })
    // The only winner gets the full 100. It is not halved for the second place that stayed empty.
    expect(json.winners).toEqual([{ memberId: me.memberId, wechatNickname: expect.any(String), rewardNum: 100 }])
    const { json: msgs } = await d.control<{ payload: { data: string } }[]>('GET', '/im/messages?groupID=chat_88&extension=blessbag_prizes')
    // Two parses are needed: the message data is JSON, and the winner list inside it is itself a
    // JSON string.
    const pushed = JSON.parse(JSON.parse(msgs[0].payload.data).winningMemberList as string) as { memberId: number; memberPhone: string }[]
    expect(pushed).toMatchObject([{ memberId: me.memberId, memberPhone: MEMBER_2, rewardNum: 100 }])
    // Asked by the member who did not take part: the result is open to others and matches what was
    // pushed to the room.
    expect((await winners(other.token, bag.liveRoomBlessbagId)).data.list).toEqual(pushed)

    expect(await join(other.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '福袋已开奖' })
    expect(await receive(other.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '您未中奖' })
    // Points are compared with a reading taken just before, so the check does not depend on the
    // seeded number.
    const before = (await balance(me.memberId)).scoringBalance
    expect(await receive(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 0 })
    expect(await receive(me.token, bag.liveRoomBlessbagId)).toMatchObject({ code: 500, msg: '奖励已领取' })
    // Read after the refused second call, so a double payout would show as 200 more instead of
    // 100.
    expect((await balance(me.memberId)).scoringBalance).toBe(before + 100)
  })

  it('a new bag replaces the room bag; a bag nobody joined draws no winners; bad control input is refused', async () => {
    const first = await startBag()
    const second = await startBag({ countdown: 5 })
    const me = await d.member({ phone: MEMBER_2 })
    expect((await d.api<Bag>('/app/liveroom/getBlessbagDetail/88', { token: me.token })).data.liveRoomBlessbagId).toBe(second.liveRoomBlessbagId)
    // Replacing a bag does not delete it: the first one can still be drawn by its id.
    await d.control('POST', '/live/blessbag/draw', { liveRoomBlessbagId: first.liveRoomBlessbagId })
    // An empty list means drawn without winners. Before the draw the same call is refused instead.
    expect((await winners(me.token, first.liveRoomBlessbagId)).data.list).toEqual([])
    expect((await d.control('POST', '/live/blessbag', { roomId: 88, countdown: 0 })).status).toBe(400)
    // The control call may name the winners itself, but this member never joined the second bag,
    // so the draw is refused.
    expect((await d.control('POST', '/live/blessbag/draw', { liveRoomBlessbagId: second.liveRoomBlessbagId, winners: [me.memberId] })).status).toBe(400)
    expect(await join(me.token, 9999)).toMatchObject({ code: 500, msg: '福袋不存在' })
  })
})
