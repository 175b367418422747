import type { ListStatus } from '@/composables/usePagedList'
import type { PagingParams } from '@/api/types'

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
export interface TrListExposed<Row = unknown> {
  /** rows loaded so far; pages may assign it or add rows of their own */
  datalist: Row[]
  leftlist: Row[]
  rightlist: Row[]
  total: number
  status: ListStatus
  /** the paging record; `params.pageNum = 1` before raising `refresh` reloads from page 1 */
  params: PagingParams
}

/** What a page reaches through its `myscrollList` reference. */
export interface MyScrollListExposed<Row = unknown> extends TrListExposed<Row> {
  /** pageNum back to 1 and load now; true when the reply was shown */
  getDataList_Refresh(): Promise<boolean>
  /** the pull-to-refresh indicator is open */
  refresherIng: boolean
  /** pixels, 600 until measured */
  scrollHeight: number
}
