/*
 * Pins the texts, window sizes and tap timing of the room screen to exact results. The display
 * rules are called directly with plain values, while the tap guard reads a clock the test moves by
 * hand, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { popularityText } from './audienceRules'
import { badgeText, createTapGuard, gradePrice, ownWindow, scoringText } from './screenRules'

/**
 * Numbers and strings are mixed on purpose: a price is shown as received, so '179.00' keeps its
 * zeros.
 */
const goods = { minPrice: 199, salePriceVip: '179.00', salePriceGroup: 159, salePriceShop: 149, salePriceAgent: 129, salePrice6: 99.5 }

describe('the goods card', () => {
  it.each([
    [1, '￥199'],
    ['2', '￥179.00'],
    [3, '￥159'],
    ['4', '￥149'],
    [5, '￥129'],
    [6, '￥99.5'],
    [0, '￥199'],
    [7, '￥199'],
    [undefined, '￥199'],
  ])('grade %j sees %s', (grade, price) => {
    expect(gradePrice(goods, grade)).toBe(price)
  })

  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    [20, '+20'],
  ])('points %j show %j', (s, out) => {
    expect(scoringText({ saleScoring: s })).toBe(out)
  })
})

describe('figures of the screen', () => {
  // The two figures are added before the cut: 99990 + 10 already reads 10w+.
  it.each([
    [99999, 0, '99999'],
    [99990, 10, '10w+'],
    [100000, 0, '10w+'],
    [123456, 0, '12w+'],
  ])('popularity %i with %i online shows %s', (p, o, out) => {
    expect(popularityText(p, o)).toBe(out)
  })

  it.each([
    [0, '0'],
    [99, '99'],
    [150, '99+'],
  ])('a badge of %i reads %s', (n, out) => {
    expect(badgeText(n)).toBe(out)
  })

  it('places the own window big and centred or small at the right', () => {
    // left is (390 - 312) / 2 = 39; toEqual is exact, so top keeps its floating-point tail.
    expect(ownWindow(390, 844, false)).toEqual({ width: 312, height: 590.8, left: 39, top: 126.60000000000002 })
    expect(ownWindow(390, 844, true)).toMatchObject({ width: 156, height: 295.4, left: 224, bottomRpx: 136 })
  })
})

describe('the tap guard', () => {
  it('runs a touch end and its click once, and a tap 500 ms later again, across controls', () => {
    let t = 1000
    const guard = createTapGuard(() => t)
    const send = vi.fn()
    const gift = vi.fn()
    const onSend = guard(send)
    const onGift = guard(gift)
    onSend()
    t += 300
    onSend()
    onGift()
    expect(send).toHaveBeenCalledTimes(1)
    expect(gift).not.toHaveBeenCalled()
    // Calls dropped at 1300 did not move the window, so 1500 - 1000 = 500 is no longer below the
    // limit.
    t = 1500
    onGift()
    expect(gift).toHaveBeenCalledTimes(1)
  })
})
