/*
 * Checks that a cached value is served up to the last millisecond before its expiry, and that an
 * absent or malformed entry reads as undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCache, setCache } from './cache'

afterEach(() => {
  vi.useRealTimers()
})

describe('expiring cache', () => {
  it('gives the value until its time is up, then nothing', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
    setCache('banner', { list: [1, 2] }, 60)
    expect(JSON.parse(localStorage.getItem('banner')!)).toEqual({ time: Date.now() + 60000, obj: { list: [1, 2] } })
    vi.setSystemTime(Date.now() + 59999)
    expect(getCache('banner')).toEqual({ list: [1, 2] })
    // The clock now equals the stored time (59999 + 1 = 60000 ms after the write), and getCache
    // asks for strictly less.
    vi.setSystemTime(Date.now() + 1)
    expect(getCache('banner')).toBeUndefined()
  })

  it.each([
    ['nothing stored', undefined],
    ['a plain value', 'text'],
    ['a record without a time', { obj: 1 }],
  ])('gives nothing for %s', (_kind, value) => {
    if (value !== undefined) localStorage.setItem('k', JSON.stringify(value))
    expect(getCache('k')).toBeUndefined()
  })
})
