// A ranking asks one page at a time, and reopening it drops the answer of a
// page asked before: otherwise a scroll burst over-asks and an old page lands
// in the fresh list.

export interface PageGate {
  /** a new list: any page on its way is dropped when it answers */
  reset(): void
  /** a ticket for one page, or null while another page is on its way */
  begin(): number | null
  /** whether the ticket's list is still the one shown */
  current(ticket: number): boolean
  end(ticket: number): void
}

export function createPageGate(): PageGate {
  let list = 0
  let busy = false
  return {
    reset() {
      list += 1
      busy = false
    },
    begin() {
      if (busy) return null
      busy = true
      return list
    },
    current: (ticket) => ticket === list,
    end(ticket) {
      if (ticket === list) busy = false
    },
  }
}

/** Where one ranking keeps its rows, its total and the next page to ask. */
export interface RankingSlots<T> {
  rows(): T[]
  setRows(rows: T[]): void
  total(): number
  setTotal(n: number): void
  paging: { pageNum: number }
}

/** The slots of a ranking kept in three fields of a page state. */
export function slotsIn<
  R extends string,
  N extends string,
  P extends string,
  S extends Record<R, unknown[]> & Record<N, number> & Record<P, { pageNum: number }>,
>(state: S, keys: { rows: R; total: N; paging: P }): RankingSlots<S[R][number]> {
  return {
    rows: () => state[keys.rows] as S[R][number][],
    setRows: (rows) => (state[keys.rows] = rows as S[R]),
    total: () => state[keys.total],
    setTotal: (n) => (state[keys.total] = n as S[N]),
    paging: state[keys.paging],
  }
}

/**
 * A ranking by pages: `open` starts it afresh from page 1, `next` asks the
 * following page unless every row is there; one page is on its way at a time,
 * and a page asked before the last `open` is dropped.
 */
export function createRanking<T>(
  slots: RankingSlots<T>,
  fetch: (page: number) => Promise<{ list?: unknown; total?: unknown } | null>,
  o: { log(e: unknown): void; settled?(): void },
) {
  const gate = createPageGate()

  function open(): Promise<void> {
    slots.setRows([])
    slots.setTotal(0)
    slots.paging.pageNum = 1
    gate.reset()
    return next()
  }

  async function next(): Promise<void> {
    const rows = slots.rows()
    if (rows.length > 0 && rows.length >= slots.total()) return
    const ticket = gate.begin()
    if (ticket === null) return
    const page = slots.paging.pageNum
    slots.paging.pageNum = page + 1
    try {
      const data = await fetch(page)
      const list = Array.isArray(data?.list) ? (data.list as T[]) : []
      if (!gate.current(ticket) || list.length === 0) return
      slots.setTotal(Number(data?.total) || 0)
      slots.setRows(page === 1 ? list : [...slots.rows(), ...list])
    } catch (e) {
      o.log(e)
    } finally {
      gate.end(ticket)
      o.settled?.()
    }
  }

  return { open, next }
}
