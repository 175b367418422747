// Calls of the prize wheel and the prize orders: the chance, the activity, the
// winners, the draw, the claim, the records by status and their exchange.
import { $get, $post } from '@/utils/http'
import type { Id } from './shop'
import type { PagedData, PagingParams } from './types'
import type { ReceiptFields } from './orderDetail'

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

/** A prize record of the member's: `prizeStatus` 0 nothing won, 1 won, 2 claimed, 3 exchanged. */
export interface LotteryRecordRow {
  lotteryRecordId: Id
  /** the delivery order of the exchange, when there is one */
  orderId?: Id | null
  /** that order's state (3 = awaiting receipt) */
  orderState?: number | string | null
  activityTitle?: string
  prizeStatus?: number | string
  prizeStatusLabel?: string
  prizeImageUrl?: string
  prizeName?: string
  createTime?: string
  [k: string]: unknown
}

/** The list's own keys; `prizeStatus` −1 asks for every record. */
export interface PrizeListQuery {
  orderType: number
  orderState: number
  prizeStatus: number
  [k: string]: unknown
}

export interface ExchangeRequest {
  memberAddressId: Id
  orderMessage: string
  lotteryRecordId: Id
}

export interface ExchangeLine {
  commodityId?: Id
  commodityImg?: string
  commodityName?: string
  skuName?: string
  amount?: number | string
  scoringAmount?: number | string
  commodityNum?: number | string
  [k: string]: unknown
}

export interface ExchangeDiscount {
  title?: string
  discountDesc?: string
  discountAmount?: number | string
  [k: string]: unknown
}

/** The delivery made by an exchange; its fields mean what the order record's do. */
export interface ExchangeDetail extends ReceiptFields {
  commdityList?: ExchangeLine[]
  orderDiscountDetailList?: ExchangeDiscount[]
  orderNum?: string
  createTime?: string | null
  payTime?: string | null
  receivingTime?: string | null
  logisticsCompany?: string | null
  logisticsNum?: string | null
  riderPhone?: string | null
  statusLabel?: string
  [k: string]: unknown
}

export const getMyLotteryRecordList = (paging: PagingParams) =>
  $get<PagedData<LotteryRecordRow> | null>('/app/lottery/getMyLotteryRecordList', paging)

export const exchangeGoods = (body: ExchangeRequest) => $post<unknown>('/app/lottery/exchangeGoods', body)

export const getExchangeDetail = (lotteryRecordId: string) =>
  $get<ExchangeDetail | null>('/app/lottery/getExchangeDetail', { lotteryRecordId })
