// The send side's rules that need no page: the growing rate window, the
// sensitive-word test, the reply record, the server copy's time text and the
// sampling of action notices in big rooms.
import type { ChatRow, JsonRecord } from '../protocol'

export const START_WINDOW_S = 6

export interface RateGuard {
  lastSendTime: number
  restrictEndTime: number
}

/**
 * One send attempt against the window. A refusal lengthens the window by a
 * second for every later attempt; a pass moves the window's start to now.
 */
export function passRateGuard(g: RateGuard, now: number): boolean {
  if (now - g.lastSendTime < 1000 * g.restrictEndTime) {
    g.restrictEndTime += 1
    return false
  }
  g.lastSendTime = now
  return true
}

/** True when one of the non-empty words occurs in the text, letters compared without case; words are literal. */
export function minGAnWord(words: readonly unknown[], text: string): boolean {
  if (!text) return false
  const hay = text.toLowerCase()
  for (const w of words) {
    if (typeof w !== 'string' || w === '') continue
    if (hay.includes(w.toLowerCase())) return true
  }
  return false
}

/** The reply target row, as it goes out and is stored: the new line and the quoted text added. */
export type ReplyTarget = ChatRow & { chatContent?: string; atChatText?: string }

export function replyRecord(target: ChatRow, line: string): ReplyTarget {
  // rows may be reactive proxies, which structuredClone refuses; rows are JSON anyway
  const r = JSON.parse(JSON.stringify(target)) as ReplyTarget
  r.chatContent = line
  if (r.type === 'TIMCustomElem' && 'extension' in r.payload) {
    const data = r.payload.data as JsonRecord | null
    const quoted = data && typeof data.chatContent === 'string' ? data.chatContent : ''
    r.payload = { ...r.payload, text: quoted }
  }
  const t = (r.payload as { text?: unknown }).text
  const quoted = typeof t === 'string' && t ? t : '...'
  r.atChatText = '回复' + (r.nick ?? '') + ':' + quoted
  return r
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD hh:mm:ss". */
export function chatTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Whether an action notice goes out in a room of `online` members, for a draw r of 1..10. */
export function noticeSampled(online: number, r: number): boolean {
  if (online <= 600) return true
  const k = online > 10000 ? 1 : online > 4000 ? 2 : online > 3000 ? 3 : online > 2000 ? 4 : online > 1000 ? 5 : 9
  return r <= k
}

/** What the stutter hint of a line is, if any. */
export function stutterHint(line: string): 'reload' | 'hint' | null {
  if (!line.includes('卡')) return null
  return line.includes('不卡') ? 'hint' : 'reload'
}

export const STUTTER_RELOAD_TEXT = '请连续敲击屏幕三下，刷新卡顿！'
export const STUTTER_HINT_TEXT = '若直播卡顿，连续敲击屏幕三下，自动刷新！'

/** The edit that deletes back into the "@" mention drops the reply. */
export function dropsReply(prev: string, next: string, currentLongNick: string): boolean {
  return !!currentLongNick && next.length <= prev.length && next.startsWith('@') && prev === currentLongNick
}
