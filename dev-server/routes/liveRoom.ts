// The audience room's own paths: the room notice, the chat history and the
// presence log, with a control to open a room's chat group as its anchor
// would. Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { hubOf, ImFail, IM } from '../relay'
import { anchorIdentity, roomGroup } from '../relay/rooms'
import type { LiveRoom } from '../seed-live'
import { liveSeedHistory, liveSeedNotices, liveSeedSensitiveWords, type HistoryLine } from '../seed-live-room'
import { liveArea, mayWatch } from './live'
import { timeText } from './feedback'

/**
 * One row per reported enter or exit, appended in the order of arrival. The member and the time
 * are set on the server; appType is what the page sent, or empty text if that wasn't text.
 */
export interface PresenceRow {
  memberId: number
  liveRoomId: number
  enterOrExit: 'enter' | 'exit'
  appType: string
  createTime: string
}

/** A chat line's copy as the room saved it. */
export interface SavedChat {
  /**
   * Drawn from RoomExtras.nextChatId. A shown line carries the same id in the room's history.
   */
  liveRoomChatId: number
  memberId: number
  wechatNickname: string
  liveRoomId: number
  /**
   * "1" marks a hidden line, which is kept as a copy but never copied into the history.
   */
  isHide: '0' | '1'
  /**
   * The time the page claims, checked for its shape only. createTime is the server's own.
   */
  chatTime: string
  chatType: number
  content: string
  liveRoomGift: null
  /**
   * Set together with replyData or not at all; readChat refuses one without a usable other.
   */
  isReply?: '1'
  replyData?: string
  createTime: string
}

/**
 * Everything these routes keep for one double. Notices and history are keyed by room id, and a
 * room without a notice has no key, which the notice route turns into an empty list.
 */
interface RoomExtras {
  notices: Map<number, string>
  history: Map<number, HistoryLine[]>
  presence: PresenceRow[]
  /**
   * One counter for all rooms, shared by saved chats and by lines added through the control. Ids
   * must keep rising, because the history pages by comparing them.
   */
  nextChatId: number
  sensitive: string[]
  /**
   * Holds hidden and shown lines of every room in the order saved, so the control can show what
   * the audience doesn't see.
   */
  chats: SavedChat[]
}

/**
 * The most lines one history answer carries.
 */
const HISTORY_PAGE = 20

/**
 * The factory supplies the seed for a state that has no such area yet. Handlers change the
 * returned object in place, so later calls with the same state must get that same object.
 */
function extras(state: DoubleState): RoomExtras {
  return state.area<RoomExtras>('liveRoom', () => ({ notices: liveSeedNotices(), history: liveSeedHistory(), presence: [], nextChatId: 9001, sensitive: liveSeedSensitiveWords(), chats: [] }))
}

/**
 * Wraps data as a success. Refusals go through `fail` with another code, and a page tells them
 * apart by the code.
 */
const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })

/** The server's presence log of every room, oldest first (the watch rewards read it). */
export const presenceOf = (state: DoubleState): PresenceRow[] => extras(state).presence

/** A room the member may watch, or the refusal. */
function watchedRoom(ctx: Ctx, id: unknown): { room: LiveRoom; me: Member } | Envelope {
  // The checks go from id to room to grade, and the first that fails decides the message. Callers
  // must test the result with isRefusal before they use `room` or `me`.
  const liveRoomId = idOf(id)
  if (liveRoomId === null) return fail(500, '参数错误')
  const room = liveArea(ctx.state).rooms.get(liveRoomId)
  if (!room) return fail(500, '直播间不存在')
  // The assertion holds because each route that calls this is registered with auth: true. A new
  // caller needs the same option.
  const me = ctx.member!
  if (!mayWatch(me, room)) return fail(500, '您当前级别无观看权！')
  return { room, me }
}

/**
 * Tells the two results of watchedRoom apart by the key "code". The success value must therefore
 * never gain a key of that name, or it would be sent back as a refusal.
 */
const isRefusal = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v

export function register(r: Router): void {
  registerChat(r)
  r.get(
    '/app/liveroom/notice',
    (ctx) => {
      const found = watchedRoom(ctx, ctx.query.roomId)
      if (isRefusal(found)) return found
      const text = extras(ctx.state).notices.get(found.room.liveRoomId)
      // The answer is a list with one entry or none, so a room without a notice is no error.
      return done(text ? [{ liveRoomId: found.room.liveRoomId, noticeContent: text }] : [])
    },
    { auth: true },
  )

  r.get(
    '/app/liveroom/getHistoryMsg',
    (ctx) => {
      const found = watchedRoom(ctx, ctx.query.liveRoomId)
      if (isRefusal(found)) return found
      const all = extras(ctx.state).history.get(found.room.liveRoomId) ?? []
      // A missing or empty end id leaves `end` null, which means no bound.
      const end = ctx.query.queryEndId ? idOf(ctx.query.queryEndId) : null
      // An unreadable id such as "x" also gives null. Testing the query again keeps it from being
      // taken for "no bound" and answered with the newest lines.
      if (ctx.query.queryEndId && end === null) return fail(500, '参数错误')
      const older = end === null ? all : all.filter((l) => l.liveRoomChatId < end)
      const list = older.slice(-HISTORY_PAGE).map(({ liveRoomChatId, wechatNickname, content, createTime }) => ({ liveRoomChatId, wechatNickname, content, createTime }))
      return done({ list, total: older.length })
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/addEnterOrExitLiveRoom',
    (ctx) => {
      const found = watchedRoom(ctx, ctx.fields.liveRoomId)
      if (isRefusal(found)) return found
      const kind = ctx.fields.enterOrExit
      if (kind !== 'enter' && kind !== 'exit') return fail(500, '参数错误')
      const appType = typeof ctx.fields.appType === 'string' ? ctx.fields.appType : ''
      // Reached after every check has passed, so a refused report leaves no row.
      extras(ctx.state).presence.push({ memberId: found.me.memberId, liveRoomId: found.room.liveRoomId, enterOrExit: kind, appType, createTime: timeText() })
      return done(null)
    },
    { auth: true },
  )
}

/**
 * Wants full digits and dashes: "2027-01-01 20:00:01" passes, "2027/1/1 20:00" does not.
 */
const CHAT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Counted by string length; 2000 still passes and 2001 is refused.
 */
const MAX_CHAT = 2000

/** A chat copy as a real server would take it, or why not. */
function readChat(f: Record<string, unknown>): Omit<SavedChat, 'liveRoomChatId' | 'memberId' | 'wechatNickname' | 'liveRoomId' | 'createTime'> | string {
  // On failure the result is the name of the offending field as a plain string, on success an
  // object, so the caller tells them apart with typeof. The first failing field ends the check.
  if (f.isHide !== '0' && f.isHide !== '1') return 'isHide'
  if (typeof f.chatTime !== 'string' || !CHAT_TIME.test(f.chatTime)) return 'chatTime'
  if (f.chatType !== 0 && f.chatType !== 1) return 'chatType'
  if (typeof f.content !== 'string' || f.content.length === 0 || f.content.length > MAX_CHAT) return 'content'
  // The declared type also includes string, but assigning an object narrows it, which is what lets
  // the reply fields be set further down. liveRoomGift is stored as null whatever was sent.
  const out: ReturnType<typeof readChat> = { isHide: f.isHide, chatTime: f.chatTime, chatType: f.chatType, content: f.content, liveRoomGift: null }
  // Leaving isReply out is the one way to say "no reply"; any value but "1" is refused, even "0".
  if (f.isReply !== undefined) {
    if (f.isReply !== '1' || typeof f.replyData !== 'string') return 'isReply'
    try {
      // Parsed just to prove that it is JSON. The text itself is stored as it came.
      JSON.parse(f.replyData)
    } catch {
      return 'replyData'
    }
    out.isReply = '1'
    out.replyData = f.replyData
  }
  return out
}

function registerChat(r: Router): void {
  // Answers a copy of the list, so the stored one isn't handed out.
  r.get('/app/liveroom/getSensitive', (ctx) => done([...extras(ctx.state).sensitive]), { auth: true })

  r.post(
    '/app/liveroom/saveLiveRoomChat',
    (ctx) => {
      const found = watchedRoom(ctx, ctx.fields.liveRoomId)
      if (isRefusal(found)) return found
      const chat = readChat(ctx.fields)
      // The field name from readChat isn't passed on; the page gets the same message for each bad
      // field.
      if (typeof chat === 'string') return fail(500, '参数错误')
      const x = extras(ctx.state)
      // The id is taken here, after the checks, so a refused line uses none up. readChat builds
      // its own object from named fields, so spreading it can't bring in a memberId or an id from
      // the body.
      const saved: SavedChat = {
        liveRoomChatId: x.nextChatId++,
        memberId: found.me.memberId,
        wechatNickname: typeof found.me.memberInfo?.wechatNickname === 'string' ? found.me.memberInfo.wechatNickname : '',
        liveRoomId: found.room.liveRoomId,
        ...chat,
        createTime: timeText(),
      }
      x.chats.push(saved)
      // shown lines become the room's history for the next visitor
      if (saved.isHide === '0') {
        // For a room without history this is a new array that the map doesn't hold yet, hence the
        // `set` below.
        const list = x.history.get(saved.liveRoomId) ?? []
        list.push({ liveRoomChatId: saved.liveRoomChatId, memberId: saved.memberId, wechatNickname: saved.wechatNickname, content: saved.content, createTime: saved.createTime })
        x.history.set(saved.liveRoomId, list)
      }
      return done(null)
    },
    { auth: true },
  )
}

/**
 * Test controls answer plain objects, and refuse through `bad` with an HTTP status, instead of
 * using the app's envelope.
 */
export function registerControl(r: Router): void {
  r.get('/live/chats', ({ state, query }) => {
    // Null means no filter, which lists the copies of every room.
    const id = query.liveRoomId ? idOf(query.liveRoomId) : null
    const rows = extras(state).chats
    return { rows: id === null ? rows : rows.filter((c) => c.liveRoomId === id) }
  })

  r.post('/live/sensitive', ({ state, fields }) => {
    const words = fields.words
    // One entry that isn't text refuses the whole list, and the old words stay. A good list
    // replaces them; it isn't merged.
    if (!Array.isArray(words) || words.some((w) => typeof w !== 'string')) return bad('words must be a list of text')
    extras(state).sensitive = [...(words as string[])]
    return { ok: true }
  })

  r.get('/live/presence', ({ state, query }) => {
    const id = query.liveRoomId ? idOf(query.liveRoomId) : null
    const rows = extras(state).presence
    return { rows: id === null ? rows : rows.filter((p) => p.liveRoomId === id) }
  })

  r.post('/live/notice', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    const text = fields.noticeContent
    // Null and empty text both remove the key. A missing noticeContent is neither and ends in the
    // refusal below.
    if (text === null || text === '') extras(state).notices.delete(id)
    else if (typeof text === 'string') extras(state).notices.set(id, text)
    else return bad('noticeContent must be text or null')
    return { ok: true }
  })

  r.post('/live/history', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    if (!Array.isArray(fields.lines)) return bad('lines must be a list')
    const x = extras(state)
    // Works on a copy, or on an empty list when replacing, and stores it at the end. If the third
    // line is bad, the first two aren't kept and the room's history is as before, though the ids
    // they drew stay used.
    const list = fields.replace === true ? [] : [...(x.history.get(id) ?? [])]
    for (const l of fields.lines as Record<string, unknown>[]) {
      if (typeof l?.content !== 'string' || typeof l.wechatNickname !== 'string') return bad('each line needs content and wechatNickname')
      list.push({ liveRoomChatId: x.nextChatId++, memberId: idOf(l.memberId), wechatNickname: l.wechatNickname, content: l.content, createTime: timeText() })
    }
    x.history.set(id, list)
    return { ok: true, lines: list }
  })

  r.post('/live/open', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    // An unreadable id and an unknown room both end as undefined and share one 404.
    const room = id === null ? undefined : liveArea(state).rooms.get(id)
    if (!room) return bad('roomId must name a room', 404)
    const groupID = roomGroup(room.liveRoomId)
    try {
      // Created under the anchor's identity and not the caller's, which makes the anchor the
      // owner.
      hubOf(state).rooms.create(anchorIdentity(room.liveRoomAnchorId), { groupID, name: groupID, type: 'AVChatRoom' })
    } catch (e) {
      // An id already in use means the room was opened before and counts as success, so the
      // control can be repeated. Any other error is thrown on.
      if (!(e instanceof ImFail && e.code === IM.GROUP_ID_IN_USE)) throw e
    }
    return { ok: true, groupID }
  })
}
