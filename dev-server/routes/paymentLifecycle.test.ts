// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble({ dist: false })
const VIP = '13800000002' // 10002: balance 1288.5, payment password 135790, default address 501
const PW = '135790'

type Payment = { id: string; state: string; amountCents: number }
type Refund = { paymentId: string; reason: string; amountCents: number }
type Row = { orderId: number; orderState: number; payTime: string | null }

const post = <T = unknown>(path: string, token: string, body: unknown) => d.api<T>(path, { method: 'POST', token, body })
/**
 * Reads payments and refunds together. The tests rely on both lists running from oldest to newest.
 */
const pay = async () => (await d.control<{ payments: Payment[]; refunds: Refund[] }>('GET', '/pay')).json
/**
 * WeChat parameters carry the payment's id behind `prepay_id=`; the bare id is what a notification
 * has to name.
 */
const prepayOf = (params: { package: string }) => params.package.replace('prepay_id=', '')
const notify = (body: Record<string, unknown>) => d.control<{ payment: Payment }>('POST', '/pay/notify', body)
const order = async (orderId: number) =>
  (await d.control<{ orders: Row[] }>('GET', '/orders?memberId=10002')).json.orders.find((o) => o.orderId === orderId)!
const balance = async () => (await d.control<{ balance: number }>('GET', '/wallet?memberId=10002')).json.balance

/**
 * Places an unpaid WeChat order and returns its id with that of its first payment. The purchase
 * answer holds no order id, so it is read from the end of the member's list, where `create`
 * appends.
 */
async function wechatOrder(token: string) {
  const created = await post<{ package: string }>('/app/member/orders/memberBuyAndPay', token, {
    commodityId: 3003, commodityNum: 1, attributeValueList: [], memberAddressId: 501, payType: 1, orderMessage: '',
  })
  expect(created.code).toBe(200)
  const orderId = (await d.control<{ orders: Row[] }>('GET', '/orders?memberId=10002')).json.orders.at(-1)!.orderId
  return { orderId, prepay: prepayOf(created.data) }
}

describe('the payment lifecycle', () => {
  it('a mixed order cancelled before WeChat confirms stays closed, and the confirmation is refunded', async () => {
    // The balance is set to 100 yuan to force a split: the order comes to 148, of which 100 is
    // taken at creation and 48 is left for WeChat.
    const { token } = await d.member({ phone: VIP, memberAssetsInfo: { commissionBalance: 100 } })
    const created = await post<{ isMeet: number; payData: { package: string } }>('/app/member/orders/memberBuyAndPay', token, {
      commodityId: 3003, commodityNum: 1, attributeValueList: [], memberAddressId: 501, payType: 10, paymentPassword: PW, orderMessage: '',
    })
    expect(created.data.isMeet).toBe(0)
    const orderId = (await d.control<{ orders: Row[] }>('GET', '/orders?memberId=10002')).json.orders[0].orderId
    expect((await post('/app/member/orders/update', token, { orderId, type: '2' })).code).toBe(200)
    // Cancelling gives the balance part back at once, without waiting for WeChat.
    expect(await balance()).toBe(100)
    const confirmed = await notify({ prepayid: prepayOf(created.data.payData) })
    expect(confirmed.json.payment.state).toBe('refunded')
    expect(await order(orderId)).toMatchObject({ orderState: 5, payTime: null })
    // Only the 4800 cents that WeChat collected are refunded here. A figure of 14800 would return
    // the balance part twice.
    expect((await pay()).refunds).toEqual([expect.objectContaining({ reason: '支付已关闭', amountCents: 4800 })])
  })

  it('keeps one open payment per order: two re-pays and both confirmations pay once, the other is refunded', async () => {
    const { token } = await d.member({ phone: VIP })
    const { orderId, prepay } = await wechatOrder(token)
    // Each re-pay opens a new payment and closes the one before, so of the three only the last can
    // still pay the order.
    const again = await post<{ package: string }>('/app/member/orders/goToPay', token, { ordersId: orderId, paySource: '2', payType: 1, paymentPassword: '' })
    const third = await post<{ package: string }>('/app/member/orders/goToPay', token, { ordersId: orderId, paySource: '2', payType: 1, paymentPassword: '' })
    const states = (await pay()).payments.map((p) => p.state)
    expect(states).toEqual(['closed', 'closed', 'open'])
    // The open payment is confirmed first, and the two stale ones follow in turn. Both are
    // refunded as closed payments, and the order keeps the state the first confirmation gave it.
    expect((await notify({ prepayid: prepayOf(third.data) })).json.payment.state).toBe('paid')
    expect((await notify({ prepayid: prepayOf(again.data) })).json.payment.state).toBe('refunded')
    expect((await notify({ prepayid: prepay })).json.payment.state).toBe('refunded')
    expect((await order(orderId)).orderState).toBe(2)
    expect((await pay()).refunds.map((r) => r.reason)).toEqual(['支付已关闭', '支付已关闭'])
  })

  it('refunds a confirmation for an order paid meanwhile', async () => {
    const { token } = await d.member({ phone: VIP })
    const { orderId, prepay } = await wechatOrder(token)
    // the back office marked it paid another way
    await d.control('POST', '/orders/state', { orderId, orderState: 2 })
    expect((await notify({ prepayid: prepay })).json.payment.state).toBe('refunded')
    // This reason comes from the order's own `onPaid` check, not from a closed payment: setting
    // the state through the control left the provider payment open.
    expect((await pay()).refunds.at(-1)).toMatchObject({ reason: '订单已支付' })
  })

  // The two providers report amounts in different units: WeChat's 1 is in cents, Alipay's 0.01 in
  // yuan. Both mean one cent, so one expected refund fits both rows.
  it.each([
    ['WeChat with a fee other than the order\u2019s', (prepay: string) => ({ prepayid: prepay, totalFee: 1 })],
    ['Alipay with an amount other than the order\u2019s', (prepay: string) => ({ orderInfo: `out_trade_no=${prepay}&total_amount=0.01` })],
  ])('refunds %s and leaves the order unpaid', async (_name, body) => {
    const { token } = await d.member({ phone: VIP })
    const { orderId, prepay } = await wechatOrder(token)
    expect((await notify(body(prepay))).json.payment.state).toBe('refunded')
    expect((await order(orderId)).orderState).toBe(1)
    // The refund is for the cent that was received, not for the order's amount.
    expect((await pay()).refunds).toEqual([expect.objectContaining({ reason: '金额不符', amountCents: 1 })])
    // a second confirmation changes nothing
    expect((await notify({ prepayid: prepay })).json.payment.state).toBe('refunded')
    expect((await order(orderId)).orderState).toBe(1)
  })
})
