// The co-host queue of every room as a state machine: a member applies and
// keeps the application alive (an entry not kept alive for LANE_TTL_MS
// leaves), the anchor takes an entry (it becomes the room's one current
// co-host and leaves the queue), the call ends by the co-host's end log, the
// anchor's hang-up or the forced hang-up, and the anchor switches
// applications off (the room then answers applications and keep-alives with
// 70003). Messages go out as the server's: "liveRoomLianmai" to the group,
// "remote-startEndLive-to" one-to-one, "handle-call-close-user2-all" to the group.
import { bad } from '../control'
import { fail, idOf, type Router } from '../router'
import type { DoubleState } from '../state'
import { anchorIdentity, memberIdentity, signal } from '../relay/rooms'
import type { LiveRoom } from '../seed-live'
import { cardOf, done, isAnchorOf, liveArea, mayWatch, roomRoute, tell, type LaneApplication } from './live'

/** an application lives this long after its last post (three keep-alive periods and some) */
export const LANE_TTL_MS = 15000
export const STOPPED = 70003

interface EndLog {
  liveRoomId: number
  memberId: number
  laneMaiType: string
  at: number
}

interface RoomCalls {
  /** applications are taken (updateLiveRoomIsConnection) */
  allow: boolean
  current: LaneApplication | null
  /** laneMemberId → time of the application's last post */
  seen: Map<number, number>
}

interface CoHostArea {
  rooms: Map<number, RoomCalls>
  logs: EndLog[]
}

function area(state: DoubleState): CoHostArea {
  return state.area<CoHostArea>('liveCoHost', () => ({ rooms: new Map(), logs: [] }))
}

function callsOf(state: DoubleState, liveRoomId: number): RoomCalls {
  const a = area(state)
  let c = a.rooms.get(liveRoomId)
  if (!c) {
    c = { allow: true, current: null, seen: new Map() }
    a.rooms.set(liveRoomId, c)
  }
  return c
}

/** the room's queue with the applications that were not kept alive dropped */
function queueOf(state: DoubleState, liveRoomId: number, now = Date.now()): LaneApplication[] {
  const lanes = liveArea(state).lanes
  const calls = callsOf(state, liveRoomId)
  const kept = (lanes.get(liveRoomId) ?? []).filter((a) => now - (calls.seen.get(a.laneMemberId) ?? 0) <= LANE_TTL_MS)
  for (const id of [...calls.seen.keys()]) if (!kept.some((a) => a.laneMemberId === id)) calls.seen.delete(id)
  lanes.set(liveRoomId, kept)
  return kept
}

function removeFromQueue(state: DoubleState, liveRoomId: number, memberId: number): void {
  const q = queueOf(state, liveRoomId).filter((a) => a.memberId !== memberId)
  liveArea(state).lanes.set(liveRoomId, q)
}

/** the member the room's anchor took as its one current co-host */
export function isCurrentCoHost(state: DoubleState, liveRoomId: number, memberId: number): boolean {
  return callsOf(state, liveRoomId).current?.memberId === memberId
}

const isTrue = (v: unknown) => v === true || v === 'true'
const isLive = (room: LiveRoom) => room.liveRommState === 3

const NOT_ALLOWED = () => fail(500, '无权操作该直播间')

export function register(r: Router): void {
  roomRoute(r, 'post', '/app/liveroom/getLiveRoomIsConnectionV3', (ctx) => ctx.fields.liveRoomId, ({ state }, room, me) => {
    if (isAnchorOf(me, room)) return { code: 0, msg: '主播不能申请连麦', data: false }
    if (!mayWatch(me, room)) return { code: 0, msg: '您当前级别无观看权！', data: false }
    if (!isLive(room)) return { code: 0, msg: '直播未开始或已结束', data: false }
    if (!callsOf(state, room.liveRoomId).allow) return { code: 0, msg: '主播暂未开启连麦', data: false }
    return done(true)
  })

  roomRoute(r, 'post', '/app/liveroom/add/prelaneMai', (ctx) => ctx.fields.liveRoomId, ({ state, fields }, room, me) => {
    if (isAnchorOf(me, room)) return fail(500, '主播不能申请连麦')
    if (!mayWatch(me, room)) return fail(500, '您当前级别无观看权！')
    if (fields.liveRoomAnchorId !== undefined && idOf(fields.liveRoomAnchorId) !== room.liveRoomAnchorId) return fail(500, '参数错误')
    const lanes = liveArea(state).lanes
    const calls = callsOf(state, room.liveRoomId)
    if (fields.laneStatus === 'lane_mai_cancel') {
      removeFromQueue(state, room.liveRoomId, me.memberId)
      return done(null)
    }
    if (fields.laneStatus !== 'lane_mai') return fail(500, '参数错误')
    if (!isLive(room) || !calls.allow) {
      // a stopped room keeps nobody waiting
      removeFromQueue(state, room.liveRoomId, me.memberId)
      return fail(STOPPED, '当前停止连麦申请')
    }
    const queue = queueOf(state, room.liveRoomId)
    let mine = queue.find((a) => a.memberId === me.memberId)
    if (!mine) {
      mine = { laneMemberId: liveArea(state).nextId++, memberId: me.memberId, viewId: memberIdentity(me.memberId), ...cardOf(me) }
      queue.push(mine)
      lanes.set(room.liveRoomId, queue)
    }
    calls.seen.set(mine.laneMemberId, Date.now())
    if (isTrue(fields.isFirst)) tell(state, [signal('liveRoomLianmai', '', { liveRoomId: room.liveRoomId })])
    return done(null)
  })

  roomRoute(r, 'get', '/app/liveroom/get/prelaneMai/:liveRoomId', (ctx) => ctx.params.liveRoomId, ({ state }, room, me) => {
    if (!mayWatch(me, room)) return NOT_ALLOWED()
    return done(queueOf(state, room.liveRoomId).map((a) => ({ ...a })))
  })

  roomRoute(r, 'get', '/app/liveroom/get/nowLaneMai/:liveRoomId', (ctx) => ctx.params.liveRoomId, ({ state }, room, me) => {
    if (!mayWatch(me, room)) return NOT_ALLOWED()
    const current = callsOf(state, room.liveRoomId).current
    return done(current ? { ...current } : null)
  })

  roomRoute(r, 'get', '/app/liveroom/get/laneMai/:liveRoomId/:memberId', (ctx) => ctx.params.liveRoomId, ({ state, params }, room, me) => {
    const memberId = idOf(params.memberId)
    if (memberId === null) return fail(500, '参数错误')
    // a member asks about itself; the anchor may ask about anyone of its room
    if (memberId !== me.memberId && !isAnchorOf(me, room)) return NOT_ALLOWED()
    return done({ isMain: callsOf(state, room.liveRoomId).current?.memberId === memberId })
  })

  roomRoute(r, 'post', '/app/liveroom/add/laneMai', (ctx) => ctx.fields.liveRoomId, ({ state, fields }, room, me) => {
    if (!isAnchorOf(me, room)) return NOT_ALLOWED()
    if (fields.laneStatus !== 'lane_mai_start') return fail(500, '参数错误')
    if (fields.liveRoomAnchorId !== undefined && idOf(fields.liveRoomAnchorId) !== room.liveRoomAnchorId) return fail(500, '参数错误')
    const laneMemberId = idOf(fields.laneMemberId)
    if (laneMemberId === null) return fail(500, '参数错误')
    const queue = queueOf(state, room.liveRoomId)
    const entry = queue.find((a) => a.laneMemberId === laneMemberId)
    // withdrawn or expired: nothing to take
    if (!entry) return { code: 0, msg: '用户已取消连麦', data: null }
    liveArea(state).lanes.set(
      room.liveRoomId,
      queue.filter((a) => a !== entry),
    )
    const calls = callsOf(state, room.liveRoomId)
    calls.seen.delete(entry.laneMemberId)
    calls.current = { ...entry }
    return done({ ...entry })
  })

  roomRoute(r, 'post', '/app/liveroom/im/push', (ctx) => ctx.fields.liveRoomId, ({ state, fields }, room, me) => {
    const coHost = idOf(fields.memberId)
    const callState = String(fields.state ?? '')
    if (coHost === null || (callState !== '1' && callState !== '2') || typeof fields.toUserId !== 'string') return fail(500, '参数错误')
    const calls = callsOf(state, room.liveRoomId)
    const anchor = isAnchorOf(me, room)
    // the anchor tells its co-host, a co-host the room admits tells the anchor about itself; nobody else relays
    const allowed = anchor
      ? fields.toUserId === memberIdentity(coHost)
      : coHost === me.memberId && mayWatch(me, room) && fields.toUserId === anchorIdentity(room.liveRoomAnchorId)
    if (!allowed) return NOT_ALLOWED()
    // only the room's current co-host can say its call started
    if (!anchor && callState === '1' && calls.current?.memberId !== coHost) return fail(500, '当前您不是连麦人')
    if (anchor && callState === '2' && calls.current?.memberId === coHost) calls.current = null
    tell(state, [signal('remote-startEndLive-to', { state: callState, user: coHost }, { identity: fields.toUserId })])
    return done(null)
  })

  roomRoute(r, 'post', '/mall/liveroom/add/laneMaiLog', (ctx) => ctx.fields.liveRoomId, ({ state, fields }, room, me) => {
    if (!mayWatch(me, room) || isAnchorOf(me, room)) return NOT_ALLOWED()
    if (idOf(fields.laneMemberId) !== me.memberId || fields.laneMaiType !== 'lane_mai_end') return fail(500, '参数错误')
    const calls = callsOf(state, room.liveRoomId)
    if (calls.current?.memberId === me.memberId) calls.current = null
    area(state).logs.push({ liveRoomId: room.liveRoomId, memberId: me.memberId, laneMaiType: 'lane_mai_end', at: Date.now() })
    return done(null)
  })

  roomRoute(r, 'post', '/app/liveroom/updateLiveRoomIsConnection', (ctx) => ctx.fields.liveRoomId, ({ state, fields }, room, me) => {
    if (!isAnchorOf(me, room)) return NOT_ALLOWED()
    const v = String(fields.isConnection ?? '')
    if (v !== '1' && v !== '0') return fail(500, '参数错误')
    callsOf(state, room.liveRoomId).allow = v === '1'
    return done(null)
  })

  roomRoute(r, 'post', '/mall/liveroom/hangUp/:liveRoomId', (ctx) => ctx.params.liveRoomId, ({ state }, room, me) => {
    if (!isAnchorOf(me, room)) return NOT_ALLOWED()
    callsOf(state, room.liveRoomId).current = null
    tell(state, [signal('handle-call-close-user2-all', { liveRoomId: room.liveRoomId }, { liveRoomId: room.liveRoomId })])
    return done(null)
  })
}

export function registerControl(r: Router): void {
  r.get('/live/cohost', ({ state, query }) => {
    const liveRoomId = idOf(query.liveRoomId)
    if (liveRoomId === null) return bad('liveRoomId must be a room id')
    const calls = callsOf(state, liveRoomId)
    return {
      allow: calls.allow,
      queue: queueOf(state, liveRoomId),
      current: calls.current,
      logs: area(state).logs.filter((l) => l.liveRoomId === liveRoomId),
    }
  })

  // the anchor takes a member as its co-host, as if it had applied and been accepted: {liveRoomId, memberId}
  r.post('/live/cohost/accept', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    const room = liveRoomId === null ? undefined : liveArea(state).rooms.get(liveRoomId)
    if (!room) return bad('liveRoomId must name a room', 404)
    const member = state.members.get(idOf(fields.memberId) ?? 0)
    if (!member) return bad('memberId must name a member', 404)
    removeFromQueue(state, room.liveRoomId, member.memberId)
    const current = { laneMemberId: liveArea(state).nextId++, memberId: member.memberId, viewId: memberIdentity(member.memberId), ...cardOf(member) }
    callsOf(state, room.liveRoomId).current = current
    return { ok: true, current }
  })

  // the server's announcement of who is on air with the anchor, sent to the room's group; never sent by itself,
  // since the audience room answers it with a toast
  r.post('/live/callUsers', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    const room = liveRoomId === null ? undefined : liveArea(state).rooms.get(liveRoomId)
    if (!room) return bad('liveRoomId must name a room', 404)
    const current = callsOf(state, room.liveRoomId).current
    const users = current ? [{ memberId: current.memberId, viewId: current.viewId, wechatNickname: current.wechatNickname, wechatUrl: current.wechatUrl }] : []
    tell(state, [signal('get-call-user', users, { liveRoomId: room.liveRoomId })])
    return { ok: true, users }
  })

  // what a real server sees when keep-alives stop: the applications grow old
  r.post('/live/cohost/age', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    const ms = Number(fields.ms)
    if (liveRoomId === null) return bad('liveRoomId must be a room id')
    if (!Number.isFinite(ms) || ms < 0) return bad('ms must be a number of milliseconds')
    const calls = callsOf(state, liveRoomId)
    for (const [id, at] of calls.seen) calls.seen.set(id, at - ms)
    return { ok: true, queue: queueOf(state, liveRoomId) }
  })
}
