/*
 * Looks up badges by number and by numeric string alike, and expects values outside 1 to 3, among
 * them null and the empty string, to fall back to the neutral badge.
 */
import { describe, expect, it } from 'vitest'
import { rewardStatus, UNKNOWN_STATUS } from './rewardStatus'

describe('reward status badge', () => {
  it.each([
    [1, '进行中'],
    ['2', '已发放'],
    [3, '已失效'],
    [4, UNKNOWN_STATUS.text],
    [null, UNKNOWN_STATUS.text],
    ['', UNKNOWN_STATUS.text],
  ])('%j reads %s', (status, text) => {
    expect(rewardStatus(status).text).toBe(text)
  })

  it('never calls an unknown status paid', () => {
    expect(UNKNOWN_STATUS.text).not.toBe('已发放')
    expect(rewardStatus(9).tone).toBe('neutral')
  })
})
