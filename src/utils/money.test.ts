/*
 * Checks reading yuan into whole cents and showing cents as text.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents, yuanText } from './money'

describe('money in cents', () => {
  it.each([
    [99.99, 9999],
    ['100', 10000],
    [0.1 + 0.2, 30],
    [1288.5, 128850],
    [19.9 * 3, 5970],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads %j as %i cents', (yuan, cents) => {
    // 0.1 + 0.2 is 0.30000000000000004; times 100 and rounded, it gives 30.
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [9999, '99.99'],
    [128850, '1288.50'],
    [-30, '-0.30'],
  ])('shows %i cents as %s', (cents, text) => {
    // For -30 the sign is set apart first; flooring -0.3 directly would give -1 yuan.
    expect(centsText(cents)).toBe(text)
  })

  it('shows a yuan figure with two decimals without binary noise', () => {
    expect(yuanText(0.1 + 0.2)).toBe('0.30')
    expect(yuanText('248')).toBe('248.00')
  })
})
