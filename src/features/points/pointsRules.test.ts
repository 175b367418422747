/*
 * Checks the money and sign texts of the points page. Switch texts run through pointsRate into
 * estimateText, so parsing and rounding are tested as one path. The balance and the ledger change
 * are tested alone, with their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/memberRecord'
import { estimateText, pointsBalance, pointsRate, signedChange } from './pointsRules'

/**
 * With no argument the assets part exists but is empty, which gives '0.00'; a record without that
 * part gives null.
 */
const withPoints = (scoringBalance?: number): UserInfo => ({ memberAssetsInfo: scoringBalance === undefined ? {} : { scoringBalance } })

describe('the yuan estimate of the points balance', () => {
  it.each([
    ['0.01 and 1234 points', '0.01', withPoints(1234), '12.34'],
    ['0.01 and no points', '0.01', withPoints(0), '0.00'],
    ['assets without a points figure', '0.01', withPoints(), '0.00'],
    ['a rate that rounds to the cent', '0.015', withPoints(3), '0.05'],
    ['a rate of 0', '0', withPoints(1234), null],
    ['an empty switch', '', withPoints(1234), null],
    ['a switch that is no number', 'abc', withPoints(1234), null],
    ['an unset switch', null, withPoints(1234), null],
    ['a member record without its assets part yet', '0.01', {}, null],
  ])('%s', (_name, text, info, shown) => {
    // At 0.015, 3 points make 4.5 cents, which Math.round lifts to 5, so '0.05'.
    expect(estimateText(pointsRate(text), info)).toBe(shown)
  })

  it('shows a balance of 0 for an absent record or figure', () => {
    expect(pointsBalance({})).toBe(0)
    expect(pointsBalance(null)).toBe(0)
    expect(pointsBalance(withPoints(2360))).toBe(2360)
  })
})

describe('a ledger change', () => {
  it.each([
    [10, '+10'],
    ['25', '+25'],
    [-300, '-300'],
    [0, '0'],
  ])('%s shows %s', (v, shown) => {
    expect(signedChange(v)).toBe(shown)
  })
})
