// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble, type Env } from '../testing'

const d = useDouble({ dist: false })
const VIP = '13800000002' // 10002: balance 1288.5, payment password 135790, default address 501
const PW = '135790'

/**
 * Sends the request itself so that a test can choose the Idempotency-Key; without a key the header
 * is left out. A GET carries no body. The reply must be JSON, so the lost-reply tests call fetch
 * directly.
 */
async function send<T = unknown>(path: string, token: string, body: unknown, key?: string, method = 'POST'): Promise<Env<T>> {
  const headers: Record<string, string> = { Authorization: token, 'content-type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const url = `${d.base}/prod-api${path}`
  const res = method === 'GET' ? await fetch(url, { headers }) : await fetch(url, { method, headers, body: JSON.stringify(body) })
  return (await res.json()) as Env<T>
}

/**
 * This and the three readers below look at the stored state through the control surface, so a test
 * can tell what was really done from what a reply claims.
 */
const balance = async () => (await d.control<{ balance: number }>('GET', '/wallet?memberId=10002')).json.balance
const orders = async () => (await d.control<{ orders: { orderId: number; orderState: number }[] }>('GET', '/orders?memberId=10002')).json.orders
const vipOrders = async () => (await d.control<{ orders: unknown[] }>('GET', '/vip/orders?memberId=10002')).json.orders
const transfers = async () => (await d.control<{ transfers: unknown[] }>('GET', '/wallet?memberId=10002')).json.transfers

/**
 * Costs 148: the balance goes from 1288.5 to 1140.5.
 */
const buyNow = { commodityId: 3003, commodityNum: 1, attributeValueList: [], memberAddressId: 501, payType: 2, paymentPassword: PW, orderMessage: '' }
/**
 * Moves 100, which leaves 1188.5 when it is made once and would leave 1088.5 if it were made
 * twice.
 */
const transfer = { toMemberName: '澜禾0001', toMemberPhone: '13800000001', memberId: '10001', balance: '100', paymentPassword: PW }

describe('one spend per key', () => {
  // Each row gives the path, the body, the balance after one spend and the reader of its records.
  // The VIP purchase costs 365, from 1288.5 to 923.5. The amounts count from the seeded balance,
  // so every case needs a member nobody has spent from yet.
  it.each([
    ['a transfer', '/app/memberInfo/balanceTransfer', transfer, 1188.5, transfers],
    ['a balance order', '/app/member/orders/memberBuyAndPay', buyNow, 1140.5, orders],
    ['a VIP purchase', '/app/memberInfo/payVIP', { payType: 2, memberAddressId: 501, paySource: '2', liveRoomId: '', vipCommodityId: 601, paymentPassword: PW }, 923.5, vipOrders],
  ])('%s repeated with its key answers the first outcome and moves nothing again', async (_name, path, body, after, records) => {
    const { token } = await d.member({ phone: VIP })
    const first = await send(path, token, body, 'intent-1')
    expect(first.code).toBe(200)
    // the retry of a lost reply: the password typed again, the same intent
    const again = await send(path, token, { ...body, paymentPassword: PW }, 'intent-1')
    // The whole reply must match, not just its code, so a client that lost the first one can carry
    // on from the second.
    expect(again).toEqual(first)
    expect(await balance()).toBe(after)
    // Checked besides the balance, because a second record could be written without a second
    // charge.
    expect(await records()).toHaveLength(1)
  })

  it('two identical requests at once make one order', async () => {
    const { token } = await d.member({ phone: VIP })
    // Both are sent before either has answered, so the second cannot rely on a finished reply
    // being there to replay. Which of them makes the order does not matter.
    const [a, b] = await Promise.all([send('/app/member/orders/memberBuyAndPay', token, buyNow, 'twin'), send('/app/member/orders/memberBuyAndPay', token, buyNow, 'twin')])
    expect(a).toEqual(b)
    expect(await orders()).toHaveLength(1)
    expect(await balance()).toBe(1140.5)
  })

  it('refuses a key sent again with other values, and keys are the member\u2019s own', async () => {
    const { token } = await d.member({ phone: VIP })
    expect((await send('/app/memberInfo/balanceTransfer', token, transfer, 'k')).code).toBe(200)
    // The key was used for 100, so 200 under it is a different request: it is refused, neither
    // replayed nor carried out.
    expect(await send('/app/memberInfo/balanceTransfer', token, { ...transfer, balance: '200' }, 'k')).toMatchObject({ code: 500, msg: '请勿重复提交' })
    // A different path under the used key is refused in the same way.
    expect(await send('/app/member/orders/memberBuyAndPay', token, buyNow, 'k')).toMatchObject({ code: 500, msg: '请勿重复提交' })
    // Still one transfer of 100; neither refused request moved anything.
    expect(await balance()).toBe(1188.5)
    // another member's same key is another intent
    const other = await d.member({ phone: '13800000001' })
    // The second member needs a known payment password, or the transfer below would fail for a
    // reason that has nothing to do with the key.
    await d.control('POST', '/paypassword', { memberId: other.memberId, password: '246810' })
    expect((await send('/app/memberInfo/balanceTransfer', other.token, { ...transfer, toMemberName: '林清禾', toMemberPhone: VIP, memberId: '10002', balance: '1', paymentPassword: '246810' }, 'k')).code).toBe(200)
  })

  it('leaves the key of a refused request free: nothing was done under it', async () => {
    const { token } = await d.member({ phone: VIP })
    // The wrong password stops the transfer before any money moves, so this failure must not be
    // stored as the outcome of k2.
    expect(await send('/app/memberInfo/balanceTransfer', token, { ...transfer, paymentPassword: '000000' }, 'k2')).toMatchObject({ msg: '支付密码错误' })
    // The same key now goes through with the right password; a replayed refusal would lock the
    // user out of their own retry.
    expect((await send('/app/memberInfo/balanceTransfer', token, transfer, 'k2')).code).toBe(200)
    expect(await balance()).toBe(1188.5)
  })

  it('replays a WeChat gift with its one payment, and a WeChat room entry likewise', async () => {
    const { token } = await d.member({ phone: VIP })
    // Has no payment password: this gift goes through WeChat, so what a repeat must not create is
    // a second payment.
    const gift = { payType: 2, liveRoomId: 88, liveRoomGiftId: 1 }
    const g1 = await send<{ package: string }>('/app/liveroom/brushGift', token, gift, 'gift-1')
    // The gift route reports success as 0, while the room entry below uses 200.
    expect(g1.code).toBe(0)
    // The package names the prepared payment, so an equal value means the repeat got the first
    // payment back.
    expect((await send<{ package: string }>('/app/liveroom/brushGift', token, gift, 'gift-1')).data.package).toBe(g1.data.package)
    // The entry is a GET, so the key has to work for requests without a body as well.
    const entry = await send<{ pay: { package: string } }>('/app/liveroom/enter?liveRoomId=89&payType=2', token, null, 'entry-1', 'GET')
    expect(entry.code).toBe(200)
    expect((await send<{ pay: { package: string } }>('/app/liveroom/enter?liveRoomId=89&payType=2', token, null, 'entry-1', 'GET')).data.pay.package).toBe(entry.data.pay.package)
    // Four requests were sent, yet two payments exist: one for the gift and one for the entry.
    expect((await d.control<{ payments: unknown[] }>('GET', '/pay')).json.payments).toHaveLength(2)
  })
})

// In both cases the handler has run when the reply is lost, the situation in which a client cannot
// know whether it paid.
describe('the override that loses a performed reply', () => {
  it.each([
    ['a 502 after the handler ran', { status: 502, after: true, drop: false }],
    ['a cut connection after the handler ran', { after: true, drop: true }],
  ])('%s: the transfer is made, the reply never arrives', async (_name, override) => {
    const { token } = await d.member({ phone: VIP })
    await d.control('POST', '/override', { path: '/app/memberInfo/balanceTransfer', ...override })
    const headers = { Authorization: token, 'content-type': 'application/json', 'Idempotency-Key': 'lost' }
    // A cut connection makes fetch reject; the second callback turns that into "cut", so both
    // cases end in one comparable value.
    const res = await fetch(`${d.base}/prod-api/app/memberInfo/balanceTransfer`, { method: 'POST', headers, body: JSON.stringify(transfer) }).then(
      (r) => r.status,
      () => 'cut',
    )
    expect(res).toBe(override.drop ? 'cut' : 502)
    // Shows that the transfer was made although the caller got no usable reply.
    expect(await balance()).toBe(1188.5)
    // the retry learns the outcome
    expect((await send('/app/memberInfo/balanceTransfer', token, transfer, 'lost')).code).toBe(200)
    // The retry under the key "lost" succeeded, yet there is one transfer: it was given the stored
    // outcome.
    expect(await transfers()).toHaveLength(1)
  })
})

describe('the payment password lock', () => {
  it('locks after five wrong entries in a row and refuses even the right one while locked', async () => {
    const { token } = await d.member({ phone: VIP })
    const replies: Env<{ lockSeconds?: number } | null>[] = []
    // Sent without a key and one after another, so that each is a separate attempt counted in
    // order.
    for (let i = 0; i < 6; i++) replies.push(await send('/app/memberInfo/balanceTransfer', token, { ...transfer, paymentPassword: '000000' }))
    // The first four say just that the password is wrong. The fifth sets the lock and already
    // carries its message, which is why the loop below starts at index 4.
    expect(replies.slice(0, 4).map((r) => r.msg)).toEqual(Array(4).fill('支付密码错误'))
    for (const r of replies.slice(4)) {
      expect(r.msg).toMatch(/^支付密码错误次数过多，请\d+分钟后再试$/)
      expect(r.data?.lockSeconds).toBeGreaterThan(0)
    }
    // every spend path shares the lock
    expect((await send('/app/member/orders/memberBuyAndPay', token, buyNow)).msg).toMatch(/^支付密码错误次数过多/)
    // The password is right this time, so the refusal comes from the lock and not from the
    // comparison.
    expect((await send('/app/memberInfo/balanceTransfer', token, transfer)).msg).toMatch(/^支付密码错误次数过多/)
    // None of the eight attempts moved money.
    expect(await balance()).toBe(1288.5)
    expect((await d.control<{ lockedUntil: string | null }>('GET', '/paypassword/lock?memberId=10002')).json.lockedUntil).not.toBeNull()
    // a new password lifts it
    await d.control('POST', '/paypassword', { memberId: 10002, password: PW })
    // The transfer goes through at once, without waiting for the lock to run out.
    expect((await send('/app/memberInfo/balanceTransfer', token, transfer)).code).toBe(200)
  })

  it('counts wrong entries only in a row', async () => {
    const { token } = await d.member({ phone: VIP })
    // Four is one short of the lock.
    for (let i = 0; i < 4; i++) await send('/app/memberInfo/balanceTransfer', token, { ...transfer, paymentPassword: '000000' })
    // A right entry in between sets the count back to zero.
    expect((await send('/app/memberInfo/balanceTransfer', token, { ...transfer, balance: '1' })).code).toBe(200)
    // Eight wrong entries in total, but never five in a row. Had the count carried on, the first
    // of these would be the fifth and would answer with the lock message.
    for (let i = 0; i < 4; i++) expect((await send('/app/memberInfo/balanceTransfer', token, { ...transfer, paymentPassword: '000000' })).msg).toBe('支付密码错误')
  })
})
