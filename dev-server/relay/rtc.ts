// Signalling of the loopback video service at /__rtc. Media never passes here:
// members of a room exchange offers and answers through it and learn who is
// in the room, in which role and with which media. Entry checks the video
// signature, so a member enters only as the identity it was signed for, and
// asks the live room whether it admits that identity (roomAdmission.ts): only
// its anchor and its accepted co-host take the anchor role. A connection holds
// the messaging relay's limits: a frame budget, and a deadline to join by.
//
// Frames are JSON. Requests {seq, op, ...} are answered {seq, ok: true, data}
// or {seq, ok: false, code, message}:
//   join {sdkAppId, userId, userSig, roomId, role}  → {members: [{userId, role, video, audio}]}
//   role {role}          "anchor" | "audience"
//   media {video, audio} what this member now publishes
//   signal {to, data}    passed to `to` as {push: "signal", from, data}; an offer only from an anchor
//   leave
// Pushes to the others of a room: {push: "peer", userId, role, video, audio}
// on entry and on every change, {push: "left", userId}.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DoubleState } from '../state'
import { signingKeys } from '../signingKeys'
import { parseFrame, sendFrame } from './frames'
import { verifyUserSig, SIG_WRONG_APP } from './userSig'
import { pullOf } from './rtcPull'
import { guardConnection, type RelayLimits } from './guard'
import { mayPublish, videoEntryRefusal } from './roomAdmission'

export const RTC_PATH = '/__rtc'
const MAX_FRAME = 256 * 1024
const MAX_ROOM_ID = 64
const MAX_USER_ID = 32

/** What the client reports: negative codes, as its room-entry result. */
export const RTC_FAIL = {
  INVALID_PARAM: -3316,
  SDKAPPID_INVALID: -3317,
  ROOM_ID_INVALID: -3318,
  USER_ID_INVALID: -3319,
  USER_SIG_INVALID: -3320,
  NOT_IN_ROOM: -3301,
  /** the room's server does not admit the user, or not in that role */
  NO_PRIVILEGE: -100006,
} as const

type Role = 'anchor' | 'audience'

interface Peer {
  ws: WebSocket
  userId: string
  room: string
  role: Role
  video: boolean
  audio: boolean
  send(frame: unknown): void
}

class Fail extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** The video application's id (from "tencentcloud_info") and its signing key (the server's own setting). */
export function videoSettings(state: DoubleState): { sdkAppId: number; key: string } | null {
  const { trtcSdkappid, trtcSecretkey } = signingKeys(state)
  return trtcSdkappid !== null && trtcSecretkey !== null ? { sdkAppId: trtcSdkappid, key: trtcSecretkey } : null
}

export interface RtcSignal {
  path: string
  /** takes an upgrade for RTC_PATH */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  close(): void
}

export function createRtcSignal(state: DoubleState, limits: RelayLimits): RtcSignal {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const rooms = new Map<string, Map<string, Peer>>()

  const view = (p: Peer) => ({ userId: p.userId, role: p.role, video: p.video, audio: p.audio })
  const others = (p: Peer) => [...(rooms.get(p.room)?.values() ?? [])].filter((o) => o !== p)
  const tell = (p: Peer, frame: unknown) => {
    for (const o of others(p)) sendFrame(o.ws, frame)
  }
  // viewers of the pull stream (rtcPull.ts) follow what each member publishes
  const pull = pullOf(state)
  const publisher = (p: Peer) => ({ room: p.room, userId: p.userId, role: p.role, video: p.video, audio: p.audio, send: p.send })

  function leave(p: Peer): void {
    const room = rooms.get(p.room)
    if (!room || room.get(p.userId) !== p) return
    room.delete(p.userId)
    if (!room.size) rooms.delete(p.room)
    tell(p, { push: 'left', userId: p.userId })
    pull.left(publisher(p))
  }

  function join(ws: WebSocket, f: Record<string, unknown>): { peer: Peer; members: ReturnType<typeof view>[] } {
    const { userId, roomId, userSig } = f
    if (typeof userId !== 'string' || !userId || userId.length > MAX_USER_ID) throw new Fail(RTC_FAIL.USER_ID_INVALID, 'userId is missing or too long')
    if (typeof roomId !== 'string' || roomId.length < 3 || roomId.length > MAX_ROOM_ID + 2) throw new Fail(RTC_FAIL.ROOM_ID_INVALID, 'roomId is missing or too long')
    const settings = videoSettings(state)
    if (!settings || f.sdkAppId !== settings.sdkAppId) throw new Fail(RTC_FAIL.SDKAPPID_INVALID, 'unknown sdkAppId')
    const check = verifyUserSig(userSig, { sdkAppId: settings.sdkAppId, key: settings.key, identifier: userId })
    if (!check.ok) throw new Fail(check.code === SIG_WRONG_APP ? RTC_FAIL.SDKAPPID_INVALID : RTC_FAIL.USER_SIG_INVALID, check.message)
    const refused = videoEntryRefusal(state, userId, roomId)
    if (refused) throw new Fail(RTC_FAIL.NO_PRIVILEGE, refused)
    if (f.role === 'anchor' && !mayPublish(state, userId, roomId)) throw new Fail(RTC_FAIL.NO_PRIVILEGE, 'the anchor role is not granted')
    const room = rooms.get(roomId) ?? new Map<string, Peer>()
    rooms.set(roomId, room)
    // the same identity entering again takes the place of its older entry
    const older = room.get(userId)
    if (older) {
      room.delete(userId)
      tell(older, { push: 'left', userId })
      older.ws.close(4000, 'entered elsewhere')
    }
    const peer: Peer = { ws, userId, room: roomId, role: f.role === 'anchor' ? 'anchor' : 'audience', video: false, audio: false, send: (frame) => sendFrame(ws, frame) }
    const members = [...room.values()].map(view)
    room.set(userId, peer)
    tell(peer, { push: 'peer', ...view(peer) })
    return { peer, members }
  }

  /** an anchor whose grant still holds: a co-host's ends with its call */
  const publishes = (p: Peer) => p.role === 'anchor' && mayPublish(state, p.userId, p.room)

  wss.on('connection', (ws: WebSocket) => {
    let me: Peer | null = null
    const guard = guardConnection(ws, limits, { ready: () => me !== null, notReady: 'join first', onCut: () => gone() })
    ws.on('message', (raw, isBinary) => {
      if (!guard.admit()) return
      const f = parseFrame(raw, isBinary)
      if (!f) return sendFrame(ws, { ok: false, code: RTC_FAIL.INVALID_PARAM, message: 'frames are JSON objects' })
      const seq = typeof f.seq === 'number' ? f.seq : undefined
      try {
        let data: unknown = {}
        if (f.op === 'join') {
          if (me) leave(me)
          me = null
          const r = join(ws, f)
          me = r.peer
          data = { members: r.members }
        } else {
          if (!me || rooms.get(me.room)?.get(me.userId) !== me) throw new Fail(RTC_FAIL.NOT_IN_ROOM, 'not in a room')
          if (f.op === 'role') {
            if (f.role === 'anchor' && !mayPublish(state, me.userId, me.room)) throw new Fail(RTC_FAIL.NO_PRIVILEGE, 'the anchor role is not granted')
            me.role = f.role === 'anchor' ? 'anchor' : 'audience'
            if (me.role === 'audience') me.video = me.audio = false
            tell(me, { push: 'peer', ...view(me) })
            pull.changed(publisher(me))
          } else if (f.op === 'media') {
            me.video = publishes(me) && f.video === true
            me.audio = publishes(me) && f.audio === true
            tell(me, { push: 'peer', ...view(me) })
            pull.changed(publisher(me))
          } else if (f.op === 'signal') {
            // an offer carries media; as with `media`, only an anchor sends any
            const kind = typeof f.data === 'object' && f.data !== null ? (f.data as { kind?: unknown }).kind : undefined
            if (kind === 'offer' && !publishes(me)) throw new Fail(RTC_FAIL.INVALID_PARAM, 'only an anchor publishes')
            const to = typeof f.to === 'string' ? rooms.get(me.room)?.get(f.to) : undefined
            if (to) sendFrame(to.ws, { push: 'signal', from: me.userId, data: f.data })
            else if (typeof f.to === 'string') pull.fromPublisher(me, f.to, f.data)
          } else if (f.op === 'leave') {
            leave(me)
            me = null
            guard.rearm()
          } else {
            throw new Fail(RTC_FAIL.INVALID_PARAM, `unknown op ${String(f.op)}`)
          }
        }
        if (seq !== undefined) sendFrame(ws, { seq, ok: true, data })
      } catch (e) {
        if (e instanceof Fail) return sendFrame(ws, { seq, ok: false, code: e.code, message: e.message })
        console.error('rtc signal: failed on', f.op, e)
        sendFrame(ws, { seq, ok: false, code: RTC_FAIL.INVALID_PARAM, message: 'signal error' })
      }
    })
    function gone() {
      guard.stop()
      if (me) leave(me)
      me = null
    }
    ws.on('close', gone)
    ws.on('error', gone)
  })

  return {
    path: RTC_PATH,
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      rooms.clear()
    },
  }
}
