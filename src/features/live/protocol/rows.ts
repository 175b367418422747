// The chat row every live page keeps, and the factories of its kinds.
import type { ImMessage } from '@/platform/im'
import type { JsonRecord } from './data'

export interface ChatRow {
  ID: string | number
  type: 'TIMTextElem' | 'TIMCustomElem'
  nick: string
  avatar?: string
  from?: string
  payload: { text: string } | { extension: string; description: string; data: JsonRecord | null; text?: string }
  /** style text for the nickname */
  color?: string
}

export const PALETTE = ['#0DE4D2', '#e155a0', '#44CEF6', '#F9D1B2', '#AFCBFF', '#ff6e0e', '#FE007F', '#8C37FF', '#FFFF33', '#00aa7f'] as const

export const SYSTEM_COLOR_AUDIENCE = 'color:#CFCECE;'
export const SYSTEM_COLOR_ANCHOR = 'color:#888787;'
export const HISTORY_COLOR = 'color:#5dc5c2;'
export const SYSTEM_NICK = '系统提示'

/** A whole number from 1 to 10 from a random source in [0, 1). */
export const oneToTen = (random: () => number): number => Math.min(10, Math.floor(random() * 10) + 1)

/** The colour of a received text: (rows in the list + 1..10) modulo 10. */
export function paletteColor(rowsInList: number, random: () => number): string {
  return `color:${PALETTE[(rowsInList + oneToTen(random)) % 10]};`
}

const textOf = (msg: Pick<ImMessage, 'payload'>): string => {
  const t = (msg.payload as { text?: unknown }).text
  return typeof t === 'string' ? t : ''
}

export function receivedTextRow(msg: ImMessage, rowsInList: number, random: () => number): ChatRow {
  return { ID: msg.ID, type: 'TIMTextElem', nick: msg.nick, avatar: msg.avatar, from: msg.from, payload: { text: textOf(msg) }, color: paletteColor(rowsInList, random) }
}

/** The member's own line after the send succeeded: no colour. */
export function ownTextRow(msg: ImMessage): ChatRow {
  return { ID: msg.ID, type: 'TIMTextElem', nick: msg.nick, avatar: msg.avatar, from: msg.from, payload: { text: textOf(msg) } }
}

/** A gift or reply row: `data` replaced by its parsed record; a reply also shows its text. */
export function customRow(msg: ImMessage, record: JsonRecord | null, text?: string): ChatRow {
  const p = msg.payload as { extension?: string; description?: string }
  const payload: ChatRow['payload'] = { extension: p.extension ?? '', description: p.description ?? '', data: record }
  if (text !== undefined) payload.text = text
  return { ID: msg.ID, type: 'TIMCustomElem', nick: msg.nick, avatar: msg.avatar, from: msg.from, payload }
}

/** A local line, never sent; its id is the time truncated to the second, so two in one second share it. */
export function systemRow(text: string, nowMs: number, color: string = SYSTEM_COLOR_AUDIENCE): ChatRow {
  return { ID: Math.floor(nowMs / 1000) * 1000, type: 'TIMTextElem', nick: SYSTEM_NICK, payload: { text }, color }
}

export interface HistoryLine {
  liveRoomChatId?: number | string
  content?: string
  wechatNickname?: string
}

/** An earlier line of the room as a row, in the room's colour of history lines. */
export function historyRow(h: HistoryLine, color: string = HISTORY_COLOR): ChatRow {
  return {
    ID: h.liveRoomChatId ?? '',
    type: 'TIMTextElem',
    nick: typeof h.wechatNickname === 'string' ? h.wechatNickname : '',
    payload: { text: typeof h.content === 'string' ? h.content : '' },
    color,
  }
}

export const rowText = (row: ChatRow): string => {
  const t = (row.payload as { text?: unknown }).text
  return typeof t === 'string' ? t : ''
}
