// The codes that come with the live room record, and the values every live
// page derives from it: the card figure, `isAllGrade` and the grade gate.
import type { LiveRoom } from '@/api/liveRoom'

export const RoomState = { pending: 1, notStarted: 2, live: 3, ended: 4, rejected: 5 } as const
export const RoomType = { free: 1, paid: 2, password: 3 } as const

/** The room lists' `liveRommState` parameter: filter codes, not room states. */
export const ListFilter = { all: 0, live: 1, notStarted: 2, replay: 3 } as const

/** `payType` of the entry calls (orders number them the other way round). */
export const EntryPayType = { balance: 1, wechat: 2 } as const
export type EntryPayCode = (typeof EntryPayType)[keyof typeof EntryPayType]

/** The role a room manager gets from the entry call. */
export const MANAGER_ROLE = 2

const TEN_THOUSAND = 10000
const SHORT_FROM = 100000

/** A count as a record or a query gives it; a missing or non-numeric value counts as 0. */
export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A figure as the rooms show it: the number below 100000, else its whole ten-thousands and `suffix`. */
export function shortCount(n: number, suffix: string): number | string {
  return n < SHORT_FROM ? n : `${Math.floor(n / TEN_THOUSAND)}${suffix}`
}

/** The card figure: bookings of a coming room, else its popularity; "12w" from 100000 on. */
export function liveOnlineNum(room: Pick<LiveRoom, 'liveRommState' | 'liveRoomNoticeNum' | 'popularityValue'>): string {
  return String(shortCount(countOf(room.liveRommState === RoomState.notStarted ? room.liveRoomNoticeNum : room.popularityValue), 'w'))
}

/** 1 when the room admits as many grades as the grade list holds; 0 while that list is empty. */
export function isAllGrade(permissions: unknown, gradeCount: number): 0 | 1 {
  if (gradeCount <= 0) return 0
  return String(permissions ?? '').split(',').length === gradeCount ? 1 : 0
}

/** The admitted grade ids of `liveRommPermissions`. */
export function admittedGrades(permissions: unknown): number[] {
  return String(permissions ?? '')
    .split(',')
    .filter((p) => p.trim() !== '')
    .map(Number)
}

export const isPaid = (room: Pick<LiveRoom, 'isPay'>): boolean => !!room.isPay
