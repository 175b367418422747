// The advance-notice pages' rules without a page: the start time, the
// countdown and its once-a-second take, the figure, the calendar event, and
// the share link and card texts.
import type { CalendarEvent } from '@/platform/calendar'
import { liveOnlineNum, RoomState } from '../room/roomRecord'
import { chatTime } from '../chat/sendRules'
import { ADVANCE_ROUTE, PAID_REPLAY_KEYS } from '../room/roomQuery'

const START = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A start time "yyyy-MM-dd HH:mm:ss" read as the phone's local time. The parts
 * are taken one by one: engines differ on what they make of "-" dates, and a
 * bad text is no time rather than a wrong one.
 */
export function parseStartTime(text: unknown): number | null {
  const m = typeof text === 'string' ? START.exec(text.trim()) : null
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // the engine rolls "02-30" over into March: such a date is no date
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return at.getTime()
}

/** Milliseconds left to the start; 0 when it has passed or cannot be read. */
export function msToStart(text: unknown, now: number): number {
  const at = parseStartTime(text)
  return at === null ? 0 : Math.max(0, at - now)
}

/** Set at load when less than 1 ms is left; a start that cannot be read counts as passed. */
export const hasStarted = (text: unknown, now: number): boolean => msToStart(text, now) < 1

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function splitCountdown(ms: number): TimeParts {
  const s = Math.floor(Math.max(0, ms) / 1000)
  return { days: Math.floor(s / 86400), hours: Math.floor(s / 3600) % 24, minutes: Math.floor(s / 60) % 60, seconds: s % 60 }
}

export const two = (n: number): string => String(n).padStart(2, '0')

/** The countdown groups as shown: the day group only while days are above 0. */
export function countdownGroups(t: TimeParts): [string, string][] {
  const g: [string, string][] = [
    [two(t.hours), '时'],
    [two(t.minutes), '分'],
    [two(t.seconds), '秒'],
  ]
  return t.days > 0 ? [[two(t.days), '天'], ...g] : g
}

/** Takes a countdown value at most once per 1000 ms; the first one at once. */
export function createCountdownTake(): (t: TimeParts, now: number) => boolean {
  let last: number | null = null
  return (_t, now) => {
    if (last !== null && now - last < 1000) return false
    last = now
    return true
  }
}

/** The figure of the notice page: bookings while not started, popularity once live or ended. */
export function noticeFigure(q: Record<string, string | undefined>): string {
  const state = Number(q.liveRommState)
  const hasPopularity = (q.popularityValue ?? '') !== ''
  // without a state (the end page's query) a set popularity wins, else the bookings
  const bookings = state === RoomState.notStarted || (state !== RoomState.live && state !== RoomState.ended && !hasPopularity)
  return liveOnlineNum({
    liveRommState: bookings ? RoomState.notStarted : RoomState.ended,
    liveRoomNoticeNum: Number(q.liveRoomNoticeNum) || 0,
    popularityValue: Number(q.popularityValue) || 0,
  })
}

export const CALENDAR_TITLE_SUFFIX = '--朔庭澜禾LIVE'
export const CALENDAR_DESCRIPTION = '朔庭澜禾直播提醒'
export const CALENDAR_LOCATION = '朔庭澜禾直播间'
const HOUR_MS = 3600000

/** The reminder of a room: an hour from its start, alarms at −1 and 0 minutes. */
export function calendarEvent(title: string, startText: string): CalendarEvent {
  const at = parseStartTime(startText)
  return {
    title: title + CALENDAR_TITLE_SUFFIX,
    description: CALENDAR_DESCRIPTION,
    startTime: startText,
    endTime: at === null ? '' : chatTime(new Date(at + HOUR_MS)),
    allDay: false,
    alarm: true,
    alarmOffsets: [-1, 0],
    timeZone: '',
    location: CALENDAR_LOCATION,
  }
}

export const calendarKey = (liveRoomId: string): string => 'calendar_' + liveRoomId

export const OLD_NOTICE_ROUTE = '/pages/live/user/advancePlayer'
export const MINI_OPEN_PATH = '/pages/index/open/open'

/** The keys of the notice page's own link, in order: the replay's head keys, the start and the sharer. */
export const NOTICE_LINK_KEYS = [...PAID_REPLAY_KEYS, 'liveRommStartTime', 'fromMemberId'] as const

/** `route` with the pairs as its query, every key and value URI-encoded once. */
export function linkWith(base: string, route: string, pairs: readonly (readonly [string, unknown])[]): string {
  return `${base}${route}?${queryOf(pairs)}`
}

/** "k=v&…", every key and value encoded once; absent values are empty. */
export function queryOf(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
}

/** The notice page's link on the web site, with the sharer as `fromMemberId`. */
export function noticeLink(base: string, room: Record<string, string | undefined>, memberId: unknown): string {
  return linkWith(
    base,
    ADVANCE_ROUTE,
    NOTICE_LINK_KEYS.map((k) => [k, k === 'fromMemberId' ? memberId : room[k]] as const),
  )
}

/** The older page's link: its keys, then the sharer's id and nickname. */
export function oldNoticeLink(base: string, room: Record<string, string | undefined>, memberId: unknown, nickname: unknown): string {
  const keys = NOTICE_LINK_KEYS.filter((k) => k !== 'fromMemberId')
  return linkWith(base, OLD_NOTICE_ROUTE, [...keys.map((k) => [k, room[k]] as const), ['fromMemberId', memberId], ['fromMemberName', nickname]])
}

/** The mini program's page that opens a room, crediting the sharer. */
export const miniOpenPath = (liveRoomId: unknown, memberId: unknown): string =>
  `${MINI_OPEN_PATH}?liveRoomId=${encodeURIComponent(String(liveRoomId ?? ''))}&fromMemberId=${encodeURIComponent(String(memberId ?? ''))}`

/** " HH:mm" of the start, or "" when it cannot be read. */
export function startClock(text: string): string {
  const at = parseStartTime(text)
  if (at === null) return ''
  const d = new Date(at)
  return ` ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The card title: a title that names a time gets a blank instead of the start. */
export const miniCardTitle = (title: string, startText: string): string =>
  '预告!' + title + (title.includes('时间') ? ' ' : '，时间:' + startClock(startText))

export interface ShareSwitch {
  type: number
  url: string
  mgs: string
}

/** The share switch's JSON text; null when it is empty or not an object. */
export function readShareSwitch(data: unknown): ShareSwitch | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const v = JSON.parse(data) as unknown
    if (!v || typeof v !== 'object') return null
    const o = v as Record<string, unknown>
    return { type: Number(o.type), url: typeof o.url === 'string' ? o.url : '', mgs: typeof o.mgs === 'string' ? o.mgs : '' }
  } catch {
    return null
  }
}
