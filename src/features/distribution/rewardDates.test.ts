/*
 * Checks the calendar helpers and the query built from them, with fixed moments passed in instead
 * of the system clock. The first group covers day, month and year boundaries in China time; the
 * second turns a choice on screen into the dates and dateType that are sent.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, chinaDate, getDay, initialChoice, nextMonthStart, rewardQuery, type RewardChoice } from './rewardDates'

// moments given in UTC; the calendar is China's (UTC+8) whatever zone runs the test
const at = (iso: string) => Date.parse(iso)

describe('China calendar', () => {
  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
    ['2027-02-28T23:00:00Z', '2027-03-01'],
  ])('%s is %s in China', (iso, day) => {
    // Eight hours are added before the date is cut off, so 15:59:59Z is still 23:59:59 and
    // 16:00:00Z is already the next day.
    expect(chinaDate(at(iso))).toBe(day)
  })

  it('gives yesterday as the calendar day before, just after midnight too', () => {
    // 00:00:30 on 1 March in China
    const now = at('2028-02-29T16:00:30Z')
    // 2028 is a leap year, so the day before 1 March is 29 February.
    expect(getDay(0, now)).toBe('2028-03-01')
    expect(getDay(-1, now)).toBe('2028-02-29')
  })

  it.each([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-06', -1, '2026-05'],
    ['2026-03', -15, '2024-12'],
  ])('%s moved by %i months is %s', (month, delta, want) => {
    // Months are counted from year 0: 2026-03 is 2026 * 12 + 2 = 24314, less 15 is 24299, which is
    // 2024 * 12 + 11, hence December 2024.
    expect(addMonths(month, delta)).toBe(want)
  })

  it.each([
    ['2026-12', '2027-01-01'],
    ['2027-01', '2027-02-01'],
    ['2027-09', '2027-10-01'],
  ])('the month %s ends on %s', (month, end) => {
    expect(nextMonthStart(month)).toBe(end)
  })
})

describe('reward query', () => {
  // Noon on 15 December 2026 in China; each case overrides only the fields it is about.
  const base = (over: Partial<RewardChoice>): RewardChoice => ({ ...initialChoice(at('2026-12-15T04:00:00Z')), ...over })

  it('starts on today’s rewards, page 1 of 10', () => {
    // 20:00Z is 04:00 on 1 January in China, so day and year have both moved on.
    expect(rewardQuery(initialChoice(at('2026-12-31T20:00:00Z')), 1)).toEqual({
      startDate: '2027-01-01',
      endDate: '2027-01-01',
      dateType: 1,
      pageNum: 1,
      pageSize: 10,
    })
  })

  it.each([
    ['yesterday', { current: 0, dayType: 2, time: '2026-12-14' }, { startDate: '2026-12-14', endDate: '2026-12-14', dateType: 2 }],
    ['a calendar day, today included', { current: 0, dayType: 3, time: '2026-12-15' }, { startDate: '2026-12-15', endDate: '2026-12-15', dateType: 5 }],
    ['December', { current: 1, month: '2026-12' }, { startDate: '2026-12-01', endDate: '2027-01-01', dateType: 5 }],
    ['a picked month', { current: 1, monthType: 3, month: '2025-02' }, { startDate: '2025-02-01', endDate: '2025-03-01', dateType: 5 }],
    ['a range of one day', { current: 2, startDate: '2026-11-03', endDate: '2026-11-03' }, { startDate: '2026-11-03', endDate: '2026-11-03', dateType: 5 }],
    ['no range chosen yet', { current: 2 }, { startDate: '', endDate: '', dateType: 5 }],
  ] as [string, Partial<RewardChoice>, Record<string, unknown>][])('%s', (_n, over, want) => {
    // A day picked in the calendar is sent as dateType 5, not its dayType 3, even when it is
    // today. Months end on the first day of the next one.
    expect(rewardQuery(base(over), 3)).toEqual({ ...want, pageNum: 3, pageSize: 10 })
  })
})
