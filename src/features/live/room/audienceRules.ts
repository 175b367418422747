// Figures and windows of the audience room that need no page: who announces
// an arrival, the popularity figure and the player's error window.
import type { Band } from './policy'
import { shortCount } from './roomRecord'

/** The audience room's sampling of arrivals by room size; a room above the last band announces on a draw of 1. */
export const ANNOUNCE_BANDS: readonly Band[] = [
  { upTo: 500, draw: 10 },
  { upTo: 1000, draw: 9 },
  { upTo: 2000, draw: 5 },
  { upTo: 3000, draw: 4 },
  { upTo: 4000, draw: 3 },
  { upTo: 10000, draw: 2 },
]

/** Whether an arrival is announced in a room of `online` members, for a draw r of 1..10. */
export function announces(online: number, r: number, bands: readonly Band[] = ANNOUNCE_BANDS): boolean {
  const band = bands.find((b) => online <= b.upTo)
  return r <= (band ? band.draw : 1)
}

/** The header's figure: popularity plus online members, ten-thousands with "w+" from 100000. */
export function popularityText(popularityValue: number, onlineMemberCount: number): string {
  return String(shortCount((Number(popularityValue) || 0) + (Number(onlineMemberCount) || 0), 'w+'))
}

export const ERROR_WINDOW_MS = 2000

export interface ErrorWindow {
  lastvideoErrorCallbackTime?: number
  lastvideoErrorCount?: number
}

/** Counts a player error; true when the stream must be reloaded (the fourth error of a window and every later one). */
export function countPlayerError(w: ErrorWindow, now: number): boolean {
  if (now - (w.lastvideoErrorCallbackTime ?? 0) > ERROR_WINDOW_MS) {
    w.lastvideoErrorCallbackTime = now
    w.lastvideoErrorCount = 0
    return false
  }
  w.lastvideoErrorCount = (w.lastvideoErrorCount ?? 0) + 1
  return w.lastvideoErrorCount >= 3
}
