/*
 * Drives createPager with stub fetches and reads two things back: the rows, and the page numbers
 * that were asked for. Rows are mostly plain numbers, so the order of appended pages is visible in
 * the array, while the recorded calls show whether the page counter moved on or stayed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager } from './pager'

/**
 * `from` is the first row's value, not a page number: page(2, 2, 5) holds rows 2 and 3 out of a
 * total of 5.
 */
const page = (from: number, n: number, total: number) => ({ data: { list: Array.from({ length: n }, (_, i) => from + i), total } })

describe('short-video paging', () => {
  it('page 1 replaces, later pages append in order, and nothing is asked once the total is loaded', async () => {
    const fetch = vi.fn((n: number) => Promise.resolve(n === 1 ? page(0, 2, 5) : n === 2 ? page(2, 2, 5) : page(4, 1, 5)))
    const p = createPager(fetch)
    expect(await p.more()).toBe(true)
    expect(p.rows.value).toEqual([0, 1])
    await p.more()
    await p.more()
    expect(p.rows.value).toEqual([0, 1, 2, 3, 4])
    expect(p.done).toBe(true)
    expect(await p.more()).toBe(false)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('one request in flight: a call meanwhile joins it', async () => {
    let release!: () => void
    // The fetch runs within the first more(), so release is already set when the case calls it.
    const fetch = vi.fn((n: number) => new Promise<ReturnType<typeof page>>((res) => (release = () => res(page(n * 10, 2, 10)))))
    const p = createPager(fetch)
    const a = p.more()
    const b = p.more()
    expect(p.loading).toBe(true)
    release()
    await Promise.all([a, b])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(p.rows.value).toEqual([10, 11])
  })

  it('a failed or empty reply keeps the rows and asks the same page again', async () => {
    const fetch = vi
      .fn<(n: number) => Promise<ReturnType<typeof page> | null>>()
      .mockResolvedValueOnce(page(0, 2, 4))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(2, 2, 4))
    const p = createPager(fetch)
    await p.more()
    expect(await p.more()).toBe(false)
    expect(await p.more()).toBe(false)
    await p.more()
    expect(p.rows.value).toEqual([0, 1, 2, 3])
    // Page 2 is asked three times because the counter advances only after a reply with a list. The
    // rejected and the null reply also leave the total at 4, so paging can go on.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2])
  })

  it('a reply without a total stops the paging (total 0)', async () => {
    const fetch = vi.fn(() => Promise.resolve({ data: { list: [1], total: undefined as unknown as number } }))
    const p = createPager(fetch)
    await p.more()
    // The missing total becomes 0, and one loaded row already reaches it.
    expect(await p.more()).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('prepares every arriving row', async () => {
    const p = createPager((n: number) => Promise.resolve(page(n, 1, 3)), (x) => ({ x, state: 'pause' }))
    await p.more()
    expect(p.rows.value).toEqual([{ x: 1, state: 'pause' }])
  })
})
