// The messaging service as the double plays it: sessions signed in with a
// UserSig, profiles, one-to-one and group delivery. Groups, mutes and removals
// are the Rooms' (rooms.ts). Transport-free: the WebSocket layer feeds it
// frames, the server paths call it directly. One hub per double state; its
// data lives in the state's "im" area, so a reset empties groups, mutes,
// profiles and the log.
import type { DoubleState } from '../state'
import { IM, ImFail } from './errors'
import { emptyGroupTables, Rooms, type GroupTables, type MuteRecord } from './rooms'
import { verifyUserSig, SIG_INVALID, SIG_WRONG_APP } from './userSig'
import { signingKeys } from '../signingKeys'
import { groupOwnerFor } from './roomAdmission'

export { IM, ImFail } from './errors'
export type { MuteRecord } from './rooms'

/** The messaging service's limit on one message's content. */
const MAX_PAYLOAD_BYTES = 12 * 1024
const LOG_LIMIT = 2000
const PRIORITIES = ['High', 'Normal', 'Low', 'Lowest']

export type ConversationType = 'C2C' | 'GROUP'

export interface RelayMessage {
  ID: string
  type: 'TIMTextElem' | 'TIMCustomElem'
  payload: Record<string, string>
  from: string
  to: string
  nick: string
  avatar: string
  conversationType: ConversationType
  conversationID: string
  priority: string
  /** seconds since the epoch */
  time: number
}

export interface MessageInput {
  to?: unknown
  conversationType?: unknown
  priority?: unknown
  type?: unknown
  payload?: unknown
}

export interface Profile {
  nick: string
  avatar: string
  allowType: string
}

export interface ImArea extends GroupTables {
  /** identity of server-originated messages */
  admin: string
  profiles: Map<string, Profile>
  /** every message the service accepted, oldest first */
  log: (RelayMessage & { at: string })[]
}

export const DEFAULT_ADMIN = 'administrator'

function seedArea(): ImArea {
  return { admin: DEFAULT_ADMIN, profiles: new Map(), ...emptyGroupTables(), log: [] }
}

export interface SessionSink {
  /** sends one frame to the client */
  push(frame: unknown): void
}

interface Session {
  id: string
  identity: string | null
  sink: SessionSink
  queue: RelayMessage[]
  timer: ReturnType<typeof setTimeout> | null
}

const now = () => Math.floor(Date.now() / 1000)

function text(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null
}

function validIdentity(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= 64
}

export class ImHub {
  private sessions = new Map<string, Session>()
  private seq = 0
  private readonly stamp = Date.now().toString(36)
  readonly rooms = new Rooms(
    () => this.area(),
    (identity) => this.area().profiles.get(identity),
  )

  constructor(
    private readonly state: DoubleState,
    /** messages for one client within this window go out as one batch */
    public batchMs = 10,
  ) {}

  area(): ImArea {
    return this.state.area<ImArea>('im', seedArea)
  }

  // ---- sessions ----

  connect(sink: SessionSink): string {
    const id = `s${++this.seq}`
    this.sessions.set(id, { id, identity: null, sink, queue: [], timer: null })
    return id
  }

  disconnect(id: string): void {
    const s = this.sessions.get(id)
    if (!s) return
    this.leaveAll(s)
    if (s.timer) clearTimeout(s.timer)
    this.sessions.delete(id)
  }

  close(): void {
    for (const id of [...this.sessions.keys()]) this.disconnect(id)
  }

  /** the identity a session signed in as, or null */
  identityOf(sessionId: string): string | null {
    return this.sessions.get(sessionId)?.identity ?? null
  }

  /** identities with at least one signed-in session */
  online(): string[] {
    return [...new Set([...this.sessions.values()].map((s) => s.identity).filter((x): x is string => x !== null))]
  }

  // ---- client requests ----

  handle(sessionId: string, op: string, body: Record<string, unknown>): unknown {
    const s = this.sessions.get(sessionId)
    if (!s) throw new ImFail(IM.NOT_LOGGED_IN, 'no such session')
    if (op === 'login') return this.login(s, body)
    if (s.identity === null) throw new ImFail(IM.NOT_LOGGED_IN, 'not signed in')
    const me = s.identity
    const rooms = this.rooms
    switch (op) {
      case 'logout':
        this.leaveAll(s)
        s.identity = null
        return {}
      case 'profile':
        return this.updateProfile(me, body)
      case 'getGroupProfile':
        return { group: rooms.profile(rooms.get(body.groupID)) }
      case 'createGroup':
        return { group: rooms.create(groupOwnerFor(this.state, me, body.groupID, this.area().admin), body) }
      case 'joinGroup':
        return rooms.join(me, s.id, body.groupID)
      case 'quitGroup':
        return rooms.quit(me, s.id, body.groupID)
      case 'getGroupMemberList': {
        const g = rooms.ofMember(me, body.groupID)
        const count = Number.isInteger(body.count) ? Math.min(Math.max(body.count as number, 1), 100) : 15
        const offset = Number.isInteger(body.offset) && (body.offset as number) > 0 ? (body.offset as number) : 0
        return { memberList: rooms.memberList(g).slice(offset, offset + count) }
      }
      case 'getGroupOnlineMemberCount':
        return { memberCount: rooms.ofMember(me, body.groupID).members.size }
      case 'send': {
        const m = this.build(me, body)
        if (m.conversationType === 'GROUP') {
          rooms.ofMember(me, m.to)
          if (rooms.isMuted(m.to, me)) throw new ImFail(IM.MUTED, 'you are muted in this group')
        }
        this.accept(m, s.id)
        return { ID: m.ID, time: m.time, from: m.from, nick: m.nick, avatar: m.avatar, conversationID: m.conversationID }
      }
      default:
        throw new ImFail(IM.INVALID_REQUEST, `unknown operation ${op}`)
    }
  }

  private login(s: Session, body: Record<string, unknown>): unknown {
    const { SDKAppID, userID, userSig } = body
    if (!validIdentity(userID)) throw new ImFail(SIG_INVALID, 'userID is missing or too long')
    if (userID === this.area().admin) throw new ImFail(SIG_INVALID, 'this identity is reserved for the server')
    const settings = this.settings()
    if (!settings) throw new ImFail(SIG_WRONG_APP, 'the messaging application is not configured')
    if (SDKAppID !== settings.sdkAppId) throw new ImFail(SIG_WRONG_APP, 'unknown SDKAppID')
    const check = verifyUserSig(userSig, { sdkAppId: settings.sdkAppId, key: settings.key, identifier: userID })
    if (!check.ok) throw new ImFail(check.code, check.message)
    if (s.identity !== userID) this.leaveAll(s)
    s.identity = userID
    return {}
  }

  /** the messaging id of "tencentcloud_info" and the key of the server's own signing setting */
  private settings(): { sdkAppId: number; key: string } | null {
    const { imSdkappid, imSecretkey } = signingKeys(this.state)
    return imSdkappid !== null && imSecretkey !== null ? { sdkAppId: imSdkappid, key: imSecretkey } : null
  }

  private updateProfile(me: string, body: Record<string, unknown>) {
    const profiles = this.area().profiles
    const p = profiles.get(me) ?? { nick: '', avatar: '', allowType: '' }
    for (const [k, max] of [
      ['nick', 64],
      ['avatar', 1024],
      ['allowType', 64],
    ] as const) {
      if (body[k] === undefined || body[k] === null) continue
      const v = text(body[k], max)
      if (v === null) throw new ImFail(IM.INVALID_REQUEST, `${k} must be text of at most ${max} characters`)
      p[k] = v
    }
    profiles.set(me, p)
    return { userID: me, ...p }
  }

  private leaveAll(s: Session) {
    if (s.identity !== null) this.rooms.leaveAll(s.identity, s.id)
  }

  // ---- messages ----

  private build(from: string, input: MessageInput): RelayMessage {
    const conversationType = input.conversationType
    if (conversationType !== 'GROUP' && conversationType !== 'C2C') throw new ImFail(IM.INVALID_REQUEST, 'conversationType must be C2C or GROUP')
    if (!validIdentity(input.to)) throw new ImFail(IM.INVALID_REQUEST, 'the addressee is missing')
    const priority = input.priority === undefined || input.priority === null ? 'Normal' : input.priority
    if (typeof priority !== 'string' || !PRIORITIES.includes(priority)) throw new ImFail(IM.INVALID_REQUEST, 'unknown priority')
    const p = (typeof input.payload === 'object' && input.payload !== null ? input.payload : {}) as Record<string, unknown>
    let payload: Record<string, string>
    if (input.type === 'TIMTextElem') {
      if (typeof p.text !== 'string') throw new ImFail(IM.INVALID_REQUEST, 'a text message needs payload.text')
      payload = { text: p.text }
    } else if (input.type === 'TIMCustomElem') {
      payload = {}
      for (const k of ['data', 'description', 'extension']) {
        const v = p[k] ?? ''
        if (typeof v !== 'string') throw new ImFail(IM.INVALID_REQUEST, `payload.${k} must be text`)
        payload[k] = v
      }
    } else {
      throw new ImFail(IM.INVALID_REQUEST, 'type must be TIMTextElem or TIMCustomElem')
    }
    if (Buffer.byteLength(JSON.stringify(payload)) > MAX_PAYLOAD_BYTES) throw new ImFail(IM.MESSAGE_TOO_LONG, 'the message is too long')
    // who sent it is what the session signed in as, never what the sender claims
    const profile = this.area().profiles.get(from)
    return {
      ID: `${this.stamp}-${++this.seq}`,
      type: input.type,
      payload,
      from,
      to: input.to,
      nick: profile?.nick ?? '',
      avatar: profile?.avatar ?? '',
      conversationType,
      conversationID: conversationType + input.to,
      priority,
      time: now(),
    }
  }

  /** logs the message and queues it for every recipient session but the sender's */
  private accept(m: RelayMessage, exceptSession: string | null): void {
    const area = this.area()
    area.log.push({ ...m, at: new Date().toISOString() })
    if (area.log.length > LOG_LIMIT) area.log.splice(0, area.log.length - LOG_LIMIT)
    const targets: Session[] = []
    if (m.conversationType === 'GROUP') {
      for (const sid of this.rooms.sessionsOf(m.to)) {
        const s = this.sessions.get(sid)
        if (s && sid !== exceptSession) targets.push(s)
      }
    } else {
      for (const s of this.sessions.values()) if (s.identity === m.to && s.id !== exceptSession) targets.push(s)
    }
    for (const s of targets) {
      s.queue.push(m.conversationType === 'C2C' ? { ...m, conversationID: 'C2C' + m.from } : m)
      if (!s.timer) s.timer = setTimeout(() => this.flush(s), this.batchMs)
    }
  }

  private flush(s: Session): void {
    s.timer = null
    if (!s.queue.length || !this.sessions.has(s.id)) return
    const batch = s.queue
    s.queue = []
    s.sink.push({ push: 'messages', data: batch })
  }

  /**
   * Messages sent by the server, each as its `from` (the admin identity when
   * absent): no membership or mute applies. All are checked before any is
   * sent, and messages of one call reach each recipient as one batch.
   */
  sendAs(inputs: (MessageInput & { from?: unknown })[]): RelayMessage[] {
    const admin = this.area().admin
    const built = inputs.map((i) => {
      const sender = i.from === undefined || i.from === null ? admin : i.from
      if (!validIdentity(sender)) throw new ImFail(IM.INVALID_REQUEST, 'from must be an identity')
      const m = this.build(sender, i)
      if (m.conversationType === 'GROUP') this.rooms.get(m.to)
      return m
    })
    for (const m of built) this.accept(m, null)
    return built
  }

  // ---- what the server paths drive ----

  mute(groupID: string, identity: string, memberId: number | null): void {
    this.rooms.mute(groupID, identity, memberId)
  }

  unmute(groupID: string, identity: string): boolean {
    return this.rooms.unmute(groupID, identity)
  }

  muted(groupID: string): MuteRecord[] {
    return this.rooms.muted(groupID)
  }

  /** takes the identity out of the group and keeps it out */
  remove(groupID: string, identity: string): void {
    this.rooms.remove(groupID, identity)
  }

  setAdmin(identity: string): void {
    if (!validIdentity(identity)) throw new ImFail(IM.INVALID_REQUEST, 'the admin identity must be text of 1 to 64 characters')
    this.area().admin = identity
  }

  /** groups with their members and mutes, for assertions */
  describe() {
    return this.rooms.describe()
  }
}

const hubs = new WeakMap<DoubleState, ImHub>()

/** The hub of a double's state, made on first use. */
export function hubOf(state: DoubleState): ImHub {
  let h = hubs.get(state)
  if (!h) {
    h = new ImHub(state)
    hubs.set(state, h)
  }
  return h
}
