// Complaints: a signed-in member files one of a dictionary type, maybe about a live room.
import { ok, fail, str, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState } from '../state'
import { pictureList, timeText } from './feedback'

const MAX_CONTENT = 500
const MAX_PROOFS = 5

/**
 * In feedbackType and liveTitle, null means the field was not sent; an empty string means it was
 * sent without usable text.
 */
export interface StoredReport {
  reportId: number
  memberId: number
  content: string
  contentImg: string
  messageType: string
  feedbackType: string | null
  liveRoomId: string
  liveTitle: string | null
  createTime: string
}

/**
 * Ids start at 1 and rise by one for each stored complaint.
 */
export interface ReportState {
  reports: StoredReport[]
  nextId: number
}

export const reportsOf = (state: DoubleState): ReportState =>
  state.area<ReportState>('report', () => ({ reports: [], nextId: 1 }))

const optText = (v: unknown): string => str(v) ?? ''

export function register(r: Router): void {
  r.post('/app/common/addReport', ({ fields, member, state }) => {
    // Content that is not a string counts as blank. Trimming serves the check only: the text is
    // stored with its outer spaces.
    const content = typeof fields.content === 'string' ? fields.content : ''
    if (!content.trim()) return fail(500, '请填写举报内容')
    // Spreading counts code points, so an emoji that takes two units in length counts once.
    if ([...content].length > MAX_CONTENT) return fail(500, `举报内容不能超过${MAX_CONTENT}字`)
    const contentImg = pictureList(fields.contentImg, MAX_PROOFS)
    // pictureList hands back an object with an error when it refuses. Its limit message is matched
    // word for word to say proofs instead of pictures, so the two texts must change together.
    if (typeof contentImg !== 'string') return fail(500, contentImg.error === `图片最多${MAX_PROOFS}张` ? `凭证最多${MAX_PROOFS}张` : contentImg.error)
    const messageType = optText(fields.messageType)
    // An empty type is accepted. If the dictionary is absent, every type that is given is refused.
    if (messageType && !(state.dicts.feedback_type ?? []).some((d) => str(d.dictValue) === messageType)) {
      return fail(500, '举报类型不存在')
    }
    const liveRoomId = optText(fields.liveRoomId)
    if (liveRoomId && !/^\d+$/.test(liveRoomId)) return fail(500, '直播间不存在')
    // All checks come before this point, so a refused complaint uses up no id.
    const rs = reportsOf(state)
    rs.reports.push({
      reportId: rs.nextId++,
      memberId: member!.memberId,
      content,
      contentImg,
      messageType,
      feedbackType: fields.feedbackType === undefined ? null : optText(fields.feedbackType),
      liveRoomId,
      liveTitle: fields.liveTitle === undefined ? null : optText(fields.liveTitle),
      createTime: timeText(),
    })
    return ok(null)
  }, { auth: true })
}

export function registerControl(r: Router): void {
  // the complaints received, oldest first, of one member or all
  r.get('/reports', ({ query, state }) => {
    // A memberId that is not a number becomes NaN and gets the 404, not the full list.
    const memberId = query.memberId === undefined ? undefined : Number(query.memberId)
    if (memberId !== undefined && !state.members.has(memberId)) return bad('unknown memberId', 404)
    return { reports: reportsOf(state).reports.filter((x) => memberId === undefined || x.memberId === memberId) }
  })
}
