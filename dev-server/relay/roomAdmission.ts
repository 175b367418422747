// What the live rooms admit on the services beside the server: who the video
// service lets into a room's video room and who may publish there (the checks
// the video cloud makes with the room's server before it admits a user or
// grants the anchor role), and who may create a room's chat group. Played here
// by asking the double's live rooms. Video room "s:88" and group "chat_88" are
// live room 88's; its anchor signs in as "zb_" + anchorId, a member as
// "user_" + memberId.
import type { DoubleState, Member } from '../state'
import { IM, ImFail } from './errors'
import { anchorIdentity } from './rooms'
import type { LiveRoom } from '../seed-live'
import { isAnchorOf, liveArea } from '../routes/live'
import { entryRefusal } from '../routes/liveEntry'
import { isCurrentCoHost } from '../routes/liveCoHost'

const ROOM_KEY = /^[sn]:([1-9]\d{0,15})$/
const MEMBER = /^user_([1-9]\d{0,15})$/
const ANCHOR = /^zb_([1-9]\d{0,15})$/
const ROOM_GROUP = /^chat_/
const ROOM_GROUP_ID = /^chat_([1-9]\d{0,15})$/

/** the live room a video room key names */
export function liveRoomOfVideo(state: DoubleState, roomKey: string): LiveRoom | null {
  const m = ROOM_KEY.exec(roomKey)
  return m ? (liveArea(state).rooms.get(Number(m[1])) ?? null) : null
}

/** the member behind a live identity */
export function memberOfIdentity(state: DoubleState, identity: string): Member | null {
  const member = MEMBER.exec(identity)
  if (member) return state.members.get(Number(member[1])) ?? null
  const anchor = ANCHOR.exec(identity)
  return anchor ? state.findMemberByAnchorId(Number(anchor[1])) : null
}

/** an anchor identity is its room's anchor; a member identity is an ordinary viewer even when the member anchors */
function roleOf(state: DoubleState, identity: string, room: LiveRoom): { member: Member; anchor: boolean } | null {
  const member = memberOfIdentity(state, identity)
  if (!member) return null
  if (ANCHOR.test(identity)) return isAnchorOf(member, room) ? { member, anchor: true } : null
  return { member, anchor: false }
}

/** Why the identity may not enter the video room, or null when it may. */
export function videoEntryRefusal(state: DoubleState, identity: string, roomKey: string): string | null {
  const room = liveRoomOfVideo(state, roomKey)
  if (!room) return 'no such live room'
  const who = roleOf(state, identity, room)
  if (!who) return 'not an identity of this room'
  if (who.anchor) return null
  const refused = entryRefusal(state, who.member, room)
  return refused ? `not admitted to the room: ${refused}` : null
}

/** The room's anchor, and the one co-host its anchor accepted, publish; nobody else. */
export function mayPublish(state: DoubleState, identity: string, roomKey: string): boolean {
  const room = liveRoomOfVideo(state, roomKey)
  const who = room ? roleOf(state, identity, room) : null
  if (!room || !who) return false
  return who.anchor || isCurrentCoHost(state, room.liveRoomId, who.member.memberId)
}

/**
 * The owner of a group `identity` asks to create. A room's group ("chat_" +
 * liveRoomId) is made by the room's anchor, or by the server's admin identity
 * on its behalf, and always belongs to the anchor; anyone else is refused, so
 * no member can take a room's group before its anchor opens it.
 */
export function groupOwnerFor(state: DoubleState, identity: string, groupID: unknown, admin: string): string {
  if (typeof groupID !== 'string' || !ROOM_GROUP.test(groupID)) return identity
  const m = ROOM_GROUP_ID.exec(groupID)
  const room = m ? liveArea(state).rooms.get(Number(m[1])) : undefined
  if (!room) throw new ImFail(IM.NO_PERMISSION, 'no live room has this group')
  const anchor = anchorIdentity(room.liveRoomAnchorId)
  if (identity !== anchor && identity !== admin) throw new ImFail(IM.NO_PERMISSION, "only the room's anchor creates its group")
  return anchor
}
