// Test-only: one double per test file, reset before each test, and callers of
// its API and control surface. Imported by the double's own tests, never by it.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { startDouble, type Double, type RunningDouble } from './app'
import type { RelayLimits } from './relay'

// The shared unit-test setup clears browser storage after every test; node has none.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })
}

export type Env<T = unknown> = { code: number; msg: string; data: T }
/** A call of the API: GET without a body, POST with one, unless `method` says otherwise. */
export type ApiInit = { method?: string; token?: string; body?: unknown }
export type Issued = { memberId: number; token: string }

export interface DoubleOptions {
  /** files of the built app to serve, by path below the app folder; `false` serves none */
  dist?: Record<string, string> | false
  /** the messaging relay's limits for this file's double */
  relay?: Partial<RelayLimits>
}

/** Starts a double for the calling test file; read `double` and `base` inside tests only. */
export function useDouble(opts: DoubleOptions = {}) {
  let running: RunningDouble | undefined

  beforeAll(async () => {
    const files = opts.dist ?? { 'index.html': '<!doctype html>' }
    let distDir: string | undefined
    if (files) {
      distDir = mkdtempSync(join(tmpdir(), 'double-dist-'))
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(distDir, path)), { recursive: true })
        writeFileSync(join(distDir, path), text)
      }
    }
    running = await startDouble({ port: 0, distDir, relay: opts.relay })
  })
  afterAll(() => running?.close())
  beforeEach(() => running!.double.reset())

  const t = {
    get double(): Double {
      return running!.double
    },
    /** the address without its final slash */
    get base(): string {
      return running!.url.replace(/\/$/, '')
    },
    get running(): RunningDouble {
      return running!
    },

    /** The raw reply of an API path (below /prod-api). */
    request(path: string, init: ApiInit = {}): Promise<Response> {
      const headers: Record<string, string> = {}
      if (init.token !== undefined) headers.Authorization = init.token
      if (init.body !== undefined) headers['content-type'] = 'application/json'
      return fetch(`${t.base}/prod-api${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      })
    },

    async api<T = unknown>(path: string, init: ApiInit = {}): Promise<Env<T>> {
      return (await (await t.request(path, init)).json()) as Env<T>
    },

    /** A control call (below /__double); a reply that is no JSON stays text. */
    async control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
      const res = await fetch(`${t.base}/__double${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      let json: unknown = text
      try {
        json = JSON.parse(text)
      } catch {
        // HTML documents stay text
      }
      return { status: res.status, json: json as T }
    },

    /** Creates or updates a member through the control surface and signs them in. */
    async member(fields: Record<string, unknown>): Promise<Issued> {
      const { status, json } = await t.control<Issued>('POST', '/member', fields)
      expect(status).toBe(200)
      return json
    },
  }
  return t
}
