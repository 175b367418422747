// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Paged<T> = { list: T[]; total: number }
type Msg = { askMessageId: number; content: string; contentImg: string; wechatNickname: string; totalUnreadNum: number; memberUnreadNum: number; messageType: string | null }
/**
 * memberId is null for an administrator's comment, which is how the tests tell the two sides
 * apart.
 */
type Comment = { askMessageCommentsId: number; memberId: number | null; content: string; uuAvatar: string; mmNickname: string; replies: Comment[] }

const d = useDouble()
const { api, control } = d
const tokenOf = (phone: string, memberInfo: Record<string, unknown> = {}) => d.member({ phone, memberInfo })

/**
 * more is spread last, so it can replace the empty defaults as well as add fields such as
 * messageType.
 */
const write = (token: string, content: string, more: Record<string, unknown> = {}) =>
  api('/app/memberInfo/addAskMessage', { token, body: { content, contentImg: '', informationDetails: '', ...more } })
/**
 * Returns the data part alone, so it suits only calls that are expected to succeed.
 */
const list = async (token: string) => (await api<Paged<Msg>>('/app/memberInfo/listAskMessage?pageNum=1&pageSize=10', { token })).data

describe('feedback messages', () => {
  it('a member sees only their own messages, newest first, with their name and avatar', async () => {
    const a = await tokenOf('13900000101', { wechatNickname: '甲' })
    const b = await tokenOf('13900000102')
    expect((await write(a.token, '第一条')).code).toBe(200)
    await write(a.token, '第二条', { contentImg: 'https://img.test/1.png,https://img.test/2.png', messageType: '1' })
    const mine = await list(a.token)
    expect(mine.total).toBe(2)
    // Newest first. The first message was sent without messageType and must come back as null, not
    // as an empty text.
    expect(mine.list.map((m) => [m.content, m.contentImg, m.wechatNickname, m.messageType])).toEqual([
      ['第二条', 'https://img.test/1.png,https://img.test/2.png', '甲', '1'],
      ['第一条', '', '甲', null],
    ])
    expect((await list(b.token)).list).toEqual([])
    const id = mine.list[0].askMessageId
    // Another member's message is refused on all three ways in: reading it, listing its comments
    // and adding one.
    expect((await api(`/app/memberInfo/getAskMessage/${id}`, { token: b.token })).code).toBe(500)
    expect((await api(`/app/memberInfo/listAskComment?askMessageId=${id}`, { token: b.token })).code).toBe(500)
    expect((await api('/app/memberInfo/addAskComment', { token: b.token, body: { askMessageId: id, content: '插话', contentImg: '' } })).code).toBe(500)
    // An unknown token is a 401, distinct from the 500 for a message that belongs to someone else.
    expect((await api('/app/memberInfo/listAskMessage', { token: 'nope' })).code).toBe(401)
  })

  // The length and picture rows sit one past their limits, 301 characters against 300 and 7
  // pictures against 6, so a limit that is off by one shows up.
  it.each([
    ['empty text', { content: '' }, '请输入文字内容'],
    ['blanks', { content: '  \n' }, '请输入文字内容'],
    ['301 characters', { content: '字'.repeat(301) }, '内容不能超过300个字'],
    ['seven pictures', { content: 'x', contentImg: Array.from({ length: 7 }, (_, i) => `https://img.test/${i}.png`).join(',') }, '图片最多6张'],
    ['a script address', { content: 'x', contentImg: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %s', async (_n, body, msg) => {
    const a = await tokenOf('13900000103')
    expect(await api('/app/memberInfo/addAskMessage', { token: a.token, body: { contentImg: '', ...body } })).toMatchObject({ code: 500, msg })
    // The refused message must not have been stored.
    expect((await list(a.token)).total).toBe(0)
  })

  it('threads: an administrator comment, a member reply to it and a reply to that reply, one level deep', async () => {
    const a = await tokenOf('13900000104', { wechatNickname: '乙' })
    await write(a.token, '问题')
    const id = (await list(a.token)).list[0].askMessageId
    // The characters &, = and % have a meaning in URLs and forms; the thread below must show them
    // unchanged.
    const admin = await control('POST', '/feedback/comment', { askMessageId: id, content: 'a&b=c%d' })
    expect(admin.status).toBe(200)
    const adminId = admin.json.askMessageCommentsId as number
    // One administrator comment is unread for the member. Fetching the list does not clear the
    // count; only reading the message does, as the end of this test checks.
    expect((await list(a.token)).list[0]).toMatchObject({ totalUnreadNum: 1, memberUnreadNum: 1 })

    expect((await api('/app/memberInfo/addAskComment', { token: a.token, body: { askMessageId: id, parentAskMessageCommentsId: adminId, content: '谢谢', contentImg: '', informationDetails: '' } })).code).toBe(200)
    // addAskComment is checked only for its code here, so the new reply's id is read from the
    // thread; the next step needs it as a parent.
    const replyId = ((await api<Paged<Comment>>(`/app/memberInfo/listAskComment?askMessageId=${id}`, { token: a.token })).data.list[0].replies[0]).askMessageCommentsId
    // Answers the reply rather than the first comment, yet it must land beside that reply under
    // the same top comment, not one level deeper.
    await control('POST', '/feedback/comment', { askMessageId: id, parentAskMessageCommentsId: replyId, content: '不客气' })
    await api('/app/memberInfo/addAskComment', { token: a.token, body: { askMessageId: id, content: '补充', contentImg: '' } })

    const thread = (await api<Paged<Comment>>(`/app/memberInfo/listAskComment?askMessageId=${id}&pageNum=1&pageSize=10`, { token: a.token })).data
    // Four comments exist, but total counts only the two at the top level, since replies travel
    // inside their parent.
    expect(thread.total).toBe(2)
    // Top comments and replies both run from oldest to newest, the opposite of the message list.
    expect(thread.list.map((c) => [c.content, c.memberId === null, c.replies.map((r) => [r.content, r.memberId === null])])).toEqual([
      ['a&b=c%d', true, [['谢谢', false], ['不客气', true]]],
      ['补充', false, []],
    ])
    expect(thread.list[0].uuAvatar).toMatch(/^https:/)
    expect(thread.list[0].replies[0].mmNickname).toBe('乙')

    // reading the message shows the count once, then it is seen
    expect((await api<Msg>(`/app/memberInfo/getAskMessage/${id}`, { token: a.token })).data).toMatchObject({ totalUnreadNum: 4, memberUnreadNum: 2 })
    // The read just before still showed 4 and 2: all four comments, and the two from the
    // administrator. That same read marks them seen, so the member's count is now 0.
    expect((await list(a.token)).list[0].memberUnreadNum).toBe(0)
  })

  it('a parent of another message is refused; control extras check their input', async () => {
    const a = await tokenOf('13900000105')
    await write(a.token, '一')
    await write(a.token, '二')
    // The list is newest first, so the message written last is taken out first.
    const [second, first] = (await list(a.token)).list.map((m) => m.askMessageId)
    const c = await control('POST', '/feedback/comment', { askMessageId: first, content: '答复' })
    // The parent exists but belongs to the other message, so it must be refused as if it were not
    // there.
    expect(await api('/app/memberInfo/addAskComment', { token: a.token, body: { askMessageId: second, parentAskMessageCommentsId: c.json.askMessageCommentsId, content: 'x' } }))
      .toMatchObject({ code: 500, msg: '评论不存在' })
    // The control surface reports errors through the HTTP status, whereas the app's routes put a
    // code in the body.
    expect((await control('POST', '/feedback/comment', { askMessageId: 999999, content: 'x' })).status).toBe(404)
    expect((await control('POST', '/feedback/comment', { askMessageId: first, content: ' ' })).status).toBe(400)
    const held = (await control('GET', `/feedback?memberId=${a.memberId}`)).json.messages as { content: string; comments: unknown[] }[]
    // The control view lists messages oldest first. Counts of 1 and 0 show that none of the
    // refused comments was kept.
    expect(held.map((m) => [m.content, m.comments.length])).toEqual([['一', 1], ['二', 0]])
  })
})
