// Calls of the co-host queue, from both rooms. The callers read the code
// themselves (70003, a false `data`, `isMain`), so each call answers the whole
// envelope; only a transport failure or a reply that is no envelope throws.
import { roomEnvelope as envelope, type RoomHeaders } from './liveAudience'

/** A queue entry as the server sends it (the pages add `time` and `timeStr`). */
export interface LaneApplication {
  laneMemberId?: number | string
  memberId?: number | string
  viewId?: string
  wechatUrl?: string
  wechatNickname?: string
  createTime?: string
  [k: string]: unknown
}

/**
 * Applying and cancelling both go through prelaneMai; this value is what tells them apart.
 */
export type LaneStatus = 'lane_mai' | 'lane_mai_cancel'

/**
 * The room id is text here, while addLaneMai takes a number, so a caller using both must convert.
 */
export interface PrelaneForm {
  liveRoomId: string
  laneStatus: LaneStatus
  liveRoomAnchorId: string
  system: string
  isFirst?: boolean
}

/**
 * Takes ids of either type and keeps each one a single path segment: 12 gives "12" and "a/b" gives
 * "a%2Fb".
 */
const pathId = (id: number | string) => encodeURIComponent(String(id))

/**
 * A false data is an answer, not a failure, so callers test the code and the data separately.
 */
export const getLiveRoomIsConnectionV3 = (liveRoomId: string, system: string, h: RoomHeaders) =>
  envelope<boolean>('POST', '/app/liveroom/getLiveRoomIsConnectionV3', { liveRoomId, system }, h)

export const prelaneMai = (form: PrelaneForm, h: RoomHeaders) => envelope<unknown>('POST', '/app/liveroom/add/prelaneMai', form, h)

/**
 * The room id is sent twice, in the path and as a parameter.
 */
export const getPrelaneMai = (liveRoomId: number | string, h: RoomHeaders) =>
  envelope<LaneApplication[] | null>('GET', `/app/liveroom/get/prelaneMai/${pathId(liveRoomId)}`, { liveRoomId }, h)

export const getNowLaneMai = (liveRoomId: number | string, h: RoomHeaders) =>
  envelope<LaneApplication | null>('GET', `/app/liveroom/get/nowLaneMai/${pathId(liveRoomId)}`, undefined, h)

/**
 * The room comes first in the path, then the member: room 7 and member 12 end in /7/12. Both ids
 * share a type, so the compiler does not catch swapped arguments.
 */
export const getLaneMai = (liveRoomId: number | string, memberId: number | string, h: RoomHeaders) =>
  envelope<{ isMain?: boolean } | null>('GET', `/app/liveroom/get/laneMai/${pathId(liveRoomId)}/${pathId(memberId)}`, undefined, h)

/**
 * laneMemberId is optional in LaneApplication but required here, so check it before passing an
 * entry on.
 */
export const addLaneMai = (form: { liveRoomId: number; liveRoomAnchorId: string; laneStatus: 'lane_mai_start'; laneMemberId: number | string }, h: RoomHeaders) =>
  envelope<unknown>('POST', '/app/liveroom/add/laneMai', form, h)

export interface CallPush {
  liveRoomId: string
  state: '1' | '2'
  memberId: number | string
  toUserId: string
  fromUserId: string
}

export const imPush = (form: CallPush, h: RoomHeaders) => envelope<unknown>('POST', '/app/liveroom/im/push', form, h)

/**
 * This path and the one of hangUp start with /mall/, unlike the others here.
 */
export const addLaneMaiLog = (form: { liveRoomId: number; liveRoomAnchorId: string; laneMemberId: number | string; laneMaiType: 'lane_mai_end' }, h: RoomHeaders) =>
  envelope<unknown>('POST', '/mall/liveroom/add/laneMaiLog', form, h)

/**
 * The flag is written as text but getLiveRoomIsConnectionV3 reads a boolean. Don't test the text
 * for truth: "0" is truthy.
 */
export const updateLiveRoomIsConnection = (liveRoomId: string, isConnection: '1' | '0', h: RoomHeaders) =>
  envelope<unknown>('POST', '/app/liveroom/updateLiveRoomIsConnection', { liveRoomId, isConnection }, h)

export const hangUp = (liveRoomId: number, h: RoomHeaders) => envelope<unknown>('POST', `/mall/liveroom/hangUp/${pathId(liveRoomId)}`, undefined, h)

/**
 * Each member takes its type from the function itself, so a changed signature shows up at compile
 * time wherever another object stands in for these calls.
 */
export type CoHostApi = {
  getLiveRoomIsConnectionV3: typeof getLiveRoomIsConnectionV3
  prelaneMai: typeof prelaneMai
  getPrelaneMai: typeof getPrelaneMai
  getNowLaneMai: typeof getNowLaneMai
  getLaneMai: typeof getLaneMai
  addLaneMai: typeof addLaneMai
  imPush: typeof imPush
  addLaneMaiLog: typeof addLaneMaiLog
  updateLiveRoomIsConnection: typeof updateLiveRoomIsConnection
  hangUp: typeof hangUp
}
