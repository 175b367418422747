// Calls of the anchor room, with the room's own session header (success is code 0).
import { roomCall, type RoomHeaders } from './liveAudience'

export interface ShareRank {
  ranking?: number
  headImg?: string
  nickName?: string
  shareNum?: number
  inviteNum?: number
}

export interface ShareRankPage {
  total?: number
  list?: ShareRank[]
}

export const endLiveRoom = (roomId: number, headers: RoomHeaders) => roomCall<unknown>('GET', '/app/liveroom/endLiveRoom', { roomId }, headers)

/** The closing log: the two values as the page received them in its query. */
export const liveRoomOffLog = (liveRoomId: string, openIndex: string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/liveRoomOpenLog', { upOrOff: 'app-off-live-room', liveRoomId, openIndex }, headers)

export const mutedLiveRoomMember = (liveRoomId: number, memberId: string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/mutedLiveRoomMember', { liveRoomId, memberId }, headers)

export const kickOutLiveRoomMember = (liveRoomId: number, memberId: string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/kickOutLiveRoomMember', { liveRoomId, memberId }, headers)

export const shareRanking = (liveRoomId: number, pageSize: number, pageNum: number, headers: RoomHeaders) =>
  roomCall<ShareRankPage | null>('GET', '/app/liveroom/shareRanking', { liveRoomId, pageSize, pageNum }, headers)
