import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './paint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterNextPaint', () => {
  it('waits for the second frame, not the first', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let done = false
    void afterNextPaint().then(() => (done = true))
    frames.shift()!(0)
    await Promise.resolve()
    expect(done).toBe(false)
    frames.shift()!(16)
    await Promise.resolve()
    expect(done).toBe(true)
  })

  it('gives up waiting when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let done = false
    void afterNextPaint(500).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
