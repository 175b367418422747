// Real-name verification: the member's identity submissions and their review.
// The back office is played by the control surface (/__double/realname/review);
// only an approval changes the identity the member record carries.
import { bad } from '../control'
import { fail, ok, str, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member, Rec } from '../state'
import { PICTURES_PATH } from '../pictures'

/** Review codes of an identity record (the member record uses 1 / 2 / 3 instead). */
export const LOG_PENDING = '0'
export const LOG_APPROVED = '1'
export const LOG_REJECTED = '2'

/**
 * Keyed by record code for publicLog, which falls back to an empty label for a code not listed
 * here.
 */
const LOG_LABELS: Record<string, string> = {
  [LOG_PENDING]: '认证中',
  [LOG_APPROVED]: '认证成功',
  [LOG_REJECTED]: '已驳回',
}

/** realnameState of the member record's accountInfo */
const MEMBER_PENDING = 1
/**
 * Each member code is one higher than the matching record code: '0', '1', '2' on a record become
 * 1, 2, 3 on the member. Comparing one kind with the other would give wrong states.
 */
const MEMBER_VERIFIED = 2
const MEMBER_FAILED = 3

/**
 * One identity submission. The id is a number kept as text, and the list sorts by its numeric
 * value. isUse is '1' on the record whose identity the member carries; approve clears the flag on
 * the member's other records.
 */
export interface RealnameLog {
  memberRealnameUpdateLogId: string
  memberId: number
  newName: string
  newIdNumber: string
  newIdNumberFront: string
  newIdNumberReverse: string
  phoneCountry: string
  realnameState: string
  auditRemark: string
  isUse: string
  createTime: string
  updateTime: string
  /** order of the last submission or correction; the latest decides the member's state */
  touched: number
}

/**
 * nextId is the id the next new record takes, while clock is the last value handed out for
 * touched. Both only grow, so ids stay unique and later submissions compare as later.
 */
interface RealnameArea {
  logs: RealnameLog[]
  nextId: number
  clock: number
}

const SEED_STATIC = PICTURES_PATH

/**
 * The counters must agree with the seeded record: with id '1' and touched 1 already used, the next
 * submission gets id '2' and touched 2.
 */
function seed(): RealnameArea {
  // the seed's verified member 10002 has the record behind its identity
  return {
    logs: [
      {
        memberRealnameUpdateLogId: '1',
        memberId: 10002,
        newName: '林清禾',
        newIdNumber: '110101199001010000',
        newIdNumberFront: `${SEED_STATIC}/dev/idcard-front.webp`,
        newIdNumberReverse: `${SEED_STATIC}/dev/idcard-back.webp`,
        phoneCountry: '86',
        realnameState: LOG_APPROVED,
        auditRemark: '',
        isUse: '1',
        createTime: '2026-03-08 10:12:00',
        updateTime: '2026-03-08 15:40:00',
        touched: 1,
      },
    ],
    nextId: 2,
    clock: 1,
  }
}

/**
 * Callers change the returned object in place, so they rely on getting the same area again for the
 * same state.
 */
export function realnameArea(state: DoubleState): RealnameArea {
  return state.area<RealnameArea>('realname', seed)
}

/**
 * Uses local time, with two-digit parts so that the text also sorts by time. getMonth counts from
 * 0, hence the + 1: 8 March 2026, 9:05:03 becomes '2026-03-08 09:05:03'.
 */
export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Mainland resident identity number: area, birth date, sequence, check character. */
export function isMainlandIdNumber(v: string): boolean {
  // Tests the shape of 18 characters: six digits not starting with 0, a year from 1800 to 2099,
  // month 01 to 12, day 01 to 31, three digits, then a digit or X in either case.
  // '11010519491331002X' fails on month 13.
  return /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(v)
}

/** "86" takes the mainland number; elsewhere at least 5 characters. */
export function idNumberFits(phoneCountry: string, idNumber: string): boolean {
  // The country code must come without a leading plus sign, which submitIdentity removes first;
  // '+86' here would fall into the five-character rule.
  return phoneCountry === '86' ? isMainlandIdNumber(idNumber) : idNumber.length >= 5
}

/**
 * The anchors make the whole value count, so another scheme such as javascript: or a space inside
 * the address is refused.
 */
const isWebAddress = (v: string) => /^https?:\/\/\S+$/i.test(v)

/**
 * The form in which records leave the server: touched is internal ordering and memberId is
 * dropped, so a control route that needs the owner has to add it back.
 */
function publicLog(l: RealnameLog): Rec {
  const { touched: _t, memberId: _m, ...rest } = l
  return { ...rest, realnameStateLabel: LOG_LABELS[l.realnameState] ?? '' }
}

/**
 * Compares touched, not the id, because a correction keeps its old id. If record 1 is corrected
 * after record 2 was submitted, record 1 is the latest. Returns null for a member without records.
 */
function latestOf(area: RealnameArea, memberId: number): RealnameLog | null {
  let best: RealnameLog | null = null
  for (const l of area.logs) if (l.memberId === memberId && (!best || l.touched > best.touched)) best = l
  return best
}

/** The member record follows the latest submission; the identity itself only an approval. */
function syncMember(state: DoubleState, member: Member): void {
  // Call this after the record has changed, since it reads the outcome from the stored records. A
  // member without any record keeps the state they had.
  const latest = latestOf(realnameArea(state), member.memberId)
  if (!latest) return
  const a = member.accountInfo
  if (latest.realnameState === LOG_PENDING) {
    a.realnameState = MEMBER_PENDING
    a.realnameExamineRemark = ''
  } else if (latest.realnameState === LOG_REJECTED) {
    a.realnameState = MEMBER_FAILED
    a.realnameExamineRemark = latest.auditRemark
  } else {
    a.realnameState = MEMBER_VERIFIED
    a.realnameExamineRemark = ''
  }
}

/**
 * Flags are cleared on all the member's records first and then set on this one; in the reverse
 * order the loop would wipe the new flag too. The realnameState of the member is left to
 * syncMember, which the review route calls next.
 */
function approve(state: DoubleState, member: Member, log: RealnameLog): void {
  for (const l of realnameArea(state).logs) if (l.memberId === member.memberId) l.isUse = '0'
  log.isUse = '1'
  Object.assign(member.accountInfo, {
    realnameName: log.newName,
    realnameIdNumber: log.newIdNumber,
    realnameIdNumberFront: log.newIdNumberFront,
    realnameIdNumberReverse: log.newIdNumberReverse,
  })
  member.memberInfo.memberName = log.newName
}

/**
 * Missing, unreadable and blank fields all end up as '', so the checks in submitIdentity need only
 * one test for emptiness.
 */
const text = (v: unknown) => (str(v) ?? '').trim()

/**
 * Checks everything, then stores a new record or overwrites a rejected one, and finally syncs the
 * member record. It needs a signed-in member, as ctx.member is used without a check.
 */
export function submitIdentity(ctx: Ctx): Envelope {
  const member = ctx.member!
  const f = ctx.fields
  const name = text(f.realnameName)
  const idNumber = text(f.realnameIdNumber)
  const front = text(f.realnameIdNumberFront)
  const reverse = text(f.realnameIdNumberReverse)
  // '+86' becomes '86', and a blank code counts as '86', which means the strict mainland number
  // rule applies by default.
  const phoneCountry = text(f.phoneCountry).replace(/^\+/, '') || '86'
  if (!/^\d{1,4}$/.test(phoneCountry)) return fail(500, '国家/地区代码有误')
  // The first failing check decides the message, so the order matters: pictures are reported
  // before the name, and the name before the number.
  if (!front) return fail(500, '请上传身份证正面')
  if (!reverse) return fail(500, '请上传身份证反面')
  if (!isWebAddress(front) || !isWebAddress(reverse)) return fail(500, '身份证照片地址有误')
  if (!name) return fail(500, '请输入真实姓名')
  if (!idNumber) return fail(500, '请输入身份证号')
  if (name.length > 50) return fail(500, '姓名过长')
  if (!idNumberFits(phoneCountry, idNumber) || idNumber.length > 30) return fail(500, '身份证号码有误')

  const area = realnameArea(ctx.state)
  const now = nowText()
  // Shared by new records and corrections. Pending state and an empty remark put a corrected
  // record back to the start of review, and the raised clock makes it the member's latest.
  const values = {
    newName: name,
    newIdNumber: idNumber,
    newIdNumberFront: front,
    newIdNumberReverse: reverse,
    phoneCountry,
    realnameState: LOG_PENDING,
    auditRemark: '',
    updateTime: now,
    touched: ++area.clock,
  }
  const logId = text(f.memberRealnameUpdateLogId)
  if (logId) {
    // a correction: only the member's own rejected record may be sent again
    const log = area.logs.find((l) => l.memberRealnameUpdateLogId === logId && l.memberId === member.memberId)
    if (!log) return fail(500, '认证记录不存在')
    if (log.realnameState !== LOG_REJECTED) return fail(500, '该认证记录不可修改')
    // values holds no id, owner, isUse or createTime, so those survive the correction.
    Object.assign(log, values)
  } else {
    // The counter is read before it is raised: with nextId 2 the record gets '2' and the counter
    // moves to 3.
    area.logs.push({
      memberRealnameUpdateLogId: String(area.nextId++),
      memberId: member.memberId,
      isUse: '0',
      createTime: now,
      ...values,
    })
  }
  syncMember(ctx.state, member)
  return ok(null, '提交成功')
}

const IDENTITY_KEYS = ['realnameName', 'realnameIdNumber', 'realnameIdNumberFront', 'realnameIdNumberReverse', 'memberRealnameUpdateLogId']

/** Whether a body of updateMemberInfo is an identity submission (the path also takes profile and payout fields). */
export function isIdentityBody(fields: Record<string, unknown>): boolean {
  // Tests whether a key is present, not whether it has a value, so a form with an empty
  // realnameName is still handled as identity and gets its error message. phoneCountry alone does
  // not count.
  return IDENTITY_KEYS.some((k) => k in fields)
}

export function register(r: Router): void {
  r.get('/app/memberInfo/getRealnameUpdateLog', ({ member, query, state }) => {
    // Missing, non-numeric or zero input falls back to page 1, negative numbers are raised to 1,
    // and '2.7' becomes 2.
    const pageNum = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
    // Missing, non-numeric or zero input gives 10; otherwise the size is held between 1 and 100,
    // so 500 becomes 100 and -5 becomes 1.
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
    // newest submission first; a member sees only their own records
    const mine = realnameArea(state)
      .logs.filter((l) => l.memberId === member!.memberId)
      .sort((a, b) => Number(b.memberRealnameUpdateLogId) - Number(a.memberRealnameUpdateLogId))
    // Page 2 of size 10 takes positions 10 to 19. A page past the end is an empty list, while
    // total still counts all of the member's records.
    const page = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ list: page.map(publicLog), total: mine.length })
  })
  // identity bodies of updateMemberInfo reach submitIdentity through the member area's route
}

/**
 * Accepts the number 1 as well as '1', and words in any letter case. Null means unknown, which the
 * route must tell apart from the valid code '0'.
 */
function reviewCode(v: unknown): string | null {
  const s = String(v ?? '').toLowerCase()
  if (s === '0' || s === 'pending') return LOG_PENDING
  if (s === '1' || s === 'approved' || s === 'approve') return LOG_APPROVED
  if (s === '2' || s === 'rejected' || s === 'reject') return LOG_REJECTED
  return null
}

export function registerControl(r: Router): void {
  // {id | memberId, state: "1"|"approved" | "2"|"rejected" | "0"|"pending", remark}
  r.post('/realname/review', ({ fields, state }) => {
    const code = reviewCode(fields.state)
    if (code === null) return bad('state must be 0/pending, 1/approved or 2/rejected')
    const area = realnameArea(state)
    let log: RealnameLog | null = null
    // An id wins when both are given. It reaches any record, whereas memberId reaches just the
    // member's latest one.
    if (fields.id !== undefined) {
      log = area.logs.find((l) => l.memberRealnameUpdateLogId === String(fields.id)) ?? null
      if (!log) return bad(`no identity record ${String(fields.id)}`, 404)
    } else if (fields.memberId !== undefined) {
      const memberId = Number(fields.memberId)
      if (!state.members.has(memberId)) return bad(`no member ${String(fields.memberId)}`, 404)
      log = latestOf(area, memberId)
      if (!log) return bad(`member ${memberId} has no identity record`, 404)
    } else {
      return bad('give id or memberId')
    }
    const member = state.members.get(log.memberId)
    if (!member) return bad(`no member ${log.memberId}`, 404)
    log.realnameState = code
    // The remark is kept for a rejection only; approving or reopening a record clears what an
    // earlier rejection said.
    log.auditRemark = code === LOG_REJECTED ? (str(fields.remark) ?? '') : ''
    log.updateTime = nowText()
    // approve writes the identity, then syncMember sets the state from the latest record.
    // Reviewing an older record by id therefore leaves the member's state following the newer one.
    if (code === LOG_APPROVED) approve(state, member, log)
    syncMember(state, member)
    // The clone makes the reply a snapshot, so later changes to the member cannot alter it.
    return { ok: true, record: publicLog(log), accountInfo: structuredClone(member.accountInfo) }
  })

  r.get('/realname', ({ query, state }) => {
    const area = realnameArea(state)
    // Without memberId the filter lets every record through, so the control surface can list all
    // members' submissions.
    const memberId = query.memberId === undefined ? undefined : Number(query.memberId)
    const logs = area.logs.filter((l) => memberId === undefined || l.memberId === memberId)
    return logs.map((l) => ({ ...publicLog(l), memberId: l.memberId }))
  })
}
