// Rules of the customer-service chat that need no page: time labels, the time-row
// rule, the C2C wire format, which received message becomes a row, list texts.
import type { AnnouncedMember } from '@/features/live/protocol/data'
import { TIM, type ImMessage } from '@/platform/im'
import type { MemberInfo } from '@/api/memberRecord'
import type { ChatConversation, MemberChat } from '@/api/chat'
import { jsonRecord } from '@/utils/jsonRecord'

export const C2C_EXTENSION = 'C2C'
export const C2C_DESCRIPTION = '私聊C2C'
/** identity prefix of members (and staff) on the messaging service */
export const USER_PREFIX = 'user_'
export const TIME_ROW_GAP_MS = 300000

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

const pad2 = (n: number) => String(n).padStart(2, '0')

function period(hour: number): string {
  if (hour <= 5) return '凌晨'
  if (hour <= 7) return '早晨'
  if (hour <= 11) return '上午'
  if (hour === 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

function toMs(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The relative label of a message time (ms). "chat" is the chat page's form,
 * "list" the conversation list's, which differ only within the current year.
 */
export function timeFormats(timestamp: unknown, variant: 'chat' | 'list' = 'chat', nowMs: number = Date.now()): string {
  const ts = toMs(timestamp)
  if (ts === null) return ''
  const now = Math.floor(nowMs / 1000) * 1000
  const gap = now - ts
  if (gap <= MINUTE) return '刚刚'
  if (gap < HOUR) return `${Math.floor(gap / MINUTE)}分钟前`
  const d = new Date(ts)
  const hm = `${period(d.getHours())}${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  yesterday.setDate(yesterday.getDate() - 1)
  if (ts >= yesterday.getTime() && ts < today.getTime()) return `昨天 ${hm}`
  if (gap < DAY) return hm
  const md = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
  if (d.getFullYear() === today.getFullYear()) return variant === 'chat' ? `今年 ${md} ${hm}` : ` ${md} ${hm}`
  return `${d.getFullYear()}年${md} ${hm}:${pad2(d.getSeconds())}`
}

/** 1 when a sent message gets a time row: no rows yet, or the last row is over five minutes old. */
export function isShowTimeFor(rows: readonly Pick<MemberChat, 'timestamp'>[], nowMs: number = Date.now()): 0 | 1 {
  if (!rows.length) return 1
  const last = toMs(rows[rows.length - 1].timestamp)
  return last === null || nowMs - last > TIME_ROW_GAP_MS ? 1 : 0
}

export interface C2CData {
  filePath: string
  isShowTime: number
  msgType: string
  content: string
  memberInfo: MemberInfo | AnnouncedMember
}

/** The data text of a C2C message, keys in the wire order. */
export function c2cDataText(d: C2CData): string {
  return JSON.stringify({ filePath: d.filePath, isShowTime: d.isShowTime, msgType: d.msgType, content: d.content, memberInfo: d.memberInfo })
}

/** What a received C2C message carries, coerced to the kinds the rows hold. */
export interface ReceivedC2C {
  from: string
  filePath: string
  isShowTime: 0 | 1
  msgType: string
  content: string
  memberPhone: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A C2C custom message of the event's list, or null for everything else (other kinds, data that is not a JSON record). */
export function readC2C(m: ImMessage | null | undefined): ReceivedC2C | null {
  if (!m || m.type !== TIM.TYPES.MSG_CUSTOM || m.conversationType !== TIM.TYPES.CONV_C2C) return null
  const p = m.payload as { extension?: unknown; data?: unknown }
  if (p?.extension !== C2C_EXTENSION || typeof p.data !== 'string') return null
  const d = jsonRecord(p.data)
  if (!d) return null
  const info = d.memberInfo && typeof d.memberInfo === 'object' ? (d.memberInfo as Record<string, unknown>) : {}
  return {
    from: typeof m.from === 'string' ? m.from : '',
    filePath: text(d.filePath),
    isShowTime: Number(d.isShowTime) === 1 ? 1 : 0,
    msgType: text(d.msgType),
    content: text(d.content),
    memberPhone: text(info.memberPhone),
  }
}

/**
 * Whether a received message is the open partner's. Only the sender the service
 * stamped counts: the memberInfo inside the data is the sender's own claim.
 */
export function isFromPartner(msg: ReceivedC2C, partnerToId: unknown): boolean {
  const id = text(partnerToId)
  return id !== '' && msg.from === USER_PREFIX + id
}

/** A row of the member's own is one addressed to the partner. */
export function isOwnRow(row: Pick<MemberChat, 'toId'>, partnerToId: unknown): boolean {
  return text(row.toId) !== '' && text(row.toId) === text(partnerToId)
}

/** The kind a row is drawn as: "1" picture, "0" text, "" anything else (numbers count as their text). */
export function rowKind(msgType: unknown): '0' | '1' | '' {
  const t = text(msgType)
  return t === '0' || t === '1' ? t : ''
}

/** Picture addresses a row may show: web addresses and the app's own paths, nothing that runs. */
export function safePictureUrl(url: unknown): string {
  const u = text(url).trim()
  if (!u) return ''
  if (/^https?:\/\//i.test(u) || /^blob:/i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return u
  return ''
}

/** The unread badge: hidden at 0 (or not a number), the number up to 99, "99+" above. */
export function unreadBadge(antiNum: unknown): string {
  const n = Number(antiNum)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The second line of a conversation entry. */
export function previewText(c: Pick<ChatConversation, 'msgType' | 'content'>): string {
  if (text(c.msgType) === '1') return '[图片]'
  return text(c.content) || '您现在可以开始聊天了'
}

export interface ChatPeer {
  toId: number | string
  wechatNickname?: string
  wechatUrl?: string
  [k: string]: unknown
}

/** The partner record of the query's `item` (already decoded once); null when missing or unreadable. */
export function parsePeer(item: string | undefined): ChatPeer | null {
  const peer = jsonRecord(item) as ChatPeer | null
  if (!peer) return null
  return text(peer.toId) === '' ? null : peer
}
