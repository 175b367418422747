// Push service stand-in: a client id, incoming messages and the icon badge.
// Journeys deliver a message with window.__platform.fire('push.message', msg)
// and take the client id away with setNext('push.clientId', null).
import { platformSurface } from '../testSurface'

export interface PushMessage {
  data?: { payload?: Record<string, unknown> | null } | null
}

export function getClientId(): Promise<string | null> {
  platformSurface.log('push', 'getClientId')
  return Promise.resolve(platformSurface.takeNext<string | null>('push.clientId', 'web-' + stableId()))
}

export function onMessage(fn: (msg: PushMessage) => void): () => void {
  return platformSurface.on('push.message', (m) => fn((m ?? {}) as PushMessage))
}

export function setBadge(n: number): void {
  platformSurface.log('push', 'setBadge', n)
}

function stableId(): string {
  const k = '__pushCid'
  let v = localStorage.getItem(k)
  if (!v) {
    v = Math.random().toString(36).slice(2, 14)
    localStorage.setItem(k, v)
  }
  return v
}
