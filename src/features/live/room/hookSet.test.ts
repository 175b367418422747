/*
 * Covers the two ways a room's hooks are assembled: joining partial sets into one, and standing in
 * for a part that is loaded on first use. The lazy cases record calls in arrays and compare them
 * before and after a flush, which shows what ran at once and what waited for the load. The last
 * case puts a lazy part inside a joined set.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinHooks, lazyHooks } from './hookSet'

interface H {
  ping(n: number): void
  blocked(text: string): boolean
}
/**
 * `joinHooks` walks the keys of the defaults, so a hook missing here would not exist on the joined
 * set.
 */
const defaults = (): H => ({ ping: () => {}, blocked: () => false })

describe('joinHooks', () => {
  it('runs every part in order and answers the first truthy result', () => {
    const seen: string[] = []
    const parts: Partial<H>[] = [
      { ping: (n) => void seen.push(`a${n}`), blocked: (t) => t === 'x' },
      { ping: (n) => void seen.push(`b${n}`), blocked: (t) => t === 'y' },
    ]
    const h = joinHooks(defaults(), parts)
    h.ping(1)
    expect(seen).toEqual(['a1', 'b1'])
    // For 'y' the parts answer false then true, and the first truthy answer wins; for 'z' both say
    // false, so the first result is returned.
    expect([h.blocked('x'), h.blocked('y'), h.blocked('z')]).toEqual([true, true, false])
  })

  it('sees parts that join later and falls back to the default when none fills a hook', () => {
    const fallback = vi.fn(() => false)
    const parts: Partial<H>[] = []
    const h = joinHooks({ ping: () => {}, blocked: fallback }, parts)
    expect(h.blocked('late')).toBe(false)
    expect(fallback).toHaveBeenCalledTimes(1)
    // The same array is changed after joining; `parts` is read at each call, so the fallback's
    // count stays at 1.
    parts.push({ blocked: () => true })
    expect(h.blocked('late')).toBe(true)
    expect(fallback).toHaveBeenCalledTimes(1)
  })
})

describe('lazyHooks', () => {
  // A timer fires only after pending promise callbacks have run, so an already settled load and
  // its queued calls are finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('loads the part once, on the first call, and runs the calls made meanwhile in order', async () => {
    const seen: string[] = []
    const load = vi.fn(() => Promise.resolve<Pick<H, 'ping'>>({ ping: (n) => void seen.push(`p${n}`) }))
    const h = lazyHooks<H, 'ping'>(['ping'], load, () => {})
    expect(load).not.toHaveBeenCalled()
    h.ping(1)
    h.ping(2)
    // Even a load that resolves immediately delivers its calls in a promise callback, so nothing
    // has run yet.
    expect(seen).toEqual([])
    await flush()
    expect(seen).toEqual(['p1', 'p2'])
    // once in, a call runs at once
    h.ping(3)
    expect(seen).toEqual(['p1', 'p2', 'p3'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a failed load and loads again on the next call', async () => {
    const seen: number[] = []
    const errors: unknown[] = []
    const load = vi.fn<() => Promise<Pick<H, 'ping'>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ping: (n) => void seen.push(n) })
    const h = lazyHooks<H, 'ping'>(['ping'], load, (e) => errors.push(e))
    h.ping(1)
    await flush()
    expect(errors).toHaveLength(1)
    expect(seen).toEqual([])
    // The failure cleared the pending load, so this call starts a second one; the first call, 1,
    // is dropped rather than replayed.
    h.ping(2)
    await flush()
    expect(seen).toEqual([2])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('joins the other parts like any part', async () => {
    const seen: string[] = []
    const h = joinHooks(defaults(), [{ ping: (n) => void seen.push(`a${n}`) }, lazyHooks<H, 'ping'>(['ping'], () => Promise.resolve({ ping: (n) => void seen.push(`late${n}`) }), () => {})])
    h.ping(1)
    await flush()
    expect(seen).toEqual(['a1', 'late1'])
  })
})
