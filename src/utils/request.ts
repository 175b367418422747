// The HTTP client: one configuration and one interceptor pair per instance,
// over fetch, with the phone platform's outcome rules.
import { NETWORK_TIMEOUT_MS } from '@/config'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type HeaderMap = Record<string, string | number>

/** The envelope of every server reply. */
export interface ServerReply<D = unknown> {
  code: number
  msg: string
  data: D
}

export interface RequestConfig {
  baseUrl: string
  header: HeaderMap
  method: HttpMethod
  /** 'json': the body is parsed as JSON; anything else leaves it as text */
  dataType: string
  /** 'text' is the only kind read here; the body is received as text before parsing */
  responseType: string
  showLoading: boolean
  loadingTime: number
  loadingText: string
  loadingMask: boolean
  /** the reply rule gets the whole transport response instead of the body */
  originalData: boolean
}

export interface RequestOptions {
  url?: string
  data?: unknown
  header?: HeaderMap
  method?: HttpMethod
  dataType?: string
  responseType?: string
  /** lets the caller abort the call; an abort shows nothing */
  signal?: AbortSignal
}

/** What an HTTP status other than 200 fails with. */
export interface TransportResponse<D = unknown> {
  statusCode: number
  header: Record<string, string>
  data: D
}

/** What a transport failure fails with. */
export interface TransportFailure {
  errMsg: string
  reason: 'fail' | 'timeout' | 'abort'
}

export interface Interceptor {
  /** returns the options to send, or false to drop the call */
  request?: (opts: RequestOptions) => RequestOptions | false
  /** returns the value the call succeeds with, or false to make it fail */
  response?: (body: unknown) => unknown | false
}

export const TRANSPORT_FAIL_TEXT = '请求错误，请稍后重试！'
export const TIMEOUT_TEXT = '网络超时，请稍后重试！'

const DEFAULT_CONFIG: RequestConfig = {
  baseUrl: '',
  header: {},
  method: 'POST',
  dataType: 'json',
  responseType: 'text',
  showLoading: true,
  loadingTime: 800,
  loadingText: '请求中...',
  loadingMask: false,
  originalData: false,
}

export function isTransportFailure(v: unknown): v is TransportFailure {
  return typeof v === 'object' && v !== null && typeof (v as TransportFailure).errMsg === 'string' && 'reason' in v
}

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Appends GET data to a path that may already hold a query. */
export function withQuery(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') {
    query = data.replace(/^[?&]/, '')
  } else if (data && typeof data === 'object') {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : queryValue(v))}`)
      .join('&')
  }
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key] = value
  })
  return out
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parseBody(text: string, dataType: string): { ok: boolean; value: unknown } {
  if (dataType !== 'json') return { ok: true, value: text }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false, value: text }
  }
}

interface SendInput {
  url: string
  method: HttpMethod
  data: unknown
  header: HeaderMap
  signal?: AbortSignal
}

interface SendResult {
  statusCode: number
  header: Record<string, string>
  text: string
}

/**
 * One fetch with the platform time-out. Resolves for any HTTP status; rejects
 * with a TransportFailure when no reply arrived (or its body could not be read).
 */
async function send(input: SendInput): Promise<SendResult> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, NETWORK_TIMEOUT_MS)
  const onCallerAbort = () => ctrl.abort()
  if (input.signal) {
    if (input.signal.aborted) ctrl.abort()
    else input.signal.addEventListener('abort', onCallerAbort, { once: true })
  }
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(input.header)) {
    if (v !== undefined && v !== null) headers[k] = String(v)
  }
  let url = input.url
  let body: string | undefined
  if (input.method === 'GET') {
    url = withQuery(url, input.data)
  } else if (input.data !== undefined) {
    body = typeof input.data === 'string' ? input.data : JSON.stringify(input.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json'
    }
  }
  try {
    const res = await fetch(url, { method: input.method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, header: headerRecord(res.headers), text }
  } catch (e) {
    const failure: TransportFailure = timedOut
      ? { errMsg: 'request:fail timeout', reason: 'timeout' }
      : ctrl.signal.aborted
        ? { errMsg: 'request:fail abort', reason: 'abort' }
        : { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, reason: 'fail' }
    throw failure
  } finally {
    clearTimeout(timer)
    input.signal?.removeEventListener('abort', onCallerAbort)
  }
}

export class Request {
  config: RequestConfig
  interceptor: Interceptor = {}
  private loadingTimer: ReturnType<typeof setTimeout> | undefined

  constructor(config: Partial<RequestConfig> = {}) {
    this.config = { ...DEFAULT_CONFIG, ...config, header: { ...(config.header ?? DEFAULT_CONFIG.header) } }
  }

  setConfig(partial: Partial<RequestConfig>): void {
    this.config = { ...this.config, ...partial }
  }

  get<T = ServerReply>(path: string, data?: unknown, header: HeaderMap = {}): Promise<T> {
    return this.request<T>({ url: path, data, header, method: 'GET' })
  }

  post<T = ServerReply>(path: string, data?: unknown, header: HeaderMap = {}): Promise<T> {
    return this.request<T>({ url: path, data, header, method: 'POST' })
  }

  put<T = ServerReply>(path: string, data?: unknown, header: HeaderMap = {}): Promise<T> {
    return this.request<T>({ url: path, data, header, method: 'PUT' })
  }

  delete<T = ServerReply>(path: string, data?: unknown, header: HeaderMap = {}): Promise<T> {
    return this.request<T>({ url: path, data, header, method: 'DELETE' })
  }

  /** Runs one call; it ends once, resolving with the success value or rejecting with the failure value. */
  async request<T = ServerReply>(options: RequestOptions): Promise<T> {
    let opts: RequestOptions | false = { ...options, header: { ...(options.header ?? {}) } }
    if (this.interceptor.request) {
      opts = this.interceptor.request(opts)
      if (opts === false) {
        // a dropped call still ends once, as a failure nobody is told about
        throw { errMsg: 'request:fail dropped by interceptor', reason: 'abort' } satisfies TransportFailure
      }
    }
    const cfg = this.config
    const dataType = opts.dataType ?? cfg.dataType
    const url = cfg.baseUrl + (opts.url ?? '')
    const method = opts.method ?? cfg.method
    const header: HeaderMap = { ...cfg.header, ...(opts.header ?? {}) }

    if (cfg.showLoading && this.loadingTimer === undefined) {
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = undefined
        showLoading({ title: cfg.loadingText, mask: cfg.loadingMask })
      }, cfg.loadingTime)
    }

    let result: SendResult
    try {
      result = await send({ url, method, data: opts.data, header, signal: opts.signal })
    } catch (failure) {
      this.settle()
      const f = failure as TransportFailure
      if (f.reason === 'fail') toast({ title: TRANSPORT_FAIL_TEXT, icon: 'none', mask: true })
      else if (f.reason === 'timeout') toast({ title: TIMEOUT_TEXT, icon: 'none', mask: true })
      throw f
    }
    this.settle()

    const parsed = parseBody(result.text, dataType)
    const response: TransportResponse = { statusCode: result.statusCode, header: result.header, data: parsed.value }
    if (result.statusCode !== 200) throw response

    // a body that is no envelope (not JSON, or JSON that is no record) fails
    // the call with the response it could not read: a reported failure, never
    // an uncaught error
    const rule = this.interceptor.response
    if (!rule) {
      if (!parsed.ok) throw response
      return (cfg.originalData ? response : parsed.value) as T
    }
    // the rule also sees unparsable text: it holds no success code, so it is refused
    const value = rule(cfg.originalData ? response : parsed.value)
    if (value === false) throw isPlainRecord(parsed.value) ? parsed.value : response
    return value as T
  }

  /** The end of any call hides the indicator, whoever showed it, and cancels this client's pending one. */
  private settle(): void {
    hideLoading()
    if (this.loadingTimer !== undefined) {
      clearTimeout(this.loadingTimer)
      this.loadingTimer = undefined
    }
  }
}

/** The plain variant: no configuration, no interceptor; callers read the envelope themselves. */
export function createPlainClient(): Request {
  return new Request()
}

export interface RawRequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: HeaderMap
}

/** The platform's direct request: no rules, no toasts, no indicator handling. */
export async function rawRequest<D = unknown>(opts: RawRequestOptions): Promise<{ statusCode: number; data: D }> {
  const res = await send({ url: opts.url, method: opts.method ?? 'GET', data: opts.data, header: opts.header ?? {} })
  return { statusCode: res.statusCode, data: parseBody(res.text, 'json').value as D }
}
