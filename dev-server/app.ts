// The back-end double: the API under the base path, the upload store, the
// built app, and the control surface for tests. Every double owns its state.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BASE_PATH, CONTROL_PATH, FILES_PATH } from './paths'
import { registerControl, bad } from './control'
import { NOT_SIGNED_IN, Router, isPlainObject, isRaw, lowerHeaders, raw, type Ctx, type RawReply } from './router'
import { DoubleState, type Override } from './state'
import { seedData } from './seed'
import { serveStatic, contentTypeOf } from './static'
import { areas } from './routes'
import { attachRelay, type Relay, type RelayLimits } from './relay'
import { SAMPLES_PATH, serveSample } from './samples'
import { handleRecording } from './routes/liveRecording'
import { readBody, TooLarge } from './body'
import { PICTURES_PATH, servePicture, withPictureHost } from './pictures'

export { BASE_PATH } from './paths'

/**
 * 52,428,800 bytes. A body of exactly this size still passes, since readBody rejects only when the
 * count goes above the limit. It holds for control calls as well as API calls.
 */
const BODY_LIMIT = 50 * 1024 * 1024
const JSON_TYPE = 'application/json; charset=utf-8'

export interface Double {
  handler: (req: IncomingMessage, res: ServerResponse) => void
  state: DoubleState
  reset(): void
  /** drops pending delayed replies */
  dispose(): void
}

/**
 * Malformed input does not throw: an empty body or a broken multipart form becomes null, and text
 * that is not JSON is handed on as a string. JSON is tried whatever the content type says, so a
 * body of 42 arrives as a number.
 */
async function parseBody(buf: Buffer, contentType: string): Promise<unknown> {
  if (buf.length === 0) return null
  const ct = contentType.toLowerCase()
  if (ct.startsWith('multipart/form-data')) {
    try {
      // Lets the platform's own form parser do the work. The address is never contacted; Request
      // merely needs an absolute one. The header is passed in its original case because the
      // boundary in it is case-sensitive.
      const form = await new Request('http://double.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(buf),
      }).formData()
      const out: Record<string, unknown> = {}
      // A repeated field name keeps only its last value; the urlencoded branch below behaves the
      // same, so a=1&a=2 gives a: '2'.
      for (const [k, v] of form.entries()) out[k] = v
      return out
    } catch {
      return null
    }
  }
  const text = buf.toString('utf8')
  if (ct.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The body as the request log keeps it: files become their name, type and size. */
function loggable(body: unknown): unknown {
  // Cloned so that a handler changing the body later cannot alter what the log recorded.
  if (!isPlainObject(body)) return structuredClone(body)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    out[k] = v instanceof Blob ? { name: v instanceof File ? v.name : '', type: v.type, size: v.size } : structuredClone(v)
  }
  return out
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) gives no string at all, so undefined is sent as null. The length is
  // counted in bytes: the four characters of 请先登录 take 12.
  const body = JSON.stringify(value === undefined ? null : value)
  res.writeHead(status, { 'content-type': JSON_TYPE, 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

/**
 * Passing undefined as status selects the default, which is how a raw reply keeps its own status
 * when no override sets one. Its headers may replace cache-control, but content-length comes last
 * and always matches the body.
 */
function sendRaw(res: ServerResponse, reply: RawReply, status = reply.status): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body
  res.writeHead(status, { 'cache-control': 'no-store', ...reply.headers, 'content-length': body.length })
  res.end(body)
}

function sendReply(res: ServerResponse, value: unknown, status?: number): void {
  // Writing headers twice throws, and a closed response has no reader, so a late reply is silently
  // dropped.
  if (res.headersSent || res.destroyed) return
  if (isRaw(value)) sendRaw(res, value, status)
  else sendJson(res, status ?? 200, value)
}

/**
 * Built from the Host header so that addresses in replies work under whatever name the client
 * used. The socket's port is the fallback for a request without that header.
 */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? `127.0.0.1:${(req.socket.address() as AddressInfo).port}`
  return `http://${host}`
}

export function createDouble(opts: { distDir?: string } = {}): Double {
  const state = DoubleState.fromSeed(seedData())
  // Taken before any request can change the state, so every later reset returns to this same
  // point.
  const seed = state.snapshot()
  const reset = () => state.restore(seed)
  const api = new Router()
  const control = new Router()
  registerControl(control, { state, reset })
  for (const area of areas) {
    area.register(api)
    area.registerControl?.(control, { state, reset })
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** Resolves false when the client went away before the delay ended. */
  const wait = (ms: number, res: ServerResponse) =>
    new Promise<boolean>((done) => {
      // No delay means no timer and no listener. Otherwise the timer and the close event race, and
      // whichever comes first removes the other, so two waits on one response leave no listeners
      // behind.
      if (ms <= 0) return done(true)
      const t = setTimeout(() => {
        timers.delete(t)
        res.off('close', gone)
        done(true)
      }, ms)
      const gone = () => {
        clearTimeout(t)
        timers.delete(t)
        done(false)
      }
      timers.add(t)
      res.once('close', gone)
    })

  async function run(router: Router, req: IncomingMessage, res: ServerResponse, path: string, url: URL, logged: boolean): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const headers = lowerHeaders(req.headers)
    let body: unknown
    try {
      body = await parseBody(await readBody(req, BODY_LIMIT), headers['content-type'] ?? '')
    } catch (e) {
      if (e instanceof TooLarge) return sendJson(res, 413, { code: 413, msg: '请求内容过大', data: null })
      throw e
    }
    const query = Object.fromEntries(url.searchParams)

    let override: Override | null = null
    if (logged) {
      // Logged, and the override taken, before any waiting, so a request abandoned during a delay
      // is still recorded and still uses up its override. The two delays add up: a line delay of
      // 200 and an override delay of 300 make 500 ms.
      state.logRequest({ method, path, query, headers, body: loggable(body), at: new Date().toISOString() })
      override = state.takeOverride(method, path)
      if (state.lineDelayMs > 0 && !(await wait(state.lineDelayMs, res))) return
      if (override && !(await wait(override.delayMs, res))) return
      if (override && !override.after && override.drop) return void req.socket.destroy()
      // An override without a body falls through to the real route; its status, 200 unless given,
      // is then applied to the route's reply.
      if (override && !override.after && override.body !== undefined) {
        const b = override.body
        if (typeof b === 'string') return sendReply(res, raw(b), override.status)
        return sendJson(res, override.status, b)
      }
    }

    const hit = router.match(method, path)
    if (!hit) {
      return sendReply(res, logged ? { code: 404, msg: `no route: ${method} ${path}`, data: null } : bad(`no control path ${method} ${path}`, 404), 404)
    }
    const token = headers.authorization
    // auth has three settings: false skips the token lookup, true demands a member, and leaving it
    // out passes the member if the token is known and null if not.
    const member = hit.route.auth === false ? null : state.memberByToken(token)
    if (hit.route.auth === true && !member) return sendReply(res, NOT_SIGNED_IN(), override?.status)
    const ctx: Ctx = {
      method,
      path,
      query,
      body,
      fields: isPlainObject(body) ? body : {},
      headers,
      member,
      state,
      params: hit.params,
      origin: originOf(req),
    }
    const reply = await hit.route.handler(ctx)
    // The handler has already run, so its changes to the state stay. A request that found no route
    // or lacked a required session has returned earlier and never gets here.
    if (override?.after) {
      // the server performed the request; its reply is lost on the way back
      if (override.drop) return void req.socket.destroy()
      if (override.body === undefined) return sendReply(res, raw('Bad Gateway'), override.status)
      if (typeof override.body === 'string') return sendReply(res, raw(override.body), override.status)
      return sendJson(res, override.status, override.body)
    }
    sendReply(res, isRaw(reply) ? reply : withPictureHost(reply, ctx.origin), override?.status)
  }

  function serveFile(res: ServerResponse, rest: string, head: boolean): void {
    const id = rest.replace(/\.[A-Za-z0-9]+$/, '')
    const f = state.files.get(id)
    if (!f) return sendJson(res, 404, { error: 'no such file' })
    // Only a bare type/subtype is echoed. A stored 'text/html; charset=utf-8' fails the pattern
    // because of the semicolon and the space, so the type is then derived from the extension.
    const type = /^[\w.+-]+\/[\w.+-]+$/.test(f.type) ? f.type : contentTypeOf(`x.${f.ext}`)
    res.writeHead(200, {
      'content-type': type,
      'content-length': f.data.length,
      'cache-control': 'no-cache',
      // uploads are member content on the app's origin: never a live document
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'; img-src data:; media-src data:; style-src 'unsafe-inline'",
    })
    res.end(head ? undefined : f.data)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://double.invalid')
    const p = url.pathname
    // The test with the added slash keeps a longer name that merely begins with the same letters
    // from matching. Order matters in this chain: whatever no branch claims ends at the built app.
    if (p === CONTROL_PATH || p.startsWith(CONTROL_PATH + '/')) {
      return run(control, req, res, p.slice(CONTROL_PATH.length) || '/', url, false)
    }
    if (p.startsWith(SAMPLES_PATH + '/')) return serveSample(req, res, p.slice(SAMPLES_PATH.length), state)
    if (p.startsWith(PICTURES_PATH + '/')) return servePicture(req, res, p.slice(PICTURES_PATH.length))
    if (handleRecording(state, req, res, url)) return
    if (p.startsWith(FILES_PATH + '/') && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveFile(res, p.slice(FILES_PATH.length + 1), req.method === 'HEAD')
    }
    if (p === BASE_PATH || p.startsWith(BASE_PATH + '/')) {
      return run(api, req, res, p.slice(BASE_PATH.length) || '/', url, true)
    }
    return serveStatic(req, res, opts.distDir, p)
  }

  return {
    state,
    reset,
    dispose() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    handler(req, res) {
      // The server ignores the returned promise, so a rejection must be caught here or Node would
      // by default end the process. Once headers are out, a 500 can no longer be sent and the
      // connection is cut instead.
      handle(req, res).catch((e: unknown) => {
        console.error('double: failed on', req.method, req.url, e)
        if (!res.headersSent && !res.destroyed) sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null })
        else res.destroy()
      })
    },
  }
}

export interface RunningDouble {
  url: string
  port: number
  server: Server
  double: Double
  /** the messaging relay on this server; its limits may be lowered by tests */
  relay: Relay
  close(): Promise<void>
}

export async function startDouble(
  opts: { port?: number; host?: string; distDir?: string; relay?: Partial<RelayLimits> } = {},
): Promise<RunningDouble> {
  const host = opts.host ?? '127.0.0.1'
  const double = createDouble({ distDir: opts.distDir })
  const server = createServer(double.handler)
  const relay = attachRelay(server, double.state, { limits: opts.relay })
  // A failed listen, such as on a port in use, arrives as an error event and rejects the start.
  // The listener is removed once listening succeeds.
  await new Promise<void>((ready, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      ready()
    })
  })
  const port = (server.address() as AddressInfo).port
  // A wildcard address cannot serve as a destination everywhere, so loopback is shown instead; an
  // IPv6 host needs brackets, so ::1 becomes [::1].
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shown}:${port}/`,
    port,
    server,
    double,
    relay,
    // server.close waits for open connections to end, so they are closed right after it; otherwise
    // an idle or delayed client could hold up the promise.
    close: () =>
      new Promise<void>((closed, reject) => {
        double.dispose()
        relay.close()
        server.close((e) => (e ? reject(e) : closed()))
        server.closeAllConnections()
      }),
  }
}
