// The live pages' query vocabulary: which keys each page takes, in order, how
// an opener writes them (every value URI-encoded once) and how a page reads
// them back as one typed record.
import { asRouteUrl, parseQuery, stringifyQuery, type Query } from '@/platform/page/query'
import type { RouteUrl } from '@/platform/page'
import type { LiveRoom } from '@/api/liveRoom'

export const AUDIENCE_ROUTE = '/pages/live/user/index'
export const ANCHOR_ROUTE = '/pages/live/anchor/index'
export const ENDLIVE_ROUTE = '/pages/live/user/endlive'
export const ADVANCE_ROUTE = '/pages/live/user/advancePlayer2'
export const REPLAY_ROUTE = '/pages/live/videoback'
/** the replay page the home tab opens */
export const PLAYBACK_ROUTE = '/pages/live/playback'
export const VIP_ROUTE = '/pages/my/vip/vip'

/** The keys every room page takes first, in order. */
export const ROOM_HEAD = [
  'liveRoomId',
  'liveRommType',
  'liveRommPermissions',
  'isAllGrade',
  'liveRoomAnchorId',
  'liveRoomAnchorName',
  'liveRommAnchorImg',
  'liveRommBanner',
  'liveRoomTitle',
] as const

/** The room query keys of the audience room, in order. */
export const AUDIENCE_KEYS = [...ROOM_HEAD, 'memberRole', 'popularityValue', 'stateTime', 'playCdnUrl'] as const

export const ANCHOR_KEYS = [...ROOM_HEAD, 'popularityValue', 'stateTime', 'openIndex'] as const

export const ENDLIVE_KEYS = [...AUDIENCE_KEYS, 'fromMemberName'] as const

export const REPLAY_KEYS = [
  'liveRoomId',
  'liveRoomAnchorId',
  'liveRoomAnchorName',
  'liveRommAnchorImg',
  'liveRoomTitle',
  'liveRommBanner',
  'videoUrl',
  'videoUrlList',
] as const

/** The replay page's keys after a payment: without the segment list. */
export const PAID_REPLAY_KEYS = REPLAY_KEYS.filter((k) => k !== 'videoUrlList')

export type RoomQueryKey = (typeof ENDLIVE_KEYS)[number] | (typeof ANCHOR_KEYS)[number] | (typeof REPLAY_KEYS)[number]

/** What an opener knows beside the record: the values not taken from it. */
export interface RoomQueryExtras {
  isAllGrade?: 0 | 1
  memberRole?: number | string
  openIndex?: number | string
  fromMemberName?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** The value of one room key for a record; "" for what the record lacks. */
export function roomKeyValue(room: LiveRoom, key: RoomQueryKey, extras: RoomQueryExtras = {}): string {
  switch (key) {
    case 'stateTime':
      return text(room.liveRommStartTime)
    case 'isAllGrade':
      return text(extras.isAllGrade ?? 0)
    case 'memberRole':
    case 'openIndex':
    case 'fromMemberName':
      return text(extras[key])
    default:
      return text(room[key])
  }
}

/** `pairs` as a query, each key and value URI-encoded once, in the order given. */
const encodeQuery = (pairs: readonly (readonly [string, string])[]): string => stringifyQuery(Object.fromEntries(pairs))

/** The address of a live page with the given room keys, in that order. */
export function roomUrl(route: string, keys: readonly RoomQueryKey[], room: LiveRoom, extras: RoomQueryExtras = {}): RouteUrl {
  return asRouteUrl(`${route}?${encodeQuery(keys.map((k) => [k, roomKeyValue(room, k, extras)] as const))}`)
}

/** The advance-notice page takes every field of the record under its own name. */
export function wholeRecordUrl(route: string, room: LiveRoom): RouteUrl {
  return asRouteUrl(`${route}?${encodeQuery(Object.entries(room).map(([k, v]) => [k, text(v)] as const))}`)
}

/** The room keys as a receiving page reads them. */
export interface RoomQuery {
  liveRoomId: number
  liveRommType: number
  liveRommPermissions: string
  isAllGrade: 0 | 1
  liveRoomAnchorId: number
  liveRoomAnchorName: string
  liveRommAnchorImg: string
  liveRommBanner: string
  liveRoomTitle: string
  memberRole: string
  popularityValue: number
  stateTime: string
  playCdnUrl: string
  openIndex: string
  fromMemberName: string
  videoUrl: string
  videoUrlList: string
}

const num = (v: string | undefined): number => {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : 0
}

/**
 * Reads a live page's query: a query string as it came ("a=1&b=%E4%B8%AD") is
 * decoded here; a page's query record is decoded already (the page stack does
 * it once) and is not decoded again, so a title holding "%41" stays itself.
 */
export function parseRoomQuery(input: string | Query): RoomQuery {
  const q: Query = typeof input === 'string' ? parseQuery(input.replace(/^\?/, '')) : input
  const s = (k: RoomQueryKey) => q[k] ?? ''
  return {
    liveRoomId: num(q.liveRoomId),
    liveRommType: num(q.liveRommType),
    liveRommPermissions: s('liveRommPermissions'),
    isAllGrade: q.isAllGrade === '1' ? 1 : 0,
    liveRoomAnchorId: num(q.liveRoomAnchorId),
    liveRoomAnchorName: s('liveRoomAnchorName'),
    liveRommAnchorImg: s('liveRommAnchorImg'),
    liveRommBanner: s('liveRommBanner'),
    liveRoomTitle: s('liveRoomTitle'),
    memberRole: s('memberRole'),
    popularityValue: num(q.popularityValue),
    stateTime: s('stateTime'),
    playCdnUrl: s('playCdnUrl'),
    openIndex: s('openIndex'),
    fromMemberName: s('fromMemberName'),
    videoUrl: s('videoUrl'),
    videoUrlList: s('videoUrlList'),
  }
}
