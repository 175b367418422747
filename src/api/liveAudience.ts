// Calls of the audience room. The room sends its own session header and reads
// the envelope itself (success is code 0): none of the reply rules of the
// ordinary pages apply, and a failure is the caller's to log.
import { roomCall as call, type RoomHeaders } from './roomCall'

export { RoomCallError, roomEnvelope, type RoomHeaders } from './roomCall'
export { firstHistoryMsg, firstPlatformPrompt, firstSensitive, getHistoryMsg, getPlatformPrompt, getSensitive, type HistoryPage } from './liveFirstScreen'

export interface RoomNoticeRow {
  noticeContent?: string
  [k: string]: unknown
}

export const getRoomNotice = (roomId: number, headers: RoomHeaders) => call<RoomNoticeRow[] | null>('GET', '/app/liveroom/notice', { roomId }, headers)

export type Presence = 'enter' | 'exit'

export const addEnterOrExitLiveRoom = (liveRoomId: number, enterOrExit: Presence, headers: RoomHeaders) =>
  call<unknown>('POST', '/app/liveroom/addEnterOrExitLiveRoom', { liveRoomId, enterOrExit, appType: 'app' }, headers)

/** The copy of a chat line kept by the server. */
export interface LiveRoomChat {
  liveRoomId: number
  isHide: '0' | '1'
  chatTime: string
  chatType: number
  content: string
  liveRoomGift: null
  isReply?: '1'
  replyData?: string
}

export const saveLiveRoomChat = (record: LiveRoomChat, headers: RoomHeaders) => call<unknown>('POST', '/app/liveroom/saveLiveRoomChat', record, headers)

export const getQuickChat = (headers: RoomHeaders) => call<unknown>('GET', '/app/home/dictType/live_room_quick_chat', undefined, headers)

export const selectLiveRoomGoodsList = (roomId: number, headers: RoomHeaders) =>
  call<unknown>('GET', '/app/liveroom/selectLiveRoomGoodsList', { roomId }, headers)

/** The goods record of the goods popup. */
export const selectCommdityDetails = (commodityId: number, headers: RoomHeaders) =>
  call<unknown>('GET', '/app/home/selectCommdityDetails', { commodityId }, headers)

export interface RoomCartForm {
  attributeValueList: (number | string)[]
  commodityId: number | string
  commodityNum: 1
  liveRoomId: number
}

export const addToCartFromRoom = (form: RoomCartForm, headers: RoomHeaders) => call<unknown>('POST', '/app/car/addOrUpdateMyCar', form, headers)

/** The room pages' own call: session header in, envelope checked, data out. */
export { call as roomCall }
