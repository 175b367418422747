// Calls of the web rooms. The room checks and the member's presence go out
// plain with the room's own session header (the page reads the envelope); the
// guest's presence goes through the shared helpers with the reply rules.
import { $post } from '@/utils/http'
import { roomCall, type Presence, type RoomHeaders } from './liveAudience'
import type { LiveRoom } from './liveRoom'

export const getWebRoom = (liveRoomId: number, headers: RoomHeaders) => roomCall<LiveRoom | null>('GET', '/app/home/getRoom', { liveRoomId }, headers)

/** The member's role in the room as the server has it (2 for its anchor and managers). */
export const getMemberRole = (liveRoomId: number, headers: RoomHeaders) =>
  roomCall<{ memberRole?: number | string } | null>('GET', '/app/liveroom/getMemberRole', { liveRoomId }, headers)

export const addWebEnterOrExit = (liveRoomId: number, enterOrExit: Presence, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/addEnterOrExitLiveRoom', { liveRoomId, enterOrExit, appType: 'h5' }, headers)

export interface GuestPresence {
  liveRoomId: number
  enterOrExit: Presence
  openid: string
  fromMemberId: string
}

export const addGuestEnterOrExit = (record: GuestPresence) => $post<unknown>('/app/liveroom/addGuestEnterOrExitLiveRoom', record)
