/*
 * Checks the medal wall's pure rules, then a storage round trip over `localStorage`, which is
 * cleared before each case so that no list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MEDALS_KEY, UNMEASURED_MEDAL_PX, medalSize, medalView, storeMedals, storedMedals } from './medalWall'

describe('the medal wall', () => {
  beforeEach(() => localStorage.clear())

  it('draws medals at 27% of the window, 102 px until it is known', () => {
    // 400 × 0.27 is exactly 108, while 390 × 0.27 = 105.3 rounds to 105.
    expect(medalSize(400)).toBe(108)
    expect(medalSize(390)).toBe(105)
    expect(medalSize(0)).toBe(UNMEASURED_MEDAL_PX)
  })

  it.each([
    ['earned and dated', { isHave: '1', arrivalTime: '2026-10-12' }, true, '2026-10-12获得'],
    ['earned as a number, no day', { isHave: 1 }, true, '未获得'],
    ['a day but not earned', { isHave: '0', arrivalTime: '2026-10-12' }, false, '2026-10-12获得'],
    ['neither', {}, false, '未获得'],
  ])('reads the two fields apart: %s', (_what, medal, earned, line) => {
    expect(medalView(medal)).toEqual({ earned, line })
  })

  it('keeps the last wall as JSON text, and reads the copy the my tab wrote', () => {
    expect(storedMedals()).toEqual([])
    // The null is written as it is and dropped on reading, where `storedMedals` keeps only
    // records.
    storeMedals([{ groupName: '学习勋章', reachedList: [{ medalName: '初识澜禾' }, null] }])
    expect(storedMedals()).toEqual([{ groupName: '学习勋章', reachedList: [{ medalName: '初识澜禾' }] }])
    localStorage.setItem(MEDALS_KEY, 'not json')
    expect(storedMedals()).toEqual([])
  })
})
