import { describe, expect, it } from 'vitest'
import { dealColumns, placePage, readPage, sameQuery } from './usePagedList'

const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('placePage', () => {
  const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }))
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
  const p1 = rowsOf(...seq(1, 20))
  const p2 = rowsOf(...seq(21, 40))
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
  it.each([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    ['', {}, false],
    ['', null, true],
  ])('%j vs %j: %s', (a, b, same) => expect(sameQuery(a, b)).toBe(same))
})
