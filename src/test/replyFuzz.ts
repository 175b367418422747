// Test-only: the reply fuzz. A page is opened once against the back-end
// double (its requests forwarded over node's http), which records the real
// replies; then it is opened again and again with one reply spoiled at a time:
// a null at one place of its data, an object in place of one value, or the
// main request failing (HTTP 500, a time-out, a refusal). Imported by tests only.
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startDouble, type RunningDouble } from '../../dev-server/app'
import { __resetPageFrameworkForTests } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { TIMEOUT_TEXT, TRANSPORT_FAIL_TEXT } from '@/utils/request'
import type { PageHarness } from './pageHarness'

/** A place in a reply's data: the keys and indexes down to it. */
export type Place = (string | number)[]

export type Fault = { kind: 'null' | 'object'; path: string; at: Place } | { kind: 'http500' | 'timeout' | 'refused'; path: string }

/** the reply's data with the value at `at` replaced */
export function spoil(data: unknown, at: Place, value: unknown): unknown {
  if (!at.length) return value
  const copy = structuredClone(data) as Record<string | number, unknown>
  let node = copy
  for (const k of at.slice(0, -1)) node = node[k] as Record<string | number, unknown>
  node[at[at.length - 1]] = value
  return copy
}

/** Every place in the data, containers before what they hold; lists are entered at their first two entries only. */
export function places(data: unknown, at: Place = []): { at: Place; leaf: boolean }[] {
  if (Array.isArray(data)) return [{ at, leaf: false }, ...data.slice(0, 2).flatMap((v, i) => places(v, [...at, i]))]
  if (data && typeof data === 'object') return [{ at, leaf: false }, ...Object.entries(data).flatMap(([k, v]) => places(v, [...at, k]))]
  return [{ at, leaf: true }]
}

const REFUSAL_MSG = '服务繁忙，请稍后再试'
const TIMEOUT_WAIT_MS = 100

/** One reply the page had from the double: its envelope, by path. */
export type Recorded = Map<string, { code: number; msg: string; data: unknown }>

function forward(base: string, input: string, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input), 'http://app.test')
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      base + url.pathname + url.search,
      { method: init?.method ?? 'GET', headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>)) },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 500 })))
      },
    )
    req.on('error', reject)
    if (typeof init?.body === 'string') req.write(init.body)
    req.end()
  })
}

/** The double for the calling file; `fresh()` resets it and signs the member in again. */
export function useFuzzDouble(phone: string) {
  let running: RunningDouble | undefined
  const base = () => running!.url.replace(/\/$/, '')
  const call = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.Authorization = token
    const r = await forward(base(), path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await r.json()) as T
  }
  beforeAll(async () => {
    running = await startDouble({ port: 0 })
  })
  afterAll(() => running?.close())
  return {
    get base() {
      return base()
    },
    /** the double as the seed has it, and the member's new token */
    async fresh(): Promise<{ memberId: number; token: string }> {
      running!.double.reset()
      return call('POST', '/__double/member', { phone })
    },
    /** a control call (a path under /__double) */
    control: <T = unknown>(method: string, path: string, body?: unknown) => call<T>(method, '/__double' + path, body),
    /** an API call as the member */
    api: <T = unknown>(method: string, path: string, token: string, body?: unknown) => call<{ code: number; data: T }>(method, '/prod-api' + path, body, token),
  }
}

const pathOf = (input: string) => new URL(String(input), 'http://app.test').pathname.replace(/^\/prod-api/, '')

/**
 * Answers the page's requests: forwarded to the double while recording, else
 * from the record with the fault applied. A time-out never answers and fails
 * when the client gives up.
 */
export function answerWith(host: PageHarness, o: { base: string; record: Recorded; fault?: Fault; recording?: boolean }): void {
  host.fetchMock.mockImplementation(async (input: string, init?: RequestInit) => {
    const path = pathOf(input)
    if (o.recording || String(input).includes('/__double/')) {
      const res = await forward(o.base, String(input).replace(/^https?:\/\/[^/]+/, ''), init)
      const text = await res.text()
      if (o.recording && res.status === 200) {
        try {
          o.record.set(path, JSON.parse(text) as { code: number; msg: string; data: unknown })
        } catch {
          // not an envelope: nothing to spoil
        }
      }
      return new Response(text, { status: res.status })
    }
    const f = o.fault
    if (f && f.path === path) {
      if (f.kind === 'http500') return new Response('Internal Server Error', { status: 500 })
      if (f.kind === 'refused') return new Response(JSON.stringify({ code: 500, msg: REFUSAL_MSG, data: null }), { status: 200 })
      if (f.kind === 'timeout') {
        return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }
    }
    const rec = o.record.get(path)
    const body = rec ?? { code: 200, msg: '操作成功', data: null }
    const spoiled = f && f.path === path && (f.kind === 'null' || f.kind === 'object') ? { ...body, data: spoil(body.data, f.at, f.kind === 'null' ? null : { id: 1 }) } : body
    return new Response(JSON.stringify(spoiled), { status: 200 })
  })
}

/** Errors a page let escape: uncaught errors and rejections (Vue's own go to `push`, the harness's errorHandler). */
export function catchEscapes(): { errors: unknown[]; push(e: unknown): void; stop(): void } {
  const errors: unknown[] = []
  const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason)
  const onNodeRejection = (reason: unknown) => errors.push(reason)
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  process.on('unhandledRejection', onNodeRejection)
  return {
    errors,
    push: (e: unknown) => errors.push(e),
    stop() {
      window.removeEventListener('error', onError)
      window.removeEventListener('unhandledrejection', onRejection)
      process.off('unhandledRejection', onNodeRejection)
    },
  }
}


export interface FuzzPage {
  name: string
  /** the path of the request the page is made of */
  main: string
  /** the scene, made once on a fresh double; what it gives goes to `open` */
  setup?: (double: FuzzDouble, session: { memberId: number; token: string }) => Promise<Record<string, string>>
  open: (host: PageHarness, vars: Record<string, string>) => Promise<void>
}

export type FuzzDouble = ReturnType<typeof useFuzzDouble>

/** what the page must show when its main request fails, by fault */
export const FAILURE_TEXT: Record<'http500' | 'timeout' | 'refused', string> = {
  http500: TRANSPORT_FAIL_TEXT,
  timeout: TIMEOUT_TEXT,
  refused: REFUSAL_MSG,
}

const describeFault = (f: Fault) => ('at' in f ? `${f.kind} at ${f.path} ${JSON.stringify(f.at)}` : `${f.kind} of ${f.path}`)

/**
 * Opens the page once to record its replies, then once per fault. Gives the
 * problems found: an error that escaped, "[object Object]" on screen, an empty
 * page, and for a failed main request no message or no way to try again.
 */
export async function fuzzPage(host: PageHarness, double: FuzzDouble, spec: FuzzPage, escapes: ReturnType<typeof catchEscapes>): Promise<string[]> {
  const session = await double.fresh()
  const vars = (await spec.setup?.(double, session)) ?? {}
  const record: Recorded = new Map()
  const visit = async (fault?: Fault, recording = false) => {
    host.unmount()
    __resetPageFrameworkForTests()
    setActivePinia(createPinia())
    platformSurface.reset()
    escapes.errors.length = 0
    setStorageSync('token', session.token)
    answerWith(host, { base: double.base, record, fault, recording })
    await spec.open(host, vars)
    await host.settle()
    // past the client's time-out (the test file sets it to a few milliseconds)
    if (fault?.kind === 'timeout') {
      await new Promise((r) => setTimeout(r, TIMEOUT_WAIT_MS))
      await host.settle()
    }
  }
  await visit(undefined, true)
  if (record.get(spec.main)?.code !== 200 && record.get(spec.main)?.code !== 0) return [`${spec.name}: the scene gave no reply to ${spec.main}`]
  const problems: string[] = []
  const check = (f: Fault) => {
    const text = host.top().text()
    if (escapes.errors.length) problems.push(`${describeFault(f)}: ${String(escapes.errors[0])}`)
    if (text.includes('[object Object]')) problems.push(`${describeFault(f)}: shows [object Object]`)
    // a toast is a message too (the review switch hides the goods with one)
    if (!text.trim() && !platformSurface.callsOf('ui', 'toast').length) problems.push(`${describeFault(f)}: an empty page`)
  }
  for (const [path, reply] of record) {
    for (const p of places(reply.data)) {
      for (const kind of p.leaf ? (['null', 'object'] as const) : (['null'] as const)) {
        const f: Fault = { kind, path, at: p.at }
        await visit(f)
        check(f)
      }
    }
  }
  for (const kind of ['http500', 'timeout', 'refused'] as const) {
    const f: Fault = { kind, path: spec.main }
    await visit(f)
    check(f)
    const retry = host.top().find('[data-testid="load-retry"]')
    if (!host.top().text().includes(FAILURE_TEXT[kind])) problems.push(`${describeFault(f)}: no "${FAILURE_TEXT[kind]}" on the page`)
    if (!retry.exists()) {
      problems.push(`${describeFault(f)}: no way to try again`)
      continue
    }
    const asked = host.sent(spec.main).length
    answerWith(host, { base: double.base, record })
    // a double tap, both taps before the page redraws, asks once
    const button = retry.element as HTMLElement
    button.click()
    button.click()
    await host.settle()
    const more = host.sent(spec.main).length - asked
    if (more !== 1) problems.push(`${describeFault(f)}: a double tap on the retry asks ${more} times`)
    if (host.top().find('[data-testid="load-retry"]').exists()) problems.push(`${describeFault(f)}: the retry line stays after a good reply`)
  }
  return problems
}
