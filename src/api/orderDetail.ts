// Calls of the order detail pages: the detail record, the courier's track, the
// after-sale case with its two dictionaries and the meeting order.
import { $get, $post } from '@/utils/http'
import type { Id } from './shop'
import type { OrderInfo } from './orders'

export interface DiscountRow {
  title?: string
  discountDesc?: string
  discountAmount?: number | string | null
}

/** Who receives a delivery, where, and the buyer's note. */
export interface ReceiptFields {
  receiptName?: string
  receiptPhone?: string
  receiptProvince?: string
  receiptCity?: string
  receiptDistrict?: string
  receiptAddress?: string
  orderMessage?: string
}

/** The detail record: the list's order record with receiver, delivery and discounts. */
export interface OrderDetail extends OrderInfo, ReceiptFields {
  orderDiscountDetailList?: DiscountRow[]
  createTime?: string | null
  payTime?: string | null
  receivingTime?: string | null
  logisticsType?: number | string | null
  logisticsCompany?: string | null
  logisticsNum?: string | null
  riderPhone?: string | null
}

/** The tracking record; `resData` is the courier's JSON text of its track points. */
export interface ExpressInfo {
  logisticsCompany?: string | null
  logisticsNum?: string | null
  resData?: string | null
}

export interface OrderRefund {
  refundReason?: string
  refundRemark?: string
  refundDescribe?: string
  refundTime?: string
  refundAmount?: number | string | null
  refundSellerRemark?: string
  returnSellerRemark?: string
  logisticsCompany?: string | null
  logisticsNum?: string | null
}

export interface AfterSaleInfo {
  afterSaleProgress?: number
  title?: string
  orderInfo?: OrderDetail
  orderRefund?: OrderRefund | null
  orderReturnAddress?: string
  maxEditReturnTime?: number | string | null
  returnExpressResVO?: ExpressInfo | null
}

export interface DictRow {
  dictLabel?: string
  dictValue?: string
}

export interface RefundForm {
  orderId: Id
  type: 1
  refundRemark: string
  refundDescribe: string
  refundReason?: string
  logisticsCompany?: string
  logisticsNum?: string
}

export interface ReturnExpressForm {
  orderId: Id
  logisticsCompany: string
  logisticsNum: string
}

export interface MeetingOrderDetail {
  ordersPageListResVO?: OrderDetail & { branch?: string }
  meetingsPageListResVO?: {
    address?: string
    signupBeginTime?: string | null
    signupEndTime?: string | null
    meetingsBeginTime?: string | null
    meetingsEndTime?: string | null
    lordName?: string | null
    lordPhone?: string | null
  }
  orderMeetingsDetails?: {
    meetingsImg?: string
    meetingsTitle?: string
    depositIsReturn?: number | string | null
    depositRemark?: string | null
    depositAmount?: number | string | null
    orderNum?: string
  }
  agreementNetworkUrl?: string | null
}

export const searchMemberOrdersDetails = (orderId: Id) => $post<OrderDetail | null>('/app/member/orders/searchMemberOrdersDetails', { orderId })

export const queryExpress = (ordersId: Id) => $get<ExpressInfo | null>('/app/member/orders/queryExpress', { ordersId })

export const getAfterSaleInfo = (orderId: Id) =>
  $get<AfterSaleInfo | null>(`/app/member/orders/getAfterSaleInfo/${encodeURIComponent(String(orderId))}`)

export const getRefundReasons = () => $get<DictRow[] | null>('/app/home/dictType/order_refund_reason')

export const getReturnCouriers = () => $get<DictRow[] | null>('/app/home/dictType/return_logistics_company_type')

export const applyRefundCase = (form: RefundForm) => $post<unknown>('/app/member/orders/applyForRefund', form)

export const editRefundExpress = (form: ReturnExpressForm) => $post<unknown>('/app/member/orders/editRefundExpress', form)

export const getMeetingsOrderRecordDetails = (orderId: Id) =>
  $post<MeetingOrderDetail | null>('/app/member/orders/getMeetingsOrderRecordDetails', { orderId })
