// Calls of the audience room's periphery (share buttons, ranking, side
// switches) and of the question board, with the room's own session header.
import { roomCall, type RoomHeaders } from './liveAudience'
import type { Qualification } from './lottery'

export interface ShareButtonRow {
  buttonImg?: string
  buttonName?: string
  /** 0 link card, 1 text, 5 mini-program card, 6 poster */
  shareViewType?: number | string
  shareType?: string
  prefix?: string
  [k: string]: unknown
}

export interface GiftRankingPage {
  total?: number
  list?: { wechatUrl?: string; wechatNickname?: string; giftAmount?: number | string }[]
}

/**
 * The room id is text here, unlike the numeric id of the other calls in this module, so convert it
 * before building the query.
 */
export interface LinkQuery {
  liveRoomId: string
  fromMemberId: string
  fromMemberName: string
}

/** A board entry; `isMy` 1 is the viewer's own. */
export interface BoardEntry {
  liveAskMessageId?: number | string
  wechatUrl?: string
  wechatNickname?: string
  isMy?: number | string
  content?: string
  createTime?: string
  [k: string]: unknown
}

export interface BoardPage {
  total?: number
  list?: BoardEntry[]
}

export const SHARE_LOCATIONS = '6,7,8,9,10'

export const getShareButtons = (headers: RoomHeaders) =>
  roomCall<ShareButtonRow[] | null>('GET', `/app/home/shareTypeByList?locationTypeList=${SHARE_LOCATIONS}`, undefined, headers)

export const addRoomShareLog = (liveRoomId: number, headers: RoomHeaders) => roomCall<unknown>('POST', '/app/liveroom/addShareLog', { liveRoomId }, headers)

export const generateLink = (path: string, query: LinkQuery, headers: RoomHeaders) => roomCall<unknown>('POST', '/app/home/generateLink', { path, query }, headers)

/**
 * pageNum comes before pageSize in the arguments. Both are numbers, so the compiler misses a swap:
 * (7, 1, 20) asks for page 1 of 20 rows, (7, 20, 1) for page 20 of single rows.
 */
export const getGiftRanking = (liveRoomId: number, pageNum: number, pageSize: number, headers: RoomHeaders) =>
  roomCall<GiftRankingPage | null>('GET', '/app/liveroom/getGiftRanking', { liveRoomId, pageSize, pageNum }, headers)

export const getUnreadCount = (headers: RoomHeaders) => roomCall<unknown>('GET', '/app/memberChat/getChatNotReadCount', undefined, headers)

/** A server switch as text (or nothing). */
export const getSwitch = (configKey: string, headers: RoomHeaders) => roomCall<unknown>('GET', '/app/home/sysConfig', { configKey }, headers)

/**
 * Asks the same path as judgmentQualified in the lottery calls, but under the room's session
 * header and with liveTime only: this is the watching chance, which has no orderId.
 */
export const judgeLottery = (lotteryActivityId: number, liveTime: number, headers: RoomHeaders) =>
  roomCall<Qualification | null>('GET', '/app/lottery/judgmentQualified', { lotteryActivityId, liveTime }, headers)

/**
 * The room id is encoded into the path while the paging travels as data, so room 12 gives
 * liveRoomId=12 in the path and pageSize and pageNum beside it.
 */
export const getBoard = (liveRoomId: number, pageNum: number, pageSize: number, headers: RoomHeaders) =>
  roomCall<BoardPage | null>('GET', `/app/liveroom/liveRoomMessageBoard?liveRoomId=${encodeURIComponent(String(liveRoomId))}`, { pageSize, pageNum }, headers)

export const addBoardEntry = (liveRoomId: number, content: string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/addLiveRoomMessageBoard', { liveRoomId, content }, headers)

/**
 * liveAskMessageId is required here but optional on BoardEntry, so a row without one has to be
 * ruled out first.
 */
export const deleteBoardEntry = (liveRoomId: number, liveAskMessageId: number | string, headers: RoomHeaders) =>
  roomCall<unknown>('POST', '/app/liveroom/deleteLiveRoomMessageBoard', { liveRoomId, liveAskMessageId }, headers)
