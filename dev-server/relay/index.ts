// The messaging relay's WebSocket side, on the double's own HTTP server at
// /__im. Frames are JSON: a request {seq, op, ...} is answered
// {seq, ok: true, data} or {seq, ok: false, code, message}; deliveries come as
// {push: "messages", data: [message, ...]}.
//
// A connection that sends more than `maxFramesPerSecond` frames (a burst of
// that many, then that many a second) is closed with 4008; one that has not
// signed in `signInDeadlineMs` after it opened (or after it signed out) is
// closed with 4001.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DoubleState } from '../state'
import { hubOf, ImFail, IM, type ImHub } from './hub'
import { parseFrame, sendFrame } from './frames'
import { createRtcSignal, type RtcSignal } from './rtc'
import { PULL_PATH, pullOf } from './rtcPull'

export { hubOf, ImHub, ImFail, IM, DEFAULT_ADMIN, type RelayMessage, type MessageInput, type ImArea } from './hub'
export { signUserSig, verifyUserSig } from './userSig'
export { RTC_PATH, videoSettings, type RtcSignal } from './rtc'
export { PULL_PATH, pullOf, signPullUrl, streamName } from './rtcPull'

export const RELAY_PATH = '/__im'
const MAX_FRAME = 64 * 1024

export const CLOSE_SIGN_IN_DEADLINE = 4001
export const CLOSE_TOO_MANY_FRAMES = 4008

export interface RelayLimits {
  maxFramesPerSecond: number
  signInDeadlineMs: number
}

export const DEFAULT_LIMITS: RelayLimits = { maxFramesPerSecond: 100, signInDeadlineMs: 5000 }

export interface Relay {
  hub: ImHub
  /** read when a connection opens; tests may lower them */
  limits: RelayLimits
  /** the video service's signalling (/__rtc) */
  rtc: RtcSignal
  /** ends every connection */
  close(): void
}

/** A token bucket: `rate` frames a second, bursts of up to `rate`. */
function frameBudget(rate: number) {
  let tokens = rate
  let at = Date.now()
  return () => {
    const t = Date.now()
    tokens = Math.min(rate, tokens + ((t - at) / 1000) * rate)
    at = t
    if (tokens < 1) return false
    tokens -= 1
    return true
  }
}

export function attachRelay(server: Server, state: DoubleState, opts: { path?: string; limits?: Partial<RelayLimits> } = {}): Relay {
  const path = opts.path ?? RELAY_PATH
  const hub = hubOf(state)
  const limits: RelayLimits = { ...DEFAULT_LIMITS, ...opts.limits }
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const rtc = createRtcSignal(state)

  wss.on('connection', (ws: WebSocket) => {
    const sid = hub.connect({ push: (frame) => sendFrame(ws, frame) })
    const allow = frameBudget(limits.maxFramesPerSecond)
    let cut = false
    const cutOff = (code: number, reason: string) => {
      if (cut) return
      cut = true
      hub.disconnect(sid)
      ws.close(code, reason)
      // a peer that keeps sending instead of closing is dropped
      setTimeout(() => ws.terminate(), 1000).unref()
    }
    let deadline: ReturnType<typeof setTimeout> | null = null
    const armDeadline = () => {
      if (deadline) clearTimeout(deadline)
      deadline = setTimeout(() => {
        if (hub.identityOf(sid) === null) cutOff(CLOSE_SIGN_IN_DEADLINE, 'sign in first')
      }, limits.signInDeadlineMs)
      deadline.unref()
    }
    armDeadline()
    ws.on('message', (raw, isBinary) => {
      if (cut) return
      if (!allow()) return cutOff(CLOSE_TOO_MANY_FRAMES, 'too many frames')
      const frame = parseFrame(raw, isBinary)
      if (!frame) return sendFrame(ws, { ok: false, code: IM.INVALID_REQUEST, message: 'frames are JSON objects' })
      const seq = typeof frame.seq === 'number' ? frame.seq : undefined
      try {
        const op = typeof frame.op === 'string' ? frame.op : ''
        const data = hub.handle(sid, op, frame)
        if (op === 'logout') armDeadline()
        sendFrame(ws, { seq, ok: true, data })
      } catch (e) {
        if (e instanceof ImFail) return sendFrame(ws, { seq, ok: false, code: e.code, message: e.message })
        console.error('im relay: failed on', frame.op, e)
        sendFrame(ws, { seq, ok: false, code: -1, message: 'relay error' })
      }
    })
    const gone = () => {
      if (deadline) clearTimeout(deadline)
      hub.disconnect(sid)
    }
    ws.on('close', gone)
    ws.on('error', gone)
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const p = new URL(req.url ?? '/', 'http://double.invalid').pathname
    if (p === rtc.path) return rtc.handleUpgrade(req, socket, head)
    if (p === PULL_PATH) return pullOf(state).handleUpgrade(req, socket, head)
    if (p !== path) {
      // nobody else takes upgrades on this server
      if (server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  return {
    hub,
    limits,
    rtc,
    close() {
      rtc.close()
      pullOf(state).close()
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      hub.close()
    },
  }
}
