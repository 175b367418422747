/*
 * Plain input and output tables for the values derived from a live room record, with no mocks and
 * no state carried between rows.
 */
import { describe, expect, it } from 'vitest'
import { admittedGrades, isAllGrade, liveOnlineNum } from './roomRecord'

describe('card figure', () => {
  // Rows sit on both sides of 100000; 125000 / 10000 is floored, so it reads 12w. Only state 2
  // takes the bookings.
  it.each([
    [{ liveRommState: 3, popularityValue: 99999 }, '99999'],
    [{ liveRommState: 3, popularityValue: 100000 }, '10w'],
    [{ liveRommState: 4, popularityValue: 125000 }, '12w'],
    [{ liveRommState: 4, popularityValue: 0 }, '0'],
    [{ liveRommState: 2, popularityValue: 5, liveRoomNoticeNum: 36 }, '36'],
    [{ liveRommState: 2, popularityValue: 5, liveRoomNoticeNum: 120000 }, '12w'],
    [{ liveRommState: 1, popularityValue: 7, liveRoomNoticeNum: 36 }, '7'],
    [{ liveRommState: 3 }, '0'],
  ])('%j shows %s', (room, shown) => {
    expect(liveOnlineNum(room)).toBe(shown)
  })
})

describe('isAllGrade', () => {
  // The count of comma-separated parts is compared, not the ids. An empty string still splits into
  // one part.
  it.each([
    ['1,2,3,4,5,6', 6, 1],
    ['1,2,3,4,5', 6, 0],
    ['1,2,3,4,5', 5, 1],
    ['1,2,3,4,5,6', 0, 0],
    ['', 6, 0],
  ])('%s with %i grades → %i', (perm, grades, want) => {
    expect(isAllGrade(perm, grades)).toBe(want)
  })
})

describe('admitted grades', () => {
  // Blank parts must go before the conversion, since Number('') is 0.
  it.each([
    ['1,2,3', [1, 2, 3]],
    ['2, 4', [2, 4]],
    ['', []],
    [undefined, []],
  ])('%j → %j', (perm, want) => {
    expect(admittedGrades(perm)).toEqual(want)
  })
})
