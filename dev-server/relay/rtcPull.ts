// Pull streams of the loopback video service, as a CDN hands them out: while a
// room's anchor publishes, its broadcast can be pulled at
//   webrtc://<host>/live/<roomId>_<userId>_main?txSecret=<hmac>&txTime=<hex expiry>
// The token signs the stream name and its expiry with the server's own pull key
// (never sent to a phone), so an address works only for that stream and only
// until it expires. A viewer pulls over /__rtc/pull without entering the room:
//   pull {url}           → {pullId}; the publisher is told {push: "pull", pullId} and offers to it
//   signal {data}        an answer, passed to the publisher as {push: "signal", from: pullId, data}
// and receives {push: "signal", data} from the publisher and {push: "ended"} when
// the broadcast stops (the socket then closes with CLOSE_ENDED).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DoubleState } from '../state'
import { signingKeys } from '../signingKeys'
import { parseFrame, sendFrame } from './frames'
import { DEFAULT_LIMITS, guardConnection, type RelayLimits } from './guard'

export const PULL_PATH = '/__rtc/pull'
/** how long a handed-out address plays */
export const PULL_TTL_MS = 6 * 3600_000
const MAX_FRAME = 64 * 1024

export const CLOSE_ENDED = 4004
export const PULL_FAIL = {
  /** malformed address or frame */
  INVALID: -2300,
  /** token missing, wrong or expired */
  FORBIDDEN: -2403,
  /** nobody publishes that stream now */
  NOT_ON_AIR: -2404,
} as const

/** What the video signalling tells about one publisher of a room. */
export interface Publisher {
  /** the signalling room, "s:<roomId>" */
  room: string
  userId: string
  role: 'anchor' | 'audience'
  video: boolean
  audio: boolean
  send(frame: unknown): void
}

interface Session {
  id: string
  ws: WebSocket
  stream: string
}

export const streamName = (roomId: string | number, userId: string) => `${roomId}_${userId}_main`

function parseStream(name: string): { room: string; userId: string } | null {
  const m = /^(\d{1,20})_([A-Za-z0-9_]{1,32})_main$/.exec(name)
  return m ? { room: `s:${m[1]}`, userId: m[2] } : null
}

function pullKey(state: DoubleState): string | null {
  return signingKeys(state).livePullKey
}

const secretOf = (key: string, stream: string, txTime: string) => createHmac('sha256', key).update(`${stream}:${txTime}`).digest('hex')

/** A signed pull address of the stream, or null when the server has no pull key. */
export function signPullUrl(state: DoubleState, host: string, stream: string, nowMs = Date.now(), ttlMs = PULL_TTL_MS): string | null {
  const key = pullKey(state)
  if (!key) return null
  const txTime = Math.floor((nowMs + ttlMs) / 1000).toString(16).toUpperCase()
  return `webrtc://${host}/live/${stream}?txSecret=${secretOf(key, stream, txTime)}&txTime=${txTime}`
}

/** The stream a pull address names, when its token is good now. */
export function checkPullUrl(state: DoubleState, url: unknown, nowMs = Date.now()): { stream: string } | { code: number; message: string } {
  if (typeof url !== 'string' || url.length > 512) return { code: PULL_FAIL.INVALID, message: 'url is missing' }
  let u: URL
  try {
    u = new URL(url.replace(/^webrtc:/i, 'http:'))
  } catch {
    return { code: PULL_FAIL.INVALID, message: 'not a pull address' }
  }
  const m = /^\/live\/([^/]+)$/.exec(u.pathname)
  if (!m || !parseStream(m[1])) return { code: PULL_FAIL.INVALID, message: 'no such stream' }
  const stream = m[1]
  const txTime = u.searchParams.get('txTime') ?? ''
  const txSecret = u.searchParams.get('txSecret') ?? ''
  const key = pullKey(state)
  if (!key || !/^[0-9A-F]{1,12}$/i.test(txTime) || !/^[0-9a-f]{64}$/.test(txSecret)) return { code: PULL_FAIL.FORBIDDEN, message: 'pull token missing' }
  const want = Buffer.from(secretOf(key, stream, txTime.toUpperCase()), 'hex')
  if (!timingSafeEqual(want, Buffer.from(txSecret, 'hex'))) return { code: PULL_FAIL.FORBIDDEN, message: 'pull token wrong' }
  if (parseInt(txTime, 16) * 1000 <= nowMs) return { code: PULL_FAIL.FORBIDDEN, message: 'pull token expired' }
  return { stream }
}

export class PullHub {
  private readonly publishers = new Map<string, Publisher>()
  private readonly sessions = new Map<string, Session>()
  /** room id → until when its streams are refused (an outage the tests cause) */
  private readonly down = new Map<string, number>()
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  /** the relays' limits: a viewer that has not asked for a stream in time, or floods, is dropped */
  limits: RelayLimits = DEFAULT_LIMITS

  constructor(private readonly state: DoubleState) {
    this.wss.on('connection', (ws: WebSocket) => this.connected(ws))
  }

  /** The name of the stream the room's anchor publishes now, if any. */
  onAir(roomId: number, userId: string): string | null {
    const p = this.publishers.get(streamName(roomId, userId))
    return p && p.role === 'anchor' && (p.video || p.audio) ? streamName(roomId, userId) : null
  }

  /** What is on air and who pulls it, for the control surface. */
  snapshot(): { onAir: string[]; pulls: { pullId: string; stream: string }[] } {
    const onAir = [...this.publishers.entries()].filter(([, p]) => p.role === 'anchor' && (p.video || p.audio)).map(([name]) => name)
    return { onAir, pulls: [...this.sessions.values()].map((s) => ({ pullId: s.id, stream: s.stream })) }
  }

  /** The signalling reports a member's entry or change. */
  changed(p: Publisher): void {
    if (!p.room.startsWith('s:')) return
    const name = streamName(p.room.slice(2), p.userId)
    const had = this.publishers.get(name)
    if (p.role === 'anchor' && (p.video || p.audio)) {
      this.publishers.set(name, p)
      // a publisher that entered again offers to everybody anew
      if (had && had.send !== p.send) for (const s of this.of(name)) p.send({ push: 'pull', pullId: s.id })
    } else if (had) {
      this.publishers.delete(name)
      this.end(name)
    }
  }

  left(p: Pick<Publisher, 'room' | 'userId' | 'send'>): void {
    if (!p.room.startsWith('s:')) return
    const name = streamName(p.room.slice(2), p.userId)
    if (this.publishers.get(name)?.send !== p.send) return
    this.publishers.delete(name)
    this.end(name)
  }

  /** A publisher's signal to one of its pullers; false when `to` is none of them. */
  fromPublisher(p: Pick<Publisher, 'room' | 'userId'>, to: string, data: unknown): boolean {
    const s = this.sessions.get(to)
    if (!s) return false
    if (s.stream !== streamName(p.room.slice(2), p.userId)) return true
    sendFrame(s.ws, { push: 'signal', data })
    return true
  }

  /** Cuts the room's pullers and refuses its streams for `ms`; answers how many were cut. */
  outage(roomId: number, ms: number): number {
    this.down.set(String(roomId), Date.now() + ms)
    let cut = 0
    for (const name of new Set([...this.sessions.values()].map((s) => s.stream))) if (name.startsWith(`${roomId}_`)) cut += this.end(name)
    return cut
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  /** ends every pull (the state may serve a new signalling afterwards) */
  close(): void {
    for (const ws of this.wss.clients) ws.terminate()
    this.sessions.clear()
    this.publishers.clear()
  }

  private of(stream: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.stream === stream)
  }

  private end(stream: string): number {
    const list = this.of(stream)
    for (const s of list) {
      this.sessions.delete(s.id)
      sendFrame(s.ws, { push: 'ended' })
      s.ws.close(CLOSE_ENDED, 'stream ended')
    }
    return list.length
  }

  private isDown(stream: string): boolean {
    return (this.down.get(stream.split('_')[0]) ?? 0) > Date.now()
  }

  private connected(ws: WebSocket): void {
    let me: Session | null = null
    const guard = guardConnection(ws, this.limits, { ready: () => me !== null, notReady: 'pull first', onCut: () => gone() })
    ws.on('message', (raw, isBinary) => {
      if (!guard.admit()) return
      const f = parseFrame(raw, isBinary)
      const seq = f && typeof f.seq === 'number' ? f.seq : undefined
      const fail = (code: number, message: string) => sendFrame(ws, { seq, ok: false, code, message })
      if (!f) return fail(PULL_FAIL.INVALID, 'frames are JSON objects')
      if (f.op === 'pull') {
        if (me) return fail(PULL_FAIL.INVALID, 'one stream per connection')
        const check = checkPullUrl(this.state, f.url)
        if (!('stream' in check)) return fail(check.code, check.message)
        const publisher = this.publishers.get(check.stream)
        if (!publisher || this.isDown(check.stream)) return fail(PULL_FAIL.NOT_ON_AIR, 'the stream is not on air')
        me = { id: `pull_${randomBytes(6).toString('hex')}`, ws, stream: check.stream }
        this.sessions.set(me.id, me)
        sendFrame(ws, { seq, ok: true, data: { pullId: me.id } })
        publisher.send({ push: 'pull', pullId: me.id })
        return
      }
      if (f.op === 'signal') {
        if (!me || this.sessions.get(me.id) !== me) return fail(PULL_FAIL.NOT_ON_AIR, 'not pulling')
        // a puller only answers: it never publishes
        const kind = typeof f.data === 'object' && f.data !== null ? (f.data as { kind?: unknown }).kind : undefined
        if (kind !== 'answer') return fail(PULL_FAIL.INVALID, 'a puller only answers')
        this.publishers.get(me.stream)?.send({ push: 'signal', from: me.id, data: f.data })
        if (seq !== undefined) sendFrame(ws, { seq, ok: true, data: {} })
        return
      }
      fail(PULL_FAIL.INVALID, `unknown op ${String(f.op)}`)
    })
    const gone = () => {
      guard.stop()
      if (!me || this.sessions.get(me.id) !== me) return
      this.sessions.delete(me.id)
      this.publishers.get(me.stream)?.send({ push: 'pull-left', pullId: me.id })
      me = null
    }
    ws.on('close', gone)
    ws.on('error', gone)
  }
}

const hubs = new WeakMap<DoubleState, PullHub>()

/** The pull side of the state's video service. */
export function pullOf(state: DoubleState): PullHub {
  let h = hubs.get(state)
  if (!h) {
    h = new PullHub(state)
    hubs.set(state, h)
  }
  return h
}
