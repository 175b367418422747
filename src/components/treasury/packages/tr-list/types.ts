import type { ListStatus, LoadMoreText, PagingParams } from '@/composables/usePagedList'

/** A row as the server sends it; pages read its fields in their slot templates. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListRow = Record<string, any>

/** The empty state of `tr-list`; sizes in rpx. */
export interface EmptyParams {
  /** picture address; without it the kit's picture of `mode` */
  icon?: string
  text?: string
  /** picture kind of the kit: "list" (default), "search", "wifi", "error" … */
  mode?: string
  width?: number | string
  height?: number | string
}

/** What a page reaches through its `TrList` reference. */
export interface TrListExposed {
  /** rows loaded so far; pages may assign it */
  datalist: ListRow[]
  leftlist: ListRow[]
  rightlist: ListRow[]
  total: number
  status: ListStatus
  /** the paging record; `params.pageNum = 1` before raising `refresh` reloads from page 1 */
  params: PagingParams
}

/** What a page reaches through its `myscrollList` reference. */
export interface MyScrollListExposed extends TrListExposed {
  /** pageNum back to 1 and load now; true when the reply was shown */
  getDataList_Refresh(): Promise<boolean>
  /** the pull-to-refresh indicator is open */
  refresherIng: boolean
  /** pixels, 600 until measured */
  scrollHeight: number
}

export type { ListStatus, LoadMoreText, PagingParams }
