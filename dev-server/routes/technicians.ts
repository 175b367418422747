// The technician side: a member's own technician record and its review, the
// technician as attached to a store, applications to stores and the owner's
// decision. The records live in the store area (routes/stores.ts); what is
// checked here is what a server checks of the bodies it is sent.
import { bad } from '../control'
import { fail, ok, str, type Router } from '../router'
import type { DoubleState, Member, Rec } from '../state'
import { pageOf } from './feedback'
import {
  applicationView,
  applicationsOfTeacher,
  createApplication,
  decideApplication,
  findApplication,
  findStore,
  isStoreOwner,
  reviewTeacher,
  saveTeacherRecord,
  shopRecord,
  teacherOf,
  teacherRecord,
  applyLabel,
  length,
  picture,
  text,
} from './stores'

type TeacherValues = Parameters<typeof saveTeacherRecord>[2]

/** The form's checks in its order (the phone first); the server's own fields sent along are ignored. */
export function checkTeacherFields(f: Record<string, unknown>): TeacherValues | { error: string } {
  const phone = text(f.phone)
  const nickname = text(f.nickname)
  const introduction = text(f.introduction)
  const gender = text(f.gender)
  const age = text(f.age)
  if (!/^1\d{10}$/.test(phone)) return { error: '手机号有误' }
  if (!nickname) return { error: '请输入姓名' }
  if (length(nickname) > 5) return { error: '姓名不能超过5个字' }
  if (!introduction) return { error: '请输入简介' }
  if (length(introduction) > 50) return { error: '简介不能超过50个字' }
  if (gender !== '男' && gender !== '女') return { error: '请选择性别' }
  if (!age) return { error: '请输入从业年数' }
  if (!/^\d{1,2}$/.test(age)) return { error: '从业年数有误' }
  const teacherImg = picture(f.teacherImg)
  const voucherImg = picture(f.voucherImg)
  if (teacherImg === null || voucherImg === null) return { error: '图片地址有误，请重新上传' }
  if (!teacherImg) return { error: '请上传形象写真头像' }
  return { nickname, gender, age, phone, introduction, teacherImg, voucherImg }
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** "yyyy-mm-dd hh:ii:ss" of a real moment, as milliseconds; null otherwise. */
export function momentOf(v: string): number | null {
  const m = TIME.exec(v)
  if (!m) return null
  const [y, mo, d, h, i, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, i, s)
  // 2024-02-30 rolls over into March: not a date anyone picked
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || i > 59 || s > 59) return null
  return t.getTime()
}

const REMARK_LIMIT = 200

export function checkApplicationFields(f: Record<string, unknown>): { shopId: unknown; beginTime: string; endTime: string; otherRemark: string } | { error: string } {
  const beginTime = text(f.beginTime)
  const endTime = text(f.endTime)
  if (!beginTime) return { error: '请选择开始时间' }
  if (!endTime) return { error: '请选择结束时间' }
  if (f.shopId === undefined || f.shopId === null || f.shopId === '') return { error: '请重新选择门店！' }
  const begin = momentOf(beginTime)
  const end = momentOf(endTime)
  if (begin === null || end === null) return { error: '时间格式有误' }
  if (end < begin) return { error: '结束时间不能早于开始时间' }
  const otherRemark = text(f.otherRemark)
  if (length(otherRemark) > REMARK_LIMIT) return { error: `申请备注不能超过${REMARK_LIMIT}个字` }
  return { shopId: f.shopId, beginTime, endTime, otherRemark }
}

/**
 * One application as its technician page answers it. The note to the store is
 * for the store's owner and the technician who wrote it.
 */
function detailFor(state: DoubleState, shopTeacherId: unknown, viewer: Member | null): Rec | null {
  const a = findApplication(state, shopTeacherId)
  const store = a ? findStore(state, a.shopId) : null
  if (!a || !store) return null
  const view = applicationView(state, a)
  const own = viewer !== null && (isStoreOwner(store, viewer) || viewer.memberId === a.memberId)
  return own ? view : { ...view, otherRemark: '' }
}

/** The stores a technician applied to, each with the latest application to it, newest first. */
function appliedStores(state: DoubleState, member: Member): Rec[] {
  const latest = new Map<number, ReturnType<typeof applicationsOfTeacher>[number]>()
  for (const a of applicationsOfTeacher(state, member.memberId)) {
    const seen = latest.get(a.shopId)
    if (!seen || a.shopTeacherId > seen.shopTeacherId) latest.set(a.shopId, a)
  }
  return [...latest.values()]
    .sort((a, b) => b.shopTeacherId - a.shopTeacherId)
    .flatMap((a) => {
      const store = findStore(state, a.shopId)
      if (!store) return []
      return [
        {
          ...shopRecord(state, store, member),
          shopTeacherId: a.shopTeacherId,
          shopTeacherAuditType: a.shopTeacherAuditType,
          shopTeacherAuditTypeLabel: applyLabel(a.shopTeacherAuditType),
        },
      ]
    })
}

export function register(r: Router): void {
  r.get('/app/shop/teacher/info', ({ member, state }) => {
    const t = teacherOf(state, member!.memberId)
    return ok(t ? teacherRecord(t) : null)
  }, { auth: true })

  r.post('/app/shop/teacher/application', ({ fields, member, state }) => {
    const checked = checkTeacherFields(fields)
    if ('error' in checked) return fail(500, checked.error)
    const saved = saveTeacherRecord(state, member!, checked)
    if ('error' in saved) return fail(500, saved.error)
    return ok(null, '提交成功')
  }, { auth: true })

  r.get('/app/shop/teacher/detail/:id', ({ params, member, state }) => ok(detailFor(state, params.id, member)), { auth: 'optional' })

  r.post('/app/shop/teacher/applicationToShop', ({ fields, member, state }) => {
    const checked = checkApplicationFields(fields)
    if ('error' in checked) return fail(500, checked.error)
    const made = createApplication(state, member!, checked)
    if ('error' in made) return fail(500, made.error)
    return ok(null, '申请成功')
  }, { auth: true })

  // who decides is the session's member, whatever the page was told
  r.post('/app/shop/shop/audit', ({ fields, member, state }) => {
    const decided = decideApplication(state, member!, fields.shopTeacherId, fields.auditType)
    if ('error' in decided) return fail(500, decided.error)
    return ok(null, '提交成功')
  }, { auth: true })

  r.get('/app/shop/shop/list', ({ query, member, state }) => ok(pageOf(appliedStores(state, member!), query)), { auth: true })
}

export function registerControl(r: Router): void {
  // the back office's review of a technician record: {memberId, auditType: 1 | 2 | 0, auditRemark}
  r.post('/technicians/review', ({ fields, state }) => {
    const memberId = Number(fields.memberId)
    const auditType = Number(fields.auditType)
    if (!Number.isSafeInteger(auditType) || auditType < 0) return bad('auditType must be 1 (approved), 2 (rejected) or another whole number (under review)')
    const t = Number.isSafeInteger(memberId) ? reviewTeacher(state, memberId, auditType, str(fields.auditRemark) ?? '') : null
    if (!t) return bad(`member ${String(fields.memberId)} has no technician record`, 404)
    return { ok: true, record: teacherRecord(t) }
  })

  // what the server holds of one technician: the record and every application
  r.get('/technicians', ({ query, state }) => {
    const memberId = Number(query.memberId)
    const t = teacherOf(state, memberId)
    return {
      record: t ? teacherRecord(t) : null,
      applications: applicationsOfTeacher(state, memberId).map((a) => applicationView(state, a)),
    }
  })
}
