// Calls of the customer-service chat: conversations, history, server copies, read marks.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

/** One conversation of the member's list. */
export interface ChatConversation {
  toId: number | string
  wechatUrl?: string
  wechatNickname?: string
  gradeName?: string
  /** ms since the epoch of the last message; empty when the conversation has none */
  timestamp?: number | string | null
  msgType?: number | string
  content?: string
  antiNum?: number | string
  [k: string]: unknown
}

/** One message row of a conversation. */
export interface MemberChat {
  memberChatId: number | string
  fromId: number | string
  toId: number | string
  fromAvatarUrl?: string
  fromMemberName?: string
  fromMemberPhone?: string
  toAvatarUrl?: string
  toGradeName?: string
  msgType: number | string
  content?: string
  filePath?: string
  isShowTime: number | string
  timestamp: number | string
  [k: string]: unknown
}

export interface HistoryRequest {
  toId: number | string
  pageSize: number
  minId?: number | string
  memberChatId: string
}

/** The server copy of a sent message. */
export interface ChatCopy {
  filePath: string
  content: string
  toId: number | string
  isShowTime: number
  msgType: string
}

/** The member's conversations, a page at a time (the list page asks 50 a page). */
export const getMemberChatList = (paging: PagingParams) =>
  $get<PagedData<ChatConversation>>('/app/memberChat/getMemberChatList', paging)

export const getToMemberChatList = (toId: number | string) =>
  $get<ChatConversation | null>('/app/memberChat/getToMemberChatList?toId=' + encodeURIComponent(String(toId)), {})

export const getMemberChatContentList = (req: HistoryRequest) =>
  $get<{ list?: MemberChat[]; total?: number } | null>('/app/memberChat/getMemberChatContentList', req)

export const addMemberChat = (copy: ChatCopy) => $post('/app/memberChat/addMemberChat', copy)

export const editIsAnti = (toId: number | string) => $post('/app/memberChat/editIsAnti/' + encodeURIComponent(String(toId)), {})
