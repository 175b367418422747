/*
 * Checks the fixed run of calendar cells and the turning of server figures into numbers, with
 * plain inputs and nothing rendered.
 */
import { describe, expect, it } from 'vitest'
import { calendarCells, statsOf } from './exercise'

describe('the exercise calendar', () => {
  it('runs from 6 to 31, then 1 and 2, with 13 active', () => {
    const cells = calendarCells(20)
    expect(cells.map((c) => c.day)).toEqual([...Array.from({ length: 26 }, (_, i) => i + 6), 1, 2])
    expect(cells.filter((c) => c.active).map((c) => c.day)).toEqual([13])
    expect(cells.filter((c) => c.today).map((c) => c.day)).toEqual([20])
  })

  it.each([1, 2, 3, 4, 5])('marks no day as today on the %ith', (day) => {
    // Two reasons lead to the same result: 1 and 2 have cells at indexes 26 and 27, where `i < 26`
    // fails, and 3 to 5 have no cell.
    expect(calendarCells(day).some((c) => c.today)).toBe(false)
  })

  it('on the 13th the active day is also today', () => {
    expect(calendarCells(13).find((c) => c.day === 13)).toEqual({ day: 13, active: true, today: true })
  })

  it('reads every figure as 0 until the server gives one', () => {
    expect(statsOf(null)).toEqual({ todayLearnDuration: 0, totalLearnDuration: 0, continuousDays: 0, totalDays: 0 })
    // Number('x') is NaN, which is not finite, so it becomes 0.
    expect(statsOf({ todayLearnDuration: '25', totalDays: 'x' })).toMatchObject({ todayLearnDuration: 25, totalDays: 0 })
  })
})
