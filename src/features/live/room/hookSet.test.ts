import { describe, expect, it, vi } from 'vitest'
import { joinHooks } from './hookSet'

interface H {
  ping(n: number): void
  blocked(text: string): boolean
}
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
    expect([h.blocked('x'), h.blocked('y'), h.blocked('z')]).toEqual([true, true, false])
  })

  it('sees parts that join later and falls back to the default when none fills a hook', () => {
    const fallback = vi.fn(() => false)
    const parts: Partial<H>[] = []
    const h = joinHooks({ ping: () => {}, blocked: fallback }, parts)
    expect(h.blocked('late')).toBe(false)
    expect(fallback).toHaveBeenCalledTimes(1)
    parts.push({ blocked: () => true })
    expect(h.blocked('late')).toBe(true)
    expect(fallback).toHaveBeenCalledTimes(1)
  })
})
