import { afterEach, describe, expect, it, vi } from 'vitest'
import { trailingThrottle } from './throttle'

afterEach(() => vi.useRealTimers())

describe('trailingThrottle', () => {
  it('runs once at the end of the window with the last arguments, then opens a new window', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = trailingThrottle(fn, 2000)
    for (const digit of '13900000101') t(digit)
    vi.advanceTimersByTime(1999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['1']])
    t('x')
    vi.advanceTimersByTime(2000)
    expect(fn.mock.calls).toEqual([['1'], ['x']])
  })

  it('runs nothing after cancel', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = trailingThrottle(fn, 2000)
    t(1)
    t.cancel()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
