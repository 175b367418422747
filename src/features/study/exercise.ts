// The exercise page's calendar: a fixed run of days with one active day and
// the member's today marked.
import type { ExerciseStats } from '@/api/study'

export const EXERCISE_TITLE = '八段锦'
export const CALENDAR_MONTH = '2025年10月'
const ACTIVE_DAY = 13
const DAYS = [...Array.from({ length: 26 }, (_, i) => i + 6), 1, 2]

export interface CalendarCell {
  day: number
  active: boolean
  today: boolean
}

/** The 28 cells; today's day of the month is marked when it lies from 6 to 31 (never the trailing 1 and 2). */
export function calendarCells(today: number): CalendarCell[] {
  return DAYS.map((day, i) => ({ day, active: day === ACTIVE_DAY, today: i < 26 && day === today }))
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The four figures, 0 wherever the server gave none. */
export function statsOf(data: ExerciseStats | null | undefined): Required<{ [K in keyof ExerciseStats]: number }> {
  return {
    todayLearnDuration: count(data?.todayLearnDuration),
    totalLearnDuration: count(data?.totalLearnDuration),
    continuousDays: count(data?.continuousDays),
    totalDays: count(data?.totalDays),
  }
}
