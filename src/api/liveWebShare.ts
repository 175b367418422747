// Calls of the web rooms' sharing: the sharer's credit and the viewer's own
// invitations, sent plain with the room's session header (the share log and
// the ranking are the audience and anchor rooms' calls).
import { roomCall, type RoomHeaders } from './liveAudience'
import type { ShareRank } from './liveAnchor'

export interface Invitee {
  toMemberHeadImg?: string
  toMemberNickName?: string
  createTime?: string
}

export interface MySharePage {
  myShareRank?: ShareRank | null
  liveRoomSharePageListResVOList?: { total?: number; list?: Invitee[] } | null
}

/** The room id goes as the page's query gave it. */
export const addShareRecord = (liveRoomId: string, fromMemberId: string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/addShareRecord', { liveRoomId, fromMemberId }, headers)

export const myShare = (liveRoomId: number, pageSize: number, pageNum: number, headers: RoomHeaders) =>
  roomCall<MySharePage | null>('GET', '/app/liveroom/myShare', { liveRoomId, pageSize, pageNum }, headers)
