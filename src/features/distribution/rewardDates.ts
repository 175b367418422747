// The days and months the reward records ask for. Members and the server keep
// China time (UTC+8, no daylight saving), so the calendar is read there
// whatever zone the phone is set to.
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400 * 1000

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a moment in China. */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The date `days` calendar days after today (negative: before). */
export function getDay(days: number, now = Date.now()): string {
  return chinaDate(now + days * DAY_MS)
}

/** "YYYY-MM" of a moment in China. */
export function chinaMonth(ms: number): string {
  return chinaDate(ms).slice(0, 7)
}

/** The month `delta` months from "YYYY-MM", with year rollover. */
export function addMonths(month: string, delta: number): string {
  const [y, m] = month.split('-').map(Number)
  const index = y * 12 + (m - 1) + delta
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`
}

/** The first day of the month after "YYYY-MM": December ends on January 1 of the next year. */
export function nextMonthStart(month: string): string {
  return addMonths(month, 1) + '-01'
}

/** "YYYY-MM" of a year-month picker's value (its fields, as the picker gives them). */
export function monthOfPicked(year: string | number, month: string | number): string {
  return `${year}-${pad2(Number(month))}`
}

/** "YYYY-MM-DD" of a date a calendar picked (a local midnight of the phone). */
export function dateOfPicked(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export type RewardTab = 0 | 1 | 2

export interface RewardChoice {
  current: RewardTab
  /** 1 today, 2 yesterday, 3 a day picked in the calendar */
  dayType: number
  time: string
  /** 0 this month, 1 last month, 3 a month picked */
  monthType: number
  month: string
  startDate: string
  endDate: string
}

export function initialChoice(now = Date.now()): RewardChoice {
  return { current: 0, dayType: 1, time: getDay(0, now), monthType: 0, month: chinaMonth(now), startDate: '', endDate: '' }
}

export const PAGE_SIZE = 10

/** The query of one page of rewards for the choice on screen. */
export function rewardQuery(c: RewardChoice, pageNum: number) {
  if (c.current === 0) {
    return { startDate: c.time, endDate: c.time, dateType: c.dayType === 1 || c.dayType === 2 ? c.dayType : 5, pageNum, pageSize: PAGE_SIZE }
  }
  if (c.current === 1) return { startDate: c.month + '-01', endDate: nextMonthStart(c.month), dateType: 5, pageNum, pageSize: PAGE_SIZE }
  return { startDate: c.startDate, endDate: c.endDate, dateType: 5, pageNum, pageSize: PAGE_SIZE }
}
