// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { Client } from '../relay/testClient'

/**
 * The tests share this one double and rely on each test starting from the seed: the presence
 * refusals expect an empty log although an earlier test writes two rows to it.
 */
const d = useDouble({ dist: false })
/**
 * Clients opened by a test are collected here. The hook below empties the array with splice(0)
 * while it closes them, so a later test doesn't close the same socket again.
 */
const open: Client[] = []
afterEach(() => {
  for (const c of open.splice(0)) c.ws.close()
})

const MEMBER_1 = '13800000001' // 10001, grade 1
/**
 * `extra` is spread after the phone, so a test can add member fields or even override the phone
 * itself.
 */
const tokenOf = async (phone: string, extra: Record<string, unknown> = {}) => (await d.member({ phone, ...extra })).token
/**
 * `q` is appended as it stands and must bring its own "?". Without it the control answers the rows
 * of every room.
 */
const presence = async (q = '') => (await d.control<{ rows: Record<string, unknown>[] }>('GET', `/live/presence${q}`)).json.rows

describe('room notice and chat history', () => {
  it('answer the seeded notice and history with code 0, oldest line first', async () => {
    const token = await tokenOf(MEMBER_1)
    const notice = await d.api<{ noticeContent: string }[]>('/app/liveroom/notice?roomId=88', { token })
    expect(notice.code).toBe(0)
    expect(notice.data[0].noticeContent).toBe('今晚八点抽福袋，欢迎留在直播间')
    // The empty queryEndId counts as not given, so this asks for the newest lines and not for
    // lines before some id.
    const history = await d.api<{ list: { liveRoomChatId: number; content: string; wechatNickname: string }[] }>('/app/liveroom/getHistoryMsg?queryEndId=&liveRoomId=88', { token })
    expect(history.code).toBe(0)
    expect(history.data.list.map((l) => l.liveRoomChatId)).toEqual([5001, 5002, 5003])
    // The stored lines also carry a memberId. The exact key list makes sure that it isn't sent to
    // the audience.
    expect(Object.keys(history.data.list[0]).sort()).toEqual(['content', 'createTime', 'liveRoomChatId', 'wechatNickname'])
    // The end id is exclusive: 5003 itself is left out and 5001 and 5002 remain, so a page that
    // scrolls back gets no line twice.
    const older = await d.api<{ list: { liveRoomChatId: number }[] }>('/app/liveroom/getHistoryMsg?queryEndId=5003&liveRoomId=88', { token })
    expect(older.data.list.map((l) => l.liveRoomChatId)).toEqual([5001, 5002])
  })

  // Clearing has to bring back the empty list, not an entry with a null text, because the route
  // answers an entry only where it finds a text.
  it('a room without a notice answers an empty list; the control sets and clears it', async () => {
    const token = await tokenOf(MEMBER_1)
    expect((await d.api('/app/liveroom/notice?roomId=98', { token })).data).toEqual([])
    expect((await d.control('POST', '/live/notice', { roomId: 98, noticeContent: '晨练开始' })).status).toBe(200)
    expect((await d.api<{ noticeContent: string }[]>('/app/liveroom/notice?roomId=98', { token })).data[0].noticeContent).toBe('晨练开始')
    await d.control('POST', '/live/notice', { roomId: 98, noticeContent: null })
    expect((await d.api('/app/liveroom/notice?roomId=98', { token })).data).toEqual([])
  })

  // The numbers are envelope codes, not HTTP statuses. The 401 comes from the route's auth option,
  // while the 500s come from the room and grade checks or, for the end id "x", from the handler
  // itself. `who` merely decides whether a token is sent.
  it.each([
    ['no session', '/app/liveroom/notice?roomId=88', undefined, 401],
    ['an unknown room', '/app/liveroom/notice?roomId=4040', 'member', 500],
    ['a grade the room does not admit', '/app/liveroom/getHistoryMsg?liveRoomId=91', 'member', 500],
    ['a bad end id', '/app/liveroom/getHistoryMsg?liveRoomId=88&queryEndId=x', 'member', 500],
  ])('refuses %s', async (_w, path, who, code) => {
    const token = who ? await tokenOf(MEMBER_1) : undefined
    expect((await d.api(path, { token })).code).toBe(code)
  })
})

describe('presence', () => {
  // The body claims memberId 1, yet the rows must say 10001: the route takes the member from the
  // session and ignores the id in the body.
  it('records "enter" and "exit" of the session\u2019s own member', async () => {
    const token = await tokenOf(MEMBER_1)
    for (const enterOrExit of ['enter', 'exit']) {
      expect((await d.api('/app/liveroom/addEnterOrExitLiveRoom', { token, body: { liveRoomId: 88, enterOrExit, appType: 'app', memberId: 1 } })).code).toBe(0)
    }
    expect((await presence('?liveRoomId=88')).map((r) => [r.memberId, r.enterOrExit, r.appType])).toEqual([
      [10001, 'enter', 'app'],
      [10001, 'exit', 'app'],
    ])
  })

  // Room and grade are checked before the kind, so "leave" gets past the room check and fails on
  // its own value.
  it.each([
    ['another kind', { liveRoomId: 88, enterOrExit: 'leave', appType: 'app' }],
    ['no room', { enterOrExit: 'enter', appType: 'app' }],
    ['a room the grade may not watch', { liveRoomId: 91, enterOrExit: 'enter', appType: 'app' }],
  ])('refuses %s and records nothing', async (_w, body) => {
    const token = await tokenOf(MEMBER_1)
    expect((await d.api('/app/liveroom/addEnterOrExitLiveRoom', { token, body })).code).toBe(500)
    // Asking without a room matters here, because a row filed under an unexpected room would show
    // up as well.
    expect(await presence()).toEqual([])
  })
})

describe('opening a room\u2019s chat group', () => {
  it('creates "chat_<id>" owned by the anchor, once; a member can then join it', async () => {
    expect((await d.control('POST', '/live/open', { roomId: 88 })).json).toEqual({ ok: true, groupID: 'chat_88' })
    // The second open meets a group id that is already in use. The control swallows just that
    // error, so opening again still answers 200.
    expect((await d.control('POST', '/live/open', { roomId: 88 })).status).toBe(200)
    const { json } = await d.control<{ groups: { groupID: string; ownerID: string }[] }>('GET', '/im')
    // Comparing the whole list of owners checks two things at once: the anchor owns the group, and
    // the second call made no duplicate.
    expect(json.groups.filter((g) => g.groupID === 'chat_88').map((g) => g.ownerID)).toEqual(['zb_7'])
    const viewer = await Client.signedIn(d.base, open, 'user_10001', '观众甲')
    expect((await viewer.req('joinGroup', { groupID: 'chat_88' })).ok).toBe(true)
    // Controls report a refusal through the HTTP status, unlike the app paths, which put it in the
    // envelope's code.
    expect((await d.control('POST', '/live/open', { roomId: 4040 })).status).toBe(404)
  })
})

describe('chat copies and sensitive words', () => {
  // A line that passes every check. The refusal cases below spread one change over it, so each
  // fails for the reason it names.
  const line = { liveRoomId: 88, isHide: '0', chatTime: '2027-01-01 20:00:01', chatType: 0, content: '老师好', liveRoomGift: null }
  const chats = async () => (await d.control<{ rows: Record<string, unknown>[] }>('GET', '/live/chats?liveRoomId=88')).json.rows

  // Both lines are kept as copies, but the history may gain just the shown one. The copies carry
  // 10001, which comes from the session because the body names no member.
  it('keeps a shown line as the sender\u2019s, adds it to the history, and keeps a hidden one out of it', async () => {
    const token = await tokenOf(MEMBER_1)
    expect((await d.api('/app/liveroom/saveLiveRoomChat', { token, body: line })).code).toBe(0)
    expect((await d.api('/app/liveroom/saveLiveRoomChat', { token, body: { ...line, isHide: '1', content: '有违禁词【已拦截】' } })).code).toBe(0)
    expect((await chats()).map((c) => [c.memberId, c.content, c.isHide])).toEqual([
      [10001, '老师好', '0'],
      [10001, '有违禁词【已拦截】', '1'],
    ])
    const history = await d.api<{ list: { content: string }[] }>('/app/liveroom/getHistoryMsg?queryEndId=&liveRoomId=88', { token })
    // Looking at the last two lines is enough: the seed's final line must be followed directly by
    // the shown one, so the hidden line can't have slipped in between or after.
    expect(history.data.list.map((l) => l.content).slice(-2)).toEqual(['记笔记中', '老师好'])
  })

  // The flag is compared strictly with the texts "0" and "1", so the number 1 fails. The reply
  // data "{" is text and passes the type check, then fails when it is parsed.
  it.each([
    ['a bad hidden flag', { isHide: 1 }],
    ['an empty line', { content: '' }],
    ['a time in another form', { chatTime: '2027/1/1 20:00' }],
    ['a reply without its data', { isReply: '1' }],
    ['a reply whose data is no JSON', { isReply: '1', replyData: '{' }],
    ['a room that does not exist', { liveRoomId: 4040 }],
  ])('refuses %s', async (_what, change) => {
    const token = await tokenOf(MEMBER_1)
    expect((await d.api('/app/liveroom/saveLiveRoomChat', { token, body: { ...line, ...change } })).code).toBe(500)
    expect(await chats()).toEqual([])
  })

  it('needs a session', async () => {
    expect((await d.api('/app/liveroom/saveLiveRoomChat', { body: line })).code).toBe(401)
    expect((await d.api('/app/liveroom/getSensitive')).code).toBe(401)
  })

  // "a.b" must come back as written, dot included. A list with a non-text entry is refused with
  // HTTP status 400.
  it('answers the word list, which the control replaces', async () => {
    const token = await tokenOf(MEMBER_1)
    expect((await d.api<string[]>('/app/liveroom/getSensitive', { token })).data).toEqual(['违禁', '加微信'])
    await d.control('POST', '/live/sensitive', { words: ['a.b'] })
    expect((await d.api<string[]>('/app/liveroom/getSensitive', { token })).data).toEqual(['a.b'])
    expect((await d.control('POST', '/live/sensitive', { words: [1] })).status).toBe(400)
  })

  // This path is asked without a token, and the test looks for one known phrase so that others can
  // be added to the dictionary freely.
  it('has the quick phrases in the dictionary', async () => {
    const rows = await d.api<{ dictLabel: string }[]>('/app/home/dictType/live_room_quick_chat')
    expect(rows.data.map((r) => r.dictLabel)).toContain('老师讲得好')
  })
})
