// Calls of the audience room. The room sends its own session header and reads
// the envelope itself (success is code 0): none of the reply rules of the
// ordinary pages apply, and a failure is the caller's to log.
import { config } from '@/config'
import { rawRequest, type HeaderMap, type HttpMethod, type ServerReply } from '@/utils/request'
import { earlyCall } from '@/utils/earlyReply'

export type RoomHeaders = { Authorization: string }

export class RoomCallError extends Error {
  constructor(
    readonly path: string,
    readonly code: number | undefined,
    message: string,
  ) {
    super(message)
    this.name = 'RoomCallError'
  }
}

/** The whole envelope, whatever its code; only a transport failure or a reply that is no envelope throws. */
export async function roomEnvelope<D>(method: HttpMethod, path: string, data: unknown, headers: RoomHeaders): Promise<ServerReply<D>> {
  const res = await rawRequest<ServerReply<D> | null>({ url: config.baseUrl + path, method, data, header: headers as HeaderMap })
  const body = res.data
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || typeof body.code !== 'number') throw new RoomCallError(path, undefined, `HTTP ${res.statusCode}`)
  return body
}

async function call<D>(method: HttpMethod, path: string, data: unknown, headers: RoomHeaders): Promise<D> {
  const body = await roomEnvelope<D>(method, path, data, headers)
  if (body.code !== 0 && body.code !== 200) throw new RoomCallError(path, body.code, body.msg || '')
  return body.data
}

export interface RoomNoticeRow {
  noticeContent?: string
  [k: string]: unknown
}

export interface HistoryPage {
  list?: { liveRoomChatId?: number | string; content?: string; wechatNickname?: string }[]
}

export const getRoomNotice = (roomId: number, headers: RoomHeaders) => call<RoomNoticeRow[] | null>('GET', '/app/liveroom/notice', { roomId }, headers)

export const getPlatformPrompt = (headers: RoomHeaders) =>
  call<string | null>('GET', '/app/home/sysConfig', { configKey: 'platform-prompt' }, headers)

export const getHistoryMsg = (liveRoomId: number, headers: RoomHeaders) =>
  call<HistoryPage | null>('GET', '/app/liveroom/getHistoryMsg', { queryEndId: '', liveRoomId }, headers)

// the room's first screen: sent by the start-up when a link opens the room
export const firstPlatformPrompt = earlyCall('platformPrompt', getPlatformPrompt)
export const firstHistoryMsg = earlyCall('historyMsg', getHistoryMsg)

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

export const getSensitive = (headers: RoomHeaders) => call<unknown>('GET', '/app/liveroom/getSensitive', undefined, headers)
export const firstSensitive = earlyCall('sensitive', getSensitive)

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
