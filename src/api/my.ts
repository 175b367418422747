// Calls of the my tab.
import { $get, $post } from '@/utils/http'
import { getSysConfig } from './core'

export interface Medal {
  medalName?: string
  reachedShowImg?: string
  /** "1" = earned */
  isHave?: string | number
  /** when it was earned, as the server writes it; absent while not earned */
  arrivalTime?: string
  [k: string]: unknown
}

export interface MedalGroup {
  groupName?: string
  reachedList?: Medal[]
  [k: string]: unknown
}

/** Count fields `ordersStatusCount1` … `ordersStatusCount6`. */
export type OrderCount = Partial<Record<`ordersStatusCount${number}`, number | string>>

export interface OwnLiveRoomPage {
  list?: unknown[]
  [k: string]: unknown
}

/** 1 live now, 2 not started, 3 replays */
export type LiveRoomFilter = 1 | 2 | 3

export const getMedalGroups = () => $get<MedalGroup[] | null>('/app/memberInfo/listReached')

export const getOrderStatusCount = () => $post<OrderCount | null>('/app/member/orders/selectMemberOrdersStatusCount')

/** "1" gives the full display; anything else the store-review display. */
export const getReviewDisplaySwitch = () => getSysConfig('wx-shenhe-register-241227')

/** 0 makes the inviter prompt mandatory (no cancel button). */
export const getMandatoryParentSwitch = () => getSysConfig('is_mandatory_parent')

export const getChatNotReadCount = () => $get<number | string | null>('/app/memberChat/getChatNotReadCount')

/** The member's own rooms (selectType 2) of one filter. */
export const getOwnLiveRooms = (liveRommState: LiveRoomFilter, pageNum = 1) =>
  $get<OwnLiveRoomPage | null>('/app/liveroom/listV5', { pageNum, selectType: 2, liveRommState })
