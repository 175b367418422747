// Calls of the VIP sale: the VIP goods, the benefit rows and the purchase.
import { $get } from '@/utils/http'
import { spend } from '@/utils/spendIntent'

/** One VIP goods entry (a year card …). */
export interface VipCommodity {
  vipCommodityId?: number
  title?: string
  /** yuan */
  price?: number | string
  /** yuan, the struck-through list price */
  originalPrice?: number | string
  [k: string]: unknown
}

/** A row of the dictionary "vip_info"; `dictValue` is JSON of {icon, description}. */
export interface VipInfoRow {
  dictLabel?: string
  dictValue?: string
  [k: string]: unknown
}

export interface PayVipBody {
  /** 2 balance, 1 WeChat app payment, 5 Alipay */
  payType: number
  memberAddressId: number | string
  paySource: '2'
  /** the live room the purchase started from, or empty text */
  liveRoomId: string
  vipCommodityId?: number
  orderMessage?: string
  paymentPassword?: string
}

export const getVipCommodityList = () => $get<{ list?: VipCommodity[] } | null>('/app/memberInfo/getVipCommodityList')

export const getVipInfo = () => $get<VipInfoRow[] | null>('/app/home/dictType/vip_info')

/** The purchase, sent with the key of its intent: a retry is never a second purchase. */
export const payVIP = (body: PayVipBody) => spend<unknown>('POST', '/app/memberInfo/payVIP', { ...body })
