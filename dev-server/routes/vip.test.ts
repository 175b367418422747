// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble, type Env } from '../testing'

/**
 * Drives the VIP purchase over HTTP against the server double and reads the results back through
 * its control routes, so no case touches server state directly. Most cases prepare a member, post
 * a confirmation, and then compare grade, balance and VIP orders. The prepared buyer starts with
 * 500, enough for one purchase of either seeded card, and the expected balances follow from that
 * figure. Provider payments need one more step, a notice sent through the control route, before
 * the order counts as paid.
 */
const d = useDouble({ dist: false })

const PAY = '/app/memberInfo/payVIP'
const PW = '135790'
/**
 * The refusal table also submits this id for a different member, where it must be treated as no
 * address at all.
 */
const ADDRESS = 501 // the default address of 10002

/**
 * Returns only the JSON envelope, so the cases judge success by its code and not by the HTTP
 * status. The key header is left out when no key is given; two calls with the same key stand for
 * one confirmation sent twice.
 */
async function post<T = unknown>(token: string, body: unknown, key?: string): Promise<Env<T>> {
  const headers: Record<string, string> = { Authorization: token, 'content-type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const res = await fetch(`${d.base}/prod-api${PAY}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Env<T>
}

type Info = { gradeId: number; gradeName: string; gradeExpireTime: string }
const infoOf = async (memberId: number) =>
  (await d.control<{ record: { memberInfo: Info; memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?memberId=${memberId}`)).json.record
/**
 * Entries arrive newest first with amounts in yuan, so index 0 is the latest purchase.
 */
const vipOrders = async (memberId: number) =>
  (await d.control<{ orders: { orderType: number; orderState: number; payAmount: number; liveRoomId: number | null; payType: number }[] }>('GET', `/vip/orders?memberId=${memberId}`)).json.orders

/** A grade-1 member with an address of their own and a payment password. */
async function plainMember() {
  // Meets every precondition of a balance purchase, so a case can break one of them and know which
  // check answered. The payment password differs from PW, which belongs to the seeded member.
  const m = await d.member({ phone: '13900000031', memberAssetsInfo: { commissionBalance: 500 } })
  await d.control('POST', '/paypassword', { memberId: m.memberId, password: '246810' })
  const saved = await d.api('/app/memberaddress/addupdate', {
    method: 'POST', token: m.token,
    body: { memberName: '王禾', memberPhone: '13900000031', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文一路 1 号', isDefault: 2 },
  })
  expect(saved.code).toBe(200)
  // The save is checked only for its code, so the new address id is read back from the list.
  const list = await d.api<{ list: { memberAddressId: number }[] }>('/app/memberaddress/list', { token: m.token })
  return { ...m, addressId: list.data.list[0].memberAddressId }
}

const yearFromNow = () => new Date().getFullYear() + 1

describe('VIP goods and the default address', () => {
  it('lists the VIP goods without their internal period, and answers the default address or null', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    const goods = await d.api<{ list: Record<string, unknown>[] }>('/app/memberInfo/getVipCommodityList', { token })
    // The exact comparison matters: a leaked "months" field would fail here, while toMatchObject
    // would let it pass.
    expect(goods.data.list).toEqual([
      { vipCommodityId: 601, title: '年卡', price: 365, originalPrice: 699 },
      { vipCommodityId: 602, title: '季卡', price: 128, originalPrice: 199 },
    ])
    const def = await d.api<{ memberAddressId: number; memberId?: number } | null>('/app/memberaddress/default', { token })
    expect(def.data).toMatchObject({ memberAddressId: 501, memberName: '林清禾' })
    expect(def.data).not.toHaveProperty('memberId')
    // A member without an address gets null data, which is different from the 401 given without a
    // token.
    const fresh = await d.member({ phone: '13900000032' })
    expect((await d.api('/app/memberaddress/default', { token: fresh.token })).data).toBeNull()
    expect((await d.api('/app/memberaddress/default')).code).toBe(401)
  })
})

describe('payVIP', () => {
  it('by balance: charges once, makes a grade-1 member VIP for a year and records a paid VIP order with the room', async () => {
    const m = await plainMember()
    // The room id goes out as text and the message with spaces around it; the order must hold the
    // number 9001 and the trimmed message.
    const r = await post(m.token, { payType: 2, memberAddressId: m.addressId, paySource: '2', liveRoomId: '9001', vipCommodityId: 601, orderMessage: ' 放门口 ', paymentPassword: '246810' }, 'k1')
    expect(r.code).toBe(200)
    const rec = await infoOf(m.memberId)
    // 500 - 365 = 135.
    expect(rec.memberAssetsInfo.commissionBalance).toBe(135)
    expect(rec.memberInfo).toMatchObject({ gradeId: 2, gradeName: 'VIP' })
    // Only the year is compared, because the exact second of the purchase is not known to the
    // test.
    expect(rec.memberInfo.gradeExpireTime.startsWith(String(yearFromNow()))).toBe(true)
    const orders = await vipOrders(m.memberId)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ orderType: 3, orderState: 2, payAmount: 365, liveRoomId: 9001, payType: 2, orderMessage: '放门口' })
    const ledger = (await d.control<{ rows: { remark: string; changeAmount: number }[] }>('GET', `/ledger?memberId=${m.memberId}`)).json.rows
    // One row of -365 and nothing else shows that the balance was moved a single time.
    expect(ledger.map((x) => x.changeAmount)).toEqual([-365])
  })

  it('a paid VIP order shows on the VIP tab of the order list, and the state filter applies', async () => {
    const m = await plainMember()
    expect((await post(m.token, { payType: 2, memberAddressId: m.addressId, paySource: '2', liveRoomId: '', vipCommodityId: 602, orderMessage: '', paymentPassword: '246810' }, 'k-list')).code).toBe(200)
    // State '0' asks for all states. The order was paid at once and has state 2, so filtering by
    // '1' (waiting for payment) must find nothing.
    const list = (orderState: string) =>
      d.api<{ list: { orderType: number; payAmount: number; commissionBalance: number }[]; total: number }>('/app/member/orders/searchMemberOrders', {
        method: 'POST', token: m.token, body: { pageNum: 1, pageSize: 10, orderType: 3, orderState },
      })
    const all = await list('0')
    expect(all.data.total).toBe(1)
    // 500 - 128 = 372 is the balance left after the purchase.
    expect(all.data.list[0]).toMatchObject({ orderType: 3, payAmount: 128, commissionBalance: 372 })
    expect((await list('1')).data.total).toBe(0)
    const goodsTab = await d.api<{ total: number }>('/app/member/orders/searchMemberOrders', { method: 'POST', token: m.token, body: { pageNum: 1, pageSize: 10, orderType: 1, orderState: '0' } })
    expect(goodsTab.data.total).toBe(0)
  })

  // The cheaper card is used on purpose of the arithmetic: 500 would cover it twice, so a second
  // charge would show as 244 instead of being hidden behind a refusal for too little balance.
  it('the same confirmation twice is charged once', async () => {
    const m = await plainMember()
    const body = { payType: 2, memberAddressId: m.addressId, paySource: '2', liveRoomId: '', vipCommodityId: 602, orderMessage: '', paymentPassword: '246810' }
    expect((await post(m.token, body, 'same')).code).toBe(200)
    expect(await post(m.token, body, 'same')).toMatchObject({ code: 200, msg: '支付成功' })
    expect((await infoOf(m.memberId)).memberAssetsInfo.commissionBalance).toBe(372)
    expect(await vipOrders(m.memberId)).toHaveLength(1)
  })

  // Each row holds the switches to set, the changes to an otherwise valid purchase of goods 602,
  // and the expected answer. An undefined vipCommodityId disappears in JSON.stringify, so the
  // server falls back to the "vip-price" switch, which that row has emptied.
  it.each([
    ['a pay type the switch does not offer', { 'vip-pay-method': '1' }, { payType: 2 }, 500, '不支持的支付方式'],
    ['unknown VIP goods', {}, { vipCommodityId: 999 }, 500, 'VIP商品不存在'],
    ['another member\'s address', {}, { memberAddressId: ADDRESS }, 500, '请选择收货地址'],
    ['no address', {}, { memberAddressId: '' }, 500, '请选择收货地址'],
    ['a wrong payment password', {}, { paymentPassword: '111111' }, 500, '支付密码错误'],
    ['too little balance', {}, { vipCommodityId: 601, balance: 100 }, 500, '余额不足'],
    ['no price set for the single-price sale', { 'vip-price': '' }, { vipCommodityId: undefined }, 500, 'VIP价格未设置'],
  ])('refuses %s and changes nothing', async (_name, switches, change, code, msg) => {
    const m = await plainMember()
    for (const [configKey, value] of Object.entries(switches)) await d.control('POST', '/config', { configKey, value })
    // "balance" is not a request field; it is taken out here and written to the member instead.
    // With 100 on the account, the 365 card cannot be paid.
    const { balance, ...fields } = change as Record<string, unknown>
    if (balance !== undefined) await d.member({ memberId: m.memberId, memberAssetsInfo: { commissionBalance: balance } })
    // Read after the balance change, so the row with 100 is compared with 100 and not with the
    // opening 500.
    const before = await infoOf(m.memberId)
    const r = await post(m.token, { payType: 2, memberAddressId: m.addressId, paySource: '2', liveRoomId: '', vipCommodityId: 602, orderMessage: '', paymentPassword: '246810', ...fields })
    expect(r).toMatchObject({ code, msg })
    const after = await infoOf(m.memberId)
    expect(after.memberAssetsInfo.commissionBalance).toBe(before.memberAssetsInfo.commissionBalance)
    expect(after.memberInfo.gradeId).toBe(1)
    expect(await vipOrders(m.memberId)).toEqual([])
  })

  it('a member without a payment password gets the set-password code', async () => {
    const m = await plainMember()
    // Removes the password that plainMember has set. Address and goods stay valid, because their
    // checks run before the password check and would answer first.
    await d.control('POST', '/paypassword', { memberId: m.memberId, password: null })
    const r = await post(m.token, { payType: 2, memberAddressId: m.addressId, vipCommodityId: 602, paymentPassword: '246810' })
    expect(r.code).toBe(90001)
  })

  // The last column builds the provider's notice from the purchase response: WeChat needs the part
  // of "package" after the equals sign, Alipay the whole string.
  it.each([
    ['WeChat', 1, (data: Record<string, string>) => ({ prepayid: data.package.split('=')[1] })],
    ['Alipay', 5, (data: Record<string, string>) => ({ orderInfo: data.package })],
  ])('by %s: the order waits unpaid and the grade is raised only when the provider confirms, once', async (_name, payType, notice) => {
    const m = await plainMember()
    // No payment password is sent, since only a balance purchase asks for one.
    const r = await post<Record<string, string>>(m.token, { payType, memberAddressId: m.addressId, paySource: '2', liveRoomId: '', vipCommodityId: 601, orderMessage: '' })
    expect(r.code).toBe(200)
    expect((await vipOrders(m.memberId))[0]).toMatchObject({ orderState: 1, payType })
    expect((await infoOf(m.memberId)).memberInfo.gradeId).toBe(1)
    expect((await d.control('POST', '/pay/notify', notice(r.data))).status).toBe(200)
    const first = (await infoOf(m.memberId)).memberInfo
    expect(first).toMatchObject({ gradeId: 2, gradeName: 'VIP' })
    // The same notice again must not add another twelve months, so the expiry has to stay exactly
    // as it was after the first.
    await d.control('POST', '/pay/notify', notice(r.data))
    expect((await infoOf(m.memberId)).memberInfo.gradeExpireTime).toBe(first.gradeExpireTime)
    expect((await vipOrders(m.memberId))[0].orderState).toBe(2)
    // nothing was taken from the balance
    expect((await infoOf(m.memberId)).memberAssetsInfo.commissionBalance).toBe(500)
  })

  it('a renewal extends the expiry still ahead, and a higher grade keeps its grade', async () => {
    // The expiry must still lie ahead of the clock for this case. Three months are then added to
    // it, not to today: 2030-06-30 becomes 2030-09-30, with the time of day kept.
    const { token, memberId } = await d.member({ phone: '13800000002', memberInfo: { gradeId: 4, gradeName: '澜禾传承人', gradeExpireTime: '2030-06-30 12:00:00' } })
    const r = await post(token, { payType: 2, memberAddressId: ADDRESS, paySource: '2', liveRoomId: '', vipCommodityId: 602, orderMessage: '', paymentPassword: PW })
    expect(r.code).toBe(200)
    expect((await infoOf(memberId)).memberInfo).toMatchObject({ gradeId: 4, gradeName: '澜禾传承人', gradeExpireTime: '2030-09-30 12:00:00' })
  })

  it('without VIP goods it sells one year at the "vip-price" switch', async () => {
    const m = await plainMember()
    await d.control('POST', '/config', { configKey: 'vip-price', value: '199.90' })
    // No vipCommodityId is sent, which selects the switch price; the text '199.90' is recorded as
    // 199.9.
    const r = await post(m.token, { payType: 2, memberAddressId: m.addressId, paySource: '2', liveRoomId: '', paymentPassword: '246810' })
    expect(r.code).toBe(200)
    expect((await vipOrders(m.memberId))[0]).toMatchObject({ payAmount: 199.9 })
    expect((await infoOf(m.memberId)).memberInfo.gradeExpireTime.startsWith(String(yearFromNow()))).toBe(true)
  })
})

describe('control', () => {
  it('replaces the VIP goods, refuses a malformed list and answers 404 for an unknown member', async () => {
    // An empty title is accepted, and the price given as text comes back as the number 9.9.
    const set = await d.control('POST', '/vip/goods', { list: [{ vipCommodityId: 7, title: '', price: '9.9', originalPrice: 20 }] })
    expect(set.status).toBe(200)
    const { token } = await d.member({ phone: '13800000002' })
    expect((await d.api<{ list: unknown[] }>('/app/memberInfo/getVipCommodityList', { token })).data.list).toEqual([{ vipCommodityId: 7, title: '', price: 9.9, originalPrice: 20 }])
    // An entry without id and price is refused with 400, while an unknown member gives 404.
    expect((await d.control('POST', '/vip/goods', { list: [{ title: 'x' }] })).status).toBe(400)
    expect((await d.control('GET', '/vip/orders?memberId=1')).status).toBe(404)
  })
})
