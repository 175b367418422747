// Calls of the points pages: the points ledger, the tasks that earn points and
// the points zone's goods.
import { $get, $post } from '@/utils/http'
import type { CommodityEntry } from './shop'
import type { PagedData, PagingParams } from './types'

/** A row of the points ledger; `changeAmount` above 0 came in, below 0 went out. */
export interface PointsRow {
  remark?: string
  createTime?: string
  changeAmount?: number | string
  assetsAfter?: number | string
  [k: string]: unknown
}

/** A task that earns points; the sign-in pages also read its jump fields. */
export interface PointsTask {
  /** an icon of the kit's icon set */
  iconName?: string
  title?: string
  gold?: number | string
  subTitle?: string
  [k: string]: unknown
}

/** `isAdd`: '' every row, 1 income, 2 spending; the last segment 1002 names the points ledger (1001 is the wallet's). */
export const getPointsLedger = (paging: PagingParams) =>
  $get<PagedData<PointsRow> | null>('/app/memberAssets/getMemberAssetsDetailList/1002', paging)

export const getTask = () => $get<PointsTask[] | null>('/app/task/getTask')

/** `commodityType` "2" asks for the points zone's goods, "1" for ordinary goods. */
export const selectCommodity = (paging: PagingParams) =>
  $post<PagedData<CommodityEntry> | null>('/app/home/selectCommodity', paging)
