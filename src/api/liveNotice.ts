// Calls of the pages around a broadcast that is not live: the advance-notice
// pages (shared client, its reply rules) and the replay and playback pages,
// which send some calls through the plain client with the stored token and
// read the envelope themselves.
import { config } from '@/config'
import { $get, $post } from '@/utils/http'
import { createPlainClient, type ServerReply } from '@/utils/request'
import { currentToken } from '@/utils/tokenSource'
import type { LiveRoomChat } from './liveAudience'
import type { LiveRoom } from './liveRoom'

export interface HistoryRow {
  liveRoomChatId?: number | string
  content?: string
  wechatNickname?: string
}

export interface HistoryData {
  list?: HistoryRow[]
  total?: number
}

export interface DictRow {
  dictLabel?: string
  dictValue?: string
}

export interface BookingReply {
  status?: number
  msg?: string
}

/**
 * Nothing in the body says whether to open or close the booking, only the room and a fixed
 * isAutoMsg of 1, so the page has to learn the outcome from status and msg in the reply.
 */
export const bookRoomNotice = (liveRoomId: string | number) =>
  $post<BookingReply | null>('/app/liveroom/openOrCloseLiveRoomNotice', { liveRoomId, isAutoMsg: 1 })

export const getNoticeHistory = (liveRoomId: string | number, queryEndId: string | number) =>
  $get<HistoryData | null>('/app/liveroom/getHistoryMsg', { queryEndId, liveRoomId })

/**
 * Omit removes the chat type's own liveRoomId before the wider one is added. A bare intersection
 * would keep the id as narrow as LiveRoomChat declares it.
 */
export const saveNoticeChat = (record: Omit<LiveRoomChat, 'liveRoomId'> & { liveRoomId: string | number }) =>
  $post<unknown>('/app/liveroom/saveLiveRoomChat', record)

export const getNoticeSensitive = () => $get<unknown>('/app/liveroom/getSensitive')

export const getPreviewPhrases = () => $get<DictRow[] | null>('/app/home/dictType/live_room_preview_quick_chat')

export const addShareLog = (liveRoomId: string | number) => $post<unknown>('/app/liveroom/addShareLog', { liveRoomId })

export const addShareRecord = (liveRoomId: string | number, fromMemberId: string | number) =>
  $post<unknown>('/app/liveroom/addShareRecord', { liveRoomId, fromMemberId })

export const getRoomChecked = (liveRoomId: string | number) => $get<LiveRoom | null>('/app/home/getRoom', { liveRoomId })

/**
 * appType 'app' is fixed here; the web rooms post to the same path with 'h5', so a web page must
 * not borrow this call.
 */
export const logPresence = (liveRoomId: string | number, enterOrExit: 'enter' | 'exit') =>
  $post<unknown>('/app/liveroom/addEnterOrExitLiveRoom', { liveRoomId, enterOrExit, appType: 'app' })

// the natively rendered pages' client: base address and token added here, no reply rules
const plain = createPlainClient()
/**
 * The token is read inside the function, once per request, so a sign-in after this module loads is
 * picked up by the next call. The reply is the whole envelope: callers check its code, 0 for
 * success, before using data.
 */
export const plainGet = <D>(path: string, data?: unknown) => plain.get<ServerReply<D>>(config.baseUrl + path, data, { Authorization: currentToken() })
export const plainPost = <D>(path: string, data?: unknown) => plain.post<ServerReply<D>>(config.baseUrl + path, data, { Authorization: currentToken() })

/**
 * getHistory, getRoom and logPresence send the same requests as the shared-client functions above
 * but resolve to the envelope, so swapping one for the other also changes what the caller must
 * unpack.
 */
export const plain$ = {
  getSwitch: (configKey: string) => plainGet<string | null>('/app/home/sysConfig', { configKey }),
  getHistory: (liveRoomId: string | number, queryEndId: string | number) => plainGet<HistoryData | null>('/app/liveroom/getHistoryMsg', { queryEndId, liveRoomId }),
  getRoom: (liveRoomId: string | number) => plainGet<LiveRoom | null>('/app/home/getRoom', { liveRoomId }),
  logPresence: (liveRoomId: string | number, enterOrExit: 'enter' | 'exit') =>
    plainPost<unknown>('/app/liveroom/addEnterOrExitLiveRoom', { liveRoomId, enterOrExit, appType: 'app' }),
  watchVideoReward: () => plainPost<unknown>('/app/task/releaseIntegral/watch_video', {}),
  getGoods: (roomId: string | number) => plainGet<unknown>('/app/liveroom/selectLiveRoomGoodsList', { roomId }),
}

export interface WatchRefundInfo {
  isPayLiveRoom?: number
  payAmount?: number | string | null
  isRefund?: number
  desc?: string
  payStatus?: string
  viewTime?: number
  liveRoomViewRewardId?: number | string
  liveRoomGradePayRecord?: { payAmount?: number | string }
}

export const refund$ = {
  // The id is encoded because it is written straight into the query string: 12 stays 12, while a
  // text such as 1&2 becomes 1%262 and cannot start a second parameter.
  getCanRefund: (liveRoomId: string | number) => plainGet<WatchRefundInfo | null>('/app/liveroom/getCanRefund?liveRoomId=' + encodeURIComponent(String(liveRoomId))),
  refund: (liveRoomId: string | number, viewTime: number) => plainPost<unknown>('/app/liveroom/liveGradePayrefund', { liveRoomId, viewTime }),
}
