/*
 * Tests the paging rules in two layers. The pure helpers are run on tables of inputs: placing a
 * page, dealing columns, reading a reply and comparing queries. `usePagedList` is then driven as a
 * widget would drive it, `load()` first and `advance()` before each further `load()`, against a
 * fake server whose row ids equal their positions, so the expected ids show which pages arrived
 * and where they landed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagingParams } from '@/api/types'
import { dealColumns, placePage, readPage, sameQuery, usePagedList } from './usePagedList'

/**
 * Both ends are included; a `to` one below `from` gives an empty list.
 */
const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('placePage', () => {
  const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }))
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
  const p1 = rowsOf(...seq(1, 20))
  const p2 = rowsOf(...seq(21, 40))
  // Same ids as `p2` but new objects. `placePage` finds the earlier copy by object identity, so a
  // repeat case must pass `p2` itself as `earlier`.
  const p2again = rowsOf(...seq(21, 40))
  const own = { id: 0 }

  it.each([
    ['page 1 replaces whatever was shown', [...p1, ...p2], 1, rowsOf(...seq(101, 120)), undefined, seq(101, 120)],
    ['the next page appends', p1, 2, p2, undefined, seq(1, 40)],
    ['a page asked again takes its own place, its rows not twice', [...p1, ...p2], 2, p2again, p2, seq(1, 40)],
    ['a shorter list than the page before keeps all its rows', rowsOf(1, 2, 3, 4, 5), 2, rowsOf(21), undefined, [1, 2, 3, 4, 5, 21]],
    ['a row the page added itself stays, and the next page follows it', [...p1, own], 2, p2, undefined, [...seq(1, 20), 0, ...seq(21, 40)]],
    ['a page asked again keeps a row the page put after it', [...p1, ...p2, own], 2, p2again, p2, [...seq(1, 40), 0]],
    ['a page asked again whose rows the page removed appends', [own], 2, p2again, p2, [0, ...seq(21, 40)]],
  ])('%s', (_name, rows, page, got, earlier, want) => {
    expect(ids(placePage(rows, page, got, earlier))).toEqual(want)
  })
})

describe('dealColumns', () => {
  it('deals by the place within each page: even places left, odd right, across pages of 20', () => {
    const { left, right } = dealColumns(seq(1, 40), 20)
    expect(left).toEqual(seq(1, 40).filter((n) => n % 2 === 1))
    expect(right).toEqual(seq(1, 40).filter((n) => n % 2 === 0))
  })

  it('starts every page on the left when the page length is odd', () => {
    // The place restarts with each page: row 4 has index 3, and 3 % 3 is 0, so it goes left. Dealt
    // by the running index it would go right.
    const { left, right } = dealColumns(seq(1, 6), 3)
    expect(left).toEqual([1, 3, 4, 6])
    expect(right).toEqual([2, 5])
  })
})

describe('readPage', () => {
  it.each([
    ['a page', { code: 200, data: { total: 45, list: [{ id: 1 }, { id: 2 }] } }, { total: 45, list: [{ id: 1 }, { id: 2 }] }],
    ['rows that are no record are dropped', { code: 200, data: { total: 5, list: [{ id: 1 }, null, 7, 'x', [{ id: 9 }], { id: 2 }] } }, { total: 5, list: [{ id: 1 }, { id: 2 }] }],
    ['a page without a list', { code: 200, data: { total: 3 } }, { total: 3, list: [] }],
    ['a total that is no number', { code: 200, data: { total: 'x', list: [] } }, { total: 0, list: [] }],
    ['no data', { code: 200, data: null }, null],
    ['data that is a list', { code: 200, data: [1] }, null],
  ])('%s', (_name, reply, want) => expect(readPage(reply)).toEqual(want))
})

describe('sameQuery', () => {
  // Two values that are both no record count as the same query, so '' equals null, while ''
  // against an empty record differs.
  it.each([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    ['', {}, false],
    ['', null, true],
  ])('%j vs %j: %s', (a, b, same) => expect(sameQuery(a, b)).toBe(same))
})

describe('usePagedList', () => {
  type Row = { id: number }
  /** A server list of `total` rows; `odd` replaces every reply's second row. */
  function server(total: number, odd?: unknown) {
    return vi.fn(async (p: PagingParams) => {
      // The last page is cut at `total`: with 41 rows, page 3 of 20 runs from 41 to 41.
      const list: unknown[] = seq((p.pageNum - 1) * p.pageSize + 1, Math.min(total, p.pageNum * p.pageSize)).map((id) => ({ id }))
      // Compared with undefined so that null can be used as the odd row; a page of one row is left
      // whole.
      if (odd !== undefined && list.length > 1) list[1] = odd
      return { code: 200, msg: '', data: { total, list: list as Row[] } }
    })
  }
  const ids = (rows: Row[]) => rows.map((r) => r.id)

  it.each([null, 7, 'x', [{ id: 2 }]])('a page holding %j among its rows keeps the record rows, in their order', async (odd) => {
    const onLoaded = vi.fn()
    const list = usePagedList<Row>({ load: server(3, odd), onLoaded })
    expect(await list.load()).toBe(true)
    expect(ids(list.datalist.value)).toEqual([1, 3])
    expect(ids(onLoaded.mock.calls[0][0] as Row[])).toEqual([1, 3])
    // The total is the server's figure, not the count of the two rows kept.
    expect(list.total.value).toBe(3)
  })

  it.each([
    ['pageNum set back to 1', false, [1, 2, 1], 100],
    ['another source', true, [1, 2, 2], -2],
  ])('a refresh asked while a page is on its way wins (%s): the older reply is dropped', async (_name, swap, asked, newest) => {
    let release!: () => void
    let source = 'ledger'
    const load = vi.fn(async (p: PagingParams) => {
      // Read when the request starts, so the reply shows which source it was asked of even if
      // `source` changes before it arrives.
      const from = source
      if (p.pageNum === 2 && from === 'ledger') await new Promise<void>((r) => (release = r))
      return { code: 200, msg: '', data: { total: 40, list: [{ id: from === 'ledger' ? p.pageNum * 100 : -p.pageNum }] } }
    })
    const settled = vi.fn()
    const list = usePagedList<Row>({ load, source: () => source, onSettled: settled })
    await list.load()
    list.advance()
    const second = list.load()
    if (swap) source = 'withdrawals'
    else list.params().pageNum = 1
    // `load()` runs up to its first real wait before returning, so `release` is already set here.
    // The freed reply no longer matches the page or source now wanted, and the same call loads
    // again.
    release()
    await second
    expect(load.mock.calls.map((c) => c[0].pageNum)).toEqual(asked)
    expect(ids(list.datalist.value)).not.toContain(200)
    expect(ids(list.datalist.value)).toContain(newest)
    // Once for the first page and once for the repeated load; the dropped reply does not settle on
    // its own.
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('reach-bottom after pageNum was put back to 1 goes on past the pages already shown', async () => {
    const load = server(100)
    const list = usePagedList<Row>({ load })
    await list.load()
    list.advance()
    await list.load()
    list.params().pageNum = 1
    // Pages 1 and 2 have arrived, so the next one is 3, and the 40 rows before it are fewer than
    // 100.
    expect(list.canAdvance()).toBe(true)
    list.advance()
    expect(list.params().pageNum).toBe(3)
    await list.load()
    expect(load.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 3])
    expect(ids(list.datalist.value)).toEqual(seq(1, 60))
  })

  it('rows the page put in itself do not count as the server\'s: the last server page is still asked', async () => {
    const load = server(41)
    const list = usePagedList<Row>({ load })
    await list.load()
    list.advance()
    await list.load()
    list.datalist.value.push({ id: 0 })
    expect(list.datalist.value).toHaveLength(41)
    // The list is as long as the total, but only 40 of its rows came from the server. Comparing
    // the plain length with 41 would leave row 41 unasked.
    expect(list.canAdvance()).toBe(true)
    list.advance()
    await list.load()
    expect(ids(list.datalist.value)).toEqual([...seq(1, 40), 0, 41])
    expect(list.canAdvance()).toBe(false)
  })

  it('asks no page past the end when every page has arrived but rows were left out', async () => {
    const paging: PagingParams = { pageNum: 1, pageSize: 20 }
    const list = usePagedList<Row>({ load: server(40, null), params: () => paging })
    await list.load()
    list.advance()
    await list.load()
    // Each page loses its second row to the null, leaving 19 of 20.
    expect(list.datalist.value).toHaveLength(38)
    paging.pageNum = 1
    // The kept rows, 38, never reach the total of 40, so the row count alone would allow another
    // page. The place of the next page stops it: two full pages before page 3 already cover 40.
    expect(list.canAdvance()).toBe(false)
  })

  it('a failed page that had not arrived puts pageNum back; one that had keeps it', async () => {
    const load = server(100)
    const list = usePagedList<Row>({ load })
    await list.load()
    list.advance()
    load.mockRejectedValueOnce(new Error('offline'))
    expect(await list.load()).toBe(false)
    // Page 2 never arrived, so `pageNum` steps back and the next `advance()` picks page 2 again.
    expect(list.params().pageNum).toBe(1)
    list.advance()
    await list.load()
    // A reply without data counts as a failure too. Page 2 is already shown by now, so its number
    // and its rows stay.
    load.mockResolvedValueOnce({ code: 200, msg: '', data: null as never })
    expect(await list.load()).toBe(false)
    expect(list.params().pageNum).toBe(2)
    expect(ids(list.datalist.value)).toEqual(seq(1, 40))
  })
})
