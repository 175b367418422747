// The anchor room's paths: ending a live, the opening and closing log, and
// the anchor's own rooms for the management list (the invitation ranking is liveShareRank.ts).
// Only the room's anchor opens, closes or ends it. Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { liveSeedRooms, type LiveRoom } from '../seed-live'
import { liveArea, roomForClient } from './live'
import { timeText } from './feedback'

export interface OpenLogRow {
  upOrOff: 'app-up-live-room' | 'app-off-live-room'
  liveRoomId: number
  openIndex: number
  memberId: number
  createTime: string
}

interface AnchorArea {
  openLog: OpenLogRow[]
  /** room id → the last opening index */
  openIndex: Map<number, number>
  ends: { liveRoomId: number; memberId: number; createTime: string }[]
}

const area = (state: DoubleState) =>
  state.area<AnchorArea>('liveAnchor', () => ({ openLog: [], openIndex: new Map(), ends: [] }))

const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })

const isAnchorOf = (m: Member, room: LiveRoom) => m.anchorId !== null && m.anchorId === room.liveRoomAnchorId

/** The room the caller is the anchor of, or the refusal. */
function ownRoom(ctx: Ctx, id: unknown): LiveRoom | Envelope {
  const liveRoomId = idOf(id)
  if (liveRoomId === null) return fail(500, '参数错误')
  const room = liveArea(ctx.state).rooms.get(liveRoomId)
  if (!room) return fail(500, '直播间不存在')
  if (!isAnchorOf(ctx.member!, room)) return fail(500, '无权操作该直播间')
  return room
}

const isRoom = (v: LiveRoom | Envelope): v is LiveRoom => 'liveRoomId' in v

/** Management-list filter codes → room states (1 live, 2 not started or in review, 3 ended). */
const OWN_FILTER: Record<number, number[]> = { 1: [3], 2: [1, 2], 3: [4] }

/** The anchor's own rooms of one filter code (any code: all of them), newest first. */
export function anchorRooms(state: DoubleState, member: Member, filter: number, origin: string): LiveRoom[] {
  if (member.anchorId === null) return []
  const states = OWN_FILTER[filter]
  return [...liveArea(state).rooms.values()]
    .filter((r) => r.liveRoomAnchorId === member.anchorId && (!states || states.includes(r.liveRommState)))
    .sort((a, b) => b.liveRoomId - a.liveRoomId)
    .map((r) => roomForClient(r, origin, state))
}

export function register(r: Router): void {
  r.get(
    '/app/liveroom/endLiveRoom',
    (ctx) => {
      const room = ownRoom(ctx, ctx.query.roomId)
      if (!isRoom(room)) return room
      // the live tab, the entry check and the management list see it ended
      room.liveRommState = 4
      area(ctx.state).ends.push({ liveRoomId: room.liveRoomId, memberId: ctx.member!.memberId, createTime: timeText() })
      return done(null)
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/liveRoomOpenLog',
    (ctx) => {
      const { fields } = ctx
      const room = ownRoom(ctx, fields.liveRoomId)
      if (!isRoom(room)) return room
      const a = area(ctx.state)
      const last = a.openIndex.get(room.liveRoomId) ?? 0
      if (fields.upOrOff === 'app-up-live-room') {
        if (fields.liveRoomAnchorId !== undefined && idOf(fields.liveRoomAnchorId) !== room.liveRoomAnchorId) return fail(500, '参数错误')
        if (room.liveRommState === 1 || room.liveRommState === 5) return fail(500, '直播间未通过审核')
        const openIndex = last + 1
        a.openIndex.set(room.liveRoomId, openIndex)
        room.liveRommState = 3
        a.openLog.push({ upOrOff: 'app-up-live-room', liveRoomId: room.liveRoomId, openIndex, memberId: ctx.member!.memberId, createTime: timeText() })
        return done(openIndex)
      }
      if (fields.upOrOff === 'app-off-live-room') {
        const openIndex = idOf(fields.openIndex)
        if (openIndex === null || openIndex < 1 || openIndex > Math.max(last, 1)) return fail(500, '参数错误')
        a.openLog.push({ upOrOff: 'app-off-live-room', liveRoomId: room.liveRoomId, openIndex, memberId: ctx.member!.memberId, createTime: timeText() })
        return done(null)
      }
      return fail(500, '参数错误')
    },
    { auth: true },
  )

}

export function registerControl(r: Router): void {
  r.get('/live/anchor', ({ state, query }) => {
    const id = query.liveRoomId ? idOf(query.liveRoomId) : null
    const a = area(state)
    const mine = <T extends { liveRoomId: number }>(rows: T[]) => (id === null ? rows : rows.filter((x) => x.liveRoomId === id))
    const room = id === null ? undefined : liveArea(state).rooms.get(id)
    return { liveRommState: room?.liveRommState ?? null, openLog: mine(a.openLog), ends: mine(a.ends) }
  })

  // a room of an anchor, added for a journey: like the seed's rooms, live by default
  r.post('/live/rooms', ({ state, fields }) => {
    const id = idOf(fields.liveRoomId)
    const anchorId = idOf(fields.liveRoomAnchorId)
    if (id === null || anchorId === null) return bad('liveRoomId and liveRoomAnchorId must be ids')
    const template = liveSeedRooms().find((x) => x.liveRoomAnchorId === anchorId && x.liveRommState === 3)
    if (!template) return bad('liveRoomAnchorId must be a seeded anchor', 404)
    const stateCode = fields.liveRommState === undefined ? 3 : idOf(fields.liveRommState)
    if (stateCode === null || stateCode < 1 || stateCode > 5) return bad('liveRommState must be 1 to 5')
    const title = typeof fields.liveRoomTitle === 'string' ? fields.liveRoomTitle : `直播间${id}`
    const room: LiveRoom = { ...template, liveRoomId: id, liveRoomTitle: title, liveRommState: stateCode, popularityValue: Number(fields.popularityValue) || 0 }
    liveArea(state).rooms.set(id, room)
    return { ok: true, room }
  })
}
