// The chat of the pages around a broadcast that run without messaging: rows
// from the server's history, the member's own rows, the filter that keeps a
// phone number or a listed word off the screen of others, and the paging gate.
import type { LiveRoomChat } from '@/api/liveAudience'
import type { HistoryRow } from '@/api/liveNotice'
import { isContainsMobileNumber } from '@/utils/validators'
import { chatTime, minGAnWord } from '../chat/sendRules'

export const NOTICE_WORDS = ['骗', '妈的', '抄你妈', '小伎俩', '坑', '坑蒙拐骗', '胡说八道', '滚', '色情', '无效', '不靠谱', '忽悠'] as const
/** the replay page's shorter list */
export const REPLAY_WORDS = NOTICE_WORDS.slice(0, 8)

export const DEFAULT_PHRASES = ['准时观看！', '点赞', '喜欢', '已预约', '很期待！'].map((dictLabel) => ({ dictLabel }))

export const STOPPED_MARK = '【已拦截】'
export const TEXT_ROW = 'TIMTextElem'

export interface NoticeRow {
  /** unique in the list: the element id and the list key */
  key: string
  /** the id the server gave, or the phone's time for an own row */
  ID: string
  type: typeof TEXT_ROW
  nick: string
  payload: { text: string }
  color?: string
}

/** A whole-text mobile number, or a listed word anywhere (literal, any letter case). */
export const isStopped = (words: readonly unknown[], text: string): boolean => isContainsMobileNumber(text) || minGAnWord(words, text)

/** The server's extra words: a list of non-empty texts, anything else none. */
export function serverWords(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

let seq = 0
const ownKey = () => `own-${++seq}`

/** History rows as chat rows, the stopped ones dropped, in reply order. */
export function historyRows(list: readonly HistoryRow[] | undefined, words: readonly unknown[], color?: string): NoticeRow[] {
  const rows: NoticeRow[] = []
  for (const r of list ?? []) {
    const text = typeof r.content === 'string' ? r.content : ''
    if (isStopped(words, text)) continue
    const id = r.liveRoomChatId === undefined || r.liveRoomChatId === null ? '' : String(r.liveRoomChatId)
    rows.push({
      key: id ? `h-${id}` : ownKey(),
      ID: id,
      type: TEXT_ROW,
      nick: typeof r.wechatNickname === 'string' ? r.wechatNickname : '',
      payload: { text },
      ...(color ? { color } : {}),
    })
  }
  return rows
}

/** Older rows go in front; a row already held (same server id) is not shown twice. */
export function prependRows(list: readonly NoticeRow[], older: readonly NoticeRow[]): NoticeRow[] {
  const held = new Set(list.map((r) => r.key))
  return [...older.filter((r) => !held.has(r.key)), ...list]
}

/** The member's own row; a stopped one keeps its time cut to the whole second. */
export function ownRow(text: string, nickname: string, stopped: boolean, now: number): NoticeRow {
  const id = stopped ? Math.floor(now / 1000) * 1000 : now
  return { key: ownKey(), ID: String(id), type: TEXT_ROW, nick: nickname || (stopped ? '消息提示' : '朔庭澜禾'), payload: { text } }
}

/** The server's copy of a line: a stopped one saved hidden and marked. */
export function chatRecord(liveRoomId: string, text: string, stopped: boolean, at: Date): Omit<LiveRoomChat, 'liveRoomId'> & { liveRoomId: string } {
  return {
    liveRoomId,
    isHide: stopped ? '1' : '0',
    chatTime: chatTime(at),
    chatType: 0,
    content: stopped ? text + STOPPED_MARK : text,
    liveRoomGift: null,
  }
}

/** The next `queryEndId`: the server id of the oldest row held, "" while none. */
export function nextQueryEndId(list: readonly NoticeRow[]): string {
  const first = list.find((r) => r.ID !== '' && r.key.startsWith('h-'))
  return first ? first.ID : ''
}

export const PAGE_GAP_MS = 2200
export const TOP_ZONE_PX = 40

/** Scroll events near the top ask for older rows at most once per 2200 ms. */
export function createPagingGate() {
  let last: number | null = null
  return {
    /** a history reply (or a request made by scrolling) happened now */
    mark(now: number) {
      last = now
    },
    /** whether this scroll event asks; it marks the time when it does */
    pass(scrollTop: number, now: number): boolean {
      if (scrollTop >= TOP_ZONE_PX) return false
      if (last !== null && now - last < PAGE_GAP_MS) return false
      last = now
      return true
    },
  }
}
