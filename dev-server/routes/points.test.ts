// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { api } = d
const VIP = '13800000002'
const LEDGER = '/app/memberAssets/getMemberAssetsDetailList/1002'

type Row = { remark: string; changeAmount: number; assetsAfter: number; createTime: string }
type Page<T> = { list: T[]; total: number }
type Entry = { commodityId: number; commodityName: string; minPrice: number; saleScoring: number }

const ledger = (token: string, q: string) => api<Page<Row>>(`${LEDGER}?${q}`, { token })
/**
 * Reads balance and rows through the control side, without the member's token. Rows come newest
 * first, so `rows[0]` is the latest change.
 */
const held = async (memberId: number) => (await d.control<{ balance: number; rows: Row[] }>('GET', `/points?memberId=${memberId}`)).json
const selectCommodity = (body: Record<string, unknown>) => api<Page<Entry>>('/app/home/selectCommodity', { method: 'POST', body })

describe('the points ledger', () => {
  // The counts belong together: the 5 credits and 1 debit of the seeded ledger make up its 6 rows.
  it.each([
    ['every row', '', 6],
    ['what came in', '1', 5],
    ['what went out', '2', 1],
  ])('%s (isAdd "%s")', async (_name, isAdd, count) => {
    const { token } = await d.member({ phone: VIP })
    const res = await ledger(token, `pageNum=1&pageSize=20&isAdd=${isAdd}`)
    expect(res.data.total).toBe(count)
    // `every` is also true for an empty list, so it is the count above that proves rows came back
    // at all.
    expect(res.data.list.every((r) => (isAdd === '1' ? r.changeAmount > 0 : isAdd === '2' ? r.changeAmount < 0 : true))).toBe(true)
  })

  it('is the member\'s own, newest first, paged, and refuses an unknown filter', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000051' })
    expect((await ledger(other.token, 'pageNum=1&pageSize=20&isAdd=')).data).toEqual({ list: [], total: 0 })
    // Credits of 1 to 20 add 210 points and 20 rows. With the 5 seeded credits that makes 25,
    // enough to spill onto a second page of 20.
    for (let i = 1; i <= 20; i++) await d.control('POST', '/points', { memberId, changeAmount: i, remark: `任务${i}` })
    const first = await ledger(token, 'pageNum=1&pageSize=20&isAdd=1')
    expect(first.data.total).toBe(25)
    // The newest row carries the balance after all twenty credits: 2360 + 210 = 2570.
    expect(first.data.list[0]).toMatchObject({ remark: '任务20', changeAmount: 20, assetsAfter: 2360 + 210 })
    const second = await ledger(token, 'pageNum=2&pageSize=20&isAdd=1')
    // The second page holds just the seeded credits, as the twenty added ones fill the first.
    expect(second.data.list.map((r) => r.remark)).toEqual(['每日签到', '每日签到', '观看直播奖励', '购物赠送积分', '新人注册奖励'])
    // An unknown filter is refused with an error, not treated as no filter; a request without a
    // token gets 401.
    expect(await ledger(token, 'pageNum=1&pageSize=20&isAdd=3')).toMatchObject({ code: 500, msg: '参数错误' })
    expect((await api(LEDGER)).code).toBe(401)
  })

  it('follows what orders take and give back, and what a claimed points prize credits', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // No payment password is sent. The goods cost points alone, so `create` settles the order
    // under the balance type without asking for one.
    const order = await api<null>('/app/member/orders/memberBuyAndPay', {
      method: 'POST', token,
      body: { commodityId: 3101, commodityNum: 2, attributeValueList: [], memberAddressId: 501, payType: 2, orderMessage: '' },
    })
    expect(order.code).toBe(200)
    let now = await held(memberId)
    // Two units at 300 points each take 600 from the seeded 2360.
    expect(now.balance).toBe(1760)
    expect(now.rows[0]).toMatchObject({ changeAmount: -600, assetsAfter: 1760 })
    expect(now.rows[0].remark).toMatch(/^积分抵扣 LH/)

    // Fixes the outcome of the next draw, so it has to come before `luckyDraw`; otherwise the
    // prize would be left to chance.
    await d.control('POST', '/lottery/next', { lotteryPrizeId: 104 })
    // A separate order, added directly in state 2, serves the draw. The latest ledger row is
    // therefore the prize's: 1760 + 100 = 1860.
    const o = (await d.control<{ order: { orderId: number } }>('POST', '/orders/add', { memberId, orderState: 2, payAmount: 100 })).json.order
    const draw = await api<{ lotteryRecordId: number }>('/app/lottery/luckyDraw', { method: 'POST', token, body: { lotteryActivityId: '1', orderId: String(o.orderId) } })
    await api('/app/lottery/receivePrize', { method: 'POST', token, body: { lotteryRecordId: draw.data.lotteryRecordId } })
    now = await held(memberId)
    expect(now.rows[0]).toMatchObject({ remark: '抽奖奖励 100积分', changeAmount: 100, assetsAfter: 1860 })
  })

  it('never goes below zero', async () => {
    const { memberId } = await d.member({ phone: VIP })
    // One point more than the member holds. The change is refused whole, with 409, and the balance
    // is not cut down to zero.
    expect((await d.control('POST', '/points', { memberId, changeAmount: -2361 })).status).toBe(409)
    expect((await held(memberId)).balance).toBe(2360)
  })
})

describe('the points zone goods', () => {
  it('lists the points goods only, paged, and the shop\'s categories keep none of them', async () => {
    const res = await selectCommodity({ pageNum: 1, pageSize: 20, searchValue: '', commodityType: '2' })
    expect(res.data.list.map((g) => g.commodityId)).toEqual([3101, 3102, 3103, 3104])
    // Points goods can cost money as well: this one asks 9.9 yuan and 500 points.
    expect(res.data.list[1]).toMatchObject({ commodityName: '澜禾养生茶杯', minPrice: 9.9, saleScoring: 500 })
    const ordinary = await selectCommodity({ pageNum: 1, pageSize: 20, searchValue: '', commodityType: '1' })
    expect(ordinary.data.list.map((g) => g.commodityId)).not.toContain(3101)
    const blocks = await api<Page<{ commodityHomeList: Entry[] }>>('/app/home/commodityCategoryListNew?pageNum=1&pageSize=48&commodityType=1')
    // In the seeded shop the points goods begin at id 3101, so no category block may hold an id
    // from there up.
    expect(blocks.data.list.flatMap((b) => b.commodityHomeList).some((g) => g.commodityId >= 3101)).toBe(false)

    // Twenty more join the 4 seeded goods, 24 in all. Page two of 20 then holds the last four,
    // which shows that added goods are listed after the seeded ones.
    const added = await d.control<{ ids: number[] }>('POST', '/points/goods', {
      goods: Array.from({ length: 20 }, (_, i) => ({ commodityName: `积分好物${i + 1}`, markPrice: 10, saleScoring: 100 })),
    })
    expect(added.json.ids).toHaveLength(20)
    const second = await selectCommodity({ pageNum: 2, pageSize: 20, searchValue: '', commodityType: '2' })
    expect(second.data).toMatchObject({ total: 24 })
    expect(second.data.list.map((g) => g.commodityName)).toEqual(['积分好物17', '积分好物18', '积分好物19', '积分好物20'])
    // added goods are real goods: their detail answers
    expect((await api(`/app/home/selectCommdityDetails?commodityId=${added.json.ids[0]}`)).code).toBe(200)
  })
})

describe('the tasks', () => {
  it('answers the task rows, which a control replaces', async () => {
    const { token } = await d.member({ phone: VIP })
    const res = await api<{ iconName: string; title: string; gold: unknown; subTitle: string }[]>('/app/task/getTask', { token })
    expect(res.data.map((t) => t.title)).toEqual(['每日签到', '观看直播', '分享好友', '购物赠积分'])
    expect(res.data[0]).toMatchObject({ iconName: 'calendar-o', gold: 10 })
    // The list sent replaces the old one entirely, so an empty list leaves the member with no
    // tasks.
    await d.control('POST', '/points/tasks', { tasks: [] })
    expect((await api('/app/task/getTask', { token })).data).toEqual([])
  })
})
