// Types every area's calls share: the reply envelope and the paged lists.
import type { ServerReply } from '@/utils/request'

export type { ServerReply }

/** The paging record sent with every page request; a list's query keys are copied into it. */
export interface PagingParams {
  pageNum: number
  pageSize: number
  [key: string]: unknown
}

/** `data` of a page reply. */
export interface PagedData<Row = unknown> {
  total: number
  list: Row[]
}

/** One page of a server list: the paging record in, the reply out. */
export type PagedLoader<Row> = (paging: PagingParams) => Promise<ServerReply<PagedData<Row> | null>>
