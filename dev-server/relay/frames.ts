// The JSON frames both relays (/__im, /__rtc) read and write.
import type { RawData, WebSocket } from 'ws'

/** A received frame, or null when it is binary or not a JSON object. */
export function parseFrame(raw: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null
  try {
    const v = JSON.parse(raw.toString()) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function sendFrame(ws: WebSocket, frame: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}
