import { describe, expect, it } from 'vitest'
import { dealColumns, placePage, readPage, sameQuery } from './usePagedList'

const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('placePage', () => {
  it.each([
    ['page 1 replaces whatever was shown', seq(1, 40), 1, 20, seq(101, 120), seq(101, 120)],
    ['the next page appends', seq(1, 20), 2, 20, seq(21, 40), seq(1, 40)],
    ['a page asked again takes its own place, its rows not twice', seq(1, 40), 2, 20, seq(21, 40), seq(1, 40)],
    ['a shorter list than the page before keeps all its rows', seq(1, 5), 2, 20, [21], [1, 2, 3, 4, 5, 21]],
  ])('%s', (_name, rows, page, size, got, want) => {
    expect(placePage(rows, page, size, got)).toEqual(want)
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
    ['a page', { code: 200, data: { total: 45, list: [1, 2] } }, { total: 45, list: [1, 2] }],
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
