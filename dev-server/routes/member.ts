// The member's own account: payment password (set or changed with an SMS code,
// kept as a salted hash), profile (nickname, avatar, inviter), the phone-change
// log, account-deletion applications and the agreement documents.
import { fail, isPlainObject, ok, raw, str, type Ctx, type Router } from '../router'
import { checkPassword, hashPassword, type DoubleState, type Member } from '../state'
import { bad } from '../control'
import { checkSmsCode } from './sms'
import { isIdentityBody, submitIdentity } from './realname'
import { bindPayoutAccount, isPayoutAccountBody } from './wallet'

export const PAY_PASSWORD_PATH = '/app/memberInfo/updatePaymentPassword'
export const UPDATE_MEMBER_INFO_PATH = '/app/memberInfo/updateMemberInfo'
export const PHONE_CHANGE_LOG_PATH = '/app/memberInfo/listPhoneChangeLog'
/** the app's default `VUE_APP_LOGOFF_PATH` */
export const LOGOFF_PATH = '/app/memberInfo/logoff'

/** Documented dev value: the seed member 10002 has this payment password. */
export const SEED_PAY_PASSWORD = '135790'
export const NICKNAME_MAX = 30

export interface PhoneChangeRow {
  nowPhone: string
  operationUserInfo: string
  createTime: string
}

export interface LogoffApplication {
  memberId: number
  phone: string
  body: unknown
  at: string
}

/** wrong payment passwords in a row that lock it */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MINUTES = 30

interface PayPasswordFailures {
  /** wrong entries in a row since the last right one */
  count: number
  /** ms since the epoch; 0 while not locked */
  lockedUntil: number
}

interface MemberAreaState {
  /** memberId → salted hash of the payment password */
  payHashes: Record<number, string>
  payFailures: Record<number, PayPasswordFailures>
  /** memberId → phone changes, oldest first */
  phoneLog: Record<number, PhoneChangeRow[]>
  logoffs: LogoffApplication[]
}

export const memberArea = (state: DoubleState) =>
  state.area<MemberAreaState>('member', () => {
    const area: MemberAreaState = { payHashes: {}, payFailures: {}, phoneLog: {}, logoffs: [] }
    if (state.members.has(10002)) {
      area.payHashes[10002] = hashPassword(SEED_PAY_PASSWORD)
      area.phoneLog[10002] = [{ nowPhone: '13800000002', operationUserInfo: '林清禾', createTime: '2026-08-16 09:30:12' }]
    }
    return area
  })

/** Sets (text) or clears (null) a member's payment password; the record's `isSetPassword` follows. */
export function setPaymentPassword(state: DoubleState, member: Member, password: string | null): void {
  const area = memberArea(state)
  if (password === null) delete area.payHashes[member.memberId]
  else area.payHashes[member.memberId] = hashPassword(password)
  // a new password (set with an SMS code) lifts a lock
  delete area.payFailures[member.memberId]
  member.memberInfo.isSetPassword = password !== null
}

/** Whether `password` is the member's payment password (no attempt is counted). */
export function checkPaymentPassword(state: DoubleState, member: Member, password: unknown): boolean {
  const hash = memberArea(state).payHashes[member.memberId]
  return typeof password === 'string' && !!hash && checkPassword({ passwordHash: hash }, password)
}

function lockRefusal(until: number) {
  const seconds = Math.max(1, Math.ceil((until - Date.now()) / 1000))
  return fail(500, `支付密码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`, { lockSeconds: seconds })
}

/**
 * For the areas that spend a balance: null when `password` is the member's
 * payment password, else the refusal. Five wrong entries in a row lock the
 * password for a while; while locked even the right one is refused, and the
 * refusal reports how long the lock lasts (`data.lockSeconds`).
 */
export function paymentPasswordRefusal(state: DoubleState, member: Member, password: unknown) {
  const area = memberArea(state)
  const hash = area.payHashes[member.memberId]
  if (!hash) return fail(90001, '请先设置支付密码')
  const failures = (area.payFailures[member.memberId] ??= { count: 0, lockedUntil: 0 })
  if (failures.lockedUntil > Date.now()) return lockRefusal(failures.lockedUntil)
  if (checkPaymentPassword(state, member, password)) {
    failures.count = 0
    failures.lockedUntil = 0
    return null
  }
  failures.count += 1
  if (failures.count < PAY_PASSWORD_TRIES) return fail(500, '支付密码错误')
  failures.count = 0
  failures.lockedUntil = Date.now() + PAY_PASSWORD_LOCK_MINUTES * 60_000
  return lockRefusal(failures.lockedUntil)
}

const SIX_DIGITS = /^\d{6}$/

function updatePaymentPassword(ctx: Ctx) {
  const member = ctx.member!
  const f = ctx.fields
  if (f.updatePaymentType !== 'VERIFY_CODE') return fail(500, '不支持的修改方式')
  const phone = (str(f.memberPhone) ?? '').trim()
  if (!phone) return fail(500, '请输入手机号')
  if (phone !== member.phone) return fail(500, '手机号与当前账号不一致')
  const pw = str(f.newPassword) ?? ''
  const again = str(f.newPasswordCheck) ?? ''
  if (!SIX_DIGITS.test(pw)) return fail(500, '请输入6位纯数字密码')
  if (pw !== again) return fail(500, '两次密码不一致')
  // last, so a refused form does not use the code up
  const code = checkSmsCode(ctx.state, member.phone, f.verifyCode, { purpose: 'payPassword' })
  if (!code.ok) return fail(500, code.msg)
  setPaymentPassword(ctx.state, member, pw)
  return ok(null)
}

const hasParent = (m: Member) => {
  const p = m.memberInfo.parentId
  return !(p === undefined || p === null || p === 0 || p === '' || p === '0')
}

/** Whether `candidate` is `member` or one of the members below it. */
function isSelfOrBelow(state: DoubleState, member: Member, candidate: Member): boolean {
  const seen = new Set<number>()
  let cur: Member | undefined = candidate
  while (cur && !seen.has(cur.memberId)) {
    if (cur.memberId === member.memberId) return true
    seen.add(cur.memberId)
    cur = hasParent(cur) ? state.members.get(Number(cur.memberInfo.parentId)) : undefined
  }
  return false
}

const isWebAddress = (s: string) => {
  try {
    const u = new URL(s)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

const PROFILE_KEYS = ['wechatNickname', 'wechatUrl', 'parentPhone']

/** updateMemberInfo takes profile fields here; identity and payout-account bodies go to their areas. */
function updateMemberInfo(ctx: Ctx) {
  if (isIdentityBody(ctx.fields)) return submitIdentity(ctx)
  if (isPayoutAccountBody(ctx.fields)) return bindPayoutAccount(ctx)
  const member = ctx.member!
  const f = ctx.fields
  if (!PROFILE_KEYS.some((k) => k in f)) return fail(500, '没有可修改的资料')
  const changes: Record<string, unknown> = {}
  if (f.wechatNickname !== undefined) {
    const nick = str(f.wechatNickname)
    if (nick === undefined) return fail(500, '昵称格式不正确')
    if (!nick.trim()) return fail(500, '昵称不能为空')
    if (Array.from(nick).length > NICKNAME_MAX) return fail(500, `昵称不能超过${NICKNAME_MAX}个字符`)
    changes.wechatNickname = nick.trim()
  }
  if (f.wechatUrl !== undefined && f.wechatUrl !== '' && f.wechatUrl !== null) {
    const url = str(f.wechatUrl)
    if (!url || !isWebAddress(url)) return fail(500, '头像地址不正确')
    changes.wechatUrl = url
  }
  const parentPhone = (str(f.parentPhone) ?? '').trim()
  if (parentPhone) {
    if (hasParent(member)) return fail(500, '您已绑定推荐人')
    const inviter = ctx.state.findMemberByPhone(parentPhone)
    if (!inviter) return fail(500, '推荐人不存在')
    if (inviter.memberId === member.memberId) return fail(500, '不能绑定自己为推荐人')
    if (isSelfOrBelow(ctx.state, member, inviter)) return fail(500, '不能绑定自己的下级为推荐人')
    changes.parentId = inviter.memberId
  }
  // all checks passed: nothing is stored by a refused update
  Object.assign(member.memberInfo, changes)
  return ok(null)
}

function listPhoneChangeLog(ctx: Ctx) {
  const rows = memberArea(ctx.state).phoneLog[ctx.member!.memberId] ?? []
  // newest first
  const list = [...rows].reverse().map((r) => ({ ...r }))
  return ok({ list, total: list.length })
}

function applyLogoff(ctx: Ctx) {
  const member = ctx.member!
  const area = memberArea(ctx.state)
  const pending = area.logoffs.some((l) => l.memberId === member.memberId)
  if (!pending) area.logoffs.push({ memberId: member.memberId, phone: member.phone, body: ctx.body ?? null, at: new Date().toISOString() })
  return ok(null, '已提交注销申请')
}

/** The agreement documents the app shows in its web view, by document path. */
export const AGREEMENT_DOCS: Record<string, { title: string; body: string }> = {
  '/sec/user.htm': { title: '用户协议', body: '欢迎使用朔庭澜禾。本协议是您与朔庭澜禾之间关于使用本应用服务的约定。' },
  '/html/sec.htm': { title: '隐私政策', body: '我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。' },
  '/html/vipxy.htm': { title: 'VIP服务协议', body: 'VIP会员权益以页面展示为准，开通后在有效期内享有对应权益。' },
  '/html/geRen_ds.html': { title: '个人信息清单', body: '手机号：用于登录与安全验证。头像与昵称：用于个人资料展示。' },
  '/html/sdk_ds.html': { title: 'SDK共享清单', body: '即时通信SDK：用于客服与直播互动消息。推送SDK：用于消息通知。' },
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function register(r: Router): void {
  r.post(PAY_PASSWORD_PATH, updatePaymentPassword)
  r.post(UPDATE_MEMBER_INFO_PATH, updateMemberInfo)
  r.get(PHONE_CHANGE_LOG_PATH, listPhoneChangeLog)
  r.post(LOGOFF_PATH, applyLogoff)
}

function memberOf(state: DoubleState, fields: Record<string, unknown>): Member | null {
  if (fields.memberId !== undefined) return state.members.get(Number(fields.memberId)) ?? null
  const phone = str(fields.phone)
  return phone ? state.findMemberByPhone(phone) : null
}

export function registerControl(r: Router): void {
  // {memberId | phone, password: "six digits" | null}
  r.post('/paypassword', ({ fields, state }) => {
    const m = memberOf(state, fields)
    if (!m) return bad('unknown member', 404)
    const pw = fields.password
    if (pw !== null && (typeof pw !== 'string' || !SIX_DIGITS.test(pw))) return bad('password must be six digits or null')
    setPaymentPassword(state, m, pw)
    return { ok: true }
  })

  r.get('/paypassword', ({ query, state }) => {
    const m = memberOf(state, query)
    if (!m) return bad('unknown member', 404)
    return { memberId: m.memberId, isSet: !!memberArea(state).payHashes[m.memberId] }
  })

  // the wrong entries in a row and the lock they caused
  r.get('/paypassword/lock', ({ query, state }) => {
    const m = memberOf(state, query)
    if (!m) return bad('unknown member', 404)
    const failures = memberArea(state).payFailures[m.memberId]
    const locked = !!failures && failures.lockedUntil > Date.now()
    return { memberId: m.memberId, failures: failures?.count ?? 0, lockedUntil: locked ? new Date(failures.lockedUntil).toISOString() : null }
  })

  // {memberId | phone, nowPhone, operationUserInfo, createTime?} or a list of them
  r.post('/phone-change-log', ({ body, state }) => {
    const rows = Array.isArray(body) ? body : [body]
    const area = memberArea(state)
    for (const row of rows) {
      if (!isPlainObject(row)) return bad('a row must be an object')
      const m = memberOf(state, row)
      if (!m) return bad('unknown member', 404)
      ;(area.phoneLog[m.memberId] ??= []).push({
        nowPhone: str(row.nowPhone) ?? m.phone,
        operationUserInfo: str(row.operationUserInfo) ?? '',
        createTime: str(row.createTime) ?? new Date().toISOString().slice(0, 19).replace('T', ' '),
      })
    }
    return { ok: true }
  })

  r.get('/logoff', ({ state }) => memberArea(state).logoffs)

  // GET /__double/agreement?path=/sec/user.htm → the document as HTML, for journeys
  // that answer the web view's https address with it
  r.get('/agreement', ({ query }) => {
    const doc = AGREEMENT_DOCS[query.path ?? '']
    if (!doc) return raw('not found', { status: 404 })
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(doc.title)}</title></head><body style="font:15px/1.7 sans-serif;padding:16px;color:#333"><h1 style="font-size:18px">${escapeHtml(doc.title)}</h1><p data-doc="${escapeHtml(query.path!)}">${escapeHtml(doc.body)}</p></body></html>`
    return raw(html, { contentType: 'text/html; charset=utf-8' })
  })
}
