// The feed's rules: which entries own a player, what settling on an entry
// tells the players, and the three server switches.
import type { ShortVideo } from '@/api/shortVideo'

export type VideoState = 'play' | 'continue' | 'pause' | 'stop'

export interface FeedEntry extends ShortVideo {
  state: VideoState
}

export const PUBLISH_SWITCH = 'publish_video_permissions'
export const DOWNLOAD_SWITCH = 'examine-config'
export const VIDEO_TAB_TEXT = '短视频'

/** The current entry and its two neighbours own a player; no other does. */
export const hasPlayer = (index: number, k: number): boolean => Math.abs(index - k) <= 1

/** Entries this close to the current one are drawn; the others stand as empty screens of the list. */
export const DRAWN_SPAN = 2
export const isNear = (index: number, k: number): boolean => Math.abs(index - k) <= DRAWN_SPAN

export function playerWindow(k: number, length: number): number[] {
  return [k - 1, k, k + 1].filter((i) => i >= 0 && i < length)
}

/** The list has settled: the entry at k plays from its start, the one it left stops. */
export function settle(list: FeedEntry[], k: number, oldk: number): void {
  if (list[k]) list[k].state = 'play'
  if (list[oldk]) list[oldk].state = 'stop'
}

export const tapState = (state: VideoState): VideoState => (state === 'play' || state === 'continue' ? 'pause' : 'continue')

const blank = (v: unknown) => v === null || v === undefined || String(v) === ''

/** Loose "== 1" of the server's switch text. */
export const isOne = (v: unknown): boolean => !blank(v) && Number(v) === 1

/** Whether the publish button shows after the switch's reply; `prev` where the reply decides nothing. */
export function publishShown(value: unknown, phone: unknown, prev: boolean): boolean {
  if (blank(value)) return prev
  const text = String(value)
  if (text === '1') return true
  if (text === '0') return false
  if (blank(phone)) return prev
  return text.includes(String(phone))
}

/** The download gate's grade: a missing or unreadable record counts as a plain member. */
export function gradeOf(gradeId: unknown): number {
  const g = Number(gradeId)
  return Number.isFinite(g) && g >= 1 ? g : 1
}
