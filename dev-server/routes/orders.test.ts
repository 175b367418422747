// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * The tests rely on starting from the seed: goods 3001 are bought in some of them, yet others
 * expect the full stock of 200.
 */
const d = useDouble()
const { api } = d
const VIP = '13800000002' // seed member 10002: VIP, balance 1288.5, 2360 points, payment password "135790", default address 501
const PW = '135790'

type Book = {
  commodityList: { commodityId: number; salePrice: number; commodityNum: number; stock: number; skuName: string; commodityUnit: string }[]
  memberAddress: { memberAddressId: number } | null
  commodityAmount: number
  saleScoring: number
  payAmount: number
  commissionBalance: number
  offerVOList: { discountAmount: number }[]
}
/**
 * The row as the control route shows it. For an unpaid mixed order payAmount is the part taken
 * from the balance and wechatAmount the part still open; the two add up to the price.
 */
type Order = { orderId: number; orderState: number; payType: number; payAmount: number; wechatAmount: number | null; scoringAmount: number; commodityNumSum: number; orderMessage: string }

const post = <T = unknown>(path: string, token: string, body: unknown) => api<T>(path, { method: 'POST', token, body })
/**
 * The confirm step names its choices attributeValueId, whereas creation calls them
 * attributeValueList; the tests have to use the right one for each route.
 */
const buyNow = (token: string, body: Record<string, unknown>) =>
  post<Book>('/app/member/orders/buyNowData', token, { commodityNum: 1, versionNo: '20250805', ...body })
/**
 * Address 501 belongs to the VIP, so a test buying as another member must override it.
 */
const pay = <T = unknown>(token: string, body: Record<string, unknown>) =>
  post<T>('/app/member/orders/memberBuyAndPay', token, { commodityNum: 1, deliveryMethod: 2, paySource: '2', memberAddressId: 501, ...body })
const ordersOf = async (memberId: number) => (await d.control<{ orders: Order[] }>('GET', `/orders?memberId=${memberId}`)).json.orders
const goods = async (id: number) => (await api<{ stock: number }>(`/app/home/selectCommdityDetails?commodityId=${id}`)).data
/**
 * Reads balance and points from the member record through the control route, independent of what
 * the order routes report.
 */
const memberOf = async (phone: string) =>
  (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number; scoringBalance: number } } }>('GET', `/member?phone=${phone}`)).json.record.memberAssetsInfo

describe('confirm-order records', () => {
  it('prices buy-now goods at the member\'s grade, with the default address and the balance', async () => {
    const { token } = await d.member({ phone: VIP })
    // Two attribute values are sent because goods 3001 need one from each of two groups; their
    // names come back joined in skuName.
    const { code, data } = await buyNow(token, { commodityId: 3001, attributeValueId: [3012, 3021], commodityNum: 2 })
    expect(code).toBe(200)
    expect(data.commodityList).toEqual([
      expect.objectContaining({ commodityId: 3001, skuName: '500g,礼盒装', salePrice: 248, commodityNum: 2, stock: 200, commodityUnit: '盒' }),
    ])
    // 2 × 248 = 496 stays under the 500 offer
    expect(data).toMatchObject({ commodityAmount: 496, payAmount: 496, saleScoring: 0, commissionBalance: 1288.5, offerVOList: [] })
    expect(data.memberAddress).toMatchObject({ memberAddressId: 501, province: '浙江省' })
  })

  it('applies the offer itself from 500 yuan of goods', async () => {
    const { token } = await d.member({ phone: VIP })
    // 3 × 248 = 744 passes the 500 threshold, so 30 comes off and 714 is left. The request itself
    // names no offer.
    const { data } = await buyNow(token, { commodityId: 3001, attributeValueId: [3011, 3021], commodityNum: 3 })
    expect(data).toMatchObject({ commodityAmount: 744, payAmount: 714, offerVOList: [{ discountAmount: 30 }] })
  })

  // The cases in turn: unknown goods, one attribute value where two are needed, a count of zero,
  // and 201 pieces against a stock of 200, just one too many.
  it.each([
    [{ commodityId: 999, attributeValueId: [] }, '商品不存在或已下架'],
    [{ commodityId: 3001, attributeValueId: [3011] }, '请选择完整的商品规格'],
    [{ commodityId: 3001, attributeValueId: [3011, 3021], commodityNum: 0 }, '购买数量不能小于1'],
    [{ commodityId: 3001, attributeValueId: [3011, 3021], commodityNum: 201 }, '库存不足'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await d.member({ phone: VIP })
    expect(await buyNow(token, body)).toMatchObject({ code: 500, msg })
  })

  it('answers sold-out goods with stock 0 so the app can say so', async () => {
    const { token } = await d.member({ phone: VIP })
    // Confirming answers normally even with stock 0; it is order creation that refuses sold-out
    // goods, as a later test checks.
    const { data } = await buyNow(token, { commodityId: 3005, attributeValueId: [3051] })
    expect(data.commodityList[0].stock).toBe(0)
  })

  it('confirms only the member\'s own cart lines', async () => {
    const a = await d.member({ phone: VIP })
    const b = await d.member({ phone: '13900000031' })
    await post('/app/car/addOrUpdateMyCar', a.token, { commodityId: 3002, attributeValueList: [3031], commodityNum: 2 })
    await post('/app/car/addOrUpdateMyCar', a.token, { commodityId: 3003, attributeValueList: [], commodityNum: 1 })
    // The ids are those of the first member's cart lines, joined with commas as the route takes
    // them.
    const ids = (await api<{ carId: number }[]>('/app/car/selectMyCar', { token: a.token })).data.map((l) => l.carId).join(',')
    const { data } = await post<Book>('/app/member/orders/confirmOrdersData', a.token, { carIds: ids, versionType: '1', versionNo: '20250805' })
    // 82 × 2 + 148 = 312, so the count of a cart line enters the sum.
    expect(data).toMatchObject({ commodityAmount: 82 * 2 + 148 })
    // The second member sends the first one's line ids and gets the answer for lines that do not
    // exist.
    expect(await post('/app/member/orders/confirmOrdersData', b.token, { carIds: ids })).toMatchObject({ code: 500, msg: '购物车记录不存在' })
  })
})

describe('order creation', () => {
  it('a balance order takes the password, debits the balance once and the stock, and is paid', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    // The spaces around the message are deliberate: the stored order must hold it trimmed.
    const reply = await pay(token, { commodityId: 3001, attributeValueList: [3011, 3021], payType: 2, paymentPassword: PW, orderMessage: '  放门口 ' })
    expect(reply.code).toBe(200)
    expect(await memberOf(VIP)).toMatchObject({ commissionBalance: 1288.5 - 248 })
    expect((await goods(3001)).stock).toBe(199)
    expect(await ordersOf(memberId)).toEqual([expect.objectContaining({ orderState: 2, payType: 2, payAmount: 248, orderMessage: '放门口' })])
    // The ledger shows that the debit happened once; the balance alone would not reveal a charge
    // that was later reversed.
    const ledger = await d.control<{ rows: { changeAmount: number }[] }>('GET', `/ledger?memberId=${memberId}`)
    expect(ledger.json.rows.map((r) => r.changeAmount)).toEqual([-248])
  })

  // A mixed order needs the password at creation, since its balance part is taken there. Paying
  // such an order again may go without one.
  it.each([
    ['a wrong password', { payType: 2, paymentPassword: '000000' }, 500, '支付密码错误'],
    ['no password', { payType: 10 }, 500, '支付密码错误'],
    ['a pay type that is not enabled', { payType: 8 }, 500, '不支持的支付方式'],
    ['an address of someone else', { payType: 1, memberAddressId: 999 }, 500, '请选择收货地址'],
  ])('refuses %s and changes nothing', async (_name, body, code, msg) => {
    const { token, memberId } = await d.member({ phone: VIP })
    expect(await pay(token, { commodityId: 3001, attributeValueList: [3011, 3021], ...body })).toMatchObject({ code, msg })
    // No order, full stock and an untouched balance together show that the checks run before
    // creation takes anything.
    expect(await ordersOf(memberId)).toEqual([])
    expect((await goods(3001)).stock).toBe(200)
    expect(await memberOf(VIP)).toMatchObject({ commissionBalance: 1288.5 })
  })

  it('refuses a balance order beyond the balance, sold-out goods and too few points', async () => {
    const { token } = await d.member({ phone: VIP })
    // Lowered to 100 yuan and 10 points, so that 248 yuan is beyond the balance and the 20 points
    // of goods 3004 are out of reach.
    await d.control('POST', '/member', { phone: VIP, memberAssetsInfo: { commissionBalance: 100, scoringBalance: 10 } })
    expect(await pay(token, { commodityId: 3001, attributeValueList: [3011, 3021], payType: 2, paymentPassword: PW })).toMatchObject({ msg: '余额不足' })
    // Pay type 1 keeps the balance out of it, so the refusal can only come from the stock.
    expect(await pay(token, { commodityId: 3005, attributeValueList: [3051], payType: 1 })).toMatchObject({ code: 500, msg: '宝贝已抢光：宜兴紫砂养生壶' })
    expect(await pay(token, { commodityId: 3004, attributeValueList: [3041], payType: 1 })).toMatchObject({ code: 500, msg: '积分不足' })
  })

  it('a member without a payment password is told to set one', async () => {
    const { token } = await d.member({ phone: '13900000032' })
    // The undefined address replaces the default 501 and is dropped when the body becomes JSON.
    // The answer shows that the address is checked before the payment password.
    expect(await pay(token, { commodityId: 3003, payType: 2, paymentPassword: '123456', memberAddressId: undefined })).toMatchObject({ code: 500, msg: '请选择收货地址' })
    await post('/app/memberaddress/addupdate', token, { memberName: '张三', memberPhone: '13900000032', province: '北京市', city: '北京市', district: '朝阳区', addressDetails: '建国路 1 号' })
    const id = (await api<{ list: { memberAddressId: number }[] }>('/app/memberaddress/list', { token })).data.list[0].memberAddressId
    // With an address in place the request gets as far as the password. Code 90001 instead of 500
    // sets a password that was never set apart from a wrong one.
    expect(await pay(token, { commodityId: 3003, payType: 2, paymentPassword: '123456', memberAddressId: id })).toMatchObject({ code: 90001 })
  })

  it('a WeChat order waits unpaid until the provider confirms, once', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    const { data } = await pay<{ package: string; appId: string }>(token, { commodityId: 3002, attributeValueList: [3031], payType: 1 })
    expect(data.package).toMatch(/^prepay_id=/)
    expect((await ordersOf(memberId))[0]).toMatchObject({ orderState: 1 })
    const prepayid = data.package.split('=')[1]
    // The confirmation is sent twice on purpose: a repeat must leave the order in state 2 and the
    // balance untouched.
    await d.control('POST', '/pay/notify', { prepayid })
    await d.control('POST', '/pay/notify', { prepayid })
    expect((await ordersOf(memberId))[0]).toMatchObject({ orderState: 2 })
    expect(await memberOf(VIP)).toMatchObject({ commissionBalance: 1288.5 })
  })

  it('an Alipay order answers the order text, which the provider confirms', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    const { data } = await pay<{ package: string }>(token, { commodityId: 3002, attributeValueList: [3031], payType: 5 })
    // The package of an Alipay order is a query string, so the amount can be read from it; it is
    // yuan with two decimals.
    expect(new URLSearchParams(data.package).get('total_amount')).toBe('82.00')
    // Here the whole order text identifies the payment, where a WeChat confirmation names the
    // prepay id.
    await d.control('POST', '/pay/notify', { orderInfo: data.package })
    expect((await ordersOf(memberId))[0]).toMatchObject({ orderState: 2, payType: 5 })
  })

  it('a mixed order takes the balance first and WeChat for the rest', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    // 50.25 is less than the price of 82, which forces the split, and its cents would show any
    // rounding mistake.
    await d.control('POST', '/member', { phone: VIP, memberAssetsInfo: { commissionBalance: 50.25 } })
    const { data } = await pay<{ isMeet: number; payData: { package: string } }>(token, { commodityId: 3002, attributeValueList: [3031], payType: 10, paymentPassword: PW })
    expect(data.isMeet).toBe(0)
    // The balance part is taken at creation, while the order still waits in state 1 for the WeChat
    // part.
    expect(await memberOf(VIP)).toMatchObject({ commissionBalance: 0 })
    const payments = await d.control<{ payments: { amountCents: number }[] }>('GET', '/pay')
    // 8200 − 5025 = 3175 cents, the same 31.75 the order shows as wechatAmount. A single entry
    // also proves that no second payment was opened.
    expect(payments.json.payments.map((p) => p.amountCents)).toEqual([8200 - 5025])
    expect((await ordersOf(memberId))[0]).toMatchObject({ orderState: 1, payAmount: 50.25, wechatAmount: 31.75 })
  })

  it('a mixed order the balance covers is paid at once', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    // The seed balance covers the 82, so the answer is isMeet alone, with no payData for the app
    // to open.
    expect((await pay<{ isMeet: number }>(token, { commodityId: 3002, attributeValueList: [3031], payType: 10, paymentPassword: PW })).data).toEqual({ isMeet: 1 })
    expect((await ordersOf(memberId))[0]).toMatchObject({ orderState: 2 })
  })

  it('prices the order itself: amounts and discounts the app sends are ignored', async () => {
    const { token } = await d.member({ phone: VIP })
    await pay(token, {
      commodityId: 3001, attributeValueList: [3011, 3021], commodityNum: 3, payType: 2, paymentPassword: PW,
      payAmount: 0.01, offerVOList: [{ discountAmount: 700 }], orderDiscountDetail: { discountAmount: 700 },
    })
    // The app claims a price of 0.01 and a discount of 700, yet the debit is 744 − 30 = 714.
    expect(await memberOf(VIP)).toMatchObject({ commissionBalance: 1288.5 - 714 })
  })

  it('an order with points takes them at creation and is a points order', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    const book = (await buyNow(token, { commodityId: 3004, attributeValueId: [3041], commodityNum: 2 })).data
    // Two pieces at 20 points and 95 yuan each make 40 points and 190 yuan.
    expect(book).toMatchObject({ saleScoring: 40, payAmount: 190 })
    expect(await pay(token, { commodityId: 3004, attributeValueList: [3041], commodityNum: 2, payType: 1 })).toMatchObject({ code: 200 })
    // 2360 − 40 = 2320 although the order is still unpaid: points are not held back until the
    // provider confirms.
    expect((await memberOf(VIP)).scoringBalance).toBe(2320)
    expect((await ordersOf(memberId))[0]).toMatchObject({ scoringAmount: 40, orderState: 1 })
  })

  it('a cart order takes the lines out of the cart', async () => {
    const { token, memberId } = await d.member({ phone: VIP })
    await post('/app/car/addOrUpdateMyCar', token, { commodityId: 3002, attributeValueList: [3031], commodityNum: 2, liveRoomId: 66 })
    const carId = (await api<{ carId: number }[]>('/app/car/selectMyCar', { token })).data[0].carId
    // The order takes its goods and counts from the cart lines, so the request carries just their
    // ids.
    const reply = await post('/app/member/orders/createOrdersByCar', token, { carIds: String(carId), cartparams: 2, deliveryMethod: 2, payType: 2, paySource: '2', memberAddressId: 501, paymentPassword: PW })
    expect(reply.code).toBe(200)
    expect((await api<unknown[]>('/app/car/selectMyCar', { token })).data).toEqual([])
    // Two pieces at 82 make 164.
    expect((await ordersOf(memberId))[0]).toMatchObject({ commodityNumSum: 2, payAmount: 164 })
  })
})

describe('pay types', () => {
  it('answers the list with enabled flags, which a test may replace', async () => {
    const { token } = await d.member({ phone: VIP })
    const { data } = await api<{ payType: number; isenabled: number }[]>('/app/member/orders/getPayTypeV2?tel=1&system=android', { token })
    // Type 8 is listed but switched off, which is why creation refuses it in the test above.
    expect(data.map((t) => [t.payType, t.isenabled])).toEqual([[1, 1], [2, 1], [5, 1], [8, 0], [10, 1]])
    // The posted list replaces the earlier one as a whole: the next answer holds type 8 and
    // nothing else.
    await d.control('POST', '/shop/paytypes', { payTypes: [{ payType: 8, name: '小程序支付', isDefault: 1, isenabled: 1 }] })
    const next = await api<{ payType: number }[]>('/app/member/orders/getPayTypeV2', { token })
    expect(next.data).toEqual([expect.objectContaining({ payType: 8, isenabled: 1 })])
    const { data: mini } = await pay<{ ordersId: number; amount: number }>(token, { commodityId: 3002, attributeValueList: [3031], payType: 8 })
    // A mini-program order answers its id and the amount in yuan instead of provider parameters.
    expect(mini).toEqual({ ordersId: expect.any(Number), amount: 82 })
  })
})
