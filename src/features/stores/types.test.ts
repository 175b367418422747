/*
 * Pins the small pure helpers behind a store row by calling them with literal values, with no
 * component or network involved.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, auditPill, badgeText, isApproved, isRejected } from './types'

describe('store rows', () => {
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    ['7', '7'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('the waiting count %o shows as the badge "%s"', (n, text) => {
    // Number('abc') and Number(undefined) are both NaN, which `|| 0` turns into 0 and so into an
    // empty badge, while '7' passes as 7. 100 is the first count past the `n > 99` cut.
    expect(badgeText(n)).toBe(text)
  })

  it.each([
    ['审核通过', '营业中'],
    ['审核中', '审核中'],
    ['审核未通过', '审核未通过'],
    [undefined, ''],
  ])('the review label %o reads "%s" on the pill', (label, text) => {
    expect(auditPill(label)).toBe(text)
  })

  it('leaves an absent province out of the address line', () => {
    expect(addressLine({ city: '苏州市', district: '姑苏区' })).toBe('苏州市姑苏区')
    expect(addressLine({ province: '广东省', city: '广州市', district: '天河区' })).toBe('广东省广州市天河区')
  })

  it('reads review codes given as numbers or digits', () => {
    expect([isApproved({ auditType: 1 }), isApproved({ auditType: '1' }), isApproved({ auditType: 0 })]).toEqual([true, true, false])
    expect([isRejected({ auditType: '2' }), isRejected({ auditType: 3 })]).toEqual([true, false])
  })
})
