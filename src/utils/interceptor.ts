// The shared client's request rule (the four headers) and reply rule (what each
// reply code means for the member).
import { toast } from '@/platform/ui'
import { getCurrentPages, navigateTo } from '@/platform/page'
import { $toast } from '@/platform/uiHelpers'
import type { HeaderMap, Request, RequestOptions } from './request'
import { messageOr } from './serverText'
import { currentToken, expireToken } from './tokenSource'

export const LOGIN_ROUTE = 'pages/my/login'
export const PAY_PASSWORD_ROUTE = 'pages/my/modiflypwd'
export const LOGIN_TIMER_MS = 2200
export const PAY_PASSWORD_DELAY_MS = 800
export const API_VERSION = '20240813'
export const SYSTEM_ERROR_TEXT = '系统错误，请稍后重试'
export const VERSION_TOO_OLD_TEXT = '您的版本过低，请更新最新版！'

// one for the whole app: a burst of 401 replies opens the login page once
let loginTimer: ReturnType<typeof setTimeout> | undefined

export function __resetLoginTimerForTests(): void {
  if (loginTimer !== undefined) clearTimeout(loginTimer)
  loginTimer = undefined
}

function sameCode(code: unknown, n: number): boolean {
  return code === n || code === String(n)
}

function ignore(): void {}

function openLoginLater(): void {
  if (loginTimer !== undefined) clearTimeout(loginTimer)
  loginTimer = setTimeout(() => {
    loginTimer = undefined
    const open = getCurrentPages().some((p: { route: string }) => p.route.replace(/^\//, '') === LOGIN_ROUTE)
    if (!open) navigateTo({ url: `/${LOGIN_ROUTE}` }).catch(ignore)
  }, LOGIN_TIMER_MS)
}

/** Sets the four headers, replacing caller values of the same names (in any letter case). */
export function applyAppHeaders(opts: RequestOptions): RequestOptions {
  const fixed: HeaderMap = {
    Authorization: currentToken(),
    loginType: 2,
    loginSource: 'app',
    version: API_VERSION,
  }
  const names = new Set(Object.keys(fixed).map((k) => k.toLowerCase()))
  const header: HeaderMap = {}
  for (const [k, v] of Object.entries(opts.header ?? {})) {
    if (!names.has(k.toLowerCase())) header[k] = v
  }
  return { ...opts, header: { ...header, ...fixed } }
}

/** The reply rule: the envelope on success, false on every refusal. */
export function replyRule(body: unknown): unknown | false {
  const env = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const code = env.code
  // only the numbers count: the same digits as text are a refusal
  if (code === 200 || code === 0) return body
  if (sameCode(code, 401)) {
    $toast('请先登录')
    expireToken()
    openLoginLater()
  } else if (sameCode(code, 90001)) {
    $toast(messageOr(env.msg, ''))
    setTimeout(() => {
      navigateTo({ url: `/${PAY_PASSWORD_ROUTE}` }).catch(ignore)
    }, PAY_PASSWORD_DELAY_MS)
  } else if (sameCode(code, 5505)) {
    $toast(messageOr(env.msg, VERSION_TOO_OLD_TEXT))
  } else {
    toast(messageOr(env.msg, SYSTEM_ERROR_TEXT))
  }
  return false
}

export function installInterceptor(client: Request): void {
  client.interceptor.request = applyAppHeaders
  client.interceptor.response = replyRule
}
