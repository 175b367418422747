// The rules of the technician pages: the certification form's checks and review
// states, the owner's decision, and an application's checks and time texts.
import { $toast, $verification } from '@/components/treasury/libs/utils'
import { parseTime } from '@/utils/time'
import type { AuditCode, ShopDecision, TeacherDetail, TeacherRecord } from '@/api/technicians'

export const PHONE_WRONG = '手机号有误'
export const SUBMITTED = '提交成功'

/** Tested in this order once the phone fits; the certificate photo is optional. */
export const TEACHER_REQUIRED: Readonly<Record<string, string>> = {
  nickname: '请输入姓名',
  introduction: '请输入简介',
  gender: '请选择性别',
  age: '请输入从业年数',
  teacherImg: '请上传形象写真头像',
}

/** The gender sheet's items and the values they set. */
export const GENDER_ITEMS = ['男士', '女士']
export const GENDER_VALUES = ['男', '女']

const codeOf = (c: AuditCode | undefined) => String(c ?? '')
export const isApproved = (c: AuditCode | undefined) => codeOf(c) === '1'
export const isRejected = (c: AuditCode | undefined) => codeOf(c) === '2'

export type ReviewState = 'none' | 'approved' | 'rejected' | 'review'

/** null is the server's answer for a member who has no record. */
export function reviewStateOf(rec: TeacherRecord | null): ReviewState {
  if (!rec) return 'none'
  if (isApproved(rec.auditType)) return 'approved'
  if (isRejected(rec.auditType)) return 'rejected'
  return 'review'
}

/** What the form offers in each state: only a new or rejected record can be sent. */
export function formViewOf(state: ReviewState): { editable: boolean; button: string } {
  if (state === 'none') return { editable: true, button: '提交' }
  if (state === 'rejected') return { editable: true, button: '重新提交' }
  return { editable: false, button: '' }
}

/** The red bar of a rejected record. */
export function failureText(rec: TeacherRecord | null): string {
  if (!rec || !isRejected(rec.auditType)) return ''
  const remark = typeof rec.auditRemark === 'string' ? rec.auditRemark : ''
  return '认证失败:' + (remark || '认证未通过')
}

/** The technician page: a card for a record with a name, the store button unless a named record waits or was rejected. */
export function technicianViewOf(rec: TeacherRecord): { card: boolean; applyButton: boolean } {
  const named = !!rec.nickname
  return { card: named, applyButton: !named || isApproved(rec.auditType) }
}

/**
 * The phone before anything else, then the required fields through the shared
 * check; the first problem is shown and the promise rejects.
 */
export function checkCertification(form: TeacherRecord): Promise<void> {
  if (String(form.phone ?? '').length !== 11) {
    $toast(PHONE_WRONG)
    return Promise.reject({ msg: PHONE_WRONG })
  }
  return $verification(form, TEACHER_REQUIRED)
}

// the owner's decision

export const DECISIONS: ReadonlyArray<{ label: string; code: ShopDecision }> = [
  { label: '同意入店', code: '1' },
  { label: '拒绝', code: '4' },
]

/** Only the text "true" makes the viewer the owner, and only for what the page shows. */
export const isOwnerQuery = (isMyStore: unknown) => isMyStore === 'true'

export const isWaiting = (d: TeacherDetail) => codeOf(d.shopTeacherAuditType) === '2'

// applying to a store

export const START_MISSING = '请选择开始时间'
export const END_MISSING = '请选择结束时间'
export const STORE_MISSING = '请重新选择门店！'
export const APPLIED = '申请成功，等待门店审核！'

export interface ApplicationDraft {
  /** milliseconds, '' while none is chosen */
  begin: number | ''
  end: number | ''
  shopId: number | ''
  otherRemark: string
}

/** The first reason not to send, in the order the member is told. */
export function applicationProblem(d: ApplicationDraft): string | undefined {
  if (d.begin === '') return START_MISSING
  if (d.end === '') return END_MISSING
  if (d.shopId === '') return STORE_MISSING
  return undefined
}

/** The moment as the server takes it: "2024-05-11 09:05:00". */
export const sentTime = (ms: number) => parseTime(ms)

/** The moment as its box shows it: "2024-05-11 09:05". */
export const shownTime = (ms: number | '') => (ms === '' ? '' : parseTime(ms, '{y}-{m}-{d} {h}:{i}'))

/** A store's id as the application sends it; '' for a row without a usable one. */
export function shopIdOf(v: unknown): number | '' {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : ''
}
