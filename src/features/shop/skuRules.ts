// The SKU sheet's rules. The server works out which combinations exist; the
// sheet only flips flags, reads the selection back from them and words the answer.
import type { CommoditySku, Id, ProductInfo, SelectionPair, SkuAttribute, SkuValue } from '@/api/shop'
import { centsText, toCents } from '@/utils/money'

export const CART_INCOMPLETE = '请全部选中规格！！'
export const BUY_INCOMPLETE = '请全部选中规格！'
export const ADDED_TO_CART = '已添加到购物车'
export const CART_REFUSED = '系统错误，请稍后重试'

/** Flags are text; a numeric 1 counts as "1". */
export const isOn = (flag: unknown): boolean => String(flag ?? '') === '1'

/**
 * The lists after a tap on `value` of attribute `attrIndex`: a selected value is
 * deselected, any other becomes the attribute's only selected one. Null when the
 * value is disabled (the tap is ignored).
 */
export function tapValue(list: SkuAttribute[], attrIndex: number, valueId: Id): SkuAttribute[] | null {
  const attr = list[attrIndex]
  const value = attr?.values?.find((v) => String(v.attributeValueId) === String(valueId))
  if (!attr || !value || isOn(value.isDisabled)) return null
  const wasOn = isOn(value.isSelect)
  return list.map((a, i) => {
    if (i !== attrIndex) return a
    return {
      ...a,
      values: (a.values ?? []).map((v): SkuValue => {
        const tapped = String(v.attributeValueId) === String(valueId)
        return { ...v, isSelect: tapped && !wasOn ? '1' : '0' }
      }),
    }
  })
}

/** One pair per selected value, attributes and values in screen order. */
export function selectionOf(list: SkuAttribute[]): SelectionPair[] {
  const pairs: SelectionPair[] = []
  for (const a of list) {
    for (const v of a.values ?? []) {
      if (isOn(v.isSelect)) pairs.push({ attributeKeyId: a.attributeKeyId, attributeValueId: v.attributeValueId })
    }
  }
  return pairs
}

/** Complete: one pair per attribute of the goods record (not of the server's lists). */
export function isComplete(selection: readonly unknown[], productInfo: ProductInfo | undefined): boolean {
  return selection.length === (productInfo?.productList?.length ?? 0)
}

/** The value to pick by itself: the only value of the only attribute, while it is not selected. */
export function loneValue(list: SkuAttribute[]): { attrIndex: number; value: SkuValue } | null {
  if (list.length !== 1) return null
  const values = list[0].values ?? []
  if (values.length !== 1 || isOn(values[0].isSelect)) return null
  return { attrIndex: 0, value: values[0] }
}

/** "¥" and the selection's price; without one (0 or none) the goods' own price as given, or 0. */
export function priceText(sku: CommoditySku | null | undefined, productInfo: ProductInfo | undefined): string {
  const cents = toCents(sku?.salePrice)
  if (cents !== 0) return `¥${centsText(cents)}`
  const mark = productInfo?.markPrice
  return `¥${mark === undefined || mark === null || mark === '' ? 0 : String(mark)}`
}

/** "库存： " and the stock; 0 adds "（没有库存）", none shows no figure. */
export function stockText(sku: CommoditySku | null | undefined): string {
  const raw = sku?.stock
  if (raw === undefined || raw === null || raw === '') return '库存： '
  const n = Number(raw)
  if (n === 0) return '库存： （没有库存）'
  return `库存： ${String(raw)}`
}

/** The value ids of the selection, in selection order: what the cart and the order take. */
export const valueIdsOf = (selection: readonly SelectionPair[]): Id[] => selection.map((p) => p.attributeValueId)
