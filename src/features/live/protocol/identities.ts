// Who is who in a live room: the messaging identities, the room's chat group
// and the video room id. Every live page names them through these.

export const MEMBER_PREFIX = 'user_'
export const ANCHOR_PREFIX = 'zb_'
export const GROUP_PREFIX = 'chat_'

type Id = number | string

export const memberIdentity = (memberId: Id): string => MEMBER_PREFIX + String(memberId)
export const anchorIdentity = (anchorId: Id): string => ANCHOR_PREFIX + String(anchorId)
export const roomGroup = (liveRoomId: Id): string => GROUP_PREFIX + String(liveRoomId)
/** The video room is entered by the room id as text (numeric room id 0). */
export const videoRoomId = (liveRoomId: Id): string => String(liveRoomId)

/** The id after the first "_" of a user id: "user_10001" → "10001". */
export function idOfIdentity(from: string): string {
  const at = typeof from === 'string' ? from.indexOf('_') : -1
  return at < 0 ? '' : from.slice(at + 1)
}

/** The element id of a chat row; rooms scroll a row into view by it. */
export const rowElementId = (rowId: Id): string => GROUP_PREFIX + String(rowId)
