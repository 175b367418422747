// The sign-in records as the points page, the calendar and the home tab read
// them: today unsigned, the labels of the week strip, the picture of a day and
// the toast of a tapped day of the month.
import type { SignDay } from '@/api/signIn'
import { textOf } from '@/utils/serverText'

const n = (v: unknown) => Number(v)

export const isToday = (d: SignDay) => n(d.isThisDay) === 1

/** Some entry is today and not signed. */
export const todayUnsigned = (list: SignDay[]) => list.some((d) => isToday(d) && n(d.isSign) === 0)

/** Some entry is today and signed. */
export const todaySigned = (list: SignDay[]) => list.some((d) => isToday(d) && n(d.isSign) === 1)

/** The week strip's label of the entry at `index` (from 0): "第n天" up to 6, then "n天更多". */
export const weekLabel = (index: number) => (index < 6 ? `第${index + 1}天` : `${index + 1}天更多`)

/** The home popup's label: "第n天" up to 6, "第7天+" from the seventh on. */
export const popupLabel = (index: number) => (index < 6 ? `第${index + 1}天` : '第7天+')

export type DayLook = 'missed' | 'today' | 'signed' | 'coming' | 'none'

/** The week strip's three pictures: 0 not signed, 1 signed, any other not yet due. */
export const weekLook = (d: SignDay): DayLook => (n(d.isSign) === 0 ? 'missed' : n(d.isSign) === 1 ? 'signed' : 'coming')

/** A month cell's picture and whether it shows the points. */
export function monthLook(d: SignDay): { look: DayLook; points: boolean } {
  const sign = n(d.isSign)
  if (sign === 1) return { look: 'signed', points: false }
  if (sign === 2) return { look: 'coming', points: true }
  if (sign === 0) {
    if (n(d.isThisDay) === 0) return { look: 'missed', points: false }
    if (n(d.isThisDay) === 1) return { look: 'today', points: true }
  }
  return { look: 'none', points: false }
}

const DAY_TOASTS: Record<number, string> = { 0: '未签到', 1: '您已签到', 2: '还未到时间' }

/** What a tapped cell that is not today says; null: nothing. */
export const dayToast = (d: SignDay): string | null => DAY_TOASTS[n(d.isSign)] ?? null

/** "mm.dd" of a "YYYY-MM-DD …" text; empty when it is none. */
export function monthDay(dayTime: unknown): string {
  const m = typeof dayTime === 'string' ? /^\d{4}-(\d{2})-(\d{2})/.exec(dayTime) : null
  return m ? `${m[1]}.${m[2]}` : ''
}

/** The reminder is on: `isAutoMsg` read as a number above 0. */
export const reminderOn = (v: unknown) => (Number(v ?? 0) || 0) > 0

/** A figure shown, "0" when absent (or no figure at all). */
export const figure = (v: unknown) => textOf(v) || '0'
