/*
 * Pins the cart's arithmetic and its id list on small hand-made lines. Ticks are sets of string
 * ids while the lines carry numeric ones, so each case also relies on the conversion to string.
 */
import { describe, expect, it } from 'vitest'
import type { CarItem } from '@/api/shop'
import { tickedIds, totalCents, totalText } from './cartRules'

const line = (carId: number, salePriceCommon: unknown, commodityNum: unknown): CarItem =>
  ({ carId, commodityId: 1, salePriceCommon, commodityNum }) as CarItem

describe('the cart total, in cents', () => {
  // The second row, traced: 0.1 becomes 10 cents and the text '0.2' 20 cents, so 10 × 7 + 20 × 3 =
  // 130, shown as "1.30".
  it.each([
    ['three lines of 0.1', [line(1, 0.1, 1), line(2, 0.1, 1), line(3, 0.1, 1)], ['1', '2', '3'], '0.30'],
    ['0.1 seven times and 0.2 three times', [line(1, 0.1, 7), line(2, '0.2', 3)], ['1', '2'], '1.30'],
    ['only the ticked lines', [line(1, 248, 2), line(2, 89, 1)], ['2'], '89.00'],
    ['a quantity that is no whole number counts nothing', [line(1, 10, 'x'), line(2, 10, 0), line(3, 10, 1.5)], ['1', '2', '3'], '0.00'],
    ['a price that is no amount counts nothing', [line(1, null, 2), line(2, '', 1), line(3, 5, 1)], ['1', '2', '3'], '5.00'],
    ['nothing ticked', [line(1, 5, 1)], [], '0.00'],
  ])('%s', (_, lines, ticked, text) => {
    expect(totalText(lines, new Set(ticked))).toBe(text)
  })

  it('sums in whole cents: no binary rest', () => {
    expect(totalCents([line(1, 0.1, 3), line(2, 0.2, 1)], new Set(['1', '2']))).toBe(50)
  })
})

describe('the ids handed to order confirmation', () => {
  // The order comes from filtering the lines, not from the set, so ticking 4 before 7 still gives
  // "7,4".
  it('are the ticked lines in cart order, joined by ","', () => {
    expect(tickedIds([line(7, 1, 1), line(5, 1, 1), line(4, 1, 1)], new Set(['4', '7']))).toBe('7,4')
    expect(tickedIds([line(7, 1, 1)], new Set())).toBe('')
  })
})
