// The console lists' paging: page 1 replaces, a later page appends, and the
// list has ended once a page comes back empty or the rows reach the total.
import type { PagedData } from '@/api/types'

export interface PageStep<Row> {
  list: Row[]
  pageNum: number
  ended: boolean
}

export function pageStep<Row>(rows: readonly Row[], page: number, got: PagedData<Row> | null): PageStep<Row> {
  const arrived = got?.list ?? []
  const list = page <= 1 ? [...arrived] : rows.concat(arrived)
  return { list, pageNum: page + 1, ended: arrived.length === 0 || (!!got && got.total > 0 && list.length >= got.total) }
}
