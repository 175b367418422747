// Login and account lookups. Passwords are checked against the stored salted
// hash; an unknown phone and a wrong password get the same answer.
import { ok, fail, str, type Ctx, type Envelope, type Router } from '../router'
import { checkPassword, type Member } from '../state'
import { checkSmsCode, normalizeCountry, phoneProblem } from './sms'

export const WRONG_LOGIN = '账号或密码错误'
export const LOCKED_LOGIN = '密码错误次数过多，请10分钟后再试'
export const MAX_FAILURES = 5
export const LOCK_MS = 10 * 60 * 1000

interface AccountState {
  /** phone → consecutive wrong passwords and when the lock ends */
  failures: Record<string, { count: number; until: number }>
}

const area = (ctx: Ctx) => ctx.state.area<AccountState>('account', () => ({ failures: {} }))

/** One way of logging in, chosen by the form's `call`. */
export type LoginCall = (ctx: Ctx) => Envelope | Promise<Envelope>

const loginCalls = new Map<number, LoginCall>()

/** Lets another area add a `call` of "/app/home/login" (registration by SMS code is call 2). */
export function addLoginCall(call: number, handler: LoginCall): void {
  loginCalls.set(call, handler)
}

function passwordLogin(ctx: Ctx): Envelope {
  const phone = (str(ctx.fields.memberPhone) ?? '').trim()
  const password = str(ctx.fields.memberPassword) ?? ''
  if (!phone) return fail(500, '请输入手机号')
  if (!password) return fail(500, '请输入密码')
  const failures = area(ctx).failures
  const now = Date.now()
  let f: AccountState['failures'][string] | undefined = failures[phone]
  if (f && f.until > now) return fail(500, LOCKED_LOGIN)
  // an expired lock starts the count over
  if (f && f.until !== 0) f = undefined
  const member = ctx.state.findMemberByPhone(phone)
  if (!member || !checkPassword(member, password)) {
    const count = (f?.count ?? 0) + 1
    failures[phone] = { count, until: count >= MAX_FAILURES ? now + LOCK_MS : 0 }
    return fail(500, WRONG_LOGIN)
  }
  delete failures[phone]
  return ok(ctx.state.issueToken(member))
}

addLoginCall(1, passwordLogin)

/** The deployment's default referrer code (the app's `defaultInvitationCode`); it binds the member to the platform itself. */
export const DEFAULT_REFERRER_CODE = '10000'
/** `/__double/config {configKey: "default-referrer-code", value}` sets another. */
export const DEFAULT_REFERRER_CONFIG_KEY = 'default-referrer-code'
/** parentId of a member invited by the default referrer code */
export const PLATFORM_PARENT_ID = 0
export const MIN_PASSWORD_LENGTH = 6
export const PHONE_TAKEN = '该手机号已注册，请直接登录'
export const NO_SUCH_REFERRER = '推荐人不存在'
export const NOT_REGISTERED = '该手机号未注册'
export const SHORT_PASSWORD = `密码至少${MIN_PASSWORD_LENGTH}位`

const text = (v: unknown) => (str(v) ?? '').trim()

/** The parentId an invitation code stands for; undefined when it names nobody. */
function parentOf(ctx: Ctx, code: string, phone: string): number | null | undefined | 'self' {
  if (!code) return null
  const defaultCode = ctx.state.sysConfig[DEFAULT_REFERRER_CONFIG_KEY] || DEFAULT_REFERRER_CODE
  if (code === defaultCode) return PLATFORM_PARENT_ID
  if (code === phone) return 'self'
  return ctx.state.findMemberByPhone(code)?.memberId
}

/**
 * Call 2: the SMS code proves the phone. A new phone becomes a member (with the
 * password, name and referrer the registration page sends, or none from the
 * one-tap page); a known phone is logged in, but only by the one-tap form: a
 * registration that brings a password for a taken phone is refused rather than
 * silently logging in under the old password.
 */
function smsLogin(ctx: Ctx): Envelope {
  const f = ctx.fields
  const phone = text(f.memberPhone)
  const phoneCountry = normalizeCountry(f.phoneCountry)
  const password = str(f.memberPassword) ?? ''
  const problem = phoneProblem(phone, phoneCountry)
  if (problem) return fail(500, problem)
  const existing = ctx.state.findMemberByPhone(phone)
  let parentId: number | null = null
  let nickname = ''
  if (existing) {
    if (password !== '') return fail(500, PHONE_TAKEN)
  } else {
    if (password !== '' && password.length < MIN_PASSWORD_LENGTH) return fail(500, SHORT_PASSWORD)
    nickname = text(f.wechatNickname)
    if (password !== '' && !nickname) return fail(500, '请输入姓名')
    const parent = parentOf(ctx, text(f.invitationCode), phone)
    if (parent === 'self') return fail(500, '推荐人不能是自己')
    if (parent === undefined) return fail(500, NO_SUCH_REFERRER)
    parentId = parent
  }
  const code = checkSmsCode(ctx.state, phone, f.verificationCode, { purpose: 'register', phoneCountry })
  if (!code.ok) return fail(500, code.msg)
  let member: Member
  if (existing) {
    member = existing
  } else {
    member = ctx.state.createMember(phone, {
      ...(password !== '' ? { password } : {}),
      memberInfo: { parentId, ...(nickname ? { wechatNickname: nickname } : {}) },
    })
  }
  delete area(ctx).failures[phone]
  return ok(ctx.state.issueToken(member))
}

addLoginCall(2, smsLogin)

/**
 * A new login password for the phone the SMS code proves. Every session of the
 * member ends, and a password lock of the phone is lifted.
 */
function findPassword(ctx: Ctx): Envelope {
  const f = ctx.fields
  const phone = text(f.memberPhone)
  const phoneCountry = normalizeCountry(f.phoneCountry)
  const password = str(f.memberPassword) ?? ''
  const problem = phoneProblem(phone, phoneCountry)
  if (problem) return fail(500, problem)
  if (!password) return fail(500, '请输入密码')
  if (password.length < MIN_PASSWORD_LENGTH) return fail(500, SHORT_PASSWORD)
  // the code first, so the answer tells nobody without the phone whether it is registered
  const code = checkSmsCode(ctx.state, phone, f.verificationCode, { purpose: 'register', phoneCountry })
  if (!code.ok) return fail(500, code.msg)
  const member = ctx.state.findMemberByPhone(phone)
  if (!member) return fail(500, NOT_REGISTERED)
  ctx.state.updateMember(member, { password })
  ctx.state.revokeTokens(member.memberId)
  delete area(ctx).failures[phone]
  return ok(null, '密码修改成功')
}

export function register(r: Router): void {
  r.post('/app/home/login', (ctx) => {
    const call = Number(ctx.fields.call)
    const handler = loginCalls.get(call)
    if (!handler) return fail(500, '不支持的登录方式')
    return handler(ctx)
  })

  r.post('/app/home/findPassword', findPassword)

  // public on purpose: the registration page looks the referrer up before any login
  r.get('/app/home/getMemberNameByPhone/:phone', ({ params, state }) => {
    const m = state.findMemberByPhone(params.phone.trim())
    if (!m) return ok({ code: 500, msg: '查询不到推荐人！' })
    return ok({
      code: 2000,
      msg: '查询成功',
      memberName: str(m.memberInfo.memberName) ?? '',
      memberNickName: str(m.memberInfo.wechatNickname) ?? '',
    })
  })
}
