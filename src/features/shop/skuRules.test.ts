/*
 * Fixture attribute lists go through a tap, and the selection is then read back from the flags, so
 * tapValue and selectionOf are checked against each other. The remaining tables cover
 * completeness, the automatic pick of a lone value, and the price and stock wording. Flags mix
 * text and numbers because both forms must count.
 */
import { describe, expect, it } from 'vitest'
import type { SkuAttribute } from '@/api/shop'
import { isComplete, loneValue, priceText, selectionOf, stockText, tapValue } from './skuRules'

// 规格 250g/500g (the first selected), 包装 礼盒/铁罐 (铁罐 disabled)
const lists = (): SkuAttribute[] => [
  { attributeKeyId: 301, attributeKeyName: '规格', values: [
    { attributeValueId: 3011, attributeValueName: '250g', isSelect: '1', isDisabled: '0' },
    { attributeValueId: 3012, attributeValueName: '500g', isSelect: '0', isDisabled: '0' },
  ] },
  { attributeKeyId: 302, attributeKeyName: '包装', values: [
    { attributeValueId: 3021, attributeValueName: '礼盒', isSelect: 0, isDisabled: 0 },
    { attributeValueId: 3023, attributeValueName: '铁罐', isSelect: '0', isDisabled: 1 },
  ] },
]
const pair = (attributeKeyId: number, attributeValueId: number) => ({ attributeKeyId, attributeValueId })

describe('a tap and the selection read back from the flags', () => {
  it.each([
    ['another value of a chosen attribute moves the choice', 0, 3012, [pair(301, 3012)]],
    ['the chosen value again deselects it', 0, 3011, []],
    ['a value of the other attribute keeps the first choice', 1, 3021, [pair(301, 3011), pair(302, 3021)]],
  ])('%s', (_, attr, value, selection) => {
    // 3011 starts selected, so tapping 3012 clears it and sets 3012, while tapping 3011 itself
    // leaves every flag of that attribute at '0'.
    const next = tapValue(lists(), attr, value)!
    expect(selectionOf(next)).toEqual(selection)
  })

  it('a disabled value, given as a number flag too, is ignored', () => {
    expect(tapValue(lists(), 1, 3023)).toBeNull()
    // An id found in no list gives the same null as a disabled value, so a caller cannot tell the
    // two apart.
    expect(tapValue(lists(), 1, 9999)).toBeNull()
  })

  it('round trip: what a tap selects is what the next request carries, in screen order', () => {
    let l = tapValue(lists(), 1, 3021)!
    l = tapValue(l, 0, 3012)!
    // The second attribute was tapped first, yet 301 leads, because pairs follow the lists and not
    // the order of taps.
    expect(selectionOf(l)).toEqual([pair(301, 3012), pair(302, 3021)])
    // the untouched list is not changed in place
    const before = lists()
    tapValue(before, 0, 3012)
    expect(selectionOf(before)).toEqual([pair(301, 3011)])
  })
})

describe('completeness counts the goods record, not the server lists', () => {
  const two = { commodityId: 1, productList: [{}, {}] }
  it.each([
    [[pair(1, 1), pair(2, 2)], two, true],
    [[pair(1, 1)], two, false],
    [[], { commodityId: 1, productList: [] }, true],
    [[], {}, true],
  ])('%j of %j: %s', (selection, info, complete) => {
    // Just the two lengths are compared, so empty objects do as products; a record without
    // productList needs zero pairs and is complete with none.
    expect(isComplete(selection, info)).toBe(complete)
  })
})

describe('the lone value', () => {
  const one = (isSelect: string) => [{ attributeKeyId: 304, values: [{ attributeValueId: 3041, isSelect }] }]
  it('is the only value of the only attribute while it is unselected', () => {
    // If nothing were picked, the optional chain would yield undefined and the check would fail.
    expect(loneValue(one('0'))?.value.attributeValueId).toBe(3041)
    expect(loneValue(one('1'))).toBeNull()
  })

  it.each([
    ['two attributes of one value each', [{ attributeKeyId: 1, values: [{ attributeValueId: 11 }] }, { attributeKeyId: 2, values: [{ attributeValueId: 21 }] }]],
    ['one attribute of two values', [{ attributeKeyId: 1, values: [{ attributeValueId: 11 }, { attributeValueId: 12 }] }]],
    ['no attribute', []],
  ])('is not picked for %s', (_, l) => {
    expect(loneValue(l as SkuAttribute[])).toBeNull()
  })
})

describe('price and stock texts', () => {
  it.each([
    [{ salePrice: 248 }, { markPrice: 268 }, '¥248.00'],
    [{ salePrice: '0.1' }, { markPrice: 1 }, '¥0.10'],
    [{ salePrice: 0 }, { markPrice: 89 }, '¥89'],
    [{ salePrice: '0.00' }, { markPrice: 0.5 }, '¥0.5'],
    [{}, { markPrice: '158.80' }, '¥158.80'],
    [{}, {}, '¥0'],
    [null, undefined, '¥0'],
  ])('%j over %j shows %s', (sku, info, text) => {
    // A sale price of zero counts as none: '0.00' falls back to the mark price, shown as given
    // (¥0.5), whereas a real sale price of '0.1' is formatted to ¥0.10.
    expect(priceText(sku, info)).toBe(text)
  })

  it.each([
    [{ stock: 200 }, '库存： 200'],
    [{ stock: 0 }, '库存： （没有库存）'],
    [{ stock: '0' }, '库存： （没有库存）'],
    [{}, '库存： '],
    [null, '库存： '],
  ])('%j shows %s', (sku, text) => {
    // Missing stock shows no figure, which keeps an unknown amount distinct from a stock of 0.
    expect(stockText(sku)).toBe(text)
  })
})
