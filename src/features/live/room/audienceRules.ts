// Figures and windows of the audience room that need no page: who announces
// an arrival, the popularity figure and the player's error window.

/** Whether an arrival is announced in a room of `online` members, for a draw r of 1..10. */
export function announces(online: number, r: number): boolean {
  if (online <= 500) return true
  if (online <= 1000) return r <= 9
  if (online <= 2000) return r <= 5
  if (online <= 3000) return r <= 4
  if (online <= 4000) return r <= 3
  if (online <= 10000) return r <= 2
  return r <= 1
}

/** The header's figure: popularity plus online members, ten-thousands with "w+" from 100000. */
export function popularityText(popularityValue: number, onlineMemberCount: number): string {
  const s = (Number(popularityValue) || 0) + (Number(onlineMemberCount) || 0)
  return s < 100000 ? String(s) : `${Math.floor(s / 10000)}w+`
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
