// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { api } = d
/**
 * `points` reads the balance by this phone, so a test that checks points has to sign in with it.
 */
const VIP = '13800000002'

type Draw = { lotteryRecordId: number; lotteryPrizeId: number; isWin: number; prizeType: number; prizeName: string }
type Info = { isQualified: number; lotteryActivityVO: { title: string; ruleText: string; lotteryPrizeList: { lotteryPrizeId: number }[] } }

const post = <T = unknown>(path: string, token: string, body: unknown) => api<T>(path, { method: 'POST', token, body })
const add = async (body: Record<string, unknown>) => (await d.control<{ order: { orderId: number } }>('POST', '/orders/add', body)).json.order
/**
 * `q` is the raw query string, which lets a test send a `liveTime` the server is meant to ignore.
 */
const qualified = (token: string, q: string) => api<{ isQualified: number; desc: string }>(`/app/lottery/judgmentQualified?${q}`, { token })
const draw = (token: string, body: Record<string, unknown>) => post<Draw>('/app/lottery/luckyDraw', token, body)
/**
 * Filtered by member on the server, so the seeded winners, whose `memberId` is null, do not appear
 * in the count.
 */
const records = async (memberId: number) => (await d.control<{ records: { lotteryRecordId: number; claimed: boolean }[] }>('GET', `/lottery?memberId=${memberId}`)).json.records
const points = async () => (await d.control<{ record: { memberAssetsInfo: { scoringBalance: number } } }>('GET', `/member?phone=${VIP}`)).json.record.memberAssetsInfo.scoringBalance

describe('a chance from an order', () => {
  // Each row gives the order's fields, then the expected verdict and reason. Exactly 100 qualifies
  // and 99.99 does not; the mixed order reaches 100 as 30 + 70. The unpaid and refunding orders
  // are worth 500, so their amount cannot be what refuses them.
  it.each([
    ['a paid order of 100 yuan', { orderState: 2, payAmount: 100 }, 1, ''],
    ['a mixed order whose two parts reach 100', { orderState: 3, payType: 10, payAmount: 30, wechatAmount: 70 }, 1, ''],
    ['an order under 100', { orderState: 4, payAmount: 99.99 }, 0, '单笔消费满100元即可获得抽奖机会'],
    ['an unpaid order', { orderState: 1, payAmount: 500 }, 0, '订单未支付，支付后即可抽奖'],
    ['a refunding order', { orderState: 2, payAmount: 500, refundStatus: 1 }, 0, '订单已申请退款，抽奖机会失效'],
  ])('%s', async (_name, order, isQualified, desc) => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, ...order })
    expect((await qualified(token, `lotteryActivityId=1&orderId=${o.orderId}`)).data).toEqual({ isQualified, desc })
  })

  it('someone else\'s order gives no chance, and one order draws once', async () => {
    const me = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000041' })
    // The order would qualify for its owner, so the refusal below can come from ownership alone;
    // it reads the same as for an order that does not exist.
    const theirs = await add({ memberId: other.memberId, orderState: 2, payAmount: 200 })
    expect((await draw(me.token, { lotteryActivityId: '1', orderId: String(theirs.orderId) })).msg).toBe('订单不存在')
    const mine = await add({ memberId: me.memberId, orderState: 2, payAmount: 200 })
    // The lookup offers the member's own order and not the other member's, though both are paid
    // and large enough.
    expect((await api(`/app/lottery/getUserSingleConsumptionReachLotteryOrder`, { token: me.token })).data).toBe(mine.orderId)
    expect((await draw(me.token, { lotteryActivityId: '1', orderId: String(mine.orderId) })).code).toBe(200)
    // The first draw's record carries the order id, and that record blocks the second draw whether
    // or not the first one won.
    expect(await draw(me.token, { lotteryActivityId: '1', orderId: String(mine.orderId) })).toMatchObject({ code: 500, msg: '该订单已参与过抽奖' })
    // The lookup applies the same rules as the draw, so a used order is no longer offered.
    expect((await api(`/app/lottery/getUserSingleConsumptionReachLotteryOrder`, { token: me.token })).data).toBeNull()
    // The two refused draws must not have written a record.
    expect(await records(me.memberId)).toHaveLength(1)
  })
})

describe('a chance from watching', () => {
  it('comes from the server\'s viewing logs, whatever liveTime the app sends', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // Nothing has been logged for this member yet, so the large `liveTime` must count for nothing.
    expect((await qualified(token, 'lotteryActivityId=3&liveTime=99999')).data.isQualified).toBe(0)
    // 650 seconds pass the ten minutes named in the refusal text once but not twice, so they are
    // worth a single draw.
    await d.control('POST', '/lottery/viewing', { memberId, seconds: 650 })
    // The opposite check: a tiny `liveTime` does not take away a chance the logs have earned.
    expect((await qualified(token, 'lotteryActivityId=3&liveTime=1')).data.isQualified).toBe(1)
    expect((await draw(token, { lotteryActivityId: '3', liveTime: '1' })).code).toBe(200)
    // 650 s earn one draw a day
    expect((await draw(token, { lotteryActivityId: '3', liveTime: '99999' })).code).toBe(500)
  })
})

describe('the draw and the claim', () => {
  it('gives the activity with its eight prizes and HTML rules, and a prize from its table', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 2, payAmount: 100 })
    const info = await api<Info>(`/app/lottery/getLotteryActivityInfo?lotteryActivityId=1&orderId=${o.orderId}`, { token })
    expect(info.data.isQualified).toBe(1)
    expect(info.data.lotteryActivityVO.ruleText).toContain('<p>')
    const ids = info.data.lotteryActivityVO.lotteryPrizeList.map((p) => p.lotteryPrizeId)
    expect(ids).toHaveLength(8)
    const res = await draw(token, { lotteryActivityId: '1', orderId: String(o.orderId) })
    // The draw is random here, so the test can ask only that the prize is one of the eight listed.
    expect(ids).toContain(res.data.lotteryPrizeId)
    // An unknown activity is answered with null data, not with a refusal; the draw path does
    // refuse it.
    expect((await api('/app/lottery/getLotteryActivityInfo?lotteryActivityId=7', { token })).data).toBeNull()
  })

  it('a won points prize is claimed once, by its record, and credits the points', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 2, payAmount: 100 })
    // Fixes the result of the next draw in this prize's activity, so the test does not depend on
    // chance. It is used up by that one draw.
    await d.control('POST', '/lottery/next', { lotteryPrizeId: 104 })
    const res = await draw(token, { lotteryActivityId: '1', orderId: String(o.orderId) })
    expect(res.data).toMatchObject({ lotteryPrizeId: 104, isWin: 1, prizeType: 1, prizeName: '100积分' })
    const other = await d.member({ phone: '13900000042' })
    // Another member's record is reported as not found, so the reply does not reveal that it
    // exists.
    expect(await post('/app/lottery/receivePrize', other.token, { lotteryRecordId: res.data.lotteryRecordId })).toMatchObject({ msg: '中奖记录不存在' })
    // Without a record id nothing is picked on the member's behalf, even though a prize is
    // waiting.
    expect(await post('/app/lottery/receivePrize', token, {})).toMatchObject({ code: 500, msg: '请选择要领取的奖品' })
    expect((await post('/app/lottery/receivePrize', token, { lotteryRecordId: res.data.lotteryRecordId })).code).toBe(200)
    expect(await points()).toBe(2460)
    expect(await post('/app/lottery/receivePrize', token, { lotteryRecordId: res.data.lotteryRecordId })).toMatchObject({ msg: '奖品已领取' })
    // The same balance as after the first claim: the refused repeat credited nothing.
    expect(await points()).toBe(2460)
    expect((await records(memberId))[0].claimed).toBe(true)
  })

  it('no prize has nothing to claim and stays off the winners\' list', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 2, payAmount: 100 })
    // This prize is of type 0, which the draw records with `isWin` 0.
    await d.control('POST', '/lottery/next', { lotteryPrizeId: 103 })
    // Counted before the draw, so the check does not depend on how many winners are seeded.
    const before = (await api<unknown[]>('/app/lottery/getLotteryRecordList/1')).data.length
    const res = await draw(token, { lotteryActivityId: '1', orderId: String(o.orderId) })
    expect(res.data.isWin).toBe(0)
    expect((await post('/app/lottery/receivePrize', token, { lotteryRecordId: res.data.lotteryRecordId })).code).toBe(500)
    expect((await api<unknown[]>('/app/lottery/getLotteryRecordList/1')).data).toHaveLength(before)
  })

  it('a win joins the winners\' list with a masked name', async () => {
    // The nickname is set here to make the masked form predictable: the first and last characters
    // stay and three asterisks stand between them.
    const { memberId, token } = await d.member({ phone: VIP, memberInfo: { wechatNickname: '林清禾' } })
    const o = await add({ memberId, orderState: 2, payAmount: 100 })
    await d.control('POST', '/lottery/next', { lotteryPrizeId: 102 })
    await draw(token, { lotteryActivityId: '1', orderId: String(o.orderId) })
    const rows = (await api<{ nickname: string; prizeName: string }[]>('/app/lottery/getLotteryRecordList/1')).data
    // The newest win comes first, so the row just drawn is expected at index 0.
    expect(rows[0]).toMatchObject({ nickname: '林***禾', prizeName: '艾草足浴包' })
  })
})
