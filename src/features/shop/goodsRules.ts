// Rules of the goods pages: how figures show, what the detail page keeps of the
// record, its share row, and the buy-now payload it hands to order confirmation.
import type { ApplyOrderParams } from '@/api/orders'
import { VERSION_TYPE } from '@/api/orders'
import type { Commodity, Id, ProductInfo, SelectionPair, ShareDictRow } from '@/api/shop'
import type { OverbookingPayload } from './orderHandover'
import { valueIdsOf } from './skuRules'
import { navigateTo } from '@/platform/page'
import { textOf } from '@/utils/serverText'

export const DETAIL_ROUTE = 'pages/home/shopping/commoditydetail'
/** the brand mini program's goods page */
export const MINI_GOODS_PATH = 'pages/mepkg/store/goodsDetail/goodsDetail'
export const SHARE_TITLE = 'rerid为您推荐优质佳品，尽在朔庭澜禾小商城'
export const REVIEW_SWITCH = 'vadazar-review-1115'
export const REVIEW_HIDDEN_TEXT = '已下架！暂无数据！'

/** Opens the goods detail of a list entry; an entry without an id opens nothing. */
export function openGoodsDetail(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  navigateTo({ url: `/${DETAIL_ROUTE}?commodityId=${encodeURIComponent(String(id))}` }).catch(() => undefined)
}

/** A price as the lists show it: 0 when absent (or not a value at all). */
export function shownFigure(v: unknown): string {
  return textOf(v) || '0'
}

/** A price after "￥" in the embedded shop: nothing for 0 or absent. */
export function shownPrice(v: unknown): string {
  const t = textOf(v)
  return t === '' || Number(t) === 0 ? '' : t
}

/** Points show beside a price only when neither 0 nor absent. */
export const hasPoints = (v: unknown): boolean => v !== null && v !== '' && Number.isFinite(Number(v)) && Number(v) !== 0

/** The review switch lets the goods show only for "1" (text or number). */
export const reviewAllows = (value: unknown): boolean => String(value ?? '') === '1'

/** The attribute tree as the SKU sheet takes it: with the main picture and the goods' price as its fallback. */
export function sheetProductInfo(c: Commodity | null): ProductInfo {
  if (!c) return {}
  return { ...(c.productInfo ?? {}), commodityId: c.productInfo?.commodityId ?? c.commodityId, mainPic: c.mainPic, markPrice: c.minPrice }
}

export function attributeCount(c: Commodity | null): number {
  return c?.productInfo?.productList?.length ?? 0
}

/** The share row of the goods page, if the dictionary has one. */
export function shareRowOf(rows: unknown): ShareDictRow | null {
  if (!Array.isArray(rows)) return null
  return (rows as ShareDictRow[]).find((r) => r && r.dictLabel === DETAIL_ROUTE) ?? null
}

export const miniGoodsPath = (commodityId: Id) => `${MINI_GOODS_PATH}?commodityId=${encodeURIComponent(String(commodityId))}`

/** The buy-now purchase: one unit of the chosen values, without a live room. */
export function buyNowPayload(commodityId: Id, selection: readonly SelectionPair[]): OverbookingPayload & { data: ApplyOrderParams } {
  return {
    type: 'apply',
    data: { attributeValueId: valueIdsOf(selection), commodityId, commodityNum: 1, versionType: VERSION_TYPE },
    versionType: VERSION_TYPE,
  }
}
