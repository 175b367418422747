// The live rooms' server side: the seeded rooms, anchors and gifts, and the
// question board, whose effect is a message into a room's chat group (the
// co-host queue's paths are in liveCoHost.ts). These are the native room pages' paths, so success is
// code 0. The back office's messages come through the control surface. Who
// may mute and remove in a room (routes/im.ts) is decided here as well.
import { bad } from '../control'
import { fail, idOf, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { hubOf, ImFail, IM, pullOf, signPullUrl } from '../relay'
import { SERVER_TYPES, signal, type SignalInput } from '../relay/rooms'
import { liveSeedGifts, liveSeedManagers, liveSeedPasswords, liveSeedRooms, type LiveRoom, type LiveRoomGift } from '../seed-live'
import { timeText } from './feedback'
import { sampleStreamOutage } from '../samples'

export interface LaneApplication {
  laneMemberId: number
  memberId: number
  viewId: string
  wechatUrl: string
  wechatNickname: string
  createTime: string
}

interface BoardEntry {
  liveAskMessageId: number
  memberId: number
  wechatUrl: string
  wechatNickname: string
  content: string
  createTime: string
}

interface LiveArea {
  rooms: Map<number, LiveRoom>
  /** room id → entry password */
  passwords: Map<number, string>
  /** room id → member ids of its managers (the anchor manages its rooms besides) */
  managers: Map<number, number[]>
  gifts: LiveRoomGift[]
  /** room id → co-host applications, oldest first */
  lanes: Map<number, LaneApplication[]>
  /** room id → question board, oldest first */
  board: Map<number, BoardEntry[]>
  nextId: number
}

export function liveArea(state: DoubleState): LiveArea {
  return state.area<LiveArea>('live', () => ({
    rooms: new Map(liveSeedRooms().map((r) => [r.liveRoomId, r])),
    passwords: liveSeedPasswords(),
    managers: liveSeedManagers(),
    gifts: liveSeedGifts(),
    lanes: new Map(),
    board: new Map(),
    nextId: 1,
  }))
}

const BOARD_MIN = 5
const BOARD_MAX = 200

/** the reply of a native room path: code 0 is success there */
export function done<T>(data: T): Envelope<T> {
  return { code: 0, msg: '操作成功', data }
}

/** who made a queue or board entry, and when */
export function cardOf(m: Member) {
  return { wechatUrl: String(m.memberInfo.wechatUrl ?? ''), wechatNickname: String(m.memberInfo.wechatNickname ?? ''), createTime: timeText() }
}

/** a stream or animation path of the double, as an address the app can load */
export function absolute(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url
}

/**
 * The room record as the server sends it: comma lists of addresses made
 * absolute, and while the room's anchor is on air a signed pull address of
 * that broadcast in place of the room's stored stream.
 */
export function roomForClient(room: LiveRoom, origin: string, state?: DoubleState): LiveRoom {
  const list = (v: string) =>
    v
      .split(',')
      .filter(Boolean)
      .map((u) => absolute(origin, u))
      .join(',')
  const stream = state ? pullOf(state).onAir(room.liveRoomId, `zb_${room.liveRoomAnchorId}`) : null
  const pull = stream && state ? signPullUrl(state, new URL(origin).host, stream) : null
  return { ...structuredClone(room), playCdnUrl: pull ?? list(room.playCdnUrl), videoUrl: list(room.videoUrl), videoUrlList: list(room.videoUrlList) }
}

export const isAnchorOf = (member: Member, room: LiveRoom) => member.anchorId !== null && member.anchorId === room.liveRoomAnchorId

/** the member's grade is among the room's admitted grades, or the member is its anchor */
export function mayWatch(member: Member, room: LiveRoom): boolean {
  if (isAnchorOf(member, room)) return true
  const grade = String(member.memberInfo.gradeId ?? '')
  return room.liveRommPermissions.split(',').some((g) => g.trim() === grade)
}

/** the room's anchor or one of its managers: who may mute and remove in it */
export function managesRoom(state: DoubleState, member: Member, liveRoomId: number): boolean {
  const area = liveArea(state)
  const room = area.rooms.get(liveRoomId)
  if (!room) return false
  return isAnchorOf(member, room) || (area.managers.get(liveRoomId) ?? []).includes(member.memberId)
}

/** A room path: signed in, and answered only once the room it names is found. */
export function roomRoute(r: Router, method: 'get' | 'post', path: string, roomIdOf: (ctx: Ctx) => unknown, handle: (ctx: Ctx, room: LiveRoom, me: Member) => Envelope): void {
  r[method](
    path,
    (ctx) => {
      const id = idOf(roomIdOf(ctx))
      if (id === null) return fail(500, '参数错误')
      const room = liveArea(ctx.state).rooms.get(id)
      return room ? handle(ctx, room, ctx.member!) : fail(500, '直播间不存在')
    },
    { auth: true },
  )
}

const roomPost = (r: Router, path: string, roomIdOf: (ctx: Ctx) => unknown, handle: (ctx: Ctx, room: LiveRoom, me: Member) => Envelope) => roomRoute(r, 'post', path, roomIdOf, handle)

/** Sends server messages; a room whose group nobody created yet has nobody to tell. */
export function tell(state: DoubleState, messages: SignalInput[]): void {
  try {
    hubOf(state).sendAs(messages)
  } catch (e) {
    if (!(e instanceof ImFail && e.code === IM.GROUP_NOT_FOUND)) throw e
  }
}

export function register(r: Router): void {
  roomPost(
    r,
    '/app/liveroom/addLiveRoomMessageBoard',
    (ctx) => ctx.fields.liveRoomId,
    ({ state, fields }, room, me) => {
      if (!mayWatch(me, room)) return fail(500, '您当前级别无观看权！')
      if (room.liveRommState !== 3) return fail(500, '直播未开始或已结束')
      const content = typeof fields.content === 'string' ? fields.content.trim() : ''
      if ([...content].length < BOARD_MIN) return fail(500, '输入内容太少！')
      if ([...content].length > BOARD_MAX) return fail(500, `内容不能超过${BOARD_MAX}个字`)
      const area = liveArea(state)
      const entry: BoardEntry = {
        liveAskMessageId: area.nextId++,
        memberId: me.memberId,
        ...cardOf(me),
        content,
      }
      area.board.set(room.liveRoomId, [...(area.board.get(room.liveRoomId) ?? []), entry])
      tell(state, [signal('appLiveRoomTopic', { liveAskMessageId: entry.liveAskMessageId }, { liveRoomId: room.liveRoomId })])
      return done(null)
    },
  )
}

/** how long a control's outage lasts: up to an hour */
const outageMsOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 3600_000 ? v : null)

export function registerControl(r: Router): void {
  r.post('/live/push', ({ state, fields }) => {
    const { roomId, extension, data, description, priority, toUserId } = fields
    const liveRoomId = idOf(roomId)
    if (liveRoomId === null) return bad('roomId must be a room id')
    if (typeof extension !== 'string' || !SERVER_TYPES.has(extension)) {
      return bad(`extension must be one of the server's types: ${[...SERVER_TYPES.keys()].join(', ')}`)
    }
    if (description !== undefined && typeof description !== 'string') return bad('description must be text')
    if (toUserId !== undefined && typeof toUserId !== 'string') return bad('toUserId must be a user id')
    const message = signal(extension, data, toUserId === undefined ? { liveRoomId } : { identity: toUserId }, priority as string | undefined)
    if (description !== undefined) message.payload.description = description
    try {
      return { ok: true, messages: hubOf(state).sendAs([message]) }
    } catch (e) {
      if (e instanceof ImFail) return bad(`${e.message} (code ${e.code})`, e.code === IM.GROUP_NOT_FOUND ? 404 : 400)
      throw e
    }
  })

  r.get('/live/pull', ({ state }) => pullOf(state).snapshot())

  // the sample stream of the rooms with no anchor on air fails for `outageMs`
  r.post('/live/samples/outage', ({ state, fields }) => {
    const ms = outageMsOf(fields.outageMs)
    if (ms === null) return bad('outageMs must be 0 to 3600000')
    sampleStreamOutage(state, ms)
    return { ok: true }
  })

  // the room's pull stream fails: its viewers are cut and new pulls refused for `outageMs`
  r.post('/live/pull/outage', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    if (liveRoomId === null) return bad('liveRoomId must be a room id')
    const ms = outageMsOf(fields.outageMs)
    if (ms === null) return bad('outageMs must be 0 to 3600000')
    return { ok: true, cut: pullOf(state).outage(liveRoomId, ms) }
  })

  r.get('/live', ({ state, origin }) => {
    const area = liveArea(state)
    const anchors = [...state.members.values()]
      .filter((m) => m.anchorId !== null)
      .map((m) => ({ memberId: m.memberId, anchorId: m.anchorId, wechatNickname: m.memberInfo.wechatNickname }))
    return {
      rooms: [...area.rooms.values()].map((room) => roomForClient(room, origin, state)),
      anchors,
      gifts: area.gifts.map((g) => ({ ...g, liveRoomGiftSvga: absolute(origin, g.liveRoomGiftSvga) })),
      managers: Object.fromEntries(area.managers),
      lanes: Object.fromEntries(area.lanes),
      board: Object.fromEntries(area.board),
    }
  })
}
