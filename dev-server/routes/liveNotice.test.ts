// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { watchedSeconds } from './liveNotice'
import type { PresenceRow } from './liveRoom'

/**
 * The totals below, such as one booking, one credit and one share log, hold only if no rows are
 * left over from another test.
 */
const d = useDouble({ dist: false })
const MEMBER_1 = '13800000001' // 10001, grade 1
const MEMBER_2 = '13800000002' // 10002, grade 2, payment password "135790"

/**
 * Reports presence as the app does. The request carries no time, so a test that needs a long stay
 * moves the log afterwards through the control.
 */
const enter = (token: string, liveRoomId: number, enterOrExit = 'enter') =>
  d.api('/app/liveroom/addEnterOrExitLiveRoom', { token, body: { liveRoomId, enterOrExit, appType: 'app' } })

describe('start-notice booking', () => {
  it('books a coming room once per member, counting the booking on the room', async () => {
    const { token } = await d.member({ phone: MEMBER_1 })
    // The room id goes out as text here and as a number in the repeat; both must reach the same
    // booking.
    const first = await d.api<{ status: number; msg: string }>('/app/liveroom/openOrCloseLiveRoomNotice', { token, body: { liveRoomId: '92', isAutoMsg: 1 } })
    expect(first).toMatchObject({ code: 200, data: { status: 0 } })
    expect(first.data.msg).not.toBe('')
    // A repeat is not an error: the code stays 200, and data.status tells a new booking (0) from
    // an existing one (1).
    const again = await d.api<{ status: number }>('/app/liveroom/openOrCloseLiveRoomNotice', { token, body: { liveRoomId: 92, isAutoMsg: 1 } })
    expect(again).toMatchObject({ code: 200, data: { status: 1 } })
    const { json } = await d.control<{ rooms: { liveRoomId: number; liveRoomNoticeNum: number }[] }>('GET', '/live')
    // One booking on top of the seeded 36. Had the repeat been counted too, this would be 38.
    expect(json.rooms.find((r) => r.liveRoomId === 92)?.liveRoomNoticeNum).toBe(37)
    expect((await d.control<{ rows: unknown[] }>('GET', '/live/bookings')).json.rows).toHaveLength(1)
  })

  // Booking is for rooms still to come, so a room already on air is refused just as a missing one
  // is, with a message of its own.
  it.each([
    ['a live room', { liveRoomId: 88 }, '直播间已开播或已结束，无需预约'],
    ['an unknown room', { liveRoomId: 9999 }, '直播间不存在'],
    ['no room id', {}, '参数错误'],
  ])('refuses %s', async (_n, body, msg) => {
    const { token } = await d.member({ phone: MEMBER_1 })
    expect(await d.api('/app/liveroom/openOrCloseLiveRoomNotice', { token, body })).toMatchObject({ code: 500, msg })
  })

  it('refuses a grade the room does not admit, and a caller without a session', async () => {
    // Shuts grade 1 out of the room that the first test could book, so the grade is the one thing
    // that differs.
    await d.control('POST', '/live/room', { liveRoomId: 92, liveRommPermissions: '2,3' })
    const { token } = await d.member({ phone: MEMBER_1 })
    expect(await d.api('/app/liveroom/openOrCloseLiveRoomNotice', { token, body: { liveRoomId: 92 } })).toMatchObject({ code: 500, msg: '您当前级别无观看权！' })
    expect((await d.api('/app/liveroom/openOrCloseLiveRoomNotice', { body: { liveRoomId: 92 } })).code).toBe(401)
  })
})

describe('share log and credit', () => {
  it('credits the sharer once per visitor and room; nobody is credited for their own link or an unknown sharer', async () => {
    const me = await d.member({ phone: MEMBER_1 })
    const sharer = await d.member({ phone: MEMBER_2 })
    // The same visit is reported twice and both calls succeed; the second must simply add no
    // credit. The sharer's id is sent as text here.
    for (let i = 0; i < 2; i++) expect((await d.api('/app/liveroom/addShareRecord', { token: me.token, body: { liveRoomId: 92, fromMemberId: String(sharer.memberId) } })).code).toBe(200)
    // Opening one's own link is accepted without an error but earns nothing, whereas the unknown
    // sharer below is refused outright.
    expect((await d.api('/app/liveroom/addShareRecord', { token: me.token, body: { liveRoomId: 92, fromMemberId: me.memberId } })).code).toBe(200)
    expect(await d.api('/app/liveroom/addShareRecord', { token: me.token, body: { liveRoomId: 92, fromMemberId: 424242 } })).toMatchObject({ code: 500, msg: '分享人不存在' })
    // The share log is kept apart from the credits: it needs no sharer, and it adds nothing to the
    // credit list.
    expect((await d.api('/app/liveroom/addShareLog', { token: me.token, body: { liveRoomId: 92 } })).code).toBe(200)
    const { json } = await d.control<{ logs: unknown[]; credits: { fromMemberId: number; memberId: number }[] }>('GET', '/live/shares')
    // Four credit requests were sent, and one credit is left.
    expect(json.credits).toEqual([expect.objectContaining({ fromMemberId: sharer.memberId, memberId: me.memberId, liveRoomId: 92 })])
    expect(json.logs).toHaveLength(1)
  })
})

describe('watch-video points', () => {
  it('are granted from the server’s presence log only, once per member and video', async () => {
    const me = await d.member({ phone: MEMBER_1 })
    // The body is empty because the client has no say in how long it watched; the server works
    // that out from its presence log.
    const grant = () => d.api('/app/task/releaseIntegral/watch_video', { token: me.token, body: {} })
    expect(await grant()).toMatchObject({ code: 500, msg: '观看时长不足，暂不能领取积分' })
    await enter(me.token, 93)
    // Entering is not enough, as hardly any time has passed since.
    expect((await grant()).code).toBe(500)
    // Gives the member 900 seconds of logged watching without the test having to wait.
    await d.control('POST', '/live/presence/shift', { memberId: me.memberId, liveRoomId: 93, seconds: 900 })
    expect(await grant()).toMatchObject({ code: 200, msg: '您已获得观看视频积分奖励！' })
    expect(await grant()).toMatchObject({ code: 500, msg: '该视频的观看积分已领取' })
    const { json } = await d.control<{ record: { memberAssetsInfo: { scoringBalance: number } } }>('GET', `/member?memberId=${me.memberId}`)
    // The seeded 120 points plus one grant of 10; the refused second claim added nothing.
    expect(json.record.memberAssetsInfo.scoringBalance).toBe(120 + 10)
  })

  it('a live room’s watching time earns no video points', async () => {
    const me = await d.member({ phone: MEMBER_1 })
    await enter(me.token, 88)
    // This is four times the 900 seconds that were enough for room 93, so the refusal below is due
    // to the room being live and not to a short stay.
    await d.control('POST', '/live/presence/shift', { memberId: me.memberId, liveRoomId: 88, seconds: 3600 })
    expect((await d.api('/app/task/releaseIntegral/watch_video', { token: me.token, body: {} })).code).toBe(500)
  })

  it('counts each enter up to its exit, an open one up to now, an exit alone nothing', () => {
    // the log's times are China time text, as timeText writes them
    const at = (s: number) => new Date(Date.UTC(2027, 0, 1, 0, 0, s)).toISOString().replace('T', ' ').slice(0, 19)
    // Rows belong to member 1 unless told otherwise, and all are for room 93, so the one row of
    // member 2 is there to be ignored.
    const row = (kind: 'enter' | 'exit', s: number, memberId = 1): PresenceRow => ({ memberId, liveRoomId: 93, enterOrExit: kind, appType: 'app', createTime: at(s) })
    // The log text carries no time zone, so the offset has to be added to get the matching
    // instant. Without it the result would depend on the zone of the machine running the test.
    const now = Date.parse(at(1000).replace(' ', 'T') + '+08:00')
    // For member 1, the exit at 0 has no enter and counts nothing. The enter at 10 opens a stay,
    // the enter at 20 does not restart it, and the exit at 110 closes it with 100 seconds. The
    // exit at 120 finds nothing open. The enter at 940 is still open at 1000 and adds 60.
    const rows = [row('exit', 0), row('enter', 10), row('enter', 20), row('exit', 110), row('exit', 120), row('enter', 900, 2), row('enter', 940)]
    expect(watchedSeconds(rows, 1, 93, now)).toBe(100 + 60)
  })
})

describe('watch-time refund', () => {
  // Pays the entry fee of room 94 from the balance, which takes the payment password of member 2.
  // Signing in again with the same phone gives the same member, so a payment made here also shows
  // for a token obtained earlier.
  async function paidMember() {
    const me = await d.member({ phone: MEMBER_2 })
    const entry = await d.api('/app/liveroom/playback?liveRoomId=94&payType=1&password=135790', { token: me.token })
    expect(entry.code).toBe(200)
    return me
  }
  // Asks for the refund state as the member sees it, for the paid room unless another id is given.
  const state = (token: string, id = 94) => d.api<Record<string, unknown>>(`/app/liveroom/getCanRefund?liveRoomId=${id}`, { token })

  it('a free room and an unpaid room say so; a grade not marked refundable is not refunded', async () => {
    const me = await d.member({ phone: MEMBER_2 })
    expect((await state(me.token, 93)).data).toMatchObject({ isPayLiveRoom: 0 })
    // Room 94 does charge a fee, but until this member has paid it the answer looks the same as
    // for the free room 93.
    expect((await state(me.token)).data).toMatchObject({ isPayLiveRoom: 0 })
    await paidMember()
    // Paid, but no grade has been made refundable in this test, so isRefund stays 0.
    expect((await state(me.token)).data).toMatchObject({ isPayLiveRoom: 1, isRefund: 0, payStatus: '1' })
    // The claimed 1800 seconds do not help, because the room's refund rule decides first.
    expect(await d.api('/app/liveroom/liveGradePayrefund', { token: me.token, body: { liveRoomId: 94, viewTime: 1800 } })).toMatchObject({ code: 500, msg: '该直播间不支持返还' })
  })

  it('refunds the fee once, after the watching time the server logged', async () => {
    // Sets the rule used below: grade 2, the grade of this member, gets the fee back after 600
    // seconds.
    await d.control('POST', '/live/refund', { liveRoomId: 94, viewTime: 600, refundGrades: [2] })
    const me = await paidMember()
    const balance = async () => (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?memberId=${me.memberId}`)).json.record.memberAssetsInfo.commissionBalance
    // Taken after the fee was paid, so the difference at the end is the refund alone.
    const before = await balance()
    expect((await state(me.token)).data).toMatchObject({ isRefund: 1, payStatus: '1', viewTime: 600, liveRoomViewRewardId: 7094, liveRoomGradePayRecord: { payAmount: '19.9' } })
    const refund = (viewTime: number) => d.api('/app/liveroom/liveGradePayrefund', { token: me.token, body: { liveRoomId: 94, viewTime } })
    await enter(me.token, 94)
    // The request names the right time, but the server's log shows a stay that has only just
    // begun, and the log decides.
    expect(await refund(600)).toMatchObject({ code: 500, msg: '观看时长不足' })
    await d.control('POST', '/live/presence/shift', { memberId: me.memberId, liveRoomId: 94, seconds: 600 })
    // Enough time is logged by now, so what is refused is the value 1, which is not the room's 600
    // seconds.
    expect(await refund(1)).toMatchObject({ code: 500, msg: '参数错误' })
    expect((await refund(600)).code).toBe(0)
    expect(await refund(600)).toMatchObject({ code: 500, msg: '付费金已返还' })
    // Compared in whole cents, since subtracting two decimal balances can leave a tiny rounding
    // error. The fee of 19.9 makes 1990, and the refused second claim has added nothing.
    expect(Math.round(((await balance()) - before) * 100)).toBe(1990)
    // The payment is still on record after the refund, with status 11 in place of 1.
    expect((await state(me.token)).data).toMatchObject({ payStatus: '11' })
  })
})
