/*
 * Checks how quota counts that arrive as numbers, text or nothing are summed, labelled and shown.
 */
import { describe, expect, it } from 'vitest'
import { quotaLabel, residualSum, shownCount } from './quotas'

describe('upgrade quotas', () => {
  it('adds up what is left, counts given as text included', () => {
    // '3' and 2 give 5; null, 'x' and the absent field each add 0.
    expect(residualSum([{ residualNum: '3' }, { residualNum: 2 }, { residualNum: null }, { residualNum: 'x' }, {}])).toBe(5)
  })

  it.each([
    [{ gradeName: 'VIP', residualNum: 3 }, 'VIP(3个)'],
    [{ gradeName: '澜禾管家', residualNum: '0' }, '澜禾管家(0个)'],
  ])('labels %j as %s', (q, label) => {
    expect(quotaLabel(q)).toBe(label)
  })

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0.00', '0.00'],
    [7, 7],
  ])('shows %j as %j', (v, want) => {
    // '0.00' comes back as text because only empty values are replaced.
    expect(shownCount(v)).toBe(want)
  })
})
