// A tiny router: exact paths and paths with `:name` segments, per method.
import type { IncomingHttpHeaders } from 'node:http'
import type { DoubleState, Member } from './state'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

const RAW = Symbol('raw reply')

/** A reply sent as given, for the cases an envelope does not fit. */
export interface RawReply {
  [RAW]: true
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** the header (lower case) that names one confirmation of a submission the server takes once */
export const SUBMISSION_KEY_HEADER = 'idempotency-key'

export const NOT_SIGNED_IN = () => fail(401, '请先登录')

export function raw(body: string | Uint8Array, opts: { status?: number; contentType?: string; headers?: Record<string, string> } = {}): RawReply {
  return {
    [RAW]: true,
    status: opts.status ?? 200,
    headers: { 'content-type': opts.contentType ?? 'text/plain; charset=utf-8', ...opts.headers },
    body,
  }
}

export function isRaw(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && RAW in v
}

/** What a handler is given. */
export interface Ctx {
  method: string
  /** the path relative to the base, without the query */
  path: string
  query: Record<string, string>
  /** the parsed body: JSON value, form fields (files as File) or the raw text */
  body: unknown
  /** `body` when it is a plain object, else an empty one */
  fields: Record<string, unknown>
  /** lower-cased names */
  headers: Record<string, string>
  /** the signed-in member; always set on routes with `auth: true` */
  member: Member | null
  state: DoubleState
  params: Record<string, string>
  /** scheme and host the request was sent to, for absolute addresses */
  origin: string
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /**
   * true: a missing or unknown token is answered with 401 "请先登录";
   * 'optional': the member is resolved when the token is valid, else null;
   * false: no member. Default: true under /app/memberInfo/, else false.
   */
  auth?: boolean | 'optional'
}

export interface Route {
  method: string
  pattern: string
  segments: string[]
  handler: Handler
  auth: boolean | 'optional'
}

export interface Match {
  route: Route
  params: Record<string, string>
}

export class Router {
  private readonly exact = new Map<string, Route>()
  private readonly patterns: Route[] = []

  get(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('GET', path, handler, opts)
  }

  post(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('POST', path, handler, opts)
  }

  put(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('PUT', path, handler, opts)
  }

  delete(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('DELETE', path, handler, opts)
  }

  add(method: string, path: string, handler: Handler, opts: RouteOptions = {}): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    const m = method.toUpperCase()
    const route: Route = {
      method: m,
      pattern: path,
      segments: path.split('/').slice(1),
      handler,
      auth: opts.auth ?? path.startsWith('/app/memberInfo/'),
    }
    const dynamic = route.segments.some((s) => s.startsWith(':'))
    const key = `${m} ${path}`
    if (dynamic ? this.patterns.some((r) => r.method === m && r.pattern === path) : this.exact.has(key)) {
      throw new Error(`route registered twice: ${key}`)
    }
    if (dynamic) this.patterns.push(route)
    else this.exact.set(key, route)
  }

  match(method: string, path: string): Match | null {
    const m = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase()
    const hit = this.exact.get(`${m} ${path}`)
    if (hit) return { route: hit, params: {} }
    const parts = path.split('/').slice(1)
    for (const route of this.patterns) {
      if (route.method !== m || route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let okay = true
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i]
        if (seg.startsWith(':')) {
          if (!parts[i]) {
            okay = false
            break
          }
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i])
          } catch {
            okay = false
            break
          }
        } else if (seg !== parts[i]) {
          okay = false
          break
        }
      }
      if (okay) return { route, params }
    }
    return null
  }
}

export function lowerHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/** Field readers for loosely typed bodies. */
export function str(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** A record id: a positive whole number, given as a number or its digits. */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}
