// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { api } = d
const VIP = '13800000002' // seed member 10002: balance 1288.5, 2360 points
const PIC = 'http://127.0.0.1/__files/1.png'

type Order = { orderId: number; orderNum: string }
/**
 * afterSaleProgress runs through the case as the tests below show: 0 without a case, 1 applied, 2
 * return requested, 3 goods sent back, 4 finished. Both a refund and a refusal end at 4, so title
 * and refundStatus tell them apart.
 */
type Info = {
  afterSaleProgress: number; title: string; orderInfo: { orderId: number; refundStatus: number | null }
  orderRefund?: Record<string, unknown>; maxEditReturnTime: number | null; orderReturnAddress: string
  returnExpressResVO: { logisticsCompany: string; logisticsNum: string; resData: string | null } | null
}

const post = <T = unknown>(path: string, token: string, body: unknown) => api<T>(path, { method: 'POST', token, body })
const add = async (body: Record<string, unknown>) => (await d.control<{ order: Order }>('POST', '/orders/add', body)).json.order
/**
 * Gives back the HTTP status and JSON of a control call, which is how the tests play the merchant
 * and the courier; member calls answer with a code in the body instead.
 */
const control = (path: string, body: Record<string, unknown>) => d.control<Record<string, unknown>>('POST', path, body)
const info = async (token: string, orderId: number) => (await api<Info>(`/app/member/orders/getAfterSaleInfo/${orderId}`, { token })).data
/**
 * The defaults form a valid application with type 1; the same path with type 2 withdraws the case.
 * Overrides come last, so a test can spoil a single field.
 */
const apply = (token: string, orderId: number, over: Record<string, unknown> = {}) =>
  post('/app/member/orders/applyForRefund', token, { orderId, type: 1, refundReason: '商品破损', refundRemark: '盒子压坏了', refundDescribe: PIC, logisticsCompany: '', logisticsNum: '', ...over })
/**
 * Reads the balance from the member record through the control surface, so refunds are checked
 * against stored money and not against what the order reports.
 */
const balance = async () =>
  (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?phone=${VIP}`)).json.record.memberAssetsInfo.commissionBalance

/**
 * Builds the usual starting point: the order is added in state 2, and the delivery call moves it
 * to 3 with a courier track. payAmount 20 is the balance part and wechatAmount 10 the WeChat part,
 * 30 together.
 */
async function shippedOrder(over: Record<string, unknown> = {}) {
  const { memberId, token } = await d.member({ phone: VIP })
  const o = await add({ memberId, orderType: 1, orderState: 2, payType: 10, payAmount: 20, wechatAmount: 10, ...over })
  await control('/refund/delivery', { orderId: o.orderId, logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567', track: [{ ftime: '2024-08-13 14:05:33', context: '已签收' }] })
  return { memberId, token, o }
}

describe('order detail and courier track', () => {
  it('answers the member\'s own order with its delivery, pay type name and mixed parts', async () => {
    const { token, o } = await shippedOrder()
    const { data } = await post<Record<string, unknown>>('/app/member/orders/searchMemberOrdersDetails', token, { orderId: o.orderId })
    // payAmount stays at the balance part alone even in a mixed payment, with the WeChat part
    // reported beside it.
    expect(data).toMatchObject({ orderState: 3, payTypeLabel: '余额+微信支付', payAmount: 20, wechatAmount: 10, logisticsType: 0, logisticsNum: 'SF1234567', logisticsCompany: '顺丰速运' })
    // A stranger gets the same "not found" answer for the order and its track, so neither reveals
    // that the order exists.
    const other = await d.member({ phone: '13900000031' })
    expect(await post('/app/member/orders/searchMemberOrdersDetails', other.token, { orderId: o.orderId })).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await api(`/app/member/orders/queryExpress?ordersId=${o.orderId}`, { token: other.token })).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  it('gives the track as the courier\'s JSON text, and refuses an order not yet shipped', async () => {
    const { token, o } = await shippedOrder()
    const { data } = await api<{ resData: string; logisticsNum: string }>(`/app/member/orders/queryExpress?ordersId=${o.orderId}`, { token })
    // resData is a string holding JSON, so a client has to parse it before it can show the steps.
    expect(JSON.parse(data.resData)).toEqual([{ ftime: '2024-08-13 14:05:33', context: '已签收' }])
    // This order belongs to the same member as the token, so the refusal comes from the missing
    // delivery and not from ownership.
    const unshipped = await add({ memberId: (await d.member({ phone: VIP })).memberId, orderState: 2, payAmount: 5 })
    expect(await api(`/app/member/orders/queryExpress?ordersId=${unshipped.orderId}`, { token })).toMatchObject({ code: 500, msg: '暂无物流信息' })
  })
})

describe('the after-sale case', () => {
  // Each row spoils the valid application in one respect. The second clears reason and remark
  // together, and the fourth joins four pictures with commas, one above the limit of three.
  it.each([
    [{ refundDescribe: '' }, '请上传凭证'],
    [{ refundReason: '', refundRemark: '' }, '请选择退款原因'],
    [{ refundReason: '随便写的' }, '退款原因不存在'],
    [{ refundDescribe: [PIC, PIC, PIC, PIC].join(',') }, '最多上传3张凭证'],
    [{ refundDescribe: 'javascript:alert(1)' }, '凭证地址有误'],
  ])('refuses the application %j with "%s" and opens no case', async (over, msg) => {
    const { token, o } = await shippedOrder()
    expect(await apply(token, o.orderId, over)).toMatchObject({ code: 500, msg })
    // Progress 0 proves the refused application left nothing behind on the order.
    expect((await info(token, o.orderId)).afterSaleProgress).toBe(0)
  })

  it('walks from the application through review, the return courier and receipt to the refund', async () => {
    const { token, o } = await shippedOrder()
    expect((await apply(token, o.orderId)).code).toBe(200)
    // one open case per order: a second application is refused
    expect(await apply(token, o.orderId)).toMatchObject({ code: 500, msg: '当前订单不可申请退款' })
    // The return courier block stays null until the member has entered a parcel number.
    expect(await info(token, o.orderId)).toMatchObject({ afterSaleProgress: 1, orderRefund: { refundReason: '商品破损', refundDescribe: PIC }, returnExpressResVO: null })

    expect((await control('/refund/review', { orderId: o.orderId, decision: 'return', remark: '请保持包装完好' })).status).toBe(200)
    const asked = await info(token, o.orderId)
    expect(asked).toMatchObject({ afterSaleProgress: 2, orderRefund: { returnSellerRemark: '请保持包装完好' } })
    // The member gets a deadline for sending the goods back. The bound is 4.9 days, or 423,360,000
    // ms, so the time the test itself takes cannot make the check fail.
    expect(asked.maxEditReturnTime! - Date.now()).toBeGreaterThan(4.9 * 24 * 3600 * 1000)

    // Sends a valid return parcel unless overridden. The company goes in as the code 'SF'; the
    // next check shows that its display name is refused.
    const express = (over: Record<string, unknown>) => post('/app/member/orders/editRefundExpress', token, { orderId: o.orderId, logisticsCompany: 'SF', logisticsNum: 'SF9876', ...over })
    expect(await express({ logisticsCompany: '顺丰速运' })).toMatchObject({ code: 500, msg: '请选择物流公司' })
    // Three characters are too short for a parcel number, while the six of 'SF9876' pass. Both
    // refusals leave the case at step 2, so the valid call below can still succeed.
    expect(await express({ logisticsNum: 'SF9' })).toMatchObject({ code: 500, msg: '请输入正确的物流单号' })
    // the return step edits nothing of the application, whatever else arrives with it
    expect((await express({ refundReason: '其他', refundDescribe: '' })).code).toBe(200)
    const sent = await info(token, o.orderId)
    expect(sent).toMatchObject({ afterSaleProgress: 3, orderRefund: { refundReason: '商品破损', refundDescribe: PIC, logisticsNum: 'SF9876' } })
    // The parcel is known now but has no track yet, hence resData null until the control call adds
    // one.
    expect(sent.returnExpressResVO).toEqual({ logisticsCompany: 'SF', logisticsNum: 'SF9876', resData: null })
    // Withdrawal closes once the goods are on their way back.
    expect(await post('/app/member/orders/applyForRefund', token, { orderId: o.orderId, type: 2 })).toMatchObject({ code: 500, msg: '商品已寄回，无法取消售后' })

    await control('/refund/track', { orderId: o.orderId, track: [{ ftime: '2024-08-15 09:00:00', context: '商家已签收' }] })
    expect(JSON.parse((await info(token, o.orderId)).returnExpressResVO!.resData!)).toHaveLength(1)
    // Read just before the receipt, so the difference measured afterwards is the refund alone.
    const before = await balance()
    expect((await control('/refund/receive', { orderId: o.orderId, decision: 'refund', remark: '已退款' })).status).toBe(200)
    // refundAmount covers both parts, 20 from the balance plus 10 from WeChat, although only 20 of
    // it shows up in the balance below.
    expect(await info(token, o.orderId)).toMatchObject({ afterSaleProgress: 4, title: '退款成功', orderRefund: { refundAmount: 30, refundSellerRemark: '已退款' }, orderInfo: { refundStatus: 3 } })
    // the balance part comes back to the balance; the WeChat part goes back by WeChat
    expect(await balance()).toBeCloseTo(before + 20, 2)
  })

  it('refunds an order not yet shipped at once', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // No delivery call follows, so the order stays in state 2. It is paid in one part, and the
    // full 15 returns to the balance.
    const o = await add({ memberId, orderType: 1, orderState: 2, payType: 2, payAmount: 15 })
    const before = await balance()
    expect((await apply(token, o.orderId)).code).toBe(200)
    // The application alone takes the case to 4: no review, return or receipt step is played in
    // between.
    expect(await info(token, o.orderId)).toMatchObject({ afterSaleProgress: 4, title: '退款成功', orderRefund: { refundAmount: 15 } })
    expect(await balance()).toBeCloseTo(before + 15, 2)
  })

  it('is gone after a withdrawal, so the member may apply again; the return step is refused before the merchant asks', async () => {
    const { token, o } = await shippedOrder()
    await apply(token, o.orderId)
    // The case is at step 1 here. Return details are accepted after the merchant's 'return'
    // decision has moved it to step 2.
    expect(await post('/app/member/orders/editRefundExpress', token, { orderId: o.orderId, logisticsCompany: 'SF', logisticsNum: 'SF9876' }))
      .toMatchObject({ code: 500, msg: '当前售后状态不可填写物流' })
    expect((await post('/app/member/orders/applyForRefund', token, { orderId: o.orderId, type: 2 })).code).toBe(200)
    const withdrawn = await info(token, o.orderId)
    expect(withdrawn.afterSaleProgress).toBe(0)
    // The withdrawn application disappears from the answer altogether, rather than staying as a
    // closed case.
    expect(withdrawn.orderRefund).toBeUndefined()
    // A second application is refused while a case is open, so this success shows the withdrawal
    // freed the order. The different reason proves the data is new and not left over.
    expect((await apply(token, o.orderId, { refundReason: '发错货' })).code).toBe(200)
    expect((await info(token, o.orderId)).orderRefund).toMatchObject({ refundReason: '发错货' })
  })

  it('ends in a refusal when the merchant refuses the review', async () => {
    const { token, o } = await shippedOrder()
    await apply(token, o.orderId)
    await control('/refund/review', { orderId: o.orderId, decision: 'reject', remark: '商品已使用' })
    // A refusal ends at the same progress 4 as a refund; refundStatus 5 instead of 3 marks the
    // difference.
    expect(await info(token, o.orderId)).toMatchObject({ afterSaleProgress: 4, title: '商家拒绝退款', orderInfo: { refundStatus: 5 } })
    // The case is already decided, so another review answers 409 instead of reopening it.
    expect((await control('/refund/review', { orderId: o.orderId, decision: 'return' })).status).toBe(409)
  })
})

describe('the meeting order', () => {
  it('answers a meeting order with its meeting, and no other order type', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // orderType 4 marks a meeting order; the goods order further down uses 1. The amounts again
    // split into a balance part and a WeChat part.
    const m = await add({ memberId, orderType: 4, orderState: 3, payType: 10, payAmount: 0.2, wechatAmount: 0.1 })
    await control('/refund/meeting', { orderId: m.orderId, lordName: '会务组', depositIsReturn: '1' })
    // The answer comes in three blocks: the order with its payment, the meeting itself, and the
    // booking details, which repeat the order number.
    const { data } = await post<Record<string, Record<string, unknown>>>('/app/member/orders/getMeetingsOrderRecordDetails', token, { orderId: m.orderId })
    expect(data.ordersPageListResVO).toMatchObject({ orderState: 3, payAmount: 0.2, wechatAmount: 0.1, payTypeLabel: '余额+微信支付' })
    expect(data.meetingsPageListResVO).toMatchObject({ lordName: '会务组' })
    expect(data.orderMeetingsDetails).toMatchObject({ depositIsReturn: '1', orderNum: m.orderNum })
    // Same member and same order state, so the refusal below depends on the order type alone.
    const goods = await add({ memberId, orderType: 1, orderState: 3, payAmount: 1 })
    expect(await post('/app/member/orders/getMeetingsOrderRecordDetails', token, { orderId: goods.orderId })).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})
