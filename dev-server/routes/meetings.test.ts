// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble, type Env } from '../testing'

const d = useDouble({ dist: false })

const BUY = '/app/member/orders/meetingsBuyAndPay'

interface Call {
  token?: string
  query?: Record<string, string | number>
  body?: unknown
  key?: string
}

/** An API call with a query or an idempotency key, which the shared helper does not send. */
async function call<T = unknown>(path: string, c: Call = {}): Promise<Env<T>> {
  const headers: Record<string, string> = {}
  // The token is sent bare, with no scheme word in front of it.
  if (c.token) headers.Authorization = c.token
  if (c.key) headers['Idempotency-Key'] = c.key
  // A body decides both the content type and the method: with one the call is a POST, without one
  // a GET.
  if (c.body !== undefined) headers['content-type'] = 'application/json'
  const q = c.query ? `?${new URLSearchParams(Object.entries(c.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${d.base}/prod-api${path}${q}`, { method: c.body === undefined ? 'GET' : 'POST', headers, body: c.body === undefined ? undefined : JSON.stringify(c.body) })
  // The HTTP status is not looked at, because the API reports refusals through `code` in the JSON.
  return (await res.json()) as Env<T>
}
const CTX = { system: 'android', deviceInfo: '{}', remark: '"{}"' }

/**
 * Prepares a member who can pay: real name, balance and payment password. It does not sign an
 * agreement, despite the name; tests do that per meeting with `signAgreement`. The password has to
 * match the one they pass to `body`.
 */
async function signedMember(phone: string, balance = 500) {
  const m = await d.member({ phone, memberAssetsInfo: { commissionBalance: balance }, accountInfo: { realnameName: '王禾' } })
  await d.control('POST', '/paypassword', { memberId: m.memberId, password: '246810' })
  return m
}

async function signAgreement(token: string, meetingsId: number) {
  const r = await d.api<{ agreementSignRecordId: number }>('/app/member/orders/signMeetingsAgreement', { method: 'POST', token, body: { meetingsId, ...CTX } })
  // Checked here so that a failed setup shows up at this point and not as a puzzling refusal of
  // the sign-up.
  expect(r.code).toBe(200)
  return r.data.agreementSignRecordId
}

/**
 * In these tests `payType` 2 pays from the balance and 1 by WeChat. A password left out is
 * undefined, which JSON drops, so the field is not sent at all.
 */
const body = (meetingsId: number, payType: number, agreementSignRecordId: number, paymentPassword?: string) => ({
  commodityNum: 1, deliveryMethod: 2, meetingsId, memberRemark: '', payType, paySource: '2', paymentPassword, agreementSignRecordId,
})

const balance = async (memberId: number) =>
  (await d.control<{ record: { memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?memberId=${memberId}`)).json.record.memberAssetsInfo.commissionBalance

describe('meeting sign-up', () => {
  it('takes the balance once, answers the same outcome for a retry with the same key, and refuses a second sign-up', async () => {
    const m = await signedMember('13900520101')
    const id = await signAgreement(m.token, 5001)
    // The body stays the same across calls and just the key varies, so any difference in the
    // answers comes from the key.
    const send = (key: string) => call(BUY, { token: m.token, body: body(5001, 2, id, '246810'), key })
    expect((await send('k1')).code).toBe(200)
    expect((await send('k1')).code).toBe(200)
    // 500 - 199 = 301, one charge for two successful answers; charging the retry as well would
    // have left 102.
    expect(await balance(m.memberId)).toBe(301)
    // A new key makes this a fresh attempt and not a retry, so it meets the rule of one sign-up
    // per member.
    const again = await send('k2')
    expect(again).toMatchObject({ code: 500, msg: '您已报名该会议' })
    const record = await call<{ orderState: number; orderId: number }>('/app/meetings/getMemberBuyMeetingsRecord', { token: m.token, query: { meetingsId: 5001, memberId: m.memberId } })
    expect(record.data.orderState).toBe(3)
    const detail = await d.api<{ meetingsPageListResVO: { lordName: string } }>('/app/member/orders/getMeetingsOrderRecordDetails', { method: 'POST', token: m.token, body: { orderId: record.data.orderId } })
    expect(detail.data.meetingsPageListResVO.lordName).toBe('澜禾总部会务组')
    const meeting = await d.api<{ peopleSignup: number }>('/app/meetings/get/5001', {})
    // Three requests were sent but one sign-up was made; neither the retry nor the refusal may
    // raise the count.
    expect(meeting.data.peopleSignup).toBe(121)
  })

  // The bodies are built by functions because an agreement can be signed only after the test has
  // created its member and has a token.
  it.each([
    ['without a signed agreement', async () => body(5001, 2, 999, '246810'), '请先签署报名协议'],
    ['with a wrong password', async (token: string) => body(5001, 2, await signAgreement(token, 5001), '111111'), '支付密码错误'],
    ['with an agreement of another meeting', async (token: string) => body(5001, 2, await signAgreement(token, 5003), '246810'), '请先签署报名协议'],
    ['for a free meeting by WeChat', async (token: string) => body(5002, 1, await signAgreement(token, 5002)), '不支持的支付方式'],
  ])('refuses a sign-up %s and moves nothing', async (_, make, msg) => {
    // The last digit comes from the length of the message: eight characters give 13900520118.
    // Cases with messages of equal length share a phone, so each has to start from fresh state.
    const m = await signedMember(`1390052011${msg.length % 10}`)
    const r = await d.api(BUY, { method: 'POST', token: m.token, body: await make(m.token) })
    expect(r).toMatchObject({ code: 500, msg })
    // The full starting balance shows that the refusal came before any money moved.
    expect(await balance(m.memberId)).toBe(500)
  })

  it('a WeChat sign-up counts once the provider confirms; a second attempt before that reuses the order', async () => {
    const m = await signedMember('13900520121')
    const id = await signAgreement(m.token, 5001)
    const first = await d.api<{ package: string }>(BUY, { method: 'POST', token: m.token, body: body(5001, 1, id) })
    // Sent while the first payment is still open. It gets a payment package of its own but must
    // not create another order.
    const second = await d.api<{ package: string }>(BUY, { method: 'POST', token: m.token, body: body(5001, 1, id) })
    const orders = (await d.control<{ orders: unknown[] }>('GET', `/meetings/orders?memberId=${m.memberId}`)).json.orders
    expect(orders).toHaveLength(1)
    const stateNow = async () =>
      (await call<{ orderState: number }>('/app/meetings/getMemberBuyMeetingsRecord', { token: m.token, query: { meetingsId: 5001, memberId: m.memberId } })).data.orderState
    // the first payment was given up by the second: its late confirmation signs nobody up
    await d.control('POST', '/pay/notify', { prepayid: first.data.package.split('=')[1] })
    expect(await stateNow()).toBe(1)
    // `package` has the form name=value, and the part after "=" is the id the notify control
    // expects. This payment is the current one, so confirming it completes the sign-up.
    expect((await d.control('POST', '/pay/notify', { prepayid: second.data.package.split('=')[1] })).status).toBe(200)
    const record = await call<{ orderState: number }>('/app/meetings/getMemberBuyMeetingsRecord', { token: m.token, query: { meetingsId: 5001, memberId: m.memberId } })
    expect(record.data.orderState).toBe(3)
    // The WeChat payment must leave the member's balance alone.
    expect(await balance(m.memberId)).toBe(500)
  })

  it('shows a member only their own sign-up, and lists the meeting pay methods for tel 3', async () => {
    const m = await signedMember('13900520131')
    // The token is valid but the query names another member, so the server has to compare the two
    // and not trust the query.
    const other = await call('/app/meetings/getMemberBuyMeetingsRecord', { token: m.token, query: { meetingsId: 5001, memberId: 10001 } })
    expect(other.code).toBe(500)
    const types = await call<{ payType: number }[]>('/app/member/orders/getPayTypeV2', { token: m.token, query: { tel: 3, system: 'android' } })
    // Compared as a list, so the order of the methods is part of what is promised.
    expect(types.data.map((t) => t.payType)).toEqual([2, 1, 5])
  })

  it('pages the meetings of a type', async () => {
    const all = await call<{ list: { meetingsId: number }[]; total: number }>('/app/meetings/getMeetingsPageListByType', { query: { pageNum: 1, pageSize: 20, meetingsType: 91 } })
    // 901 is the home tab's meeting too
    expect(all.data).toMatchObject({ total: 3 })
    expect(all.data.list.map((m) => m.meetingsId)).toEqual([5001, 5002, 901])
    // With one meeting per page, page 2 is the second of the three above, which shows that pages
    // are counted from 1.
    const two = await call<{ list: { meetingsId: number }[] }>('/app/meetings/getMeetingsPageListByType', { query: { pageNum: 2, pageSize: 1, meetingsType: 91 } })
    expect(two.data.list.map((m) => m.meetingsId)).toEqual([5002])
  })

  it('keeps one store of meetings: a sign-up counts on the home tab, and the home control changes the meetings the list shows', async () => {
    type Row = { meetingsId: number; peopleSignup: number; title: string }
    const home = async () => (await d.api<Row[]>('/app/meetings/getMeetingsPageListV2', {})).data
    expect((await home()).map((m) => [m.meetingsId, m.peopleSignup])).toEqual([[901, 128]])
    const m = await signedMember('13900520121', 500)
    // Pays from the balance, which signs the member up at once; the home count can be checked
    // without a payment confirmation.
    expect((await call(BUY, { token: m.token, body: body(901, 2, await signAgreement(m.token, 901), '246810') })).code).toBe(200)
    expect((await home())[0].peopleSignup).toBe(129)
    // 500 - 299 = 201, so this meeting was charged at its own price.
    expect(await balance(m.memberId)).toBe(201)

    // a known meeting takes the fields, an unknown one joins the list; a refused record changes nothing
    expect((await d.control('POST', '/home/meetings', { list: [{ meetingsId: 5003, title: 'X' }, { meetingsId: 'x' }] })).status).toBe(400)
    // The first record of the refused list was valid, yet 5003 is not on the home tab: the list is
    // taken as a whole or not at all.
    expect((await home()).map((r) => r.meetingsId)).toEqual([901])
    expect((await d.control('POST', '/home/meetings', { list: [{ meetingsId: 5003, title: '技师培训（首页）' }, { meetingsId: 6001, title: '新会议', peopleFixed: 10 }] })).status).toBe(200)
    // The posted list replaces the home tab's selection in the order given, so 901 is gone from
    // it.
    expect((await home()).map((r) => [r.meetingsId, r.title])).toEqual([[5003, '技师培训（首页）'], [6001, '新会议']])
    const listed = await call<{ list: Row[] }>('/app/meetings/getMeetingsPageListByType', { query: { pageNum: 1, pageSize: 20, meetingsType: 9 } })
    // Leaving the home tab does not delete a meeting: 901 is still listed here, and the new 6001
    // joins at the end although it was posted without a type.
    expect(listed.data.list.map((r) => r.meetingsId)).toEqual([5001, 5002, 5003, 901, 6001])
    expect(listed.data.list.find((r) => r.meetingsId === 5003)?.title).toBe('技师培训（首页）')
    expect((await d.api<{ title: string }>('/app/meetings/get/6001', {})).data.title).toBe('新会议')
  })
})
