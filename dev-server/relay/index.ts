// The messaging relay's WebSocket side, on the double's own HTTP server at
// /__im. Frames are JSON: a request {seq, op, ...} is answered
// {seq, ok: true, data} or {seq, ok: false, code, message}; deliveries come as
// {push: "messages", data: [message, ...]}.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DoubleState } from '../state'
import { hubOf, ImFail, IM, type ImHub } from './hub'
import { createRtcSignal, type RtcSignal } from './rtc'

export { hubOf, ImHub, ImFail, IM, DEFAULT_ADMIN, type RelayMessage, type MessageInput, type ImArea } from './hub'
export { signUserSig, verifyUserSig } from './userSig'
export { RTC_PATH, videoSettings, type RtcSignal } from './rtc'

export const RELAY_PATH = '/__im'
const MAX_FRAME = 64 * 1024

export interface Relay {
  hub: ImHub
  /** the video service's signalling (/__rtc) */
  rtc: RtcSignal
  /** ends every connection */
  close(): void
}

function reply(ws: WebSocket, frame: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

export function attachRelay(server: Server, state: DoubleState, opts: { path?: string } = {}): Relay {
  const path = opts.path ?? RELAY_PATH
  const hub = hubOf(state)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const rtc = createRtcSignal(state)

  wss.on('connection', (ws: WebSocket) => {
    const sid = hub.connect({ push: (frame) => reply(ws, frame) })
    ws.on('message', (raw, isBinary) => {
      let frame: Record<string, unknown>
      try {
        const v = JSON.parse(isBinary ? '' : raw.toString()) as unknown
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not an object')
        frame = v as Record<string, unknown>
      } catch {
        return reply(ws, { ok: false, code: IM.INVALID_REQUEST, message: 'frames are JSON objects' })
      }
      const seq = typeof frame.seq === 'number' ? frame.seq : undefined
      try {
        const data = hub.handle(sid, typeof frame.op === 'string' ? frame.op : '', frame)
        reply(ws, { seq, ok: true, data })
      } catch (e) {
        if (e instanceof ImFail) return reply(ws, { seq, ok: false, code: e.code, message: e.message })
        console.error('im relay: failed on', frame.op, e)
        reply(ws, { seq, ok: false, code: -1, message: 'relay error' })
      }
    })
    ws.on('close', () => hub.disconnect(sid))
    ws.on('error', () => hub.disconnect(sid))
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const p = new URL(req.url ?? '/', 'http://double.invalid').pathname
    if (p === rtc.path) return rtc.handleUpgrade(req, socket, head)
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
    rtc,
    close() {
      rtc.close()
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      hub.close()
    },
  }
}
