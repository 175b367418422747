// Calls of order confirmation: the confirm-order records, the pay types and
// the two creation calls.
import { $get, $post } from '@/utils/http'
import { spend } from '@/utils/spendIntent'
import type { MemberAddress } from '@/data/address'
import type { Id } from './shop'
import type { PagedData, PagingParams } from './types'

/** fixed values the server's order calls expect */
export const VERSION_NO = '20250805'
export const VERSION_TYPE = '1'

/** The buy-now record an opener hands over. */
export interface ApplyOrderParams {
  commodityId: Id
  commodityNum: number
  attributeValueId: Id[]
  liveRoomId?: Id
  versionType?: string
  versionNo?: string
  [k: string]: unknown
}

export interface BookLine {
  commodityId: Id
  commodityName?: string
  skuName?: string
  mainPic?: string
  salePrice?: number | string
  saleScoring?: number | string
  commodityNum: number
  commodityUnit?: string
  stock?: number | string
  [k: string]: unknown
}

export interface Coupon {
  name?: string
  numDiscount?: number | string
  useStartDate?: string
  useEndDate?: string
}

export interface OrderOffer {
  title?: string
  subtitle?: string
  discountAmount?: number | string
  couponList?: Coupon[]
  [k: string]: unknown
}

export interface OrderDiscountDetail {
  title?: string
  discountDesc?: string
  discountAmount?: number | string
  [k: string]: unknown
}

/** The confirm-order record: everything in it is the server's figure. */
export interface BookInfo {
  commodityList?: BookLine[]
  memberAddress?: Partial<MemberAddress> | null
  commodityAmount?: number | string
  saleScoring?: number | string
  payAmount?: number | string
  commissionBalance?: number | string
  orderDiscountDetail?: OrderDiscountDetail | null
  offerVOList?: OrderOffer[]
  [k: string]: unknown
}

export interface PayTypeEntry {
  payType: number | string
  name?: string
  icon?: string
  isDefault?: number | string
  isenabled?: number | string
}

interface CreationCommon {
  payType: number
  paySource: '2'
  deliveryMethod: 2
  memberAddressId: MemberAddress['memberAddressId']
  paymentPassword?: string
  orderMessage: string
  offerVOList?: OrderOffer[]
  orderDiscountDetail?: OrderDiscountDetail | null
  versionType: string
  versionNo: string
}

export interface CartOrderForm extends CreationCommon {
  carIds: string
  cartparams: 2
}

export interface BuyNowOrderForm extends CreationCommon {
  attributeValueList: Id[]
  liveRoomId?: Id
  commodityId: Id
  commodityNum: number
}

export const confirmOrdersData = (carIds: string) =>
  $post<BookInfo | null>('/app/member/orders/confirmOrdersData', { carIds, versionType: VERSION_TYPE, versionNo: VERSION_NO })

export const buyNowData = (params: ApplyOrderParams) => $post<BookInfo | null>('/app/member/orders/buyNowData', { ...params, versionNo: VERSION_NO })

/** `tel`: 1 the goods checkout's list, 3 the meeting sign-up's */
export const getPayTypeV2 = (system: string, tel: 1 | 3 = 1) => $get<PayTypeEntry[] | null>('/app/member/orders/getPayTypeV2', { tel, system })

export const createOrdersByCar = (form: CartOrderForm) => spend<unknown>('POST', '/app/member/orders/createOrdersByCar', { ...form })

export const memberBuyAndPay = (form: BuyNowOrderForm) => spend<unknown>('POST', '/app/member/orders/memberBuyAndPay', { ...form })

/** A goods line of an order record. */
export interface OrderLineInfo {
  commodityId?: Id
  commodityImg?: string
  commodityName?: string
  skuName?: string
  amount?: number | string | null
  scoringAmount?: number | string | null
  commodityNum?: number | string
  [k: string]: unknown
}

/** The order record as the order pages read it; amounts are yuan. */
export interface OrderInfo {
  orderId: Id
  orderNum?: string
  orderState?: number | string
  orderStateLabel?: string
  refundStatus?: number | string | null
  orderType?: number | string
  payType?: number | string
  payTypeLabel?: string
  payAmount?: number | string | null
  wechatAmount?: number | string | null
  scoringAmount?: number | string | null
  giveScoringAmount?: number | string | null
  orderAmount?: number | string | null
  commdityList?: OrderLineInfo[]
  commodityNumSum?: number | string
  commissionBalance?: number | string | null
  [k: string]: unknown
}

export interface OrderFilter {
  orderType: number
  /** empty text or 0 all; 1–4 one state; 5 refunds and after-sale */
  orderState: number | ''
}

export const searchMemberOrders = (paging: PagingParams) => $post<PagedData<OrderInfo> | null>('/app/member/orders/searchMemberOrders', paging)

export interface GoToPayForm {
  ordersId: Id
  paySource: '2'
  payType: number
  paymentPassword: string
}

export const goToPay = (form: GoToPayForm) => spend<unknown>('POST', '/app/member/orders/goToPay', { ...form })

/** kind "1" confirms receipt, "2" cancels the order */
export const updateOrder = (orderId: Id, type: '1' | '2') => $post<unknown>('/app/member/orders/update', { orderId, type })

/** type 2 withdraws the refund application */
export const applyForRefund = (orderId: Id, type: 1 | 2) => $post<unknown>('/app/member/orders/applyForRefund', { orderId, type })
