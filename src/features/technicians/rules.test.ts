/*
 * Drives the technician rules through tables of cases: the certification checks, the review states
 * with what the pages show for them, and the checks and values of a store application. Only the
 * certification checks have a side effect, a toast, which is observed through the recorded calls
 * of the test platform. The rest are plain functions compared by their results. Several rows leave
 * more than one field wrong at once, since the order in which problems are reported is part of the
 * rules.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import type { TeacherRecord } from '@/api/technicians'
import {
  applicationProblem,
  checkCertification,
  failureText,
  formViewOf,
  reviewStateOf,
  sentTime,
  shopIdOf,
  shownTime,
  technicianViewOf,
  type ApplicationDraft,
} from './rules'

/**
 * The messages of the recorded toasts, in call order.
 */
const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])

/**
 * Passes every check although voucherImg is empty; the failing rows spread it and spoil one or two
 * fields.
 */
const full: TeacherRecord = {
  nickname: '李师傅',
  gender: '男',
  age: '8',
  phone: '13900000051',
  introduction: '擅长艾灸',
  teacherImg: 'https://cdn.test/a.png',
  voucherImg: '',
}

// Clears the recorded calls, since the cases compare the whole toast list and a message left from
// an earlier row would fail them.
beforeEach(() => platformSurface.reset())

describe('certification checks', () => {
  it.each<[string, TeacherRecord, string]>([
    ['a 10-digit phone beats every empty field', { phone: '1381234567' }, '手机号有误'],
    ['a 12-digit phone', { ...full, phone: '138123456789' }, '手机号有误'],
    ['no phone at all', { ...full, phone: undefined }, '手机号有误'],
    ['the name first', { phone: '13812345678' }, '请输入姓名'],
    ['a name of blanks is no name', { ...full, nickname: '  ' }, '请输入姓名'],
    ['the introduction before the gender', { ...full, introduction: '', gender: '' }, '请输入简介'],
    ['the gender before the years', { ...full, gender: '', age: '' }, '请选择性别'],
    ['the years before the portrait', { ...full, age: '', teacherImg: '' }, '请输入从业年数'],
    ['the portrait', { ...full, teacherImg: '' }, '请上传形象写真头像'],
  ])('%s: "%s"', async (_name, form, message) => {
    // The rejection is a plain object with msg, not an Error. The phone is judged only by its text
    // being 11 characters long, and a misfit returns before the required fields are looked at.
    await expect(checkCertification(form)).rejects.toEqual({ msg: message })
    // A single message is expected even when several fields are empty, because checking stops at
    // the first problem.
    expect(toasts()).toEqual([message])
  })

  it('passes without a certificate photo, saying nothing', async () => {
    await expect(checkCertification(full)).resolves.toBeUndefined()
    // a phone that arrives as a number counts by its digits
    await expect(checkCertification({ ...full, phone: 13900000051 as unknown as string })).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('review states', () => {
  it.each<[string, TeacherRecord | null, string, boolean, string, string]>([
    ['no record', null, 'none', true, '提交', ''],
    ['approved', { auditType: 1 }, 'approved', false, '', ''],
    ['approved as text', { auditType: '1' }, 'approved', false, '', ''],
    ['rejected with a remark', { auditType: 2, auditRemark: '照片不清晰' }, 'rejected', true, '重新提交', '认证失败:照片不清晰'],
    ['rejected without a remark', { auditType: '2', auditRemark: '' }, 'rejected', true, '重新提交', '认证失败:认证未通过'],
    ['under review', { auditType: 0 }, 'review', false, '', ''],
    ['a code the app does not know', { auditType: 7 }, 'review', false, '', ''],
  ])('%s', (_name, rec, state, editable, button, bar) => {
    const s = reviewStateOf(rec)
    // Codes are compared as text, so 1 and '1' agree. Any code other than 1 or 2 counts as under
    // review, which locks the form: 7 gives no button.
    expect(s).toBe(state)
    expect(formViewOf(s)).toEqual({ editable, button })
    expect(failureText(rec)).toBe(bar)
  })

  it.each<[string, TeacherRecord, boolean, boolean]>([
    ['the empty record of a page still loading', {}, false, true],
    ['a named record under review', { nickname: '李', auditType: 0 }, true, false],
    ['a named rejected record', { nickname: '李', auditType: 2 }, true, false],
    ['a named approved record', { nickname: '李', auditType: 1 }, true, true],
  ])('technician page with %s', (_name, rec, card, applyButton) => {
    // Without a nickname the button shows whatever the code is; with one, only code 1 keeps it. An
    // empty record therefore gets the button but no card.
    expect(technicianViewOf(rec)).toEqual({ card, applyButton })
  })
})

describe('applications', () => {
  const draft = (d: Partial<ApplicationDraft>): ApplicationDraft => ({ begin: '', end: '', shopId: '', otherRemark: '', ...d })
  // Built from local date parts, with months counted from 0, so 4 is May.
  const t = new Date(2024, 4, 11, 9, 5).getTime()

  it.each<[string, Partial<ApplicationDraft>, string | undefined]>([
    ['nothing chosen', {}, '请选择开始时间'],
    ['a store but no start', { shopId: 3, end: t }, '请选择开始时间'],
    ['a start only', { begin: t }, '请选择结束时间'],
    ['both times, no store', { begin: t, end: t }, '请重新选择门店！'],
    ['an end before the start goes to the server', { begin: t, end: t - 86_400_000, shopId: 3 }, undefined],
    ['no note is needed', { begin: t, end: t, shopId: 3, otherRemark: '' }, undefined],
  ])('%s', (_name, d, problem) => {
    // Only empty text counts as missing, and the two times are not compared: an end 86,400,000 ms,
    // one day, before the start gives no problem.
    expect(applicationProblem(draft(d))).toBe(problem)
  })

  it('sends 9:05 on 11 May 2024 with its seconds and shows it to the minute', () => {
    expect(sentTime(t)).toBe('2024-05-11 09:05:00')
    expect(shownTime(t)).toBe('2024-05-11 09:05')
    expect(sentTime(new Date(2027, 11, 31, 23, 59, 7).getTime())).toBe('2027-12-31 23:59:07')
    expect(shownTime('')).toBe('')
  })

  it.each<[unknown, number | '']>([
    [12, 12],
    ['12', 12],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['12a', ''],
    [1.5, ''],
  ])('a row id %j is sent as %j', (v, id) => {
    // Number('') is 0 and fails `n > 0`, '12a' and undefined become NaN, and 1.5 is no integer.
    // The resulting '' is what applicationProblem reports as a missing store.
    expect(shopIdOf(v)).toBe(id)
  })
})
