// Reading a message's `data` and the records it carries.
import { ruleOf } from './types'

/** What announcements carry about their sender: only what receivers read. */
export interface AnnouncedMember {
  memberId?: number | string
  wechatNickname?: string
  wechatUrl?: string
  gradeId?: number | string
}

export interface GiftRecord {
  liveRoomGiftId?: number
  liveRoomGiftName?: string
  liveRoomGiftImg?: string
  liveRoomGiftPrice?: number | string
  liveRoomGiftSvga?: string
  [k: string]: unknown
}

export interface RoomNotice {
  noticeContent?: string
  [k: string]: unknown
}

export interface PinnedMessage {
  wechatNickname?: string
  content?: string
  [k: string]: unknown
}

export interface CoHostRelay {
  state?: string | number
  user?: number | string
  [k: string]: unknown
}

export interface ReplyRecord {
  chatContent?: string
  atChatText?: string
  [k: string]: unknown
}

export type JsonRecord = Record<string, unknown>

export type Parsed =
  | { ok: true; value: JsonRecord | number | string | null }
  | { ok: false }

const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** True when `data` is missing or empty: the steps that need its record are skipped. */
export const isEmptyData = (data: unknown): boolean => data === undefined || data === null || (typeof data === 'string' && data.trim() === '')

/**
 * `data` read as its type says: a record type gives the record (null when
 * `data` is empty) and fails on text that is not a JSON record; a number type
 * gives its number; other types keep the text.
 */
export function parseData(extension: string, data: unknown): Parsed {
  const rule = ruleOf(extension)
  const kind = rule?.data ?? 'text'
  if (kind === 'json') {
    if (isEmptyData(data)) return { ok: true, value: null }
    if (isRecord(data)) return { ok: true, value: data }
    if (typeof data !== 'string') return { ok: false }
    try {
      const v: unknown = JSON.parse(data)
      return isRecord(v) ? { ok: true, value: v } : { ok: false }
    } catch {
      return { ok: false }
    }
  }
  if (kind === 'number') return { ok: true, value: isEmptyData(data) ? Number.NaN : Number(data) }
  return { ok: true, value: typeof data === 'string' ? data : isEmptyData(data) ? '' : String(data) }
}

/** The member as announced: never the phone, the name or the rest of the record. */
export function announcedMember(m: { memberId?: unknown; wechatNickname?: unknown; wechatUrl?: unknown; gradeId?: unknown } | null | undefined): AnnouncedMember {
  const out: AnnouncedMember = {}
  if (!m) return out
  if (typeof m.memberId === 'number' || typeof m.memberId === 'string') out.memberId = m.memberId
  if (typeof m.wechatNickname === 'string') out.wechatNickname = m.wechatNickname
  if (typeof m.wechatUrl === 'string') out.wechatUrl = m.wechatUrl
  if (typeof m.gradeId === 'number' || typeof m.gradeId === 'string') out.gradeId = m.gradeId
  return out
}
