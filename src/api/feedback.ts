// Calls of the feedback messages: members' messages and their comment threads.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

export type Id = number | string

/** A feedback message, as the list and the detail answer it. */
export interface AskMessage {
  askMessageId: Id
  content?: string
  /** picture addresses joined by ","; empty or absent without pictures */
  contentImg?: string | null
  createTime?: string
  wechatUrl?: string
  wechatNickname?: string
  memberName?: string
  totalUnreadNum?: number | string
  memberUnreadNum?: number | string
  [k: string]: unknown
}

/** A comment on a message, or a reply to a comment (same shape). */
export interface AskComment {
  askMessageCommentsId: Id
  askMessageId: Id
  /** set when a member wrote it; empty for an administrator */
  memberId?: Id | null
  mmAvatar?: string
  mmMemberName?: string
  mmNickname?: string
  uuAvatar?: string
  content?: string
  contentImg?: string | null
  createTime?: string
  replies?: AskComment[] | null
  [k: string]: unknown
}

export interface AskMessageRequest {
  content: string
  contentImg: string
  informationDetails: ''
  /** "1" marks feedback on the app itself */
  messageType?: '1'
}

export interface AskCommentRequest {
  content: string
  contentImg: string
  informationDetails: ''
  askMessageId: Id
  /** the comment or reply answered; absent when the message itself is answered */
  parentAskMessageCommentsId?: Id
}

/** The member's feedback messages, a page at a time. */
export const getAskMessageList = (paging: PagingParams) =>
  $get<PagedData<AskMessage>>('/app/memberInfo/listAskMessage', paging)

/** The comment thread of one message, a page at a time. */
export const getAskCommentList = (askMessageId: Id, paging: PagingParams) =>
  $get<PagedData<AskComment>>('/app/memberInfo/listAskComment', { ...paging, askMessageId })

export const getAskMessage = (askMessageId: Id) =>
  $get<AskMessage | null>('/app/memberInfo/getAskMessage/' + encodeURIComponent(String(askMessageId)))

export const addAskMessage = (body: AskMessageRequest) => $post('/app/memberInfo/addAskMessage', body)

export const addAskComment = (body: AskCommentRequest) => $post('/app/memberInfo/addAskComment', body)
