// Calls of the system notices.
import { $get } from '@/utils/http'
import type { PagingParams, PagedData } from './types'

export interface Notice {
  title?: string
  content?: string
  createTime?: string
  /** 0 unread, any other value read */
  isRead?: number | string
  [k: string]: unknown
}

export const getNoticeList = (paging: PagingParams) => $get<PagedData<Notice>>('/app/memberMessage/list', paging)

/** Marks every notice of the member read. */
export const markAllNoticesRead = () => $get('/app/memberMessage/updateMemberMessage')
