// Paging rules shared by the list widgets `tr-list` and `my-scrollList`: the
// request record, how a page reply lands in the rows and columns, and which
// reply may still be applied.
import { customRef, reactive, ref, shallowReactive, shallowRef, toRaw, type Ref } from 'vue'
import { isPlainRecord } from '@/utils/request'
import type { PagedData, PagedLoader, PagingParams } from '@/api/types'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface LoadMoreText {
  loadmore: string
  loading: string
  nomore: string
}

export const DEFAULT_LOAD_TEXT: LoadMoreText = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' }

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

/**
 * Reads a reply's `data` as a page; null when it carries none. Only record rows
 * are kept: one null among the rows would otherwise break every row template.
 */
export function readPage<Row>(reply: unknown): PagedData<Row> | null {
  const data = isPlainRecord(reply) ? reply.data : undefined
  if (!isPlainRecord(data)) return null
  const total = Number(data.total)
  return {
    total: Number.isFinite(total) && total > 0 ? total : 0,
    list: Array.isArray(data.list) ? (data.list.filter(isPlainRecord) as Row[]) : [],
  }
}

/**
 * The rows after page `page` arrived with `got`. Page 1 replaces; a later page
 * appends, except that a page which arrived before (`earlier`, its rows then)
 * takes the place of its earlier copy, so no row shows twice. Rows the page put
 * into the list itself stay where they are.
 */
export function placePage<Row>(rows: readonly Row[], page: number, got: readonly Row[], earlier?: readonly Row[]): Row[] {
  if (page <= 1) return [...got]
  const old = new Set(earlier)
  const at = old.size ? rows.findIndex((r) => old.has(r)) : -1
  if (at < 0) return rows.concat(got)
  const kept = rows.filter((r) => !old.has(r))
  kept.splice(at, 0, ...got)
  return kept
}

/** Deals rows to two columns by their place within their page: even to the left. */
export function dealColumns<Row>(rows: readonly Row[], size: number): { left: Row[]; right: Row[] } {
  const left: Row[] = []
  const right: Row[] = []
  rows.forEach((row, i) => ((size > 0 ? i % size : i) % 2 === 0 ? left : right).push(row))
  return { left, right }
}

/** Rows a page may assign whole or push to; the rows themselves are not made reactive. */
function rowList<Row>(): Ref<Row[]> {
  return customRef<Row[]>((track, trigger) => {
    let rows = shallowReactive<Row[]>([])
    return {
      get() {
        track()
        return rows
      },
      set(next) {
        rows = shallowReactive(Array.isArray(next) ? next : [])
        trigger()
      },
    }
  })
}

export interface PagedListOptions<Row> {
  /** asks for one page; the paging record carries the copied query keys */
  load: PagedLoader<Row>
  /** the paging record, changed in place; a record of its own (page length 20) when not given */
  params?: () => PagingParams
  /** copied into the paging record before every load; not an object: nothing */
  queryParams?: () => unknown
  /** also deal each page into `leftlist` / `rightlist` */
  waterfall?: () => boolean
  /** what is listed (the loader the page binds): a reply for another source is stale */
  source?: () => unknown
  initialStatus?: ListStatus
  /** after a reply with data was applied */
  onLoaded?: (rows: Row[]) => void
  /** after a request failed or brought no data */
  onFailed?: (err: unknown) => void
  /** when the latest load has ended, whatever its outcome */
  onSettled?: (ok: boolean) => void
}

export interface PagedList<Row> {
  /** rows so far; a page may assign it or add rows of its own */
  datalist: Ref<Row[]>
  leftlist: Ref<Row[]>
  rightlist: Ref<Row[]>
  total: Ref<number>
  status: Ref<ListStatus>
  /** a request is on its way */
  busy: Ref<boolean>
  /** the source of the request on its way (see `source`), undefined when none */
  loadingSource(): unknown
  params: () => PagingParams
  /** more pages than `pageNum` on the server */
  morePages(): boolean
  /** reach-bottom may move to the next page: rows shown, not all of the server's, a page not yet shown, nothing on its way */
  canAdvance(): boolean
  /** pageNum to the next page not yet shown, status "loading"; the caller then loads */
  advance(): void
  /** the shown pages belong to another query: none counts as arrived any more */
  forgetPages(): void
  /**
   * Loads the page `pageNum` names. A later load supersedes an earlier one still
   * on its way: the earlier reply is dropped and its end runs no callback. So
   * does a refresh the page asked for meanwhile (another source, or `pageNum`
   * set to another page): the reply is dropped and the page asked now loads.
   * A page that fails and had not arrived puts `pageNum` back, so the next
   * reach-bottom asks for it again.
   */
  load(): Promise<boolean>
  /** drops any reply still on its way (the widget is going away) */
  dispose(): void
}

interface Arrival<Row> {
  rows: Row[]
  left: Row[]
  right: Row[]
}

export function usePagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const own = reactive<PagingParams>({ pageNum: 1, pageSize: 20 })
  const params = opts.params ?? (() => own)
  const datalist = rowList<Row>()
  const leftlist = shallowRef<Row[]>([])
  const rightlist = shallowRef<Row[]>([])
  const total = ref(0)
  const status = ref<ListStatus>(opts.initialStatus ?? 'loadmore')
  const busy = ref(false)
  let seq = 0
  let loadingFrom: unknown
  // which pages of this query the list shows, with the rows each brought
  const arrived = new Map<number, Arrival<Row>>()

  const size = () => Number(params().pageSize) || 0
  const pageNum = () => Number(params().pageNum) || 1
  const morePages = () => pageNum() * size() < total.value

  function nextPage(): number {
    let p = pageNum() + 1
    while (arrived.has(p)) p++
    return p
  }

  /** server rows the list holds; rows the page put in itself do not count */
  function held(): number {
    if (!arrived.size) return datalist.value.length
    let n = 0
    for (const a of arrived.values()) n += a.rows.length
    return n
  }

  function canAdvance(): boolean {
    return !busy.value && (nextPage() - 1) * size() < total.value && datalist.value.length > 0 && held() !== total.value
  }

  function advance(): void {
    params().pageNum = nextPage()
    status.value = 'loading'
  }

  function apply(page: number, pageSize: number, got: PagedData<Row>): void {
    total.value = got.total
    const earlier = page <= 1 ? undefined : arrived.get(page)
    if (page <= 1) arrived.clear()
    datalist.value = placePage(toRaw(datalist.value), page, got.list, earlier?.rows)
    const cols = opts.waterfall?.() ? dealColumns(got.list, pageSize) : { left: [], right: [] }
    leftlist.value = placePage(leftlist.value, page, cols.left, earlier?.left)
    rightlist.value = placePage(rightlist.value, page, cols.right, earlier?.right)
    arrived.set(page, { rows: got.list, ...cols })
  }

  /** the page asked for another page or source while this one was on its way */
  const stale = (page: number, from: unknown) => pageNum() !== page || opts.source?.() !== from

  async function load(): Promise<boolean> {
    const mine = ++seq
    const record = params()
    const query = opts.queryParams?.()
    if (isPlainRecord(query)) Object.assign(record, query)
    const page = pageNum()
    const pageSize = size()
    const from = opts.source?.()
    loadingFrom = from
    busy.value = true
    let ok = false
    let failure: unknown = null
    try {
      const got = readPage<Row>(await opts.load({ ...record }))
      if (mine !== seq) return false
      if (stale(page, from)) return load()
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
    if (!ok && stale(page, from)) return load()
    busy.value = false
    if (ok) {
      opts.onLoaded?.(datalist.value)
    } else {
      if (pageNum() === page && !arrived.has(page)) record.pageNum = Math.max(1, page - 1)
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
    arrived.clear()
  }

  const loadingSource = () => (busy.value ? loadingFrom : undefined)

  return { datalist, leftlist, rightlist, total, status, busy, loadingSource, params, morePages, canAdvance, advance, forgetPages, load, dispose }
}
