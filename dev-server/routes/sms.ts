// SMS-code send paths. No SMS leaves the double: each send records the code a
// member must type for that phone and purpose; the areas that take a code
// (registration, reset, payment password …) verify it with checkSmsCode.
import { fail, isPlainObject, ok, str, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState } from '../state'

/** The code every send delivers unless `/__double/config {configKey: "sms-code", value}` sets another. */
export const DEFAULT_SMS_CODE = '123456'
export const SMS_CODE_CONFIG_KEY = 'sms-code'
export const RESEND_INTERVAL_MS = 60_000
export const CODE_TTL_MS = 5 * 60_000
/** wrong tries after which a code is void */
export const MAX_CODE_TRIES = 5

export const REGISTER_SMS_PATH = '/app/home/registerSendMessage'
export const PAY_PASSWORD_SMS_PATH = '/app/memberInfo/updatePaymentPasswordSendMessage'

/** What a code is for; a code of one purpose never passes for another. */
export type SmsPurpose = 'register' | 'payPassword' | (string & {})

export interface SentCode {
  phone: string
  phoneCountry: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

interface SmsState {
  /** the live code per purpose, country and phone */
  codes: Record<string, SentCode>
  /** every accepted send, oldest first */
  sent: SentCode[]
}

export const smsArea = (state: DoubleState) => state.area<SmsState>('sms', () => ({ codes: {}, sent: [] }))

const keyOf = (purpose: string, phoneCountry: string, phone: string) => `${purpose}|${phoneCountry}|${phone}`

/** Dialling code digits; "86" when none is given. */
export function normalizeCountry(phoneCountry: unknown): string {
  const digits = (str(phoneCountry) ?? '').replace(/^\+/, '').trim()
  return digits || '86'
}

/** Why the phone cannot get a code, or null. */
export function phoneProblem(phone: string, phoneCountry: string): string | null {
  if (!phone) return '请输入手机号'
  const okay = phoneCountry === '86' ? /^1\d{10}$/.test(phone) : /^\d{5,15}$/.test(phone)
  return okay ? null : '手机号格式不正确'
}

export interface IssueInput {
  phone: string
  phoneCountry?: string
  purpose: SmsPurpose
}

/** Records a new code for the phone and purpose, under the rules a real SMS gateway enforces. */
export function issueSmsCode(state: DoubleState, input: IssueInput): Envelope {
  const phone = input.phone.trim()
  const phoneCountry = normalizeCountry(input.phoneCountry)
  const problem = phoneProblem(phone, phoneCountry)
  if (problem) return fail(500, problem)
  const sms = smsArea(state)
  const key = keyOf(input.purpose, phoneCountry, phone)
  const now = Date.now()
  const live = sms.codes[key]
  if (live && now - live.sentAt < RESEND_INTERVAL_MS) return fail(500, '验证码已发送，请稍后再试')
  const code = state.sysConfig[SMS_CODE_CONFIG_KEY] || DEFAULT_SMS_CODE
  const entry: SentCode = { phone, phoneCountry, purpose: input.purpose, code, sentAt: now, expiresAt: now + CODE_TTL_MS, tries: 0 }
  sms.codes[key] = entry
  sms.sent.push({ ...entry })
  return ok(null, '发送成功')
}

export type SmsCheck = { ok: true } | { ok: false; msg: string }

export interface CheckOptions {
  /** default "register" */
  purpose?: SmsPurpose
  /** default "86" */
  phoneCountry?: string
  /** a passing code is used up (default true) */
  consume?: boolean
}

/**
 * Whether `code` is the live code sent to `phone` for `purpose`. A code works
 * once, expires after CODE_TTL_MS and is void after MAX_CODE_TRIES wrong tries.
 */
export function checkSmsCode(state: DoubleState, phone: string, code: unknown, opts: CheckOptions = {}): SmsCheck {
  const sms = smsArea(state)
  const key = keyOf(opts.purpose ?? 'register', normalizeCountry(opts.phoneCountry), String(phone ?? '').trim())
  const live = sms.codes[key]
  const typed = (str(code) ?? '').trim()
  if (!typed) return { ok: false, msg: '请输入验证码' }
  if (!live) return { ok: false, msg: '请先获取验证码' }
  if (Date.now() > live.expiresAt) {
    delete sms.codes[key]
    return { ok: false, msg: '验证码已过期，请重新获取' }
  }
  if (typed !== live.code) {
    live.tries += 1
    if (live.tries >= MAX_CODE_TRIES) delete sms.codes[key]
    return { ok: false, msg: '验证码错误' }
  }
  if (opts.consume !== false) delete sms.codes[key]
  return { ok: true }
}

function input(ctx: Ctx): Record<string, unknown> {
  // GET carries the phone in the query, POST in the body
  return { ...ctx.query, ...(isPlainObject(ctx.body) ? ctx.fields : {}) }
}

const phoneIn = (fields: Record<string, unknown>) => (str(fields.phone) ?? str(fields.memberPhone) ?? '').trim()

export function register(r: Router): void {
  const sendRegister = (ctx: Ctx) => {
    const f = input(ctx)
    return issueSmsCode(ctx.state, { phone: phoneIn(f), phoneCountry: str(f.phoneCountry), purpose: 'register' })
  }
  r.post(REGISTER_SMS_PATH, sendRegister)
  r.get(REGISTER_SMS_PATH, sendRegister)

  // only ever to the signed-in member's own phone
  const sendPayPassword = (ctx: Ctx) => {
    const member = ctx.member!
    const given = phoneIn(input(ctx))
    if (given && given !== member.phone) return fail(500, '只能向本人手机号发送验证码')
    return issueSmsCode(ctx.state, { phone: member.phone, purpose: 'payPassword' })
  }
  r.get(PAY_PASSWORD_SMS_PATH, sendPayPassword, { auth: true })
  r.post(PAY_PASSWORD_SMS_PATH, sendPayPassword, { auth: true })
}

export function registerControl(r: Router): void {
  // what was sent, for assertions: [{phone, phoneCountry, purpose, code, at}]
  r.get('/sms', ({ query, state }) =>
    smsArea(state)
      .sent.filter((s) => (!query.phone || s.phone === query.phone) && (!query.purpose || s.purpose === query.purpose))
      .map((s) => ({ phone: s.phone, phoneCountry: s.phoneCountry, purpose: s.purpose, code: s.code, at: new Date(s.sentAt).toISOString() })),
  )
}
