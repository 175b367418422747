// Paging rules shared by the list widgets `tr-list` and `my-scrollList`: the
// request record, how a page reply lands in the rows and columns, and which
// reply may still be applied.
import { ref, shallowRef, type Ref } from 'vue'
import { $del, $get, $post, $put } from '@/utils/http'
import { isPlainRecord, type ServerReply } from '@/utils/request'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** The paging record sent with every page request; the copied query keys stay in it. */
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

export interface LoadMoreText {
  loadmore: string
  loading: string
  nomore: string
}

export const DEFAULT_LOAD_TEXT: LoadMoreText = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' }

export type RequestHelper = (path: string, data?: unknown) => Promise<ServerReply<unknown>>

const HELPERS: Record<string, RequestHelper> = { $get, $post, $put, $del }

/** The request helper a list's `method` names ("$get" or "$post"); an unknown name falls back to "$get". */
export function requestHelper(method: string | undefined): RequestHelper {
  return (method && HELPERS[method]) || $get
}

/** Same keys and values; used to tell a redraw's fresh copy of a query from a new query. */
export function sameQuery(a: unknown, b: unknown): boolean {
  if (!isPlainRecord(a) || !isPlainRecord(b)) return !isPlainRecord(a) && !isPlainRecord(b)
  try {
    return JSON.stringify(Object.entries(a).sort(([x], [y]) => (x < y ? -1 : 1))) ===
      JSON.stringify(Object.entries(b).sort(([x], [y]) => (x < y ? -1 : 1)))
  } catch {
    return false
  }
}

/** Reads a reply's `data` as a page; null when it carries none. */
export function readPage<Row>(reply: unknown): PagedData<Row> | null {
  const data = isPlainRecord(reply) ? reply.data : undefined
  if (!isPlainRecord(data)) return null
  const total = Number(data.total)
  return { total: Number.isFinite(total) && total > 0 ? total : 0, list: Array.isArray(data.list) ? (data.list as Row[]) : [] }
}

/**
 * The rows after page `page` of `size` arrived. A page takes its own place in
 * the list, so page 1 replaces, the next page appends, and a page asked again
 * replaces its earlier copy instead of showing its rows twice.
 */
export function placePage<Row>(rows: Row[], page: number, size: number, got: Row[]): Row[] {
  if (page <= 1 || size <= 0) return [...got]
  return rows.slice(0, (page - 1) * size).concat(got)
}

/** Deals rows to two columns by their place within their page: even to the left. */
export function dealColumns<Row>(rows: Row[], size: number): { left: Row[]; right: Row[] } {
  const left: Row[] = []
  const right: Row[] = []
  rows.forEach((row, i) => ((size > 0 ? i % size : i) % 2 === 0 ? left : right).push(row))
  return { left, right }
}

export interface PagedListOptions<Row> {
  /** the paging record, changed in place */
  params: () => PagingParams
  url: () => string | undefined
  method: () => string | undefined
  queryParams: () => unknown
  waterfall: () => boolean
  initialStatus: ListStatus
  /** after a reply with data was applied */
  onLoaded?: (rows: Row[]) => void
  /** after a request failed or brought no data */
  onFailed?: (err: unknown) => void
  /** when the latest load has ended, whatever its outcome */
  onSettled?: (ok: boolean) => void
}

export interface PagedList<Row> {
  datalist: Ref<Row[]>
  leftlist: Ref<Row[]>
  rightlist: Ref<Row[]>
  total: Ref<number>
  status: Ref<ListStatus>
  /** a request is on its way */
  busy: Ref<boolean>
  /** more pages than `pageNum` on the server */
  morePages(): boolean
  /** reach-bottom may move to the next page: rows shown, not all, more pages, nothing on its way */
  canAdvance(): boolean
  /** pageNum + 1 and status "loading"; the caller then loads */
  advance(): void
  /** the list's rows belong to another query: a failed page-1 load then leaves pageNum at 1 */
  forgetPages(): void
  /**
   * Loads the page `pageNum` names. A later load supersedes an earlier one still
   * on its way: the earlier reply is dropped and its end runs no callback.
   * On failure `pageNum` returns to the last page whose rows are shown, so the
   * next reach-bottom asks for the failed page again.
   */
  load(): Promise<boolean>
  /** drops any reply still on its way (the widget is going away) */
  dispose(): void
}

export function usePagedList<Row = unknown>(opts: PagedListOptions<Row>): PagedList<Row> {
  const datalist = shallowRef<Row[]>([]) as Ref<Row[]>
  const leftlist = shallowRef<Row[]>([]) as Ref<Row[]>
  const rightlist = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const status = ref<ListStatus>(opts.initialStatus)
  const busy = ref(false)
  let seq = 0
  // the last page whose rows the list shows; 0 when none (or another query's)
  let shownPage = 0

  const size = () => Number(opts.params().pageSize) || 0
  const morePages = () => Number(opts.params().pageNum) * size() < total.value

  function canAdvance(): boolean {
    const n = datalist.value.length
    return !busy.value && morePages() && n > 0 && n !== total.value
  }

  function advance(): void {
    opts.params().pageNum = Number(opts.params().pageNum) + 1
    status.value = 'loading'
  }

  function apply(page: number, pageSize: number, got: PagedData<Row>): void {
    total.value = got.total
    datalist.value = placePage(datalist.value, page, pageSize, got.list)
    if (opts.waterfall()) {
      const cols = dealColumns(datalist.value, pageSize)
      leftlist.value = cols.left
      rightlist.value = cols.right
    } else if (page <= 1) {
      leftlist.value = []
      rightlist.value = []
    }
    shownPage = page
  }

  async function load(): Promise<boolean> {
    const mine = ++seq
    const params = opts.params()
    const query = opts.queryParams()
    if (isPlainRecord(query)) Object.assign(params, query)
    const page = Number(params.pageNum) || 1
    const pageSize = size()
    const url = opts.url()
    busy.value = true
    let ok = false
    let failure: unknown = null
    try {
      if (!url) throw new Error('the list has no url')
      const got = readPage<Row>(await requestHelper(opts.method())(url, { ...params }))
      if (mine !== seq) return false
      if (got) {
        apply(page, pageSize, got)
        ok = true
      } else {
        failure = new Error('the reply carries no data')
      }
    } catch (err) {
      failure = err
    }
    if (mine !== seq) return false
    busy.value = false
    if (ok) {
      opts.onLoaded?.(datalist.value)
    } else {
      if (Number(params.pageNum) === page) params.pageNum = Math.max(1, shownPage)
      opts.onFailed?.(failure)
    }
    opts.onSettled?.(ok)
    return ok
  }

  function dispose(): void {
    seq++
    busy.value = false
  }

  function forgetPages(): void {
    shownPage = 0
  }

  return { datalist, leftlist, rightlist, total, status, busy, morePages, canAdvance, advance, forgetPages, load, dispose }
}
