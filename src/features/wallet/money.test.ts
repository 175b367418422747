/*
 * Checks the wallet's money arithmetic and wording with tables of input and expected result. Typed
 * amounts become whole cents, the fee is worked out on those integers, and yuan2 writes the result
 * back as text.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, balanceText, feeCents, rateUnits, signedAmount, withdrawalStatus, yuan2 } from './money'

describe('the amount rule', () => {
  // Full-width digits fail because the pattern's \d matches ASCII digits only. The twenty nines
  // fit the pattern but exceed the safe integer range, so they give null too.
  it.each([
    ['100', 10000],
    ['12.5', 1250],
    ['0.01', 1],
    ['3.00', 300],
    [' 8.8 ', 880],
    ['0', 0],
    ['-5', null],
    ['0.001', null],
    ['1e3', null],
    ['12.', null],
    ['.5', null],
    ['1,000', null],
    ['１００', null],
    ['0x10', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j → %j cents', (typed, cents) => {
    expect(amountCents(typed)).toBe(cents)
  })
})

describe('the withdrawal fee', () => {
  // 123.45 at 0.6 is 12345 cents and 6000 rate units: (12345 × 6000 × 2 + 1,000,000) / 2,000,000
  // is 74.57, cut to 74. At 1 percent, 50 cents is exactly half a cent and rounds up to 1, while
  // 49 gives 0. A rate of 250 is capped at the amount, so the net never falls below zero.
  it.each([
    // amount, rate switch, fee, net
    ['100', '0.6', '0.60', '99.40'],
    ['123.45', '0.6', '0.74', '122.71'],
    ['0.5', '1', '0.01', '0.49'],
    ['0.49', '1', '0.00', '0.49'],
    ['1.05', '10', '0.11', '0.94'],
    ['1288.5', '0', '0.00', '1288.50'],
    ['10', '100', '10.00', '0.00'],
    ['10', '250', '10.00', '0.00'],
    ['50', 'abc', '0.00', '50.00'],
    ['50', '-3', '0.00', '50.00'],
    ['0.01', '0.3333', '0.00', '0.01'],
  ])('%s at %s%% → fee %s, net %s', (amount, rate, fee, net) => {
    const cents = amountCents(amount)!
    const f = feeCents(cents, rateUnits(rate))
    expect(yuan2(f)).toBe(fee)
    expect(yuan2(cents - f)).toBe(net)
  })
})

describe('written amounts', () => {
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['88.8', '88.80'],
    ['x', '0.00'],
    [0.1 + 0.2, '0.30'],
  ])('balance %j shows ￥%s', (v, shown) => {
    expect(balanceText(v)).toBe(shown)
  })

  it.each([
    [-50, '-50'],
    [12.5, '+12.5'],
    [0, '+0'],
    ['-0.5', '-0.5'],
    [null, '+0'],
    [{ amount: 5 }, '+0'],
  ])('ledger amount %j shows %s', (v, shown) => {
    expect(signedAmount(v)).toBe(shown)
  })

  it.each([
    [1, '待处理', 'pending'],
    ['2', '提现成功', 'done'],
    [3, '驳回', 'rejected'],
    [4, '', ''],
    [undefined, '', ''],
  ])('status %j reads "%s"', (v, text, tone) => {
    expect(withdrawalStatus(v)).toEqual({ text, tone })
  })
})
