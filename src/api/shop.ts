// Calls of the shop: goods, categories, SKU answers and the member's cart.
import { config } from '@/config'
import { $get, $post } from '@/utils/http'
import { earlyCall } from '@/utils/earlyReply'
import { createPlainClient, type ServerReply } from '@/utils/request'
import { currentToken } from '@/utils/tokenSource'
import type { PagedData, PagingParams } from './types'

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

/** The goods page's record, sent early by the start-up where the address opens that page. */
export const firstCommodityDetails = earlyCall('commodityDetails', getCommodityDetails)

export const addOrUpdateMyCar = (form: CartForm) => $post<unknown>('/app/car/addOrUpdateMyCar', form)

/** One category block of the shop home: its title and goods. */
export interface CommodityCategoryBlock {
  name?: string
  commodityClassId?: Id
  commodityHomeList?: CommodityEntry[]
  [k: string]: unknown
}

/** A category tab; no id lists every goods item. */
export interface CommodityTab {
  name?: string
  commodityClassId?: Id | null
  [k: string]: unknown
}

export interface FreeCourse {
  chapterUrl?: string
  title?: string
  subTitle?: string
  look?: number | string
  [k: string]: unknown
}

/** A line of the member's cart. */
export interface CarItem {
  carId: Id
  commodityId: Id
  commodityName?: string
  skuName?: string
  mainPic?: string
  salePriceCommon?: number | string
  saleScoring?: number | string
  commodityNum: number
  [k: string]: unknown
}

/** A row of the share dictionary: a page route and the mini program that shares it. */
export interface ShareDictRow {
  dictLabel?: string
  dictValue?: string
  [k: string]: unknown
}

/** The goods lists' own keys, merged into each page request; `searchValue` only for a confirmed search. */
export interface ListQuery {
  commodityClassId: Id | ''
  searchValue?: string
  [k: string]: unknown
}

export const getCommodityCategoryListNew = (params: PagingParams) =>
  $get<PagedData<CommodityCategoryBlock> | null>('/app/home/commodityCategoryListNew', params)

export const getCommodityCategoryList = () => $get<CommodityTab[] | null>('/app/home/commodityCategoryList')

export const getCommodityListByClass = (params: PagingParams) =>
  $get<PagedData<CommodityEntry> | null>('/app/home/commodityListByClass', params)

export const getFreeCourses = () => $get<{ list?: FreeCourse[] } | null>('/app/course/chapterlist', { isHome: '1' })

export const getShareDict = () => $get<ShareDictRow[] | null>('/app/home/dictType/app_share')

export const selectMyCar = () => $get<CarItem[] | null>('/app/car/selectMyCar')

/** `carId`: the line ids joined by ",". */
export const deleteMyCar = (carId: string) => $get<unknown>('/app/car/deleteMyCar', { carId })

/** One chosen value: the attribute and its value. */
export interface SelectionPair {
  attributeKeyId: Id
  attributeValueId: Id
}

/** A value as the SKU answer flags it; flags are "1"/"0" (a number 1 counts as "1"). */
export interface SkuValue {
  attributeValueId: Id
  attributeValueName?: string
  isSelect?: string | number
  isDisabled?: string | number
  [k: string]: unknown
}

export interface SkuAttribute {
  attributeKeyId: Id
  attributeKeyName?: string
  values?: SkuValue[]
  [k: string]: unknown
}

/** The server's answer to one selection. */
export interface CommoditySku {
  attributeList?: SkuAttribute[]
  selectSkuNo?: string
  salePrice?: number | string
  stock?: number | string
  [k: string]: unknown
}

// The SKU sheet talks to the server over the plain client: the envelope comes
// back whatever its code, and the sheet reads it itself.
const plain = createPlainClient()
const plainHeaders = () => ({ Authorization: currentToken() })

export const selectSkuAttributeByValue = (commodityId: Id, appSelectAttributeList: SelectionPair[]) =>
  plain.post<ServerReply<CommoditySku | null>>(config.baseUrl + '/app/home/selectSkuAttributeByValue', { commodityId, appSelectAttributeList }, plainHeaders())

export const addSkuToCart = (commodityId: Id, attributeValueList: Id[]) =>
  plain.post<ServerReply<unknown>>(config.baseUrl + '/app/car/addOrUpdateMyCar', { attributeValueList, commodityId, commodityNum: 1 }, plainHeaders())
