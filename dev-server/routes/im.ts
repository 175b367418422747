// Messaging: the live rooms' mute and removal paths, which act on the relay's
// room groups ("chat_" + room id, members "user_" + member id), and the control
// extras that inject messages and read what the relay holds.
import { bad, type ControlApi } from '../control'
import { fail, idOf, isPlainObject, ok, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { hubOf, ImFail, IM, type MessageInput } from '../relay'
import { memberIdentity, roomGroup, signal } from '../relay/rooms'
import { managesRoom } from './live'

/**
 * A caller narrows this union by testing for the key `error`: its presence means the refusal is
 * ready to return, its absence that both the room id and the full member record are there.
 */
type Target = { liveRoomId: number; target: Member } | { error: ReturnType<typeof fail> }

/**
 * The gate shared by mute, unmute and removal. The order of checks decides the answer when several
 * would fail: unreadable ids first, then an unknown member, then acting on oneself, and the right
 * to manage the room last.
 */
function roomAction(state: DoubleState, member: Member, fields: Record<string, unknown>): Target {
  const liveRoomId = idOf(fields.liveRoomId)
  const memberId = idOf(fields.memberId)
  if (liveRoomId === null || memberId === null) return { error: fail(500, '参数错误') }
  const target = state.members.get(memberId)
  if (!target) return { error: fail(500, '用户不存在') }
  if (target.memberId === member.memberId) return { error: fail(500, '不能对自己操作') }
  // A room id with no room behind it also ends here, because managesRoom answers false for it; the
  // caller then gets the permission message and not a separate "no such room".
  if (!managesRoom(state, member, liveRoomId)) return { error: fail(500, '没有权限') }
  return { liveRoomId, target }
}

export function register(r: Router): void {
  r.post(
    '/app/liveroom/mutedLiveRoomMember',
    ({ state, member, fields }) => {
      const t = roomAction(state, member!, fields)
      if ('error' in t) return t.error
      // The numeric id is passed beside the relay identity because the muted list further down
      // looks members up by `memberId` and drops entries where it is null.
      hubOf(state).mute(roomGroup(t.liveRoomId), memberIdentity(t.target.memberId), t.target.memberId)
      return ok(null)
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/unMutedLiveRoomMember',
    ({ state, member, fields }) => {
      const t = roomAction(state, member!, fields)
      if ('error' in t) return t.error
      hubOf(state).unmute(roomGroup(t.liveRoomId), memberIdentity(t.target.memberId))
      return ok(null)
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/kickOutLiveRoomMember',
    ({ state, member, fields }) => {
      const t = roomAction(state, member!, fields)
      if ('error' in t) return t.error
      const hub = hubOf(state)
      const who = memberIdentity(t.target.memberId)
      hub.remove(roomGroup(t.liveRoomId), who)
      // The removed person is no longer reachable through the group, so the signal is addressed to
      // the identity itself. It arrives even if that user never joined the group.
      hub.sendAs([signal('goOutRoom', '1', { identity: who })])
      return ok(null)
    },
    { auth: true },
  )

  r.get(
    '/app/liveroom/selectLiveRoomMutedList',
    ({ state, query, member }) => {
      // `roomId` wins when both names are sent. Only null or undefined falls through to
      // `liveRoomId`; an empty `roomId` is still the value that gets parsed.
      const roomId = idOf(query.roomId ?? query.liveRoomId)
      if (roomId === null) return fail(500, '参数错误')
      if (!managesRoom(state, member!, roomId)) return fail(500, '没有权限')
      const list = hubOf(state)
        .muted(roomGroup(roomId))
        .filter((m) => m.memberId !== null)
        .map((m) => {
          // A muted id with no member record stays in the list with an empty name and image. The
          // cast holds because null ids were filtered out just before.
          const info = state.members.get(m.memberId as number)?.memberInfo ?? {}
          return { memberId: m.memberId, memberName: String(info.wechatNickname ?? ''), memberImg: String(info.wechatUrl ?? '') }
        })
      return ok(list)
    },
    { auth: true },
  )
}

/** A control-surface message: {from, to | groupID, conversationType, priority, type, payload}. */
function toInput(v: unknown): (MessageInput & { from?: unknown }) | string {
  // A returned string is the reason for refusal and a returned object is the message; the caller
  // tells them apart by typeof.
  if (!isPlainObject(v)) return 'each message is an object'
  const { from, to, groupID, conversationType, priority, payload } = v
  // Equal answers mean both were given or both left out. With to "user_10001" and groupID
  // "chat_88" the test is false === false, so the message is refused.
  if ((to === undefined) === (groupID === undefined)) return 'give either to (one-to-one) or groupID (group)'
  if (!isPlainObject(payload)) return 'payload must be an object'
  // Copied so that turning `data` into text below leaves the request body as it came.
  const p: Record<string, unknown> = { ...payload }
  // a record as data is sent as its JSON text, as the apps send it
  if (p.data !== undefined && typeof p.data !== 'string') p.data = JSON.stringify(p.data)
  // An explicit type is kept. Otherwise {text: "hi"} becomes a text element, while {text: "hi",
  // extension: "x"} or a payload without text becomes a custom one.
  const type = v.type ?? (typeof p.text === 'string' && p.extension === undefined ? 'TIMTextElem' : 'TIMCustomElem')
  return {
    from,
    to: groupID ?? to,
    conversationType: conversationType ?? (groupID !== undefined ? 'GROUP' : 'C2C'),
    priority,
    type,
    payload: p,
  }
}

export function registerControl(r: Router, _api: ControlApi): void {
  r.post('/im', ({ state, body }) => {
    const list = Array.isArray(body) ? body : [body]
    if (!list.length) return bad('give a message or a list of messages')
    const inputs: (MessageInput & { from?: unknown })[] = []
    // The whole list is checked before anything is sent, so one malformed item means that none of
    // its neighbours goes out.
    for (const item of list) {
      const input = toInput(item)
      if (typeof input === 'string') return bad(input)
      inputs.push(input)
    }
    try {
      return { ok: true, messages: hubOf(state).sendAs(inputs) }
    } catch (e) {
      // Only the relay's own refusals become replies, 404 for a missing group and 400 for the
      // rest; other errors are thrown on.
      if (e instanceof ImFail) return bad(`${e.message} (code ${e.code})`, e.code === IM.GROUP_NOT_FOUND ? 404 : 400)
      throw e
    }
  })

  r.get('/im', ({ state }) => {
    const hub = hubOf(state)
    return { admin: hub.area().admin, online: hub.online(), groups: hub.describe() }
  })

  // Filters combine, and one that is absent or empty matches everything. `groupID` also demands a
  // group message, while `to` compares the receiver of either kind.
  r.get('/im/messages', ({ state, query }) =>
    hubOf(state)
      .area()
      .log.filter(
        (m) =>
          (!query.from || m.from === query.from) &&
          (!query.to || m.to === query.to) &&
          (!query.groupID || (m.conversationType === 'GROUP' && m.to === query.groupID)) &&
          (!query.extension || m.payload.extension === query.extension),
      ),
  )

  r.post('/im/admin', ({ state, fields }) => {
    try {
      hubOf(state).setAdmin(fields.identity as string)
    } catch (e) {
      if (e instanceof ImFail) return bad(e.message)
      throw e
    }
    return { ok: true }
  })
}
