// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Tests here need state that does not carry over: the edit test leaves room 92 in state 1, while
 * the phone push test starts that same room and obsStart only accepts state 2.
 */
const d = useDouble({ dist: false })

const ANCHOR_7 = '13700000007' // 8007, anchor of 88, 90, 92
const ANCHOR_8 = '13700000008'
const MEMBER_1 = '13800000001'
const MANAGER_88 = '13800000002' // 10002 manages room 88
/**
 * Gives back just the token. Tests that also need the memberId call d.member themselves.
 */
const tokenOf = async (phone: string) => (await d.member({ phone })).token

/**
 * Used both ways: the default start lies an hour ahead, and the past start an hour back, well
 * beyond the 60 seconds of slack the route allows.
 */
const HOUR = 3600_000
/**
 * Builds six rows, gradeId 1 to 6, and fills missing amounts with null. payRows(['1', '']) prices
 * grade 1 at '1', leaves grade 2 blank and gives grades 3 to 6 null, which the route reads as
 * blank too.
 */
const payRows = (amounts: (string | null)[]) =>
  ['普通用户', 'VIP', '澜禾管家', '澜禾传承人', '代理商', '体验中心'].map((gradeName, i) => ({ gradeId: i + 1, gradeName, payAmount: amounts[i] ?? null, isRefund: 1 }))

/**
 * The defaults make a valid free application for grades 1, 2 and 3. A key in over replaces the
 * default whole, so a case can break one rule and leave the other checks passing.
 */
const form = (over: Record<string, unknown> = {}) => ({
  liveRoomTitle: '节气养生公开课',
  liveRoomAnchorName: '新主播',
  liveRommStartTime: Date.now() + HOUR,
  liveRommType: '1',
  liveRommAmount: '',
  liveRommPassword: '',
  liveRommBanner: 'http://127.0.0.1/__files/cover.png',
  liveRommPermissions: '1,2,3',
  commodityId: [3001, 3004],
  autoGzhMsg: 0,
  liveRoomGradePayList: payRows([]),
  ...over,
})

type Own = { list: { liveRoomId: number; liveRoomTitle: string; liveRommState: number; liveRoomAnchorId: number }[] }
/**
 * The filter number is not the room's own state: asked with 2, the list returns fresh applications
 * whose liveRommState is 1.
 */
const own = async (token: string, filter: number) => (await d.api<Own>(`/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=${filter}`, { token })).data.list

describe('room applications', () => {
  it('keeps an application for review, lists it as not started and makes the applicant its anchor', async () => {
    const m = await d.member({ phone: MEMBER_1 })
    // Type 2 makes the prices count. Grades 1 to 3 cost 9.9, 5 and 0, so the lowest is 0 and the
    // room's entry price becomes '0'.
    const created = await d.api('/app/liveroom/create', { token: m.token, body: form({ liveRommType: '2', liveRoomGradePayList: payRows(['9.9', '5', '0']) }) })
    expect(created).toMatchObject({ code: 200 })
    const rooms = await own(m.token, 2)
    expect(rooms).toEqual([expect.objectContaining({ liveRoomTitle: '节气养生公开课', liveRommState: 1 })])
    const view = (await d.control<{ applications: { commodityIds: number[]; autoGzhMsg: number; room: Record<string, unknown> }[] }>('GET', `/live/console?memberId=${m.memberId}`)).json
    expect(view.applications[0]).toMatchObject({ commodityIds: [3001, 3004], autoGzhMsg: 0 })
    // only the admitted grades' rows are priced; the entry price is the lowest
    expect(view.applications[0].room).toMatchObject({ liveRommPermissions: '1,2,3', liveRommAmount: '0', liveRommType: 2 })
    // Six rows were sent, but only grades 1, 2 and 3 are admitted, so the rows of grades 4 to 6
    // are dropped.
    expect((view.applications[0].room.liveRoomGradePayList as unknown[]).length).toBe(3)
    const record = (await d.control<{ anchorId: number | null }>('GET', `/member?memberId=${m.memberId}`)).json
    expect(record.anchorId).toBe(rooms[0].liveRoomAnchorId)
  })

  // The route answers with the first check that fails, so each row keeps the earlier fields valid.
  // The negative and malformed prices narrow the admitted grades to '1', so that one priced row is
  // enough to reach the check meant.
  it.each([
    ['no title', { liveRoomTitle: '  ' }, '请填写直播标题'],
    ['no nickname', { liveRoomAnchorName: '' }, '请填写主播昵称'],
    ['no start', { liveRommStartTime: '' }, '请选择开播时间'],
    ['a start in the past', { liveRommStartTime: Date.now() - HOUR }, '开播时间不能早于当前时间'],
    ['no type', { liveRommType: '' }, '请选择直播类型'],
    ['no grade', { liveRommPermissions: '' }, '请选择观看人群'],
    ['an unknown grade', { liveRommPermissions: '1,9' }, '观看人群不正确'],
    ['no cover', { liveRommBanner: '' }, '请上传直播封面'],
    ['a paid room with a grade unpriced', { liveRommType: '2', liveRoomGradePayList: payRows(['1', '']) }, '请设置付费金额'],
    ['a negative price', { liveRommType: '2', liveRommPermissions: '1', liveRoomGradePayList: payRows(['-1']) }, '付费金额不能为负数'],
    ['a price that is no amount', { liveRommType: '2', liveRommPermissions: '1', liveRoomGradePayList: payRows(['1.234']) }, '付费金额格式不正确'],
    ['a password of five digits', { liveRommType: '3', liveRommPassword: '12345' }, '请填写六位数字直播间密码'],
    ['unknown goods', { commodityId: [3001, 999] }, '商品不存在或已下架'],
  ])('refuses %s', async (_name, over, msg) => {
    const token = await tokenOf(MEMBER_1)
    expect(await d.api('/app/liveroom/create', { token, body: form(over) })).toMatchObject({ code: 500, msg })
    // A refusal must leave nothing behind: the form is read in full before a room is stored.
    expect(await own(token, 2)).toEqual([])
  })

  it('a password room admits with its own password once approved', async () => {
    const m = await d.member({ phone: MEMBER_1 })
    expect((await d.api('/app/liveroom/create', { token: m.token, body: form({ liveRommType: '3', liveRommPassword: '246810', liveRommPermissions: '1,2,3,4,5' }) })).code).toBe(200)
    const [room] = await own(m.token, 2)
    // Sets the room live directly. The phone push route could not do it, since it refuses a room
    // still in state 1.
    await d.control('POST', '/live/room', { liveRoomId: room.liveRoomId, liveRommState: 3 })
    const viewer = await tokenOf(MANAGER_88)
    // The wrong password also has six digits, so it is refused for its value and not for its form.
    expect((await d.api(`/app/liveroom/enter?liveRoomId=${room.liveRoomId}&password=000000`, { token: viewer })).msg).toBe('直播间密码错误')
    expect((await d.api(`/app/liveroom/enter?liveRoomId=${room.liveRoomId}&password=246810`, { token: viewer })).code).toBe(200)
  })

  it('an edit of a room is refused to anyone but its anchor, and to the anchor once the room is live', async () => {
    const other = await tokenOf(ANCHOR_8)
    expect(await d.api('/app/liveroom/create', { token: other, body: form({ liveRoomId: 92 }) })).toMatchObject({ code: 500, msg: '无权操作该直播间' })
    // Managing room 88 gives no right to edit it: the route compares the member's anchor id with
    // the room's and looks at nothing else.
    const manager = await tokenOf(MANAGER_88)
    expect(await d.api('/app/liveroom/create', { token: manager, body: form({ liveRoomId: 88 }) })).toMatchObject({ code: 500, msg: '无权操作该直播间' })
    const anchor = await tokenOf(ANCHOR_7)
    expect(await d.api('/app/liveroom/create', { token: anchor, body: form({ liveRoomId: 88 }) })).toMatchObject({ code: 500 })
    // Room 92 has not started, so its anchor may edit it. The stored room is built anew with state
    // 1, which is why the list below shows it back under review.
    expect(await d.api('/app/liveroom/create', { token: anchor, body: form({ liveRoomId: 92, liveRoomTitle: '改过的标题' }) })).toMatchObject({ code: 200 })
    const rooms = await own(anchor, 2)
    expect(rooms.find((r) => r.liveRoomId === 92)).toMatchObject({ liveRoomTitle: '改过的标题', liveRommState: 1 })
  })
})

describe('phone push and the push address', () => {
  it('starts and stops a phone push of the anchor’s own room only', async () => {
    const anchor = await tokenOf(ANCHOR_7)
    // The platform defaults to an accepted one, so a call fails on it only when a test passes
    // another, such as 'app'.
    const call = (token: string, upOrOff: string, platform = 'obsByAndroid') => d.api('/mall/liveroom/obsStart', { token, body: { upOrOff, liveRoomId: 92, platform } })
    expect(await call(await tokenOf(ANCHOR_8), 'app-up-live-room')).toMatchObject({ code: 500, msg: '无权操作该直播间' })
    expect(await call(anchor, 'app-up-live-room', 'app')).toMatchObject({ code: 500, msg: '参数错误' })
    // Order matters from here on: a stop before any start is refused, the start moves the room
    // from 2 to 3, a second start is refused, and the stop moves it to 4.
    expect(await call(anchor, 'app-off-live-room')).toMatchObject({ code: 500 })
    expect(await call(anchor, 'app-up-live-room')).toMatchObject({ code: 200 })
    // Fetches the room again on each call, so the checks after the start and after the stop see
    // the state of that moment.
    const room = async () => (await d.api<{ liveRommState: number; platform: string }>('/app/home/getRoom?liveRoomId=92', { token: anchor })).data
    expect(await room()).toMatchObject({ liveRommState: 3, platform: 'obsByAndroid' })
    expect(await call(anchor, 'app-up-live-room')).toMatchObject({ code: 500 })
    expect(await call(anchor, 'app-off-live-room')).toMatchObject({ code: 200 })
    expect((await room()).liveRommState).toBe(4)
  })

  it('getRoom gives the push address to the room’s anchor and to nobody else', async () => {
    // The token is optional so that the last check can ask without a login at all.
    const push = async (token?: string) => (await d.api<{ pushCdnUrl: string }>('/app/home/getRoom?liveRoomId=88', { token })).data.pushCdnUrl
    expect(await push(await tokenOf(ANCHOR_7))).toBe('rtmp://push.lanhe.example.com/live/room88')
    expect(await push(await tokenOf(MANAGER_88))).toBe('')
    expect(await push(await tokenOf(ANCHOR_8))).toBe('')
    expect(await push()).toBe('')
    const list = (await d.api<{ list: { pushCdnUrl: string }[] }>('/app/liveroom/listV7?pageNum=1&selectType=1&liveRommState=1', { token: await tokenOf(MEMBER_1) })).data.list
    expect(list.every((r) => r.pushCdnUrl === '')).toBe(true)
  })
})

describe('the muted list', () => {
  it('is shown to the room’s anchor and managers only, and a lifted mute leaves it', async () => {
    const m = await d.member({ phone: MEMBER_1 })
    const anchor = await tokenOf(ANCHOR_7)
    expect((await d.api('/app/liveroom/mutedLiveRoomMember', { token: anchor, body: { liveRoomId: 88, memberId: m.memberId } })).code).toBe(200)
    // This path takes the room as roomId in the query, while the muting paths take liveRoomId in
    // the body.
    const list = (token: string) => d.api<{ memberId: number }[]>('/app/liveroom/selectLiveRoomMutedList?roomId=88', { token })
    expect((await list(anchor)).data.map((x) => x.memberId)).toEqual([m.memberId])
    expect((await list(await tokenOf(MANAGER_88))).data.map((x) => x.memberId)).toEqual([m.memberId])
    // ANCHOR_8 is an anchor, but of other rooms: being an anchor somewhere opens nothing in room
    // 88.
    expect(await list(await tokenOf(ANCHOR_8))).toMatchObject({ code: 500, msg: '没有权限' })
    expect(await list(m.token)).toMatchObject({ code: 500, msg: '没有权限' })
    const stranger = await tokenOf(ANCHOR_8)
    for (const path of ['/app/liveroom/unMutedLiveRoomMember', '/app/liveroom/mutedLiveRoomMember', '/app/liveroom/kickOutLiveRoomMember']) {
      expect(await d.api(path, { token: stranger, body: { memberId: m.memberId, liveRoomId: 88 } })).toMatchObject({ code: 500, msg: '没有权限' })
    }
    // The list is read again to show that the refused calls changed nothing: the stranger's unmute
    // did not lift the mute, and its mute added no second entry.
    expect((await list(anchor)).data.map((x) => x.memberId)).toEqual([m.memberId])
    expect((await d.api('/app/liveroom/unMutedLiveRoomMember', { token: anchor, body: { memberId: m.memberId, liveRoomId: 88 } })).code).toBe(200)
    expect((await list(anchor)).data).toEqual([])
  })
})
