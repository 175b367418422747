// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useDouble } from '../testing'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'
import { signUserSig } from '../relay'
import { DEFAULT_STAFF } from './chat'

/**
 * The timestamp is null for a conversation without messages, and antiNum counts the messages from
 * this partner that the caller has not read.
 */
type Conversation = { toId: number; wechatNickname: string; gradeName: string; timestamp: number | null; msgType: string; content: string; antiNum: number }
type Row = { memberChatId: number; fromId: number; toId: number; content: string; msgType: string; isShowTime: number; fromMemberName: string; toGradeName: string }

const STAFF = DEFAULT_STAFF.memberId
const d = useDouble()
const { api, control } = d
/**
 * Session tokens by member id. The helpers below look them up, so a member created inside a test
 * must be added here before it can send or list.
 */
let tokens: Record<number, string>

beforeEach(async () => {
  // Starting from an empty map keeps a token added by one test from being used in the next.
  tokens = {}
  for (const id of [10001, 10002]) tokens[id] = (await d.member({ memberId: id, memberInfo: { wechatNickname: `会员${id}` } })).token
})

/**
 * The extra fields are spread last, so they override the content, recipient, type and picture
 * address given before them. The refusal cases depend on that.
 */
const send = (from: number, toId: number, content: string, extra: Record<string, unknown> = {}) =>
  api('/app/memberChat/addMemberChat', { token: tokens[from], body: { filePath: '', content, toId, isShowTime: 0, msgType: '0', ...extra } })
const list = async (who: number) => (await api<{ total: number; list: Conversation[] }>('/app/memberChat/getMemberChatList?pageNum=1&pageSize=50', { token: tokens[who] })).data
/**
 * Paging goes through minId; the server does not read the empty memberChatId parameter. Without a
 * minId the newest page is returned.
 */
const history = async (who: number, toId: number, minId?: number) =>
  (await api<{ list: Row[] }>(`/app/memberChat/getMemberChatContentList?toId=${toId}&pageSize=10&memberChatId=${minId ? `&minId=${minId}` : ''}`, { token: tokens[who] })).data.list
const notRead = async (who: number) => (await api<number>('/app/memberChat/getChatNotReadCount', { token: tokens[who] })).data

describe('customer-service chat paths', () => {
  // The rows with an empty object as body belong to POST routes, the others to GET routes.
  it.each([
    ['/app/memberChat/getMemberChatList', undefined],
    ['/app/memberChat/getToMemberChatList?toId=9000', undefined],
    ['/app/memberChat/getMemberChatContentList?toId=9000', undefined],
    ['/app/memberChat/addMemberChat', {}],
    ['/app/memberChat/editIsAnti/9000', {}],
  ])('%s needs a session', async (path, body) => {
    expect((await api(path, { body })).code).toBe(401)
  })

  it('gives every member the staff conversation, empty until someone writes', async () => {
    const { total, list: rows } = await list(10001)
    // No message exists yet, so the single entry comes from the staff list and not from stored
    // rows.
    expect(total).toBe(1)
    expect(rows[0]).toMatchObject({ toId: STAFF, wechatNickname: '澜禾客服', gradeName: '官方客服', timestamp: null, content: '', antiNum: 0 })
  })

  it('stores a sent message and shows each side only its own conversations', async () => {
    expect((await send(10001, 10002, '你好')).code).toBe(200)
    const a = await list(10001)
    // A staff conversation without messages has a null timestamp, which sorts as 0 and so lands
    // below the one just written to.
    expect(a.list.map((c) => c.toId)).toEqual([10002, STAFF])
    // The sender's own message adds nothing to their unread number, because only rows addressed to
    // the caller count. The same row gives member 10002 a count of 1 below.
    expect(a.list[0]).toMatchObject({ content: '你好', antiNum: 0, wechatNickname: '会员10002' })
    const b = await list(10002)
    expect(b.list[0]).toMatchObject({ toId: 10001, content: '你好', antiNum: 1 })
    expect(await notRead(10002)).toBe(1)

    // A third member who has written to nobody must see the staff entry alone, although two other
    // members already have a conversation.
    const third = await d.member({ phone: '13900000099' })
    tokens[third.memberId] = third.token
    expect((await list(third.memberId)).list.map((c) => c.toId)).toEqual([STAFF])
    // a history request only ever reads the caller's own pair: with 10001 that pair is empty
    expect(await history(third.memberId, 10001)).toEqual([])
  })

  // The first two cases fail on the recipient, before the message is examined: one is the sender,
  // the other an unknown id. The last is one character above the limit of 2000.
  it.each([
    [{ toId: 10001 }, '用户不存在'],
    [{ toId: 424242 }, '用户不存在'],
    [{ content: '   ' }, '消息内容不能为空'],
    [{ msgType: '1', filePath: '' }, '请选择图片'],
    [{ msgType: '1', filePath: 'javascript:alert(1)' }, '图片地址错误'],
    [{ msgType: '7' }, '消息类型错误'],
    [{ content: 'x'.repeat(2001) }, '消息内容过长'],
  ])('refuses %j with %s and stores nothing', async (change, msg) => {
    const body = { toId: 10002, content: '你好', ...change }
    expect(await send(10001, body.toId as number, body.content, change)).toMatchObject({ code: 500, msg })
    // The control path lists rows in both directions, so an empty list shows that the refused
    // message was not stored for either side.
    expect((await control<{ rows: unknown[] }>('GET', '/chat?memberId=10001')).json.rows).toEqual([])
  })

  it('pages the history backwards, oldest first within a page', async () => {
    // Odd numbers go from 10001 and even ones back, so the pages must mix both directions.
    // Awaiting each send keeps the ids in the order of the numbers.
    for (let i = 1; i <= 23; i++) await send(i % 2 ? 10001 : 10002, i % 2 ? 10002 : 10001, `m${i}`)
    const first = await history(10001, 10002)
    // Of 23 rows the page starts at index 23 - 10 = 13, which is m14.
    expect(first.map((r) => r.content)).toEqual(['m14', 'm15', 'm16', 'm17', 'm18', 'm19', 'm20', 'm21', 'm22', 'm23'])
    expect(first[first.length - 1]).toMatchObject({ fromId: 10001, toId: 10002, fromMemberName: '会员10001', toGradeName: '会员10002' })
    // The oldest id on the page becomes the bound, and the comparison is strict, so m14 is not
    // repeated. 13 rows are older, and the last ten of them are m4 to m13.
    const second = await history(10001, 10002, first[0].memberChatId)
    expect(second.map((r) => r.content)).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13'])
    const third = await history(10001, 10002, second[0].memberChatId)
    expect(third.map((r) => r.content)).toEqual(['m1', 'm2', 'm3'])
    // Nothing is older than m1, so the client's end of history is an empty list and not an error.
    expect(await history(10001, 10002, third[0].memberChatId)).toEqual([])
  })

  it('marks a conversation read with editIsAnti, leaving the others unread', async () => {
    await control('POST', '/chat/reply', { memberId: 10001, text: '欢迎咨询' })
    await send(10002, 10001, '在吗')
    // One unread message from staff and one from 10002; the total runs over all partners.
    expect(await notRead(10001)).toBe(2)
    // Marks only the rows sent by 9000 to the caller, which is why the total below drops from 2 to
    // 1 and not to 0.
    expect((await api('/app/memberChat/editIsAnti/9000', { token: tokens[10001], body: {} })).code).toBe(200)
    const rows = (await list(10001)).list
    expect(rows.find((c) => c.toId === STAFF)?.antiNum).toBe(0)
    expect(rows.find((c) => c.toId === 10002)?.antiNum).toBe(1)
    expect(await notRead(10001)).toBe(1)
    // reading the history alone does not count as read
    await history(10001, 10002)
    expect(await notRead(10001)).toBe(1)
  })

  it('answers one conversation for getToMemberChatList', async () => {
    await send(10001, STAFF, '第一句')
    await send(10001, STAFF, '第二句')
    const one = await api<Conversation>(`/app/memberChat/getToMemberChatList?toId=${STAFF}`, { token: tokens[10001] })
    expect(one.data).toMatchObject({ toId: STAFF, content: '第二句' })
    // The caller's own id is refused, since nobody can be their own chat partner.
    expect((await api('/app/memberChat/getToMemberChatList?toId=10001', { token: tokens[10001] })).code).toBe(500)
  })
})

describe('staff replies', () => {
  it('stores the reply and delivers it through the relay as the staff identity', async () => {
    const ws = new WebSocket(d.base.replace(/^http/, 'ws') + '/__im')
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    const pushes: { push?: string; data?: { from: string; payload: { extension: string; data: string } }[] }[] = []
    // The listener is attached before the login frame is sent, so no answer can slip past. The
    // frame with seq 1 settles the login, and the rest are collected as pushes.
    const answered = new Promise<void>((ok) =>
      ws.on('message', (raw) => {
        const f = JSON.parse(raw.toString()) as { seq?: number; push?: string }
        if (f.seq === 1) ok()
        else pushes.push(f as (typeof pushes)[number])
      }),
    )
    // The signed identifier is the same user_10001 that is sent as userID, and it is also the
    // address the reply route sends to.
    const userSig = signUserSig({ sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: 'user_10001' })
    ws.send(JSON.stringify({ seq: 1, op: 'login', SDKAppID: TENCENTCLOUD_INFO.imSdkappid, userID: 'user_10001', userSig }))
    await answered

    const r = (await control<{ ok: boolean; row: Row }>('POST', '/chat/reply', { memberId: 10001, text: '您好，请问有什么可以帮您？' })).json
    expect(r.ok).toBe(true)
    // The reply carries no isShowTime, so the server works it out. This is the first message of
    // the pair, which gives 1.
    expect(r.row).toMatchObject({ fromId: STAFF, toId: 10001, isShowTime: 1, msgType: '0' })
    const deadline = Date.now() + 2000
    // The push travels over the socket apart from the HTTP answer, so the test polls every 20 ms
    // for up to two seconds. If nothing arrives, reading the first push fails the test.
    while (!pushes.length && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 20))
    ws.close()
    const [m] = pushes[0].data!
    expect(m.from).toBe(`user_${STAFF}`)
    expect(m.payload.extension).toBe('C2C')
    const data = JSON.parse(m.payload.data) as Record<string, unknown>
    // JSON.parse keeps the order in which the keys were written, so this pins the set of fields
    // and their order.
    expect(Object.keys(data)).toEqual(['filePath', 'isShowTime', 'msgType', 'content', 'memberInfo'])
    expect(data).toMatchObject({ content: '您好，请问有什么可以帮您？', memberInfo: { memberId: STAFF } })
    // Delivery through the relay does not count as reading: the message is still unread until
    // editIsAnti is called.
    expect((await list(10001)).list[0]).toMatchObject({ toId: STAFF, antiNum: 1, content: '您好，请问有什么可以帮您？' })

    // a second reply within five minutes gets no time row
    const again = (await control<{ row: Row }>('POST', '/chat/reply', { memberId: 10001, text: '还在吗' })).json
    expect(again.row.isShowTime).toBe(0)
  })

  it('refuses a reply to an unknown member or from an unknown staff account', async () => {
    expect(await control('POST', '/chat/reply', { memberId: 4242, text: 'x' })).toMatchObject({ status: 404 })
    // 10002 exists, but as a member and not in the staff list, so it cannot answer as staff.
    expect(await control('POST', '/chat/reply', { memberId: 10001, staffId: 10002, text: 'x' })).toMatchObject({ status: 404 })
    expect(await control('POST', '/chat/reply', { memberId: 10001, text: '' })).toMatchObject({ status: 400 })
  })
})
