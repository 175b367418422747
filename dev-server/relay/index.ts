// The messaging relay's WebSocket side, on the double's own HTTP server at
// /__im. Frames are JSON: a request {seq, op, ...} is answered
// {seq, ok: true, data} or {seq, ok: false, code, message}; deliveries come as
// {push: "messages", data: [message, ...]}.
//
// A connection that sends more than `maxFramesPerSecond` frames (a burst of
// that many, then that many a second) is closed with 4008; one that has not
// signed in `signInDeadlineMs` after it opened (or after it signed out) is
// closed with 4001 (guard.ts; the video signalling holds the same limits).
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DoubleState } from '../state'
import { hubOf, ImFail, IM, type ImHub } from './hub'
import { parseFrame, sendFrame } from './frames'
import { createRtcSignal, type RtcSignal } from './rtc'
import { PULL_PATH, pullOf } from './rtcPull'
import { DEFAULT_LIMITS, guardConnection, type RelayLimits } from './guard'

export { hubOf, ImHub, ImFail, IM, DEFAULT_ADMIN, type RelayMessage, type MessageInput, type ImArea } from './hub'
export { signUserSig, verifyUserSig } from './userSig'
export { RTC_PATH, videoSettings, type RtcSignal } from './rtc'
export { PULL_PATH, pullOf, signPullUrl, streamName } from './rtcPull'

export { CLOSE_SIGN_IN_DEADLINE, CLOSE_TOO_MANY_FRAMES, DEFAULT_LIMITS, type RelayLimits } from './guard'

export const RELAY_PATH = '/__im'
const MAX_FRAME = 64 * 1024

export interface Relay {
  hub: ImHub
  /** read when a connection opens; tests may lower them */
  limits: RelayLimits
  /** the video service's signalling (/__rtc) */
  rtc: RtcSignal
  /** ends every connection */
  close(): void
}

export function attachRelay(server: Server, state: DoubleState, opts: { path?: string; limits?: Partial<RelayLimits> } = {}): Relay {
  const path = opts.path ?? RELAY_PATH
  const hub = hubOf(state)
  const limits: RelayLimits = { ...DEFAULT_LIMITS, ...opts.limits }
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const rtc = createRtcSignal(state, limits)
  pullOf(state).limits = limits

  wss.on('connection', (ws: WebSocket) => {
    const sid = hub.connect({ push: (frame) => sendFrame(ws, frame) })
    const guard = guardConnection(ws, limits, { ready: () => hub.identityOf(sid) !== null, notReady: 'sign in first', onCut: () => hub.disconnect(sid) })
    ws.on('message', (raw, isBinary) => {
      if (!guard.admit()) return
      const frame = parseFrame(raw, isBinary)
      if (!frame) return sendFrame(ws, { ok: false, code: IM.INVALID_REQUEST, message: 'frames are JSON objects' })
      const seq = typeof frame.seq === 'number' ? frame.seq : undefined
      try {
        const op = typeof frame.op === 'string' ? frame.op : ''
        const data = hub.handle(sid, op, frame)
        if (op === 'logout') guard.rearm()
        sendFrame(ws, { seq, ok: true, data })
      } catch (e) {
        if (e instanceof ImFail) return sendFrame(ws, { seq, ok: false, code: e.code, message: e.message })
        console.error('im relay: failed on', frame.op, e)
        sendFrame(ws, { seq, ok: false, code: -1, message: 'relay error' })
      }
    })
    const gone = () => {
      guard.stop()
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
