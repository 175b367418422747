// Customer-service chat: one-to-one conversations between members (staff are
// members of the service too), their history, the server copy of every sent
// message, unread counts and read marks. A member sees only conversations they
// belong to. Staff are played by the double: a control path stores a staff
// reply and delivers it through the messaging relay as the staff identity.
import { bad, type ControlApi } from '../control'
import { fail, idOf, ok, str, type Router } from '../router'
import type { DoubleState } from '../state'
import { hubOf } from '../relay'
import { setUnreadChatCount } from './my'
import { PICTURES_PATH } from '../pictures'

const STATIC = PICTURES_PATH
/**
 * Five minutes. The comparison is strictly greater, so a message exactly 300000 ms after the last
 * one gets no time row.
 */
const TIME_ROW_GAP_MS = 300000
/**
 * Compared with the string's length before trimming, so surrounding spaces count. Exactly 2000 is
 * accepted.
 */
const MAX_CONTENT = 2000
const MAX_PAGE = 100

export interface StaffRecord {
  memberId: number
  wechatNickname: string
  wechatUrl: string
  gradeName: string
  memberPhone: string
}

/**
 * One stored message. Rows are appended with rising ids and not reordered, and both the history
 * pages and the last message of a conversation rely on that. After storing, the read mark is the
 * one field that changes.
 */
export interface ChatRecord {
  memberChatId: number
  fromId: number
  toId: number
  msgType: '0' | '1'
  content: string
  filePath: string
  isShowTime: 0 | 1
  timestamp: number
  /** the addressee has read it */
  read: boolean
}

/**
 * The shared state of all chat routes. A single counter numbers the messages of every
 * conversation, so the ids within one pair rise but may have gaps.
 */
interface ChatArea {
  nextId: number
  rows: ChatRecord[]
  staff: StaffRecord[]
}

/** The service's default staff account; its id lies below every member id. */
export const DEFAULT_STAFF: StaffRecord = {
  memberId: 9000,
  wechatNickname: '澜禾客服',
  wechatUrl: `${STATIC}/my/service/kefu.webp`,
  gradeName: '官方客服',
  memberPhone: '',
}

/**
 * The default account is copied because the staff control path edits records in place. Without the
 * copy, such an edit would change the exported constant as well.
 */
const seed = (): ChatArea => ({ nextId: 1, rows: [], staff: [{ ...DEFAULT_STAFF }] })

export const chatArea = (state: DoubleState) => state.area<ChatArea>('chat', seed)

type Profile = Omit<StaffRecord, 'memberId'> & { memberId: number; staff: boolean }

/** A chat partner: a staff account or a member; null for an unknown id. */
function profileOf(state: DoubleState, id: number): Profile | null {
  // Staff are looked up first, so an id present in both places would resolve to the staff account.
  // The staff control path refuses member ids for that reason to hold no surprise.
  const staff = chatArea(state).staff.find((s) => s.memberId === id)
  if (staff) return { ...staff, staff: true }
  const m = state.members.get(id)
  if (!m) return null
  const info = m.memberInfo
  return {
    memberId: id,
    wechatNickname: String(info.wechatNickname ?? ''),
    wechatUrl: String(info.wechatUrl ?? ''),
    gradeName: String(info.gradeName ?? ''),
    memberPhone: m.phone,
    staff: false,
  }
}

const between = (r: ChatRecord, a: number, b: number) => (r.fromId === a && r.toId === b) || (r.fromId === b && r.toId === a)

/**
 * Direction matters here, unlike in between: messages the caller sent are not counted, even when
 * the partner has not read them.
 */
function unreadFrom(state: DoubleState, me: number, partner: number): number {
  return chatArea(state).rows.filter((r) => r.toId === me && r.fromId === partner && !r.read).length
}

/** Keeps the my tab's unread count in step with the rows. */
function syncUnread(state: DoubleState, memberId: number): void {
  // A message to a staff account reaches this too, but staff without a member record have no my
  // tab to update.
  if (!state.members.has(memberId)) return
  // Counts the rows afresh instead of adding or subtracting, so the number cannot drift and
  // calling this twice does no harm.
  setUnreadChatCount(state, memberId, chatArea(state).rows.filter((r) => r.toId === memberId && !r.read).length)
}

/**
 * Names and avatars are looked up when the row is read, not when it was stored, so an old message
 * shows the current nickname. A profile that is not found leaves empty strings.
 */
function rowView(state: DoubleState, r: ChatRecord) {
  const from = profileOf(state, r.fromId)
  const to = profileOf(state, r.toId)
  return {
    memberChatId: r.memberChatId,
    fromId: r.fromId,
    toId: r.toId,
    fromAvatarUrl: from?.wechatUrl ?? '',
    fromMemberName: from?.wechatNickname ?? '',
    fromMemberPhone: from?.memberPhone ?? '',
    toAvatarUrl: to?.wechatUrl ?? '',
    // the field bears this name; it holds the addressee's nickname
    toGradeName: to?.wechatNickname ?? '',
    msgType: r.msgType,
    content: r.content,
    filePath: r.filePath,
    isShowTime: r.isShowTime,
    timestamp: r.timestamp,
  }
}

/**
 * Summarises the pair from its last stored row, whoever sent it. Without any row the defaults
 * describe an empty text message with a null time.
 */
function conversation(state: DoubleState, me: number, partner: Profile) {
  const last = chatArea(state)
    .rows.filter((r) => between(r, me, partner.memberId))
    .at(-1)
  return {
    toId: partner.memberId,
    wechatUrl: partner.wechatUrl,
    wechatNickname: partner.wechatNickname,
    gradeName: partner.gradeName,
    timestamp: last?.timestamp ?? null,
    msgType: last?.msgType ?? '0',
    content: last?.content ?? '',
    antiNum: unreadFrom(state, me, partner.memberId),
  }
}

/** The member's conversations, newest last message first; every staff account is always there. */
export function conversationsOf(state: DoubleState, me: number) {
  const area = chatArea(state)
  const ids: number[] = area.staff.map((s) => s.memberId).filter((id) => id !== me)
  for (const r of area.rows) {
    // For member 10001, a row to 10002 gives 10002 and a row from 9000 gives 9000. A row between
    // two others gives null and is skipped, which keeps foreign conversations out.
    const other = r.fromId === me ? r.toId : r.toId === me ? r.fromId : null
    if (other !== null && !ids.includes(other)) ids.push(other)
  }
  const list = ids
    .map((id) => profileOf(state, id))
    .filter((p): p is Profile => p !== null)
    .map((p) => conversation(state, me, p))
  // A null time counts as 0, so empty staff conversations sink to the end. The sort is stable, so
  // equal times keep the order of collection, staff first.
  return list.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0))
}

/**
 * Has to run before the new message is appended; afterwards the last row would be the message
 * itself and the gap 0. The first message of a pair gives 1.
 */
function showTimeFor(state: DoubleState, a: number, b: number, now: number): 0 | 1 {
  const last = chatArea(state)
    .rows.filter((r) => between(r, a, b))
    .at(-1)
  return !last || now - last.timestamp > TIME_ROW_GAP_MS ? 1 : 0
}

/**
 * The message fields are unknown because they come straight from a request and are checked in
 * storeRow. The two ids are not checked there, so callers must have resolved them.
 */
interface NewRow {
  fromId: number
  toId: number
  msgType: unknown
  content: unknown
  filePath: unknown
  isShowTime?: unknown
}

/**
 * Requires http or https and no white space anywhere after it, so a javascript: address does not
 * pass.
 */
const isWebAddress = (s: string) => /^https?:\/\/[^\s]+$/i.test(s)

/** Checks and stores one message; a text when refused. */
export function storeRow(state: DoubleState, input: NewRow): ChatRecord | string {
  // Converting to a string lets the number 1 stand for '1'. A missing type becomes an empty string
  // and is refused.
  const msgType = String(input.msgType ?? '')
  if (msgType !== '0' && msgType !== '1') return '消息类型错误'
  const content = input.content === undefined || input.content === null ? '' : input.content
  if (typeof content !== 'string') return '消息内容错误'
  if (content.length > MAX_CONTENT) return '消息内容过长'
  const filePath = input.filePath === undefined || input.filePath === null ? '' : input.filePath
  if (typeof filePath !== 'string' || (filePath !== '' && !isWebAddress(filePath))) return '图片地址错误'
  // Trimming is used for this check alone, and the text is stored with its spaces. A picture
  // message may have empty content.
  if (msgType === '0' && content.trim() === '') return '消息内容不能为空'
  if (msgType === '1' && filePath === '') return '请选择图片'
  const now = Date.now()
  // An absent value lets the server decide by the time gap; anything else is 1 when it equals 1 as
  // a number and 0 otherwise.
  const shown = input.isShowTime === undefined ? showTimeFor(state, input.fromId, input.toId, now) : Number(input.isShowTime) === 1 ? 1 : 0
  const area = chatArea(state)
  // The id is taken after every check has passed, so a refused message uses up no number.
  const row: ChatRecord = {
    memberChatId: area.nextId++,
    fromId: input.fromId,
    toId: input.toId,
    msgType,
    content,
    filePath,
    isShowTime: shown,
    timestamp: now,
    read: false,
  }
  area.rows.push(row)
  // Must follow the push, because the count is taken from the stored rows and would miss this
  // message otherwise.
  syncUnread(state, input.toId)
  return row
}

/**
 * Marks what the partner sent to the caller and leaves the caller's own messages alone. Returns
 * how many rows changed, so a repeated call gives 0.
 */
function markRead(state: DoubleState, me: number, partner: number): number {
  let n = 0
  for (const r of chatArea(state).rows) {
    if (r.toId === me && r.fromId === partner && !r.read) {
      r.read = true
      n++
    }
  }
  syncUnread(state, me)
  return n
}

/**
 * A missing or unusable number falls back to page 1 and the given size, and the size is capped at
 * 100.
 */
function paging(query: Record<string, string>, fallbackSize: number) {
  const pageNum = Math.max(1, idOf(query.pageNum) ?? 1)
  const pageSize = Math.min(MAX_PAGE, idOf(query.pageSize) ?? fallbackSize)
  return { pageNum, pageSize }
}

export function register(r: Router): void {
  r.get(
    '/app/memberChat/getMemberChatList',
    ({ member, state, query }) => {
      const all = conversationsOf(state, member!.memberId)
      const { pageNum, pageSize } = paging(query, 10)
      // The total is taken before slicing. Page 2 of size 10 covers indexes 10 to 19, and a page
      // past the end is an empty list.
      return ok({ total: all.length, list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
    },
    { auth: true },
  )

  r.get(
    '/app/memberChat/getToMemberChatList',
    ({ member, state, query }) => {
      const toId = idOf(query.toId)
      const partner = toId === null || toId === member!.memberId ? null : profileOf(state, toId)
      if (!partner) return fail(500, '用户不存在')
      return ok(conversation(state, member!.memberId, partner))
    },
    { auth: true },
  )

  r.get(
    '/app/memberChat/getMemberChatContentList',
    ({ member, state, query }) => {
      const me = member!.memberId
      const toId = idOf(query.toId)
      if (toId === null || toId === me || !profileOf(state, toId)) return fail(500, '用户不存在')
      const minId = idOf(query.minId)
      const pageSize = Math.min(MAX_PAGE, idOf(query.pageSize) ?? 10)
      // The bound is exclusive, so a client passes the oldest id it holds and gets no repeats. The
      // total counts rows older than the bound, not the whole conversation.
      const older = chatArea(state).rows.filter((row) => between(row, me, toId) && (minId === null || row.memberChatId < minId))
      // Takes the newest rows of what remains, still oldest first. With 12 rows and a page size of
      // 20 the start would be -8, and slice would then return just the last 8; the lower limit of
      // 0 gives all 12.
      const page = older.slice(Math.max(0, older.length - pageSize))
      return ok({ total: older.length, list: page.map((row) => rowView(state, row)) })
    },
    { auth: true },
  )

  r.post(
    '/app/memberChat/addMemberChat',
    ({ member, state, fields }) => {
      // The sender comes from the session and not from the body, so a member cannot write under
      // another id.
      const me = member!.memberId
      const toId = idOf(fields.toId)
      if (toId === null || toId === me || !profileOf(state, toId)) return fail(500, '用户不存在')
      // Defaulting to 0 means the time gap is not consulted for member messages; the client's own
      // flag decides. A text in return is the reason for refusal.
      const row = storeRow(state, { fromId: me, toId, msgType: fields.msgType, content: fields.content, filePath: fields.filePath, isShowTime: fields.isShowTime ?? 0 })
      return typeof row === 'string' ? fail(500, row) : ok(null)
    },
    { auth: true },
  )

  r.post(
    '/app/memberChat/editIsAnti/:toId',
    ({ member, state, params }) => {
      const toId = idOf(params.toId)
      if (toId === null || !profileOf(state, toId)) return fail(500, '用户不存在')
      markRead(state, member!.memberId, toId)
      return ok(null)
    },
    { auth: true },
  )
}

export function registerControl(r: Router, _api: ControlApi): void {
  // {memberId, text | content, msgType?, filePath?, staffId?}: the staff account answers the member
  r.post('/chat/reply', ({ state, fields }) => {
    const memberId = idOf(fields.memberId)
    if (memberId === null || !state.members.has(memberId)) return bad('memberId must name a member', 404)
    const area = chatArea(state)
    // Without a staffId the first staff account answers. If none is found, the lookup below ends
    // in a 404.
    const staffId = fields.staffId === undefined ? area.staff[0]?.memberId : idOf(fields.staffId)
    const staff = area.staff.find((s) => s.memberId === staffId)
    if (!staff) return bad('staffId must name a staff account', 404)
    // An empty text is kept and does not fall back to content, because ?? passes over null and
    // undefined only. storeRow then refuses it.
    const content = fields.text ?? fields.content ?? ''
    const row = storeRow(state, { fromId: staff.memberId, toId: memberId, msgType: fields.msgType ?? '0', content, filePath: fields.filePath })
    if (typeof row === 'string') return bad(row)
    // Built from the stored row and not from the request, so the pushed copy agrees with what the
    // history will show.
    const data = {
      filePath: row.filePath,
      isShowTime: row.isShowTime,
      msgType: row.msgType,
      content: row.content,
      memberInfo: { memberId: staff.memberId, memberPhone: staff.memberPhone, wechatNickname: staff.wechatNickname, wechatUrl: staff.wechatUrl, gradeName: staff.gradeName },
    }
    // Sending comes after storing, so a refused message is not pushed, and a client that reloads
    // on the push already finds the row.
    const messages = hubOf(state).sendAs([
      {
        from: `user_${staff.memberId}`,
        to: `user_${memberId}`,
        conversationType: 'C2C',
        type: 'TIMCustomElem',
        payload: { extension: 'C2C', description: '私聊C2C', data: JSON.stringify(data) },
      },
    ])
    return { ok: true, row: rowView(state, row), messages }
  })

  // what the server holds of a member's conversations, for assertions
  r.get('/chat', ({ state, query }) => {
    const memberId = idOf(query.memberId)
    if (memberId === null || !state.members.has(memberId)) return bad('memberId must name a member', 404)
    // A null toId switches the partner filter off, and the answer then holds every row the member
    // sent or received.
    const toId = query.toId === undefined ? null : idOf(query.toId)
    const rows = chatArea(state)
      .rows.filter((row) => (row.fromId === memberId || row.toId === memberId) && (toId === null || between(row, memberId, toId)))
      .map((row) => ({ ...rowView(state, row), read: row.read }))
    return { memberId, conversations: conversationsOf(state, memberId), rows }
  })

  // {memberId, wechatNickname?, wechatUrl?, gradeName?}: adds or changes a staff account
  r.post('/chat/staff', ({ state, fields }) => {
    const memberId = idOf(fields.memberId)
    if (memberId === null) return bad('memberId must be a positive id')
    // Staff are found before members by id, so sharing an id would hide the member behind the
    // staff profile.
    if (state.members.has(memberId)) return bad('that id belongs to a member', 409)
    const area = chatArea(state)
    const found = area.staff.find((s) => s.memberId === memberId)
    // A known account is the same object that sits in the list, so the assignments below change it
    // in place. A new one starts from the default's values.
    const rec: StaffRecord = found ?? { ...DEFAULT_STAFF, memberId }
    for (const k of ['wechatNickname', 'wechatUrl', 'gradeName'] as const) {
      // A field left out stays as it is, while one that does not read as text becomes an empty
      // string.
      const v = fields[k] === undefined ? undefined : str(fields[k]) ?? ''
      if (v !== undefined) rec[k] = v
    }
    // Appending only new records keeps one entry per id; the first entry stays the default sender
    // of replies.
    if (!found) area.staff.push(rec)
    return { ok: true, staff: area.staff }
  })
}
