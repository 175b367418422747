// The phone's calendar: adds one event and answers once with a result code
// (0 added) and the new event's id. Only a phone has a calendar to write to;
// the stand-in records each request and answers as a test sets it:
//   setNext('calendar.addEvent', 'success' | 'fail' | 'denied')   outcome of the next insert (default success)
//   callsOf('calendar', 'addEvent')                                what was asked
import { platformSurface } from '../testSurface'

export interface CalendarEvent {
  title: string
  description: string
  /** "yyyy-MM-dd HH:mm:ss", local time */
  startTime: string
  endTime: string
  allDay: boolean
  alarm: boolean
  /** minutes before the start */
  alarmOffsets: number[]
  timeZone: string
  location: string
}

export interface CalendarResult {
  /** 0 added */
  code: number
  eventId: string
}

export const CALENDAR_ADDED = 0
const CODES = { success: CALENDAR_ADDED, fail: -1, denied: -2 } as const

let nextId = 1

export function addCalendarEvent(event: CalendarEvent): Promise<CalendarResult> {
  platformSurface.log('calendar', 'addEvent', structuredClone(event))
  const outcome = platformSurface.takeNext<keyof typeof CODES>('calendar.addEvent', 'success')
  const code = CODES[outcome] ?? CODES.fail
  return Promise.resolve({ code, eventId: code === CALENDAR_ADDED ? `event-${Date.now()}-${nextId++}` : '' })
}
