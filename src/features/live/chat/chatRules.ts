// The audience room's limits on a burst of chat: the text window, the list
// cap and when a touch end finds the chat at its end.
import type { ChatRow } from '../protocol'

export const TEXT_WINDOW_MS = 1000
export const TEXT_WINDOW_MAX = 40
export const CHAT_LIST_MAX = 500
export const CHAT_LIST_DROP = 100

/** A repeat guard: true when `last` is unset or at least `ms` ago (unset counts as `unset`). */
export function passed(last: number | undefined, now: number, ms: number, unset = 1): boolean {
  return now - (last ?? unset) >= ms
}

export interface TextWindow {
  lastMessageTime?: number
  addTextNumber?: number
}

/**
 * Counts a received text into its window and says whether it is admitted. A
 * window is fixed from its first text, lasts `ms` and admits it and `max` − 1 more.
 */
export function admitText(w: TextWindow, now: number, max = TEXT_WINDOW_MAX, ms = TEXT_WINDOW_MS): boolean {
  if (!passed(w.lastMessageTime, now, ms)) {
    const n = w.addTextNumber ?? 1
    w.addTextNumber = n + 1
    return n < max
  }
  w.lastMessageTime = now
  w.addTextNumber = 1
  return true
}

/** More than 500 rows lose the oldest 100 at once (the anchor's room keeps fewer). */
export function capChatList(list: ChatRow[], max = CHAT_LIST_MAX, drop = CHAT_LIST_DROP): void {
  if (list.length > max) list.splice(0, drop)
}

export interface ScrollBox {
  scrollContentHeight: number
  scrollContentTop: number
  scrollHeight?: number
}

/** After a touch: true at the end, false away from it, undefined while the content is too short to tell. */
export function followsAfterTouch(b: ScrollBox): boolean | undefined {
  if (b.scrollContentHeight < 200) return undefined
  return b.scrollContentHeight - b.scrollContentTop <= (b.scrollHeight ?? 200) + 20
}
