// The player page's rules without a page: its room from the room query keys,
// the chat column's cap, the system rows, the purchase handed to order
// confirmation and the share link.
import { linkWith } from '../notice/noticeRules'
import { attributeTree, firstValueIds } from '../goods/goodsRules'

export const PLAYER_ROOM_KEYS = ['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRommBanner', 'liveRoomTitle', 'stateTime'] as const
export type PlayerRoom = Record<(typeof PLAYER_ROOM_KEYS)[number], string>

/** The room fields from the query; what it lacks is empty. */
export function playerRoom(query: Record<string, string | undefined>): PlayerRoom {
  return Object.fromEntries(PLAYER_ROOM_KEYS.map((k) => [k, query[k] ?? ''])) as PlayerRoom
}

export interface PlayerRow {
  key: string
  ID: string
  type: 'TIMTextElem'
  nick: string
  payload: { text: string }
  /** system rows are grey */
  system?: boolean
}

export const CHAT_CAP = 50
export const CHAT_DROP = 10

/** Past 50 rows the oldest 10 go. */
export const capRows = <T>(rows: readonly T[]): T[] => (rows.length > CHAT_CAP ? rows.slice(CHAT_DROP) : [...rows])

let seq = 0
export const rowKey = (): string => `p-${++seq}`

export function systemRow(text: string, now: number): PlayerRow {
  return { key: rowKey(), ID: String(Math.floor(now / 1000) * 1000), type: 'TIMTextElem', nick: '系统提示', payload: { text }, system: true }
}

export interface GoodsEntry {
  commodityId: number | string
  commodityImg?: string
  commodityName?: string
  commodityPrice?: number | string
  productInfo?: { productList?: { values?: { attributeValueId?: number | string }[] }[] } | null
  productInfoResVO?: { productList?: { values?: { attributeValueId?: number | string }[] }[] } | null
}

/** The first value of each attribute, in attribute order; goods without attributes have none. */
export const firstValues = (g: GoodsEntry): (number | string)[] => firstValueIds(attributeTree(g))

/** The purchase as order confirmation takes it; a room id only when there is one. */
export function purchasePayload(g: GoodsEntry, roomId: string) {
  const data: Record<string, unknown> = { commodityNum: 1, commodityId: g.commodityId, attributeValueId: firstValues(g) }
  if (roomId) data.liveRoomId = roomId
  return { type: 'apply', data }
}

/** The web-page card's link into the web room. */
export function playerShareLink(domain: string, room: PlayerRoom, popularity: number): string {
  return linkWith(domain, '/h5/#/pages/live/index', [
    ['liveRoomId', room.liveRoomId],
    ['liveRoomAnchorId', room.liveRoomAnchorId],
    ['liveRoomAnchorName', room.liveRoomAnchorName],
    ['liveRommAnchorImg', room.liveRommAnchorImg],
    ['liveRommBanner', room.liveRommBanner],
    ['liveRoomTitle', room.liveRoomTitle],
    ['popularityValue', popularity],
    ['stateTime', room.stateTime],
    ['memberPhone', ''],
  ])
}
