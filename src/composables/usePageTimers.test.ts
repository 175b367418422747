/*
 * Runs `usePageTimers` under fake time in two settings: inside a page opened by the harness, where
 * leaving the page must clear the timers, and inside a bare effect scope, where stopping the scope
 * must. Each case then advances well past the due times to show that nothing fires late.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { navigateBack } from '@/platform/page'
import { usePageHarness } from '@/test/pageHarness'
import { usePageTimers, type PageTimers } from './usePageTimers'

let timers: PageTimers | null = null

const TimedPage = defineComponent({
  setup() {
    timers = usePageTimers()
    return () => h('div', 'timed')
  },
})

describe('usePageTimers', () => {
  const host = usePageHarness({ pages: { 'pages/my/setting': TimedPage } })

  it('clears what is pending when its page is unloaded', async () => {
    const fired: string[] = []
    await host.open('/pages/my/setting')
    // faked only now: the harness settles each step on real timers
    vi.useFakeTimers()
    timers!.setTimeout(() => fired.push('once'), 1000)
    timers!.setInterval(() => fired.push('tick'), 300)
    // Ticks fall at 300 and 600 ms; the timeout at 1000 ms is still pending when the page is left.
    vi.advanceTimersByTime(650)
    expect(fired).toEqual(['tick', 'tick'])
    await navigateBack()
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual(['tick', 'tick'])
    expect(timers!.pending).toBe(0)
  })

  it('forgets a timeout once it has fired, and clears one it is given', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const t = scope.run(() => usePageTimers())!
    const seen: number[] = []
    t.setTimeout(() => seen.push(1), 100)
    const second = t.setTimeout(() => seen.push(2), 200)
    vi.advanceTimersByTime(150)
    // At 150 ms the first timeout has fired and removed itself; the one due at 200 ms is the one
    // left.
    expect([seen, t.pending]).toEqual([[1], 1])
    t.clear(second)
    t.clear(undefined)
    vi.advanceTimersByTime(500)
    expect([seen, t.pending]).toEqual([[1], 0])
    scope.stop()
  })

  it('clears when the scope that made it is disposed, outside any page', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const seen: string[] = []
    scope.run(() => {
      const t = usePageTimers()
      t.setTimeout(() => seen.push('late'), 100)
      t.setInterval(() => seen.push('tick'), 50)
    })
    // Far enough for the tick at 50 ms, short of the timeout at 100 ms.
    vi.advanceTimersByTime(60)
    scope.stop()
    vi.advanceTimersByTime(500)
    expect(seen).toEqual(['tick'])
  })
})
