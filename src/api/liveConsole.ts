// Calls of the anchor's console: the opening log, the room application, the
// goods chooser's list, the phone push tool and the muted members. Ordinary
// pages' calls, through the shared reply rules.
import { $get, $post } from '@/utils/http'
import type { LiveRoom } from './liveRoom'
import type { PagedData } from './types'

/**
 * One page of the member's own rooms (selectType 2) of a list filter code. The my
 * tab asks the same path through api/my; importing that module here would split
 * it into a chunk of its own, one more file on the tab's first load.
 */
export const getManagedRooms = (liveRommState: number, pageNum: number) =>
  $get<PagedData<LiveRoom> | null>('/app/liveroom/listV5', { pageNum, selectType: 2, liveRommState })

/** Records an opening; `data` is the opening index the anchor room hands back when it closes. */
export const liveRoomOpenLog = (liveRoomId: number, liveRoomAnchorId: number | undefined) =>
  $post<number | string | null>('/app/liveroom/liveRoomOpenLog', { upOrOff: 'app-up-live-room', liveRoomId, liveRoomAnchorId })

/** A per-grade price row of a paid room. */
export interface GradePayRow {
  gradeId: number
  gradeName: string
  /** null until typed; then the typed text ("" when erased again) */
  payAmount: string | null
  /** 1: refunded in full once the member has watched 30 minutes */
  isRefund: 0 | 1
  [k: string]: unknown
}

/** The application as the server takes it. */
export interface LiveRoomApplication {
  liveRoomTitle: string
  liveRoomAnchorName: string
  /** ms since 1970, or "" before a moment is chosen */
  liveRommStartTime: number | ''
  liveRommType: '' | '1' | '2' | '3'
  liveRommAmount: '' | '已设置'
  liveRommPassword: string
  liveRommBanner: string
  /** grade ids joined by ",", in the order chosen */
  liveRommPermissions: string
  commodityId: number[]
  autoGzhMsg: 0 | 1
  liveRoomGradePayList: GradePayRow[]
}

export const createLiveRoom = (body: LiveRoomApplication) => $post<unknown>('/app/liveroom/create', body)

/** A goods row of the chooser. */
export interface ChooserGoods {
  commodityId: number
  commodityName?: string
  mainPic?: string
  minPrice?: number | string
  saleScoring?: number | string
  [k: string]: unknown
}

/** One page of the shop's goods; size, search and type are left to the server. */
export const selectCommodityPage = (pageNum: number) => $post<PagedData<ChooserGoods> | null>('/app/home/selectCommodity', { pageNum })

export type ObsAction = 'app-up-live-room' | 'app-off-live-room'

export const obsStart = (upOrOff: ObsAction, liveRoomId: string, platform: 'obsByAndroid' | 'obsByIos') =>
  $post<unknown>('/mall/liveroom/obsStart', { upOrOff, liveRoomId, platform })

export interface MutedMember {
  memberId: number
  memberName?: string
  memberImg?: string
  [k: string]: unknown
}

export const selectLiveRoomMutedList = (roomId: string) => $get<MutedMember[] | null>('/app/liveroom/selectLiveRoomMutedList', { roomId })

export const unMutedLiveRoomMember = (memberId: number, liveRoomId: string) =>
  $post<unknown>('/app/liveroom/unMutedLiveRoomMember', { memberId, liveRoomId })

export const kickOutMember = (memberId: number, liveRoomId: string) =>
  $post<unknown>('/app/liveroom/kickOutLiveRoomMember', { memberId, liveRoomId })
