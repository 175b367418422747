// Grade-upgrade applications: the grade list, a member's applications and their
// review, which the control surface plays (/__double/escalate/review). Only an
// approval changes the member's grade.
import { bad } from '../control'
import { fail, ok, str, type Router } from '../router'
import type { DoubleState, Rec } from '../state'
import { nowText } from './realname'

/**
 * Besides marking a record, these decide behaviour: a pending application blocks a second one for
 * the same grade, and only an approval writes to the member.
 */
export const APPLY_PENDING = 1
export const APPLY_APPROVED = 2
export const APPLY_REFUSED = 3

/**
 * Both the answer of selectUpGrade and the lookup that applications are checked against, so a
 * grade added here can be applied for at once.
 */
export const GRADES: ReadonlyArray<{ gradeId: number; gradeName: string }> = [
  { gradeId: 1, gradeName: '普通用户' },
  { gradeId: 2, gradeName: 'VIP' },
  { gradeId: 3, gradeName: '澜禾管家' },
  { gradeId: 4, gradeName: '澜禾传承人' },
  { gradeId: 5, gradeName: '代理商' },
  { gradeId: 6, gradeName: '体验中心' },
]

/**
 * memberId records the owner and is dropped before a record goes to the app. gradeApplyProve holds
 * the proof addresses in the order given, joined by commas.
 */
export interface GradeApply {
  gradeApplyId: number
  memberId: number
  memberName: string
  memberPhone: string
  gradeId: number
  gradeName: string
  gradeApplyProve: string
  gradeApplyState: number
  remark: string
  createTime: string
  updateTime: string
}

/**
 * nextId only grows, so a higher gradeApplyId means a later application; the sorting below depends
 * on that.
 */
interface EscalateArea {
  applies: GradeApply[]
  nextId: number
}

export function escalateArea(state: DoubleState): EscalateArea {
  return state.area<EscalateArea>('escalate', () => ({ applies: [], nextId: 1 }))
}

const text = (v: unknown) => (str(v) ?? '').trim()
/**
 * Accepts http and https only, in either case, and no white space inside; a file: address is
 * refused.
 */
const isWebAddress = (v: string) => /^https?:\/\/\S+$/i.test(v)

function publicApply(a: GradeApply): Rec {
  // Takes memberId out by destructuring, and the rest is a new object, so the caller never holds
  // the stored record.
  const { memberId: _m, ...rest } = a
  return { ...rest }
}

export function register(r: Router): void {
  // every selectType answers the whole list; the app asks with 2
  r.get('/app/memberInfo/selectUpGrade', () => ok(GRADES.map((g) => ({ ...g }))), { auth: 'optional' })

  r.post('/app/memberInfo/applyUpGrade', ({ fields, member, state }) => {
    const m = member!
    const memberName = text(fields.memberName)
    const memberPhone = text(fields.memberPhone)
    const gradeId = Number(fields.gradeId)
    const grade = GRADES.find((g) => g.gradeId === gradeId)
    // Blank pieces are dropped before counting: "a, ,b" leaves two proofs, and "," leaves none and
    // is refused as missing.
    const proofs = text(fields.gradeApplyProve)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    // The first failing check decides the message, so the order matters when several fields are
    // wrong; the tests expect these exact texts.
    if (!memberName) return fail(500, '请输入姓名')
    if (memberName.length > 50) return fail(500, '姓名过长')
    if (!grade) return fail(500, '请选择入驻身份')
    if (!memberPhone) return fail(500, '请输入手机号')
    if (!/^\d{5,11}$/.test(memberPhone)) return fail(500, '手机号格式不正确')
    if (!proofs.length) return fail(500, '请上传打款凭证')
    if (proofs.length > 9 || !proofs.every(isWebAddress)) return fail(500, '打款凭证有误')
    // Only the grade the member already has is refused; lower and higher ones may both be applied
    // for.
    if (Number(m.memberInfo.gradeId) === grade.gradeId) return fail(500, '您已是该身份，无需申请')
    const area = escalateArea(state)
    // Only the same grade is blocked, so one member can have applications for different grades
    // waiting together.
    if (area.applies.some((a) => a.memberId === m.memberId && a.gradeId === grade.gradeId && a.gradeApplyState === APPLY_PENDING)) {
      return fail(500, '该身份的申请正在审核中')
    }
    // Taken once, so createTime and updateTime are equal until a review moves updateTime on.
    const now = nowText()
    area.applies.push({
      gradeApplyId: area.nextId++,
      memberId: m.memberId,
      memberName,
      memberPhone,
      // the server's own name of the grade, whatever the form said
      gradeId: grade.gradeId,
      gradeName: grade.gradeName,
      gradeApplyProve: proofs.join(','),
      gradeApplyState: APPLY_PENDING,
      remark: '',
      createTime: now,
      updateTime: now,
    })
    return ok(null, '提交成功')
  })

  r.get('/app/memberInfo/selectUpGradeApplyV2', ({ member, query, state }) => {
    // A missing or unreadable number becomes NaN and falls back to the default, 1 here and 10 for
    // the size. A size of 500 is cut to 100, and -3 is raised to 1.
    const pageNum = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
    // The filter gives a new array, so sorting it does not reorder the stored applications.
    const mine = escalateArea(state)
      .applies.filter((a) => a.memberId === member!.memberId)
      .sort((a, b) => b.gradeApplyId - a.gradeApplyId)
    // total counts all of the member's applications, not the page. Page 2 of size 20 takes
    // positions 20 to 39, and a page past the end is empty.
    return ok({ list: mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(publicApply), total: mine.length })
  })
}

/**
 * Takes numbers and words alike, in any letter case; null means the value was not understood and
 * the review answers with an error.
 */
function reviewState(v: unknown): number | null {
  const s = String(v ?? '').toLowerCase()
  if (s === '1' || s === 'pending') return APPLY_PENDING
  if (s === '2' || s === 'approved' || s === 'approve') return APPLY_APPROVED
  if (s === '3' || s === 'refused' || s === 'rejected' || s === 'reject') return APPLY_REFUSED
  return null
}

export function registerControl(r: Router): void {
  // {id | memberId, state: 2|"approved" | 3|"rejected" | 1|"pending", remark}
  r.post('/escalate/review', ({ fields, state }) => {
    const code = reviewState(fields.state)
    if (code === null) return bad('state must be 1/pending, 2/approved or 3/rejected')
    const area = escalateArea(state)
    let apply: GradeApply | undefined
    // An id wins when both are given. With memberId alone, the newest application is taken,
    // whatever its state.
    if (fields.id !== undefined) {
      apply = area.applies.find((a) => a.gradeApplyId === Number(fields.id))
      if (!apply) return bad(`no application ${String(fields.id)}`, 404)
    } else if (fields.memberId !== undefined) {
      const memberId = Number(fields.memberId)
      if (!state.members.has(memberId)) return bad(`no member ${String(fields.memberId)}`, 404)
      apply = area.applies.filter((a) => a.memberId === memberId).sort((a, b) => b.gradeApplyId - a.gradeApplyId)[0]
      if (!apply) return bad(`member ${memberId} has no application`, 404)
    } else {
      return bad('give id or memberId')
    }
    // The member is looked up before anything is written, so a failed review leaves the
    // application unchanged.
    const member = state.members.get(apply.memberId)
    if (!member) return bad(`no member ${apply.memberId}`, 404)
    apply.gradeApplyState = code
    // Each review replaces the remark, and one sent without a remark clears the earlier text.
    apply.remark = str(fields.remark) ?? ''
    apply.updateTime = nowText()
    // The grade and its name are written together from the application, so they agree with each
    // other.
    if (code === APPLY_APPROVED) {
      member.memberInfo.gradeId = apply.gradeId
      member.memberInfo.gradeName = apply.gradeName
    }
    // The clone fixes memberInfo as it stands right after the review; later changes to the member
    // do not show in it.
    return { ok: true, record: publicApply(apply), memberInfo: structuredClone(member.memberInfo) }
  })

  r.get('/escalate', ({ query, state }) => {
    // Without memberId the applications of all members are listed. Unlike the app's list, the
    // records keep memberId and stay in the order they were filed.
    const memberId = query.memberId === undefined ? undefined : Number(query.memberId)
    return escalateArea(state).applies.filter((a) => memberId === undefined || a.memberId === memberId)
  })
}
