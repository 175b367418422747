// Feedback messages and their comment threads. A member sees and answers only
// their own messages; administrators comment through the control surface.
import { ok, fail, str, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'

const STATIC = 'https://h5.lanhe.example.com/static'
export const ADMIN_AVATAR = `${STATIC}/admin-avatar.png`
/**
 * Counted by text() in code points rather than UTF-16 units, so the limit is 300 characters as a
 * reader sees most of them.
 */
const MAX_TEXT = 300
const MAX_PICTURES = 6

/**
 * Rows are stored without author details or unread counts; messageView() works those out on each
 * request from the members map and the thread.
 */
export interface StoredMessage {
  askMessageId: number
  memberId: number
  content: string
  contentImg: string
  /** "1": feedback on the app itself; null for an ordinary message */
  messageType: string | null
  createTime: string
}

export interface StoredComment {
  askMessageCommentsId: number
  askMessageId: number
  /** null: written by an administrator */
  memberId: number | null
  /** the comment or reply answered; null for a comment on the message */
  parentId: number | null
  content: string
  contentImg: string
  createTime: string
}

/**
 * One object holds the whole area. The handlers change it in place, so a message or comment pushed
 * by one request is what the next request reads.
 */
export interface FeedbackState {
  messages: StoredMessage[]
  comments: StoredComment[]
  /** per message: the last comment id the author has seen */
  seenUpTo: Record<number, number>
  /**
   * The counters must stay above every stored id. The seed ends at message 501 and comment 901, so
   * they start at 502 and 902.
   */
  nextMessageId: number
  nextCommentId: number
}

/** Server time text, China time. */
export function timeText(at = Date.now()): string {
  // The instant is moved eight hours forward and then printed as UTC, which gives China time
  // whatever zone the host runs in. For at = 0 the result is "1970-01-01 08:00:00"; the slice
  // drops the milliseconds and the Z.
  return new Date(at + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}

/**
 * Builds new arrays and objects on every call. Handlers push into them, so a shared constant would
 * carry one state's messages into another.
 */
function seed(): FeedbackState {
  return {
    messages: [
      {
        askMessageId: 501, memberId: 10002, content: '希望直播回放可以倍速播放。', contentImg: '', messageType: null,
        createTime: '2027-01-05 09:12:00',
      },
    ],
    comments: [
      {
        askMessageCommentsId: 901, askMessageId: 501, memberId: null, parentId: null,
        content: '感谢建议，倍速播放已在排期中。', contentImg: '', createTime: '2027-01-05 10:30:00',
      },
    ],
    seenUpTo: {},
    nextMessageId: 502,
    nextCommentId: 902,
  }
}

export const feedbackOf = (state: DoubleState): FeedbackState => state.area<FeedbackState>('feedback', seed)

/** Picture addresses joined by ","; refused when more than `max` or not http(s). */
export function pictureList(v: unknown, max: number): string | { error: string } {
  // No picture is a valid answer and is stored as an empty string, not as an error.
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string') return { error: '图片地址格式错误' }
  // Blank entries are dropped before counting, so "a,,b" counts as two pictures. An address that
  // itself contains a comma would be split here.
  const urls = v.split(',').map((s) => s.trim()).filter(Boolean)
  if (urls.length > max) return { error: `图片最多${max}张` }
  if (urls.some((u) => !/^https?:\/\/[^\s]+$/i.test(u))) return { error: '图片地址无效' }
  return urls.join(',')
}

/**
 * Returns the text, or an object with the reason; callers tell the two apart with typeof. Text
 * made of blanks alone is refused, but accepted text keeps its surrounding blanks, and they count
 * towards the limit.
 */
function text(v: unknown, max: number): string | { error: string } {
  const s = typeof v === 'string' ? v : ''
  if (!s.trim()) return { error: '请输入文字内容' }
  // Spreading a string yields code points, so an emoji such as 😀 counts as one character where
  // .length would say two.
  if ([...s].length > max) return { error: `内容不能超过${max}个字` }
  return s
}

/**
 * Never refuses: a missing, non-numeric or below-one value falls back to page 1 and size 10, and
 * fractions are cut. A pageNum of "2.9" gives 2, a pageSize of "500" gives 100.
 */
export function paging(query: Record<string, string>): { pageNum: number; pageSize: number } {
  const num = Math.floor(Number(query.pageNum))
  const size = Math.floor(Number(query.pageSize))
  return {
    pageNum: Number.isFinite(num) && num >= 1 ? num : 1,
    pageSize: Number.isFinite(size) && size >= 1 ? Math.min(size, 100) : 10,
  }
}

/**
 * total is the count before slicing, so a client can tell how many pages there are. Page 2 at size
 * 10 takes rows 10 to 19; a page past the end gives an empty list with the same total.
 */
export function pageOf<T>(rows: T[], query: Record<string, string>): { list: T[]; total: number } {
  const { pageNum, pageSize } = paging(query)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

const threadOf = (fb: FeedbackState, askMessageId: number) => fb.comments.filter((c) => c.askMessageId === askMessageId)

/**
 * Only reads state: building a view does not mark anything as seen. For the seeded message both
 * counts are 1 until its author opens it.
 */
function messageView(state: DoubleState, m: StoredMessage) {
  const fb = feedbackOf(state)
  // A message whose member is no longer held still gets a view, with empty name and avatar fields.
  const info = state.members.get(m.memberId)?.memberInfo ?? {}
  const thread = threadOf(fb, m.askMessageId)
  // Comment ids are positive and rise, so 0 stands for "nothing seen yet" and one number per
  // message is enough to mark a reading position.
  const seen = fb.seenUpTo[m.askMessageId] ?? 0
  return {
    askMessageId: m.askMessageId,
    content: m.content,
    contentImg: m.contentImg,
    messageType: m.messageType,
    createTime: m.createTime,
    wechatUrl: str(info.wechatUrl) ?? '',
    wechatNickname: str(info.wechatNickname) ?? '',
    memberName: str(info.memberName) ?? '',
    totalUnreadNum: thread.length,
    memberUnreadNum: thread.filter((c) => c.memberId !== m.memberId && c.askMessageCommentsId > seen).length,
  }
}

/**
 * The author shows in one of two sets of fields: a member fills the mm fields and leaves uuAvatar
 * empty, an administrator does the opposite.
 */
export interface CommentView {
  askMessageCommentsId: number
  askMessageId: number
  memberId: number | null
  mmAvatar: string
  mmMemberName: string
  mmNickname: string
  uuAvatar: string
  content: string
  contentImg: string
  createTime: string
  replies: CommentView[]
}

function commentView(state: DoubleState, c: StoredComment, replies: CommentView[] = []): CommentView {
  // null means an administrator wrote it, while {} means a member whose record was not found. The
  // two must stay distinct, because the fields below choose the administrator's avatar on null
  // alone.
  const info = c.memberId === null ? null : (state.members.get(c.memberId)?.memberInfo ?? {})
  return {
    askMessageCommentsId: c.askMessageCommentsId,
    askMessageId: c.askMessageId,
    memberId: c.memberId,
    mmAvatar: info ? (str(info.wechatUrl) ?? '') : '',
    mmMemberName: info ? (str(info.memberName) ?? '') : '',
    mmNickname: info ? (str(info.wechatNickname) ?? '') : '',
    uuAvatar: info ? '' : ADMIN_AVATAR,
    content: c.content,
    contentImg: c.contentImg,
    createTime: c.createTime,
    replies,
  }
}

/** Top-level comments, oldest first, each with every reply below it (at any depth) one level deep. */
export function threadView(state: DoubleState, askMessageId: number) {
  const thread = threadOf(feedbackOf(state), askMessageId)
  const byId = new Map(thread.map((c) => [c.askMessageCommentsId, c]))
  // Climbs from a reply to the top-level comment above it. If 902 answers 901 and 903 answers 902,
  // rootOf gives 901 for both, so they appear side by side under 901.
  const rootOf = (c: StoredComment): number => {
    let cur = c
    // The guard ends the walk on a circular chain. A parent that is not in the thread leaves cur
    // where it is until the guard runs out; the id returned is then not a top-level one, and the
    // reply is not listed.
    for (let guard = 0; cur.parentId !== null && guard < 1000; guard++) cur = byId.get(cur.parentId) ?? cur
    return cur.askMessageCommentsId
  }
  // Comments are appended with rising ids and filter keeps that order, which is what makes both
  // levels oldest first without a sort.
  return thread
    .filter((c) => c.parentId === null)
    .map((top) =>
      commentView(
        state,
        top,
        thread.filter((c) => c.parentId !== null && rootOf(c) === top.askMessageCommentsId).map((c) => commentView(state, c)),
      ),
    )
}

/**
 * Ids are compared as text, since they come from the path, the query or the body. Another member's
 * message gives undefined just like an unknown id, so the caller's answer does not reveal that it
 * exists.
 */
function ownMessage(state: DoubleState, member: Member, id: unknown): StoredMessage | undefined {
  const key = str(id)
  return feedbackOf(state).messages.find((m) => String(m.askMessageId) === key && m.memberId === member.memberId)
}

/** Adds a comment or reply; the parent must belong to the same message. */
function addComment(
  state: DoubleState,
  message: StoredMessage,
  fields: Record<string, unknown>,
  memberId: number | null,
): StoredComment | { error: string; status: number } {
  // Every check comes before the id is taken and the row is pushed, so a refused comment uses up
  // no id and leaves no trace. The status in a refusal is used by the control route; the app route
  // drops it.
  const fb = feedbackOf(state)
  const content = text(fields.content, MAX_TEXT)
  if (typeof content !== 'string') return { ...content, status: 400 }
  const contentImg = pictureList(fields.contentImg, MAX_PICTURES)
  if (typeof contentImg !== 'string') return { ...contentImg, status: 400 }
  let parentId: number | null = null
  const parent = fields.parentAskMessageCommentsId
  if (parent !== undefined && parent !== null && parent !== '') {
    // The lookup is tied to this message, so a reply cannot hang under a comment of another
    // thread, where threadView() would not find its parent.
    const found = fb.comments.find((c) => String(c.askMessageCommentsId) === str(parent) && c.askMessageId === message.askMessageId)
    if (!found) return { error: '评论不存在', status: 404 }
    parentId = found.askMessageCommentsId
  }
  const c: StoredComment = {
    askMessageCommentsId: fb.nextCommentId++,
    askMessageId: message.askMessageId,
    memberId,
    parentId,
    content,
    contentImg,
    createTime: str(fields.createTime) ?? timeText(),
  }
  fb.comments.push(c)
  return c
}

export function register(r: Router): void {
  r.get('/app/memberInfo/listAskMessage', ({ member, query, state }) => {
    // filter makes a new array, so the sort, newest first, leaves the stored order alone.
    const mine = feedbackOf(state).messages
      .filter((m) => m.memberId === member!.memberId)
      .sort((a, b) => b.askMessageId - a.askMessageId)
    // Paging comes before the views, so threads are scanned just for the messages on this page.
    const page = pageOf(mine, query)
    return ok({ list: page.list.map((m) => messageView(state, m)), total: page.total })
  })

  r.get('/app/memberInfo/getAskMessage/:id', ({ member, params, state }) => {
    const m = ownMessage(state, member!, params.id)
    if (!m) return fail(500, '留言不存在')
    // The view must be built before seenUpTo moves. Done the other way round, memberUnreadNum
    // would be 0 in this very reply and the author would never see how many answers were new.
    const view = messageView(state, m)
    // the author has now seen every answer so far
    const fb = feedbackOf(state)
    const ids = threadOf(fb, m.askMessageId).map((c) => c.askMessageCommentsId)
    // The leading 0 covers an empty thread, where Math.max without arguments would give -Infinity.
    fb.seenUpTo[m.askMessageId] = Math.max(0, ...ids)
    return ok(view)
  })

  r.get('/app/memberInfo/listAskComment', ({ member, query, state }) => {
    const m = ownMessage(state, member!, query.askMessageId)
    if (!m) return fail(500, '留言不存在')
    // Paging counts top-level comments; the replies travel with their parent and do not add to
    // total.
    return ok(pageOf(threadView(state, m.askMessageId), query))
  })

  r.post('/app/memberInfo/addAskMessage', ({ fields, member, state }) => {
    const content = text(fields.content, MAX_TEXT)
    if (typeof content !== 'string') return fail(500, content.error)
    const contentImg = pictureList(fields.contentImg, MAX_PICTURES)
    if (typeof contentImg !== 'string') return fail(500, contentImg.error)
    const type = str(fields.messageType)
    const fb = feedbackOf(state)
    fb.messages.push({
      askMessageId: fb.nextMessageId++,
      memberId: member!.memberId,
      content,
      contentImg,
      messageType: type ? type : null,
      createTime: timeText(),
    })
    return ok(null)
  })

  r.post('/app/memberInfo/addAskComment', ({ fields, member, state }) => {
    const m = ownMessage(state, member!, fields.askMessageId)
    if (!m) return fail(500, '留言不存在')
    const c = addComment(state, m, fields, member!.memberId)
    return 'error' in c ? fail(500, c.error) : ok(null)
  })
}

export function registerControl(r: Router): void {
  // an administrator's comment on a message, or reply to a comment of it
  r.post('/feedback/comment', ({ fields, state }) => {
    const key = str(fields.askMessageId)
    const m = feedbackOf(state).messages.find((x) => String(x.askMessageId) === key)
    if (!m) return bad('unknown askMessageId', 404)
    // A null memberId is what marks the comment as an administrator's. It therefore counts as
    // unread for the message's author until they open the message.
    const c = addComment(state, m, fields, null)
    if ('error' in c) return bad(c.error, c.status)
    return { ok: true, askMessageCommentsId: c.askMessageCommentsId }
  })

  // what the server holds: messages (with messageType) and their threads, of one member or all
  r.get('/feedback', ({ query, state }) => {
    const fb = feedbackOf(state)
    const memberId = query.memberId === undefined ? undefined : Number(query.memberId)
    if (memberId !== undefined && !state.members.has(memberId)) return bad('unknown memberId', 404)
    // memberId is added here because messageView() leaves it out. Listing through this route does
    // not move the author's reading position.
    const messages = fb.messages
      .filter((m) => memberId === undefined || m.memberId === memberId)
      .map((m) => ({ ...messageView(state, m), memberId: m.memberId, comments: threadView(state, m.askMessageId) }))
    return { messages }
  })
}

