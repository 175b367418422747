// What both rooms hand their co-host part: clock, timers, session, the video
// client, the chat's local rows and group text, and the screen's feedback.
import type { RtcClient } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import type { MemberInfo } from '@/api/memberRecord'

export interface CallDeps {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  /** runs after the next render */
  nextRender(fn: () => void): void
  headers(): RoomHeaders
  member(): MemberInfo
  /** the room's video client, once it has one */
  rtc(): RtcClient | null
  /** a local "系统提示" row */
  systemRow(text: string): void
  /** the room's group text, with the room's own failure handling */
  sendText(text: string): Promise<void>
  toast(text: string): void
  modal(o: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  hideKeyboard(): void
  hideLoading(): void
  /** whether the room has been left (timers then stop) */
  left(): boolean
  log(...args: unknown[]): void
}

export const TAP_WINDOW_MS = 1000

/**
 * Counts one tap of a burst: every tap starts its own window, so the count
 * falls to 0 a second after the first tap. True from the third tap on.
 */
export function thirdTap(holder: { touchNumber: number }, setTimeout: CallDeps['setTimeout']): boolean {
  holder.touchNumber += 1
  setTimeout(() => (holder.touchNumber = 0), TAP_WINDOW_MS)
  return holder.touchNumber >= 3
}
