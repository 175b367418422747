// The limits both relays (/__im, /__rtc) hold every connection to: a frame
// budget, and a deadline by which it must have signed in (or joined a room).
import type { WebSocket } from 'ws'

export const CLOSE_SIGN_IN_DEADLINE = 4001
export const CLOSE_TOO_MANY_FRAMES = 4008

export interface RelayLimits {
  maxFramesPerSecond: number
  signInDeadlineMs: number
}

export const DEFAULT_LIMITS: RelayLimits = { maxFramesPerSecond: 100, signInDeadlineMs: 5000 }

/** A token bucket: `rate` frames a second, bursts of up to `rate`. */
function frameBudget(rate: number) {
  let tokens = rate
  let at = Date.now()
  return () => {
    const t = Date.now()
    tokens = Math.min(rate, tokens + ((t - at) / 1000) * rate)
    at = t
    if (tokens < 1) return false
    tokens -= 1
    return true
  }
}

export interface ConnectionGuard {
  /** false once the connection is cut: it floods now, or it was cut before */
  admit(): boolean
  /** starts the deadline again (after a sign-out or a leave) */
  rearm(): void
  /** the connection closed: no timer is left behind */
  stop(): void
}

export function guardConnection(
  ws: WebSocket,
  limits: RelayLimits,
  o: { ready(): boolean; notReady: string; onCut(): void },
): ConnectionGuard {
  const allow = frameBudget(limits.maxFramesPerSecond)
  let cut = false
  let deadline: ReturnType<typeof setTimeout> | null = null
  const cutOff = (code: number, reason: string) => {
    if (cut) return
    cut = true
    o.onCut()
    ws.close(code, reason)
    // a peer that keeps sending instead of closing is dropped
    setTimeout(() => ws.terminate(), 1000).unref()
  }
  const stop = () => {
    if (deadline) clearTimeout(deadline)
    deadline = null
  }
  const rearm = () => {
    stop()
    deadline = setTimeout(() => {
      if (!o.ready()) cutOff(CLOSE_SIGN_IN_DEADLINE, o.notReady)
    }, limits.signInDeadlineMs)
    deadline.unref()
  }
  rearm()
  return {
    admit() {
      if (cut) return false
      if (allow()) return true
      cutOff(CLOSE_TOO_MANY_FRAMES, 'too many frames')
      return false
    },
    rearm,
    stop,
  }
}
