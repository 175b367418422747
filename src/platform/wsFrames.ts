// The frames the double's relays speak, messaging (/__im) and video (/__rtc)
// alike: a request {seq, op, ...} is answered {seq, ok: true, data} or
// {seq, ok: false, code, message}; what the relay sends unasked carries `push`.

export interface RelayFrame {
  seq?: number
  ok?: boolean
  code?: number
  message?: string
  data?: unknown
  push?: string
}

/** The frame in a received text, or null when it is not a JSON object. */
export function parseFrame<F extends RelayFrame = RelayFrame>(text: unknown): F | null {
  try {
    const v = JSON.parse(String(text)) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as F) : null
  } catch {
    return null
  }
}

/** A relay's address on the page's own host. */
export function relayUrl(path: string): string {
  const l = globalThis.location
  return `${l.protocol === 'https:' ? 'wss:' : 'ws:'}//${l.host}${path}`
}
