// Small rules of the web rooms: the viewer count, the stream list and the PC
// player page's address, which carries a stream address as one query value.
import { asRouteUrl, type RouteUrl } from '@/platform/page'
import { countOf, shortCount } from '../room/roomRecord'

/** The viewer count the screens show: popularity plus the members online; "12w+" from 100000 on. */
export function coverOnlineNum(popularityValue: unknown, onlineMemberCount: unknown): number | string {
  return shortCount(countOf(popularityValue) + countOf(onlineMemberCount), 'w+')
}

/** The room's stream list and the address at `index` ("" where the list is shorter). */
export function streamAt(playCdnUrl: string | undefined, index: number): { list: string[]; url: string } {
  const list = playCdnUrl ? playCdnUrl.split(',') : []
  return { list, url: list[index] ?? '' }
}

export const PLAYER_PAGE = '/pages/live/user/TencentPlayer'

const PLAYABLE = new Set(['http:', 'https:', 'webrtc:'])

/**
 * The PC player page's address for a stream address: the value encoded once,
 * so that a "&" or "#" of the address stays inside `playUrl`.
 */
export function playerPageUrl(address: string): RouteUrl {
  return asRouteUrl(`${PLAYER_PAGE}?playUrl=${encodeURIComponent(address)}`)
}

/**
 * The address the player page plays: its query value (decoded once by the page
 * stack), only with an http, https or webrtc scheme; anything else is refused.
 */
export function acceptedPlayUrl(playUrl: string | undefined): { url: string; refused: boolean } {
  const raw = (playUrl ?? '').trim()
  if (!raw) return { url: '', refused: false }
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(raw)
  if (!m || !PLAYABLE.has(m[1].toLowerCase() + ':')) return { url: '', refused: true }
  return { url: raw, refused: false }
}
