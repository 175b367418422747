// Calls of the system notices.
import { $get } from '@/utils/http'

export interface Notice {
  title?: string
  content?: string
  createTime?: string
  /** 0 unread, any other value read */
  isRead?: number | string
  [k: string]: unknown
}

/** Paged list, read by the list widget. */
export const NOTICE_LIST_URL = '/app/memberMessage/list'

/** Marks every notice of the member read. */
export const markAllNoticesRead = () => $get('/app/memberMessage/updateMemberMessage')
