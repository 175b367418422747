// Calls of the prize wheel: the chance, the activity, the winners, the draw
// and the claim.
import { $get, $post } from '@/utils/http'
import type { Id } from './shop'

/** 1 spending on an order (sent with `orderId`), 3 watching a live broadcast (sent with `liveTime`) */
export const ORDER_ACTIVITY = 1
export const WATCH_ACTIVITY = 3

export interface Qualification {
  isQualified?: number | string
  desc?: string
}

/** The keys that travel with every request of one chance, as texts; a key not received is left out. */
export interface ChanceKeys {
  lotteryActivityId?: string
  orderId?: string
  liveTime?: string
}

export interface LotteryPrize {
  lotteryPrizeId: Id
  prizeName?: string
  imageUrl?: string
  subTitle?: string
  [k: string]: unknown
}

export interface LotteryActivity {
  title?: string
  description?: string
  /** server HTML */
  ruleText?: string
  lotteryPrizeList?: LotteryPrize[]
}

export interface LotteryActivityInfo {
  isQualified?: unknown
  lotteryActivityVO?: LotteryActivity | null
}

export interface LotteryResult {
  lotteryRecordId?: Id
  lotteryPrizeId?: Id
  isWin?: number | string
  prizeType?: number | string
  prizeName?: string
  [k: string]: unknown
}

export interface WinnerRow {
  avatar?: string
  nickname?: string
  winTimeStr?: string
  prizeName?: string
}

export const judgmentQualified = (params: { lotteryActivityId: number; orderId?: Id; liveTime?: number }) =>
  $get<Qualification | null>('/app/lottery/judgmentQualified', params)

export const getUserSingleConsumptionReachLotteryOrder = () => $get<Id | null>('/app/lottery/getUserSingleConsumptionReachLotteryOrder')

export const getLotteryActivityInfo = (keys: ChanceKeys) => $get<LotteryActivityInfo | null>('/app/lottery/getLotteryActivityInfo', keys)

export const getLotteryRecordList = (activityId: string) =>
  $get<WinnerRow[] | null>(`/app/lottery/getLotteryRecordList/${encodeURIComponent(activityId)}`)

export const luckyDraw = (keys: ChanceKeys) => $post<LotteryResult | null>('/app/lottery/luckyDraw', keys)

export const receivePrize = (lotteryRecordId: Id | undefined) =>
  $post<unknown>('/app/lottery/receivePrize', lotteryRecordId === undefined ? {} : { lotteryRecordId })
