// The medal wall's rules: the size of a medal, and how each medal reads.
import type { Medal, MedalGroup } from '@/api/my'
import { getStorageList, setStorageSync } from '@/platform/storage'

export const MEDALS_KEY = 'listReached'
/** until the window's width is known */
export const UNMEASURED_MEDAL_PX = 102
const MEDAL_SHARE = 0.27

/** A medal is 27 % of the window's width, square. */
export const medalSize = (windowWidth: number): number =>
  Number.isFinite(windowWidth) && windowWidth > 0 ? Math.round(windowWidth * MEDAL_SHARE) : UNMEASURED_MEDAL_PX

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The groups as the wall draws them: records only, each with a list of medal records. */
export function medalGroups(data: unknown): MedalGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({ ...g, reachedList: Array.isArray(g.reachedList) ? (g.reachedList.filter(isRecord) as Medal[]) : [] }))
}

/** The last wall kept on the phone (stored as JSON text, or as the list itself by an older copy). */
export const storedMedals = (): MedalGroup[] => medalGroups(getStorageList(MEDALS_KEY))

export const storeMedals = (groups: unknown): void => setStorageSync(MEDALS_KEY, JSON.stringify(groups))

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Earned and dated are read apart: the name's colour follows `isHave`, the line under it `arrivalTime`. */
export function medalView(m: Medal): { earned: boolean; line: string } {
  const day = text(m.arrivalTime)
  return { earned: String(m.isHave) === '1', line: day ? `${day}获得` : '未获得' }
}
