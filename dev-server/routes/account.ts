// Login and account lookups. Passwords are checked against the stored salted
// hash; an unknown phone and a wrong password get the same answer.
import { ok, fail, str, type Ctx, type Envelope, type Router } from '../router'
import { checkPassword } from '../state'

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

export function register(r: Router): void {
  r.post('/app/home/login', (ctx) => {
    const call = Number(ctx.fields.call)
    const handler = loginCalls.get(call)
    if (!handler) return fail(500, '不支持的登录方式')
    return handler(ctx)
  })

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
