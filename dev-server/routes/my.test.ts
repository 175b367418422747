// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { setUnreadChatCount } from './my'

/**
 * Drives the my tab's counters from both ends: the control surface or a direct helper call sets a
 * member's counts, and the app paths read them back with that member's token. Members 10001 and
 * 10002 are signed in before each test; 10002 starts with seeded counts and 10001 with none, which
 * lets the tests tell one member's data from another's.
 */
type Groups = { reachedList: { medalId: number; isHave: string }[] }[]

const d = useDouble()
const { api, control } = d
let tokens: Record<number, string>

beforeEach(async () => {
  tokens = {}
  for (const id of [10001, 10002]) tokens[id] = (await d.member({ memberId: id })).token
})

/**
 * Flattens the groups to the ids flagged with the text `'1'`, in medal wall order rather than the
 * order in which they were stored.
 */
const earned = (g: Groups) => g.flatMap((x) => x.reachedList.filter((m) => m.isHave === '1').map((m) => m.medalId))

describe('my-tab paths', () => {
  it.each([
    ['GET', '/app/memberInfo/listReached'],
    ['POST', '/app/member/orders/selectMemberOrdersStatusCount'],
    ['GET', '/app/memberChat/getChatNotReadCount'],
    ['GET', '/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=1'],
  ])('%s %s needs a session', async (method, path) => {
    expect((await api(path, { method })).code).toBe(401)
  })

  it('answers each member with their own seeded counts', async () => {
    const orders = await api<Record<string, number>>('/app/member/orders/selectMemberOrdersStatusCount', { method: 'POST', token: tokens[10002] })
    expect(orders.data).toMatchObject({ ordersStatusCount2: 1, ordersStatusCount3: 2, ordersStatusCount4: 0, ordersStatusCount6: 1 })
    const other = await api<Record<string, number>>('/app/member/orders/selectMemberOrdersStatusCount', { method: 'POST', token: tokens[10001] })
    // Member 10001 has no seed entry, so the first read creates a record with every order count at
    // 0.
    expect(Object.values(other.data).every((n) => n === 0)).toBe(true)
    expect(earned((await api<Groups>('/app/memberInfo/listReached', { token: tokens[10002] })).data)).toEqual([101, 102, 201, 202, 301])
    expect(earned((await api<Groups>('/app/memberInfo/listReached', { token: tokens[10001] })).data)).toEqual([])
    expect((await api('/app/memberChat/getChatNotReadCount', { token: tokens[10002] })).data).toBe(0)
  })

  it('takes seeded counts from the control surface and keeps them until a reset', async () => {
    // The text `'99'` is stored as the number 99, and order counts left out of the call fall to 0
    // because the given object replaces the whole set.
    const { json: set } = await control('POST', '/my', {
      phone: '13800000001',
      orderCount: { ordersStatusCount2: 100, ordersStatusCount3: '99' },
      chatNotRead: 120,
      medals: [103, 203],
      liveRooms: [{ liveRoomId: 88, liveRommState: 1 }, { liveRoomId: 89, liveRommState: 3 }],
    })
    expect(set).toMatchObject({ memberId: 10001, chatNotRead: 120 })
    const t = tokens[10001]
    expect((await api('/app/member/orders/selectMemberOrdersStatusCount', { method: 'POST', token: t })).data).toMatchObject({ ordersStatusCount2: 100, ordersStatusCount3: 99, ordersStatusCount6: 0 })
    expect((await api('/app/memberChat/getChatNotReadCount', { token: t })).data).toBe(120)
    expect(earned((await api<Groups>('/app/memberInfo/listReached', { token: t })).data)).toEqual([103, 203])
    const live = await api<{ list: { liveRoomId: number }[] }>('/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=1', { token: t })
    // Room 89 has state 3, so the `liveRommState=1` filter drops it and only 88 remains.
    expect(live.data.list.map((r) => r.liveRoomId)).toEqual([88])
    // another member sees none of it
    expect((await api<{ list: unknown[] }>('/app/liveroom/listV5?pageNum=1&selectType=2&liveRommState=1', { token: tokens[10002] })).data.list).toEqual([])
    d.double.reset()
    // The reset discards what the control call stored, so this read starts again from the seed,
    // which is empty for 10001.
    expect((await control('GET', '/my?memberId=10001')).json).toMatchObject({ chatNotRead: 0, medals: [], liveRooms: [] })
  })

  // The member is looked up before the counts are checked: the first four bodies name a known
  // phone and fail on a value with 400, while the last fails on the phone itself with 404.
  it.each([
    [{ phone: '13800000001', orderCount: { ordersStatusCount9: 1 } }, 400],
    [{ phone: '13800000001', orderCount: { ordersStatusCount2: -1 } }, 400],
    [{ phone: '13800000001', chatNotRead: 'many' }, 400],
    [{ phone: '13800000001', medals: [999] }, 400],
    [{ phone: '13999999999', chatNotRead: 1 }, 404],
  ])('refuses the control call %j', async (body, status) => {
    expect(await control('POST', '/my', body)).toMatchObject({ status })
  })

  it('lets the chat area set the unread count the tab reads', async () => {
    // Writes straight into the shared state without a request, then reads the number back through
    // the app path.
    setUnreadChatCount(d.double.state, 10001, 7)
    expect((await api('/app/memberChat/getChatNotReadCount', { token: tokens[10001] })).data).toBe(7)
  })

  it('refuses a room list other than the own rooms', async () => {
    // The refusal is read from the reply's own `code` field; any `selectType` other than `'2'`
    // gets it, even with a valid token.
    expect((await api('/app/liveroom/listV5?pageNum=1&selectType=1&liveRommState=1', { token: tokens[10001] })).code).toBe(500)
  })
})
