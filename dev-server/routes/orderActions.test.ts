// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * The tests count on starting from the seed: several spend the VIP's balance or points, yet later
 * ones expect 1288.5 and 2360 again.
 */
const d = useDouble()
const { api } = d
const VIP = '13800000002' // seed member 10002: balance 1288.5, 2360 points, payment password "135790"
const PW = '135790'

type Row = { orderId: number; orderState: number; orderStateLabel: string; refundStatus: number | null; payAmount: number; wechatAmount: number | null; orderType: number; commissionBalance: number }
type Page = { total: number; list: Row[] }

const post = <T = unknown>(path: string, token: string, body: unknown) => api<T>(path, { method: 'POST', token, body })
/**
 * Puts an order straight into the wanted state through the control route, without a purchase, so
 * no stock, points or balance are taken for it.
 */
const add = async (body: Record<string, unknown>) => (await d.control<{ order: Row }>('POST', '/orders/add', body)).json.order
/**
 * The body is spread last, so a test overrides just the fields it is about; the empty orderState
 * means no filter.
 */
const search = (token: string, body: Record<string, unknown>) =>
  post<Page>('/app/member/orders/searchMemberOrders', token, { pageNum: 1, pageSize: 20, orderType: 1, orderState: '', ...body })
/**
 * Reads the order through the control route rather than the member's list, so paging and filters
 * cannot hide it. The assertion at the end assumes the order exists; a wrong id would surface as
 * undefined in the caller.
 */
const rowOf = async (memberId: number, orderId: number) =>
  (await d.control<{ orders: Row[] }>('GET', `/orders?memberId=${memberId}`)).json.orders.find((o) => o.orderId === orderId)!
const assets = async () =>
  (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number; scoringBalance: number } } }>('GET', `/member?phone=${VIP}`)).json.record.memberAssetsInfo
const stock = async (id: number) => (await api<{ stock: number }>(`/app/home/selectCommdityDetails?commodityId=${id}`)).data.stock

describe('the order list', () => {
  it('lists only the member\'s own orders of the type, newest first, by state filter', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000031' })
    const a = await add({ memberId, orderType: 1, orderState: 1, payAmount: 20 })
    const b = await add({ memberId, orderType: 1, orderState: 3, payAmount: 30 })
    const c = await add({ memberId, orderType: 1, orderState: 2, payAmount: 40, refundStatus: 1 })
    await add({ memberId, orderType: 3, orderState: 4, payAmount: 399 })
    await add({ memberId: other.memberId, orderType: 1, orderState: 1, payAmount: 5 })
    // Filters '' and 0 both mean all. Filter 5 finds c by its refund application although c is in
    // state 2. The type 3 order and the other member's order must show up in none of the cases.
    const cases: [unknown, number[]][] = [['', [c.orderId, b.orderId, a.orderId]], [0, [c.orderId, b.orderId, a.orderId]], [1, [a.orderId]], [3, [b.orderId]], [5, [c.orderId]]]
    for (const [orderState, ids] of cases) {
      const { data } = await search(token, { orderState })
      expect(data.list.map((r) => r.orderId), `filter ${String(orderState)}`).toEqual(ids)
      expect(data.total).toBe(ids.length)
    }
    const vip = await search(token, { orderType: 3 })
    expect(vip.data.list.map((r) => r.orderType)).toEqual([3])
    // commissionBalance on a row is the member's current balance, not an amount of the order.
    expect(vip.data.list[0].commissionBalance).toBe(1288.5)
  })

  it('pages by pageNum and pageSize', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // The amounts run from 10 to 14 in order of creation. Newest first that is 14, 13, 12, 11, 10,
    // so page 2 of size 2 holds 12 and 11, and page 3 the single 10.
    for (let i = 0; i < 5; i++) await add({ memberId, orderState: 4, payAmount: 10 + i })
    const p2 = await search(token, { pageNum: 2, pageSize: 2 })
    expect(p2.data.total).toBe(5)
    expect(p2.data.list.map((r) => r.payAmount)).toEqual([12, 11])
    expect((await search(token, { pageNum: 3, pageSize: 2 })).data.list).toHaveLength(1)
  })

  it('shows the refund text over the order state, except for a withdrawn application', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // Each case is state, refund status and expected text. Status 4 is the withdrawn one, so state
    // 3 shows its own label there, while statuses 1, 3 and 5 replace it.
    const cases: [number, number | null, string][] = [[2, 1, '退款中'], [3, 4, '待收货'], [4, 3, '退款成功'], [2, 5, '拒绝退款'], [5, null, '已关闭'], [902, null, '物流运送中']]
    for (const [orderState, refundStatus] of cases) await add({ memberId, orderState, refundStatus, payAmount: 1 })
    const { data } = await search(token, { pageSize: 50 })
    // The list comes newest first, so it is reversed to line up with the order in which the cases
    // were added.
    expect(data.list.map((r) => r.orderStateLabel).reverse()).toEqual(cases.map((c) => c[2]))
  })
})

describe('paying again', () => {
  it('a WeChat order opens a new payment and is paid when the provider confirms', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 1, payType: 1, payAmount: 120 })
    const res = await post<{ package: string }>('/app/member/orders/goToPay', token, { ordersId: o.orderId, paySource: '2', payType: 1, paymentPassword: '' })
    expect(res.code).toBe(200)
    // The package reads prepay_id=<id>; the part after the sign is what the notify route takes to
    // find the payment.
    const prepayid = res.data.package.split('=')[1]
    // Opening a payment must not move the order; the confirmation below does that.
    expect((await rowOf(memberId, o.orderId)).orderState).toBe(1)
    await d.control('POST', '/pay/notify', { prepayid })
    expect((await rowOf(memberId, o.orderId)).orderState).toBe(2)
  })

  it('a mixed order without the password pays only its rest by WeChat, never from the balance', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // For a mixed order payAmount is the balance part and wechatAmount the rest: 30 counts as
    // already taken from the balance and 70 is open, 100 in total.
    const o = await add({ memberId, orderState: 1, payType: 10, payAmount: 30, wechatAmount: 70 })
    const res = await post<{ isMeet: number; payData: { package: string } }>('/app/member/orders/goToPay', token, { ordersId: o.orderId, payType: 10, paymentPassword: '' })
    expect(res.data.isMeet).toBe(0)
    const payments = (await d.control<{ payments: { id: string; amountCents: number }[] }>('GET', '/pay')).json.payments
    // 7000 cents is the open 70, not the total of 100. The payment is found by its id at the end
    // of the package.
    expect(payments.find((p) => res.data.payData.package.endsWith(p.id))?.amountCents).toBe(7000)
    expect((await assets()).commissionBalance).toBe(1288.5)
  })

  it('a mixed order with the right password is settled from a balance that now covers the rest', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 1, payType: 10, payAmount: 30, wechatAmount: 70 })
    // The wrong password comes first to show that a refusal leaves the order unpaid and payable:
    // the same order is settled by the next call.
    const wrong = await post('/app/member/orders/goToPay', token, { ordersId: o.orderId, payType: 10, paymentPassword: '000000' })
    expect(wrong).toMatchObject({ code: 500, msg: '支付密码错误' })
    const res = await post('/app/member/orders/goToPay', token, { ordersId: o.orderId, payType: 10, paymentPassword: PW })
    expect(res.data).toEqual({ isMeet: 1 })
    // 1288.5 − 70 = 1218.5. The 30 recorded at creation is not charged again, and the row now
    // shows the full 100 as balance paid with no WeChat part left.
    expect((await assets()).commissionBalance).toBe(1218.5)
    expect(await rowOf(memberId, o.orderId)).toMatchObject({ orderState: 2, payAmount: 100, wechatAmount: 0 })
  })

  it.each([
    ['someone else\'s order', 'other', 1, 1, '订单不存在'],
    ['a paid order', 'own', 2, 1, '订单状态已变更，请刷新后重试'],
    ['another pay type than the order\'s', 'own', 1, 5, '支付方式与订单不符'],
  ])('refuses %s', async (_name, whose, orderState, payType, msg) => {
    const me = await d.member({ phone: VIP })
    const other = await d.member({ phone: '13900000032' })
    // The order is created with pay type 1 in every case, so the last case is refused for asking
    // with type 5. Another member's order gets the same answer as one that does not exist.
    const o = await add({ memberId: whose === 'own' ? me.memberId : other.memberId, orderState, payType: 1, payAmount: 10 })
    expect(await post('/app/member/orders/goToPay', me.token, { ordersId: o.orderId, payType, paymentPassword: '' })).toMatchObject({ code: 500, msg })
  })
})

describe('cancel and confirm receipt', () => {
  it('cancelling an unpaid mixed order closes it and gives back stock, points and the balance part', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    // 1 × 艾草足浴包 (95 for a VIP, 20 points) paid mixed: the balance covers it
    await d.member({ phone: VIP, memberAssetsInfo: { commissionBalance: 50 } })
    // With the balance set to 50, the price of 95 splits into 50 from the balance and 45 left for
    // WeChat, so the order stays unpaid and can still be cancelled.
    const created = await post<{ isMeet: number }>('/app/member/orders/memberBuyAndPay', token, {
      commodityId: 3004, commodityNum: 1, attributeValueList: [3041], memberAddressId: 501, payType: 10, paymentPassword: PW, orderMessage: '',
    })
    expect(created.data.isMeet).toBe(0)
    // Balance part and points are gone before the order is paid: 2360 − 20 = 2340. Cancelling has
    // to return both, and the one piece of stock.
    expect(await assets()).toMatchObject({ commissionBalance: 0, scoringBalance: 2340 })
    expect(await stock(3004)).toBe(998)
    const [o] = (await d.control<{ orders: Row[] }>('GET', `/orders?memberId=${memberId}`)).json.orders
    expect(await post('/app/member/orders/update', token, { orderId: o.orderId, type: '2' })).toMatchObject({ code: 200 })
    expect((await rowOf(memberId, o.orderId)).orderState).toBe(5)
    expect(await assets()).toMatchObject({ commissionBalance: 50, scoringBalance: 2360 })
    expect(await stock(3004)).toBe(999)
    // a second cancel finds it closed
    expect(await post('/app/member/orders/update', token, { orderId: o.orderId, type: '2' })).toMatchObject({ code: 500 })
  })

  // Columns are kind, starting state, answer code and state afterwards. Kind 1 confirms receipt
  // and needs state 3, kind 2 cancels and needs state 1; a refused call must leave the state as it
  // was.
  it.each([
    ['1', 3, 200, 4],
    ['1', 2, 500, 2],
    ['2', 3, 500, 3],
    ['2', 1, 200, 5],
    ['9', 1, 500, 1],
  ])('kind %s on state %i answers %i and leaves state %i', async (type, orderState, code, after) => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState, payAmount: 10 })
    expect((await post('/app/member/orders/update', token, { orderId: o.orderId, type })).code).toBe(code)
    expect((await rowOf(memberId, o.orderId)).orderState).toBe(after)
  })

  it('withdraws only an open refund application', async () => {
    const { memberId, token } = await d.member({ phone: VIP })
    const o = await add({ memberId, orderState: 2, payAmount: 10, refundStatus: 1 })
    expect((await post('/app/member/orders/applyForRefund', token, { orderId: o.orderId, type: 2 })).code).toBe(200)
    // A withdrawn application stays on record as status 4, and the label falls back to that of
    // state 2.
    expect(await rowOf(memberId, o.orderId)).toMatchObject({ refundStatus: 4, orderStateLabel: '待发货' })
    // The second call finds status 4 instead of 1, so there is nothing open to withdraw.
    expect(await post('/app/member/orders/applyForRefund', token, { orderId: o.orderId, type: 2 })).toMatchObject({ code: 500, msg: '没有可取消的退款申请' })
  })
})
