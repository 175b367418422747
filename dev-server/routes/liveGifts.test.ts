// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Several tests expect the given list of room 88 to start empty and the seeded members to have
 * their starting balances, so they depend on this double beginning every test with fresh state.
 */
const d = useDouble({ dist: false })

interface Gift {
  liveRoomGiftId: number
  liveRoomGiftPrice: number
  liveRoomGiftSvga: string
}
interface Given {
  memberId: number
  liveRoomId: number
  liveRoomGiftId: number
  amount: number
  payType: number
}

/**
 * Reads the commission balance, in yuan, through the control side, so the check does not lean on
 * the member API under test.
 */
const balance = async (phone: string) =>
  ((await d.control<{ record: { memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?phone=${phone}`)).json.record.memberAssetsInfo.commissionBalance)
/**
 * Lists paid gifts of room 88 alone; a gift recorded for another room would not show up here.
 */
const given = async () => (await d.control<{ given: Given[] }>('GET', '/live/gifts/given?liveRoomId=88')).json.given
/**
 * The body is spread after the default room, so a test can name another liveRoomId. It sends
 * neither an appType nor an idempotency key, which makes it the app room's kind of request, where
 * a balance gift needs no payment password.
 */
const brush = (token: string, body: Record<string, unknown>) => d.api<unknown>('/app/liveroom/brushGift', { token, body: { liveRoomId: 88, ...body } })

describe('the gift list', () => {
  it('lists the gifts in order with animations on the caller’s origin, to members only', async () => {
    const { token } = await d.member({ phone: '13800000001' })
    const reply = await d.api<Gift[]>('/app/liveroom/selectLiveRoomGiftList', { token })
    expect(reply.code).toBe(0)
    // Prices are plain numbers in yuan, and the order of the rows is part of the expectation.
    expect(reply.data.map((g) => [g.liveRoomGiftId, g.liveRoomGiftPrice])).toEqual([[1, 1], [2, 6.6], [3, 18.8], [4, 99]])
    expect(reply.data[0].liveRoomGiftSvga).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__samples\/gifts\/square\.svga$/)
    // Without a token the route's auth option answers before the handler runs.
    expect((await d.api('/app/liveroom/selectLiveRoomGiftList')).code).toBe(401)
  })
})

describe('paying for a gift', () => {
  it('debits the balance once per gift and refuses a gift above the balance, charging nothing', async () => {
    // 150 yuan covers gift 4, at 99, exactly once: 150 - 99 = 51, and 51 is too little for a
    // second one.
    const { token, memberId } = await d.member({ phone: '13900000150', memberAssetsInfo: { commissionBalance: 150 } })
    expect(await brush(token, { payType: 1, liveRoomGiftId: 4 })).toMatchObject({ code: 0, data: null })
    expect(await balance('13900000150')).toBe(51)
    // The route debits first and records the gift only when the debit succeeds, so this refusal
    // must leave the balance, the given list and the ledger as they were.
    expect(await brush(token, { payType: 1, liveRoomGiftId: 4 })).toMatchObject({ code: 500, msg: '余额不足' })
    expect(await balance('13900000150')).toBe(51)
    expect(await given()).toEqual([expect.objectContaining({ memberId, liveRoomGiftId: 4, amount: 99, payType: 1 })])
    // One row for two attempts shows that the refused gift wrote nothing to the ledger. A debit is
    // a negative change.
    const ledger = (await d.control<{ rows: { remark: string; changeAmount: number }[] }>('GET', `/ledger?memberId=${memberId}`)).json.rows
    expect(ledger).toEqual([expect.objectContaining({ remark: '直播间礼物：火箭', changeAmount: -99 })])
  })

  it('a WeChat gift is given only when the provider confirms it, once', async () => {
    const { token, memberId } = await d.member({ phone: '13800000001' })
    // Pay type 2 opens a payment and returns its parameters. The gift is recorded by the payment's
    // onPaid callback, so the list stays empty until the notification.
    const reply = await brush(token, { payType: 2, liveRoomGiftId: 2 })
    const params = reply.data as { package: string; appId: string; paySign: string }
    expect(params.package).toMatch(/^prepay_id=wx/)
    expect(await given()).toEqual([])
    // The notification names the payment by the bare id, without the prefix that the client
    // parameters carry.
    const prepayid = params.package.slice('prepay_id='.length)
    await d.control('POST', '/pay/notify', { prepayid })
    // The same confirmation sent again must not run onPaid a second time, or the gift and the
    // ranking would both count double.
    await d.control('POST', '/pay/notify', { prepayid })
    // The amount is back in yuan: 6.6 is charged as 660 cents and stored as 660 / 100.
    expect(await given()).toEqual([expect.objectContaining({ memberId, liveRoomGiftId: 2, amount: 6.6, payType: 2 })])
    // the paid gift, counted once, raises its giver in the room's ranking
    const ranking = await d.api<{ total: number; list: { giftAmount: number }[] }>('/app/liveroom/getGiftRanking?liveRoomId=88&pageSize=10&pageNum=1', { token })
    expect(ranking.data).toMatchObject({ total: 1, list: [{ giftAmount: 6.6 }] })
  })

  it('an Alipay gift hands over the order text', async () => {
    const { token } = await d.member({ phone: '13800000001' })
    // Pay type 5 answers with an object holding only the order text, which is encoded like a URL
    // query and can be read with URLSearchParams.
    const reply = await brush(token, { payType: 5, liveRoomGiftId: 3 })
    const text = (reply.data as { package: string }).package
    // The price 18.8 becomes 1880 cents and is written in the order with two decimals.
    expect(new URLSearchParams(text).get('total_amount')).toBe('18.80')
    // Here the payment is found by its whole order text, where the WeChat test sends a prepay id.
    await d.control('POST', '/pay/notify', { orderInfo: text })
    expect((await given()).map((g) => [g.liveRoomGiftId, g.payType])).toEqual([[3, 5]])
  })

  // The route checks the room, the grade, the live state, the gift, the pay type and then the
  // password, and the first failure decides the message. Each row therefore has to pass every
  // check before the one it names.
  it.each([
    ['no pay type', { liveRoomGiftId: 1 }, '请选择付费方式'],
    ['pay type 8', { payType: 8, liveRoomGiftId: 1 }, '请选择付费方式'],
    ['an unknown gift', { payType: 1, liveRoomGiftId: 77 }, '礼物不存在'],
    ['an unknown room', { payType: 1, liveRoomGiftId: 1, liveRoomId: 4040 }, '直播间不存在'],
    ['a room that is not live', { payType: 1, liveRoomGiftId: 1, liveRoomId: 93 }, '直播未开始或已结束'],
    ['a room the grade may not enter', { payType: 1, liveRoomGiftId: 1, liveRoomId: 91 }, '您当前级别无观看权！'],
    ['a wrong payment password', { payType: 1, liveRoomGiftId: 1, password: '000000' }, '支付密码错误'],
  ])('refuses %s and charges nothing', async (_what, body, msg) => {
    // With 500 yuan in hand no row can fail for lack of money, so the message comes from the rule
    // being tested.
    const { token } = await d.member({ phone: '13800000001', memberAssetsInfo: { commissionBalance: 500 } })
    expect(await brush(token, body)).toMatchObject({ code: 500, msg })
    expect(await balance('13800000001')).toBe(500)
    expect(await given()).toEqual([])
  })

  it('refuses the room’s own anchor', async () => {
    // This member's anchorId matches the anchor of room 88. The balance is ample, so ownership is
    // what stops the gift.
    const { token } = await d.member({ phone: '13700000007', memberAssetsInfo: { commissionBalance: 500 } })
    expect(await brush(token, { payType: 1, liveRoomGiftId: 1 })).toMatchObject({ code: 500, msg: '不能给自己的直播间送礼物' })
  })

  it('takes the right payment password when one is sent', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    // The app's room may leave the password out, but one that is sent is still checked before the
    // debit.
    expect(await brush(token, { payType: 1, liveRoomGiftId: 1, password: '135790' })).toMatchObject({ code: 0 })
    // The seeded balance is 1288.5 and gift 1 costs 1 yuan.
    expect(await balance('13800000002')).toBe(1287.5)
  })
})

describe('a balance gift from the web rooms', () => {
  // Calls the route with fetch to set the Idempotency-Key header, and with appType h5, which makes
  // the payment password compulsory. The code it returns is the one in the JSON body, not the HTTP
  // status.
  const keyed = (token: string, body: Record<string, unknown>, key: string) =>
    fetch(`${d.base}/prod-api/app/liveroom/brushGift`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify({ liveRoomId: 88, payType: 1, liveRoomGiftId: 2, appType: 'h5', ...body }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)

  it('is refused without the right payment password, and moves the balance once per confirmation', async () => {
    const phone = '13900000151'
    const { token } = await d.member({ phone, memberAssetsInfo: { commissionBalance: 100 } })
    // Every refused attempt has a key of its own, so no answer here can be a replay of an earlier
    // one.
    expect(await keyed(token, {}, 'a')).toMatchObject({ code: 500, msg: '请输入支付密码' })
    // no password set: the web room is sent to set one
    expect(await keyed(token, { password: '123456' }, 'b')).toMatchObject({ code: 90001 })
    // From here on the member has a password, so a wrong one is reported as wrong instead of with
    // code 90001.
    await d.control('POST', '/paypassword', { phone, password: '123456' })
    expect(await keyed(token, { password: '654321' }, 'c')).toMatchObject({ code: 500, msg: '支付密码错误' })
    // Three refusals, under keys a, b and c, have cost nothing.
    expect(await balance(phone)).toBe(100)
    // a double tap repeats the key of its confirmation: one charge
    expect((await keyed(token, { password: '123456' }, 'd')).code).toBe(0)
    // The repeat is answered as a success too, so the caller cannot tell it from the first; the
    // balance below shows that it was not charged.
    expect((await keyed(token, { password: '123456' }, 'd')).code).toBe(0)
    // One gift at 6.6: 100 - 6.6 = 93.4.
    expect(await balance(phone)).toBe(93.4)
    // The same body under a new key is a new confirmation and is charged again, down to 86.8.
    expect((await keyed(token, { password: '123456' }, 'e')).code).toBe(0)
    expect(await balance(phone)).toBe(86.8)
    // Three successful answers but two gifts, because the two calls under key d count as one.
    expect(await given()).toHaveLength(2)
  })
})
