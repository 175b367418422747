// Paging of the short-video list: one request in flight, pages appended in
// order, and no request once the server's total is loaded.
import { shallowRef, triggerRef } from 'vue'
import type { PagedData } from '@/api/types'

export type PageFetch<T> = (pageNum: number) => Promise<{ data?: PagedData<T> | null } | null>

export function createPager<Raw, T = Raw>(fetch: PageFetch<Raw>, prepare: (row: Raw) => T = (r) => r as unknown as T) {
  const rows = shallowRef<T[]>([])
  /** the last reply's total; null before any reply */
  let total: number | null = null
  let nextPage = 1
  let inFlight: Promise<boolean> | null = null

  const done = () => total !== null && rows.value.length >= total

  async function load(): Promise<boolean> {
    const page = nextPage
    let res: Awaited<ReturnType<PageFetch<Raw>>>
    try {
      res = await fetch(page)
    } catch {
      return false
    }
    if (!res) return false
    const data = res.data
    total = Math.max(0, Number(data?.total) || 0)
    if (!data || !Array.isArray(data.list)) return false
    const arrived = data.list.map(prepare)
    rows.value = page === 1 ? arrived : [...rows.value, ...arrived]
    triggerRef(rows)
    nextPage = page + 1
    return true
  }

  /** Asks for the next page unless one is on its way or all are loaded; resolves true when a page came. */
  function more(): Promise<boolean> {
    if (inFlight) return inFlight
    if (done()) return Promise.resolve(false)
    inFlight = load().finally(() => (inFlight = null))
    return inFlight
  }

  return {
    rows,
    more,
    get total() {
      return total
    },
    get loading() {
      return inFlight !== null
    },
    get done() {
      return done()
    },
  }
}
