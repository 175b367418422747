// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { api } = d
/**
 * The exchange below delivers to address 502, which has to belong to this member.
 */
const VIP = '13800000002'
const LIST = '/app/lottery/getMyLotteryRecordList'

type Row = { lotteryRecordId: number; orderId: number | null; orderState: number | null; prizeStatus: number; prizeStatusLabel: string; prizeName: string; activityTitle: string }
type Page<T> = { list: T[]; total: number }

/**
 * Writes the record through the control instead of drawing, so that a test chooses the prize, the
 * win time and whether it is claimed. Without a winTime the control takes the current time.
 */
const record = async (memberId: number, lotteryPrizeId: number, claimed = false, winTime?: string) =>
  (await d.control<{ lotteryRecordId: number }>('POST', '/lottery/record', { memberId, lotteryPrizeId, claimed, winTime })).json.lotteryRecordId
/**
 * An orderState of 0 switches that filter off, and a prizeStatus of -1 asks for every status.
 */
const list = (token: string, prizeStatus: number, pageNum = 1) =>
  api<Page<Row>>(`${LIST}?pageNum=${pageNum}&pageSize=20&orderType=1&orderState=0&prizeStatus=${prizeStatus}`, { token })
const post = (path: string, token: string, body: unknown) => api(path, { method: 'POST', token, body })
const exchange = (token: string, lotteryRecordId: number, memberAddressId: number, orderMessage = '') =>
  post('/app/lottery/exchangeGoods', token, { lotteryRecordId, memberAddressId, orderMessage })

describe('prize records by status', () => {
  it('lists the member\'s own records, newest first, with the status of each and its filter', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000061' })
    // Must not turn up in the first member's list below.
    await record(other.memberId, 102)
    // The records go in oldest first, so the expected list is the reverse of the order of
    // insertion.
    const lost = await record(memberId, 103, false, '2026-12-29 10:00:00')
    const won = await record(memberId, 102, false, '2026-12-30 10:00:00')
    const claimed = await record(memberId, 105, true, '2026-12-31 10:00:00')
    const points = await record(memberId, 101, true, '2026-12-31 11:00:00')
    const all = (await list(token, -1)).data
    // One record for each status: 103 is a blank (0), 102 is won but unclaimed (1), 105 is claimed
    // goods without a delivery (2), and 101 is claimed points, which need no exchange and are at 3
    // at once.
    expect(all.list.map((r) => [r.lotteryRecordId, r.prizeStatus, r.prizeStatusLabel])).toEqual([
      [points, 3, '已到账'], [claimed, 2, '已领取待兑换'], [won, 1, '未领取'], [lost, 0, '未中奖'],
    ])
    expect(all.list[1]).toMatchObject({ activityTitle: '消费抽奖', prizeName: '长白山黑木耳', orderId: null, orderState: null })
    expect((await list(token, 1)).data.list.map((r) => r.lotteryRecordId)).toEqual([won])
    expect((await list(token, 2)).data.list.map((r) => r.lotteryRecordId)).toEqual([claimed])
    // 7 is no known status and gives an error, not an empty list.
    expect(await list(token, 7)).toMatchObject({ code: 500 })
  })

  it('pages to its end', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // One record a day for 23 days, so at 20 rows a page the second page holds 3.
    for (let i = 0; i < 23; i++) await record(memberId, 103, false, `2026-12-${String(i + 1).padStart(2, '0')} 10:00:00`)
    expect((await list(token, 0, 1)).data.list).toHaveLength(20)
    // The total counts every match, whichever page is asked for.
    expect((await list(token, 0, 2)).data).toMatchObject({ total: 23 })
    expect((await list(token, 0, 2)).data.list).toHaveLength(3)
  })
})

describe('the exchange', () => {
  it('turns a claimed goods prize into one delivery to the member\'s own address; confirm receipt reaches it', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const id = await record(memberId, 102)
    // The claim is checked before the address, so this message appears whatever address is sent.
    expect(await exchange(token, id, 501)).toMatchObject({ code: 500, msg: '请先领取奖品' })
    expect((await post('/app/lottery/receivePrize', token, { lotteryRecordId: id })).code).toBe(200)
    // A refused exchange stores nothing, which is why the next attempt with a proper address can
    // succeed.
    expect(await exchange(token, id, 999)).toMatchObject({ code: 500, msg: '请选择收货地址' })

    // The spaces around the message are there to be trimmed; the detail below expects it without
    // them.
    expect(await exchange(token, id, 502, ' 请周末送 ')).toMatchObject({ code: 200 })
    // Refused although the address differs: the record itself is used up.
    expect(await exchange(token, id, 501)).toMatchObject({ code: 500, msg: '该奖品已兑换' })
    const [row] = (await list(token, 3)).data.list
    // State 2 is the one the exchange gives a new delivery, with nothing to pay first.
    expect(row).toMatchObject({ lotteryRecordId: id, prizeStatus: 3, prizeStatusLabel: '已兑换', orderState: 2 })

    const detail = await api<Record<string, unknown>>(`/app/lottery/getExchangeDetail?lotteryRecordId=${id}`, { token })
    expect(detail.data).toMatchObject({
      receiptName: '林父', receiptCity: '南平市', orderMessage: '请周末送', statusLabel: '待发货',
      commdityList: [{ commodityId: 3004, commodityName: '艾草足浴包', skuName: '30袋', amount: 0, commodityNum: 1 }],
      logisticsNum: null,
    })
    // Shipping changes the existing order, so the same detail request now shows the courier's
    // number and a new label.
    await d.control('POST', '/lottery/ship', { lotteryRecordId: id, logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567890', riderPhone: '95338' })
    expect((await api<Record<string, unknown>>(`/app/lottery/getExchangeDetail?lotteryRecordId=${id}`, { token })).data)
      .toMatchObject({ statusLabel: '待收货', logisticsNum: 'SF1234567890' })
    // The orderId read before shipping still holds. Confirming receipt takes the delivery from
    // state 3 to 4, and the prize list shows it because it reads the order itself.
    expect((await post('/app/member/orders/update', token, { orderId: row.orderId, type: '1' })).code).toBe(200)
    expect((await list(token, 3)).data.list[0].orderState).toBe(4)
  })

  // Each case departs from a valid exchange in one respect, so the message shows which rule
  // refused it.
  it.each([
    ['another member\'s address', 'address', '请选择收货地址'],
    ['another member\'s record', 'record', '中奖记录不存在'],
    ['a points prize', 'points', '该奖品无需兑换'],
    ['a drawn blank', 'blank', '未中奖，没有可兑换的奖品'],
  ])('refuses %s', async (_name, kind, msg) => {
    const { memberId, token } = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000062' })
    const { json } = await d.control<{ rows: { memberAddressId: number }[] }>('GET', `/addresses?memberId=${memberId}`)
    const theirAddress = await api<{ memberAddressId: number }>('/app/memberaddress/addupdate', {
      method: 'POST', token: other.token,
      body: { memberName: '王五', memberPhone: '13900000062', province: '江苏省', city: '南京市', district: '玄武区', addressDetails: '中山路 1 号', isDefault: 2 },
    })
    // The other member's address is real, so its refusal is about ownership and not about an
    // unknown id.
    const theirId = (await d.control<{ rows: { memberAddressId: number }[] }>('GET', `/addresses?memberId=${other.memberId}`)).json.rows[0].memberAddressId
    expect(theirAddress.code).toBe(200)
    const prize = kind === 'points' ? 101 : kind === 'blank' ? 103 : 102
    const owner = kind === 'record' ? other.memberId : memberId
    // Everything but the blank is claimed; otherwise the goods cases would stop at the check for
    // an unclaimed prize and never reach the rule under test.
    const id = await record(owner, prize, prize !== 103)
    // The other cases use an address of the member's own, so the address cannot be the cause of
    // their refusal.
    const address = kind === 'address' ? theirId : json.rows[0].memberAddressId
    expect(await exchange(token, id, address)).toMatchObject({ code: 500, msg })
    // No delivery was linked to the record by the refused attempt.
    expect((await d.control<{ records: { deliveryOrderId: number | null }[] }>('GET', `/prizeOrders?memberId=${owner}`)).json.records[0].deliveryOrderId).toBeNull()
  })

  it('has no detail before the exchange', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // Claimed but not exchanged, so the record exists while its delivery does not.
    const id = await record(memberId, 102, true)
    expect(await api(`/app/lottery/getExchangeDetail?lotteryRecordId=${id}`, { token })).toMatchObject({ code: 500, msg: '该奖品尚未兑换' })
  })
})
