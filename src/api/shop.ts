// Calls of the shop: goods detail and the member's cart.
import { $get, $post } from '@/utils/http'

export type Id = number | string

export interface AttributeValue {
  attributeValueId: Id
  attributeValueName?: string
  [k: string]: unknown
}

/** One attribute of a goods item, its values in display order. */
export interface ProductAttribute {
  attributeKeyId?: Id
  attributeKeyName?: string
  values?: AttributeValue[]
  [k: string]: unknown
}

export interface ProductInfo {
  commodityId?: Id
  productList?: ProductAttribute[]
  [k: string]: unknown
}

/** The goods detail record. */
export interface Commodity {
  commodityId: Id
  commodityName?: string
  commodityTitle?: string
  minPrice?: number | string
  markPrice?: number | string
  saleScoring?: number | string
  saleNumReal?: number
  mainPic?: string
  rotationPic?: { savePath: string }[]
  commodityDetails?: string
  productInfo?: ProductInfo
  [k: string]: unknown
}

/** A goods entry of the shop's lists. */
export interface CommodityEntry {
  commodityId?: Id
  commodityName?: string
  mainPic?: string
  minPrice?: number | string
  markPrice?: number | string
  saleScoring?: number | string
  [k: string]: unknown
}

/** Adds goods with one value per attribute, or sets a line's quantity with `carId`. */
export interface CartForm {
  attributeValueList?: Id[]
  commodityId: Id
  commodityNum: number
  liveRoomId?: number
  carId?: Id
}

export const getCommodityDetails = (commodityId: Id) =>
  $get<Commodity | null>('/app/home/selectCommdityDetails', { commodityId })

export const addOrUpdateMyCar = (form: CartForm) => $post<unknown>('/app/car/addOrUpdateMyCar', form)
