// System notices of a member: listed newest first, all marked read at once.
import { ok, str, isPlainObject, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState } from '../state'
import { pageOf, timeText } from './feedback'

export interface StoredNotice {
  memberMessageId: number
  memberId: number
  title: string
  content: string
  createTime: string
  /** 0 unread, 1 read */
  isRead: number
}

export interface NoticeState {
  notices: StoredNotice[]
  /**
   * The id the next added notice gets. It has to stay above the ids already stored, because ids
   * also decide the listing order; the seed holds 1 and 2, so it starts at 3.
   */
  nextId: number
}

function seed(): NoticeState {
  return {
    notices: [
      { memberMessageId: 1, memberId: 10001, title: '欢迎加入朔庭澜禾', content: '完善资料后即可参与直播互动与积分活动。', createTime: '2027-01-03 08:00:00', isRead: 1 },
      { memberMessageId: 2, memberId: 10001, title: '积分到账提醒', content: '您的签到积分 20 已到账。', createTime: '2027-01-06 09:30:00', isRead: 0 },
    ],
    nextId: 3,
  }
}

export const noticesOf = (state: DoubleState): NoticeState => state.area<NoticeState>('notice', seed)

/**
 * The answer shape leaves out memberId, since both callers have already narrowed the list to one
 * member.
 */
const view = (n: StoredNotice) => ({
  memberMessageId: n.memberMessageId,
  title: n.title,
  content: n.content,
  createTime: n.createTime,
  isRead: n.isRead,
})

/**
 * The filter builds a new array, so the sort does not reorder the stored list. Newest means
 * highest id: a notice added later with an old createTime still comes first.
 */
const own = (state: DoubleState, memberId: number) =>
  noticesOf(state).notices.filter((n) => n.memberId === memberId).sort((a, b) => b.memberMessageId - a.memberMessageId)

export function register(r: Router): void {
  r.get('/app/memberMessage/list', ({ member, query, state }) => {
    const page = pageOf(own(state, member!.memberId), query)
    return ok({ list: page.list.map(view), total: page.total })
  }, { auth: true })

  r.get('/app/memberMessage/updateMemberMessage', ({ member, state }) => {
    // This GET changes state and takes no notice id. Repeating it has no further effect.
    for (const n of noticesOf(state).notices) if (n.memberId === member!.memberId) n.isRead = 1
    return ok(null)
  }, { auth: true })
}

export function registerControl(r: Router): void {
  // one notice or a list of them: {memberId, title, content, createTime?, isRead?}
  r.post('/notices', ({ body, state }) => {
    const list = Array.isArray(body) ? body : [body]
    // Notices wait here until the whole list has passed its checks, so one bad item refuses the
    // request with nothing stored and no id used up.
    const made: StoredNotice[] = []
    for (const item of list) {
      if (!isPlainObject(item)) return bad('a notice is an object')
      const memberId = Number(item.memberId)
      if (!state.members.has(memberId)) return bad(`unknown memberId ${String(item.memberId)}`, 404)
      const title = str(item.title)
      if (!title) return bad('title must be non-empty text')
      // The id is filled in below, once the list is accepted. isRead is 0 when left out or
      // numerically zero, null included, and 1 otherwise: both 2 and 'yes' become 1.
      made.push({
        memberMessageId: 0,
        memberId,
        title,
        content: str(item.content) ?? '',
        createTime: str(item.createTime) ?? timeText(),
        isRead: item.isRead === undefined ? 0 : Number(item.isRead) === 0 ? 0 : 1,
      })
    }
    const ns = noticesOf(state)
    for (const n of made) {
      n.memberMessageId = ns.nextId++
      ns.notices.push(n)
    }
    return { ok: true, ids: made.map((n) => n.memberMessageId) }
  })

  r.get('/notices', ({ query, state }) => {
    const memberId = Number(query.memberId)
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    return { memberId, notices: own(state, memberId).map(view) }
  })
}
