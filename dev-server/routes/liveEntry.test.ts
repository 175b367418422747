// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Shared by every test below, which count on seed values: the paid-entry test brings a member down
 * to 1278.6, and later tests expect 1288.5 for that same member. They therefore need state that no
 * earlier test has changed.
 */
const d = useDouble({ dist: false })

/**
 * `liveRommState` is 2 for a coming room, 3 for a live one and 4 for an ended one with a replay.
 * `isPay` belongs to the caller, not the room: 1 once the member behind the token has paid.
 */
type Room = { liveRoomId: number; liveRommState: number; isPay: number; [k: string]: unknown }
type Page = { list: Room[]; total: number }

const PAY_PW = '135790'
/**
 * Numbers become strings here, which is what the routes compare with: `payType: 1` arrives as '1'.
 * URLSearchParams also does the escaping.
 */
const entryPath = (path: string, q: Record<string, string | number>) =>
  `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()}`

/**
 * `filter` is a filter code although it travels as `liveRommState`: code 1 asks for rooms in state
 * 3. The route's session is optional, so the token may be left out.
 */
async function list(filter: number, pageNum: number, token?: string) {
  return d.api<Page>(entryPath('/app/liveroom/listV7', { pageNum, selectType: 1, liveRommState: filter }), { token })
}

/**
 * Logs in the member these tests use both as manager of room 88 and as payer: starting balance
 * 1288.5, payment password already set.
 */
async function vip() {
  return d.member({ phone: '13800000002' })
}

/**
 * Reads the account through the control API, so a charge is checked where it is kept and not by
 * what the entry reply says.
 */
const balance = async (memberId: number) =>
  ((await d.control<{ record: { memberAssetsInfo: { commissionBalance: number } } }>('GET', `/member?memberId=${memberId}`)).json.record
    .memberAssetsInfo.commissionBalance)

describe('room list', () => {
  it.each([
    [0, [2, 3, 4]],
    [1, [3]],
    [2, [2]],
    [3, [4]],
  ])('filter %i lists rooms of the states %j only, hidden ones never, ten a page, then empty pages', async (filter, states) => {
    // Collects the rooms of all pages, so that gaps and repeats between pages show up below.
    const seen: Room[] = []
    let total = -1
    // Three pages of ten hold 30 rooms at most. If the seed grows beyond that for one filter, the
    // length check after the loop fails.
    for (let page = 1; page <= 3; page++) {
      const res = await list(filter, page)
      expect(res.code).toBe(200)
      // The total counts every match, not the page, so the value from a last, empty page is as
      // good as the first.
      total = res.data.total
      seen.push(...res.data.list)
      // No `pageSize` is sent, so the route falls back to its own ten.
      expect(res.data.list.length).toBeLessThanOrEqual(10)
    }
    expect(seen).toHaveLength(total)
    // With the length check above, this proves that paging neither skips a room nor shows one
    // twice.
    expect(new Set(seen.map((r) => r.liveRoomId)).size).toBe(total)
    expect(seen.every((r) => states.includes(r.liveRommState))).toBe(true)
    // Room 101 is the hidden one. The route drops it before counting, so it is missing from the
    // total as well.
    expect(seen.map((r) => r.liveRoomId)).not.toContain(101)
  })

  it('has more than one page of rooms under "全部", and refuses another query type or filter', async () => {
    expect((await list(0, 1)).data.total).toBeGreaterThan(10)
    expect((await list(0, 2)).data.list.length).toBeGreaterThan(0)
    expect((await d.api(entryPath('/app/liveroom/listV7', { pageNum: 1, selectType: 2, liveRommState: 0 }))).code).toBe(500)
    // 4 is a room state but not a filter code. The codes end at 3, which is the one that shows
    // state 4.
    expect((await d.api(entryPath('/app/liveroom/listV7', { pageNum: 1, selectType: 1, liveRommState: 4 }))).code).toBe(500)
  })

  it('getRoom answers the fresh record with absolute addresses, nothing for a hidden or unknown room', async () => {
    const room = await d.api<Room | null>('/app/home/getRoom?liveRoomId=88')
    expect(room.data).toMatchObject({ liveRoomId: 88, liveRommState: 3, isPay: 0, playCdnUrl: `${d.base}/__samples/live/index.m3u8` })
    // Room passwords are kept apart from the room records, and the record sent to clients must not
    // carry one.
    expect(room.data).not.toHaveProperty('password')
    // A hidden room gets the same empty answer as an unknown one, not an error, so a caller cannot
    // tell them apart.
    expect((await d.api('/app/home/getRoom?liveRoomId=101')).data).toBeNull()
    expect((await d.api('/app/home/getRoom?liveRoomId=4040')).data).toBeNull()
  })

  it('serves the live tab banners of slot 1007 only', async () => {
    const banners = await d.api<{ trimPic: string; jumpType: string }[]>('/app/home/trimListV2?trimPosition=1007')
    expect(banners.data.length).toBeGreaterThan(0)
    expect(banners.data.every((b) => b.trimPic && b.jumpType)).toBe(true)
    // A slot without banners gives an empty list, not a failure.
    expect((await d.api<unknown[]>('/app/home/trimListV2?trimPosition=1')).data).toEqual([])
  })
})

describe('entry', () => {
  // Each row stops at a different check of the entry path, which tests visibility, grade and room
  // state before password or payment. Room 88 is live (state 3), so playback, which wants state 4,
  // refuses it.
  it.each([
    ['a free live room', '/app/liveroom/enter', { liveRoomId: 88 }, 200],
    ['a room that is not live', '/app/liveroom/enter', { liveRoomId: 92 }, 500],
    ['the replay path for a live room', '/app/liveroom/playback', { liveRoomId: 88 }, 500],
    ['a free ended room by playback', '/app/liveroom/playback', { liveRoomId: 93 }, 200],
    ['a grade the room does not admit', '/app/liveroom/enter', { liveRoomId: 91 }, 500],
    ['a password room without its password', '/app/liveroom/enter', { liveRoomId: 90 }, 500],
    ['a password room with a wrong one', '/app/liveroom/enter', { liveRoomId: 90, password: '000000' }, 500],
    ['a password room with its password', '/app/liveroom/enter', { liveRoomId: 90, password: '123456' }, 200],
    ['an ended password room with its password', '/app/liveroom/playback', { liveRoomId: 97, password: '654321' }, 200],
    ['a hidden room', '/app/liveroom/enter', { liveRoomId: 101 }, 500],
    ['a paid room without a pay method', '/app/liveroom/enter', { liveRoomId: 89 }, 500],
  ])('%s → code %i', async (_what, path, q, code) => {
    const { token } = await d.member({ phone: '13800000001' })
    // Refusals share code 500, so this tells admitted from refused but not which rule refused.
    expect((await d.api(entryPath(path, q), { token })).code).toBe(code)
  })

  it('needs a session', async () => {
    // The session is checked before the entry handler runs, and the handler relies on that when it
    // reads the member without a null check.
    expect((await d.api('/app/liveroom/enter?liveRoomId=88')).code).toBe(401)
  })

  it('gives a room manager role 2 and a viewer role 1', async () => {
    const { token } = await vip()
    const other = await d.member({ phone: '13800000001' })
    expect((await d.api<{ memberRole: number }>('/app/liveroom/enter?liveRoomId=88', { token })).data.memberRole).toBe(2)
    expect((await d.api<{ memberRole: number }>('/app/liveroom/enter?liveRoomId=88', { token: other.token })).data.memberRole).toBe(1)
  })

  it('answers the role in a room without entering it: 2 for its manager, 1 for a viewer, a refusal without a session or room', async () => {
    const { token } = await vip()
    const other = await d.member({ phone: '13800000001' })
    // The token may be undefined so that the same helper can also make the call without a session.
    const role = async (t: string | undefined, id: string) => d.api<{ memberRole: number } | null>(`/app/liveroom/getMemberRole?liveRoomId=${id}`, { token: t })
    expect((await role(token, '88')).data?.memberRole).toBe(2)
    expect((await role(other.token, '88')).data?.memberRole).toBe(1)
    expect((await role(undefined, '88')).code).toBe(401)
    expect((await role(token, '999999')).code).toBe(500)
  })

  it('debits the balance once for a paid room, however often the member pays; the record then says paid', async () => {
    const { token, memberId } = await vip()
    const q = { liveRoomId: 89, payType: 1, password: PAY_PW }
    // Sent together rather than in turn, so the calls can overlap. All three must succeed while
    // only one of them charges.
    const replies = await Promise.all([1, 2, 3].map(() => d.api<{ memberId: number }>(entryPath('/app/liveroom/enter', q), { token })))
    expect(replies.map((r) => [r.code, r.data.memberId])).toEqual([
      [200, memberId],
      [200, memberId],
      [200, memberId],
    ])
    // The price is 9.9: 1288.5 − 9.9 = 1278.6. Three charges would leave 1258.8.
    expect(await balance(memberId)).toBe(1278.6)
    expect((await d.control<{ rows: unknown[] }>('GET', `/ledger?memberId=${memberId}`)).json.rows).toHaveLength(1)
    // The token matters here: without it the record has no member to look up and says 0.
    expect((await d.api<Room>('/app/home/getRoom?liveRoomId=89', { token })).data.isPay).toBe(1)
    // admitted without paying again, and without a pay method
    expect((await d.api<{ memberId: number }>('/app/liveroom/enter?liveRoomId=89', { token })).data.memberId).toBe(memberId)
    expect(await balance(memberId)).toBe(1278.6)
  })

  it.each([
    ['a wrong payment password', { password: '000000' }, 500, '支付密码错误'],
    ['no payment password at all', { password: '' }, 500, '支付密码错误'],
  ])('refuses %s and charges nothing', async (_w, extra, code, msg) => {
    const { token, memberId } = await vip()
    const res = await d.api(entryPath('/app/liveroom/enter', { liveRoomId: 89, payType: 1, ...extra }), { token })
    expect(res).toMatchObject({ code, msg })
    expect(await balance(memberId)).toBe(1288.5)
  })

  it('answers 90001 for a member without a payment password, and refuses a balance that does not cover the price', async () => {
    // 5 is below the price of 9.9, but the first call never gets that far: the payment password is
    // asked for first, hence 90001.
    const poor = await d.member({ phone: '13800000001', memberAssetsInfo: { commissionBalance: 5 } })
    expect((await d.api(entryPath('/app/liveroom/enter', { liveRoomId: 89, payType: 1, password: PAY_PW }), { token: poor.token })).code).toBe(90001)
    // With the password set, the same request passes that check and reaches the balance, which is
    // what the second refusal is about.
    await d.control('POST', '/paypassword', { memberId: poor.memberId, password: PAY_PW })
    const res = await d.api(entryPath('/app/liveroom/enter', { liveRoomId: 89, payType: 1, password: PAY_PW }), { token: poor.token })
    expect(res).toMatchObject({ code: 500, msg: '余额不足' })
    expect(await balance(poor.memberId)).toBe(5)
  })

  it('opens a WeChat payment that admits the member once the provider confirms it', async () => {
    const { token, memberId } = await vip()
    // Room 94 is a paid room that has ended, so it is entered by playback. The reply carries
    // payment parameters and `role`, where other entries answer `memberRole`.
    const res = await d.api<{ role: number; pay: { package: string; appId: string } }>(
      entryPath('/app/liveroom/playback', { liveRoomId: 94, payType: 2 }),
      { token },
    )
    expect(res.code).toBe(200)
    expect(res.data.pay.package).toMatch(/^prepay_id=/)
    // Opening a payment books nothing. The entry is booked only by the callback that runs on
    // confirmation.
    expect((await d.api<Room>('/app/home/getRoom?liveRoomId=94', { token })).data.isPay).toBe(0)
    // The notification wants the bare id, so the prefix is cut off.
    const prepayid = res.data.pay.package.slice('prepay_id='.length)
    expect((await d.control('POST', '/pay/notify', { prepayid })).status).toBe(200)
    expect((await d.api<Room>('/app/home/getRoom?liveRoomId=94', { token })).data.isPay).toBe(1)
    expect((await d.control<{ paid: unknown[] }>('GET', '/live/entries')).json.paid).toEqual([{ memberId, liveRoomId: 94 }])
    // The provider took the money, so the member's balance stays as it was.
    expect(await balance(memberId)).toBe(1288.5)
  })
})

describe('control', () => {
  it('changes a room field by field and refuses unknown fields and wrong kinds', async () => {
    const set = (body: unknown) => d.control<{ room?: Room }>('POST', '/live/room', body)
    // The title holds characters that have a meaning in URLs, and Chinese text, to show that it
    // comes back unchanged.
    expect((await set({ liveRoomId: 88, liveRommState: 4, liveRoomTitle: 'A&B=#%中' })).status).toBe(200)
    expect((await d.api<Room>('/app/home/getRoom?liveRoomId=88')).data).toMatchObject({ liveRommState: 4, liveRoomTitle: 'A&B=#%中' })
    // The password is not among the fields that may be changed, so the call is refused as a whole.
    expect((await set({ liveRoomId: 88, password: 'x' })).status).toBe(400)
    // The kind is judged by the value the room holds now: the state is a number, so '3' is refused
    // and not converted.
    expect((await set({ liveRoomId: 88, liveRommState: '3' })).status).toBe(400)
    // The room is looked up before the fields are checked, so an unknown id gives 404 rather than
    // 400.
    expect((await set({ liveRoomId: 4040, liveRommState: 3 })).status).toBe(404)
  })
})
