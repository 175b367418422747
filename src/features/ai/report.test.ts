/*
 * Drives createReport with fake timers and stubbed dependencies to pin down its polling, progress
 * toasts and grade gate. Each setup builds a fresh report and records the second of each fetch and
 * the text of each toast, so tests can compare whole timelines. Time moves only when a test
 * advances it. The async advance also lets awaited fetches settle, which matters because the next
 * poll is armed only after a reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createReport, type ReportDeps } from './report'
import type { AiRecord } from '@/api/ai'

const READY: AiRecord = { extractionStatus: '1', diagnosisScore: 86 }

/**
 * replyAt receives the number of the fetch, counted from 1; over replaces single dependencies.
 */
function setup(replyAt: (n: number) => AiRecord | null, over: Partial<ReportDeps> = {}) {
  // Has to come before start is read, so that Date.now() and the timers share the same fake clock.
  vi.useFakeTimers()
  const fetchedAt: number[] = []
  const toasts: string[] = []
  const start = Date.now()
  const deps: ReportDeps = {
    fetch: vi.fn(async () => {
      // Pushed before replyAt is called, so the array's length is already the number of the
      // current fetch.
      fetchedAt.push((Date.now() - start) / 1000)
      return { code: 200, msg: '', data: replyAt(fetchedAt.length) }
    }),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    toast: (t) => toasts.push(t),
    hideToast: vi.fn(),
    // A fixed digit makes the progress predictable: counter 1 gives 10 * 1 + 5 = 15.
    randomDigit: () => 5,
    navigateTo: vi.fn(),
    gradeId: () => 2,
    ...over,
  }
  return { r: createReport(deps), fetchedAt, toasts, deps }
}

afterEach(() => vi.useRealTimers())

describe('the report page', () => {
  it('waiting for a record that never turns ready: fetches at 10, 20 … 110 s, none after, the progress in its bands', async () => {
    const s = setup(() => ({ extractionStatus: 0 }))
    s.r.load({ id: '7', type: 'waiting' })
    expect(s.fetchedAt).toEqual([])
    await vi.advanceTimersByTimeAsync(300_000)
    // The counter runs from 0 to 10 over these eleven firings. The one at 120 s finds it at 11 and
    // returns without fetching or arming another timer.
    expect(s.fetchedAt).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110])
    // Nine toasts for eleven fetches: the firings with counter 0 (10 s) and counter 10 (110 s)
    // show none.
    expect(s.toasts).toEqual([15, 25, 35, 45, 55, 65, 75, 85, 95].map((n) => `正在分析中，进度${n}%`))
    expect(s.r.state.detail).toBeNull()
  })

  it('the progress figure of firing k lies from 10(k-1)+1 to 10(k-1)+9', async () => {
    for (const digit of [1, 9]) {
      const s = setup(() => null, { randomDigit: () => digit })
      s.r.load({ id: '7', type: 'waiting' })
      await vi.advanceTimersByTimeAsync(30_000)
      expect(s.toasts).toEqual([`正在分析中，进度${10 + digit}%`, `正在分析中，进度${20 + digit}%`])
    }
  })

  it('ready at fetch 3: the report, the toast hidden, no further fetch', async () => {
    const s = setup((n) => (n === 3 ? READY : { extractionStatus: 0 }))
    s.r.load({ id: '7', type: 'waiting' })
    await vi.advanceTimersByTimeAsync(200_000)
    expect(s.fetchedAt).toEqual([10, 20, 30])
    expect(s.r.state.detail).toEqual(READY)
    expect(s.deps.hideToast).toHaveBeenCalledOnce()
  })

  it('ready at the first fetch shows no progress toast; the number 1 counts as ready', async () => {
    const s = setup(() => ({ extractionStatus: 1 }))
    s.r.load({ id: '7', type: 'waiting' })
    await vi.advanceTimersByTimeAsync(100_000)
    expect(s.fetchedAt).toEqual([10])
    expect(s.toasts).toEqual([])
    expect(s.r.state.detail).not.toBeNull()
  })

  it('leaving during the wait stops the fetches and the toasts', async () => {
    const s = setup(() => null)
    s.r.load({ id: '7', type: 'waiting' })
    await vi.advanceTimersByTimeAsync(25_000)
    s.r.unload()
    await vi.advanceTimersByTimeAsync(200_000)
    expect(s.fetchedAt).toEqual([10, 20])
    // Of the firings at 10 s and 20 s, only the second shows progress.
    expect(s.toasts).toHaveLength(1)
  })

  it('a failed fetch ends the poll', async () => {
    const s = setup(() => null)
    // Only the first call rejects; a second would succeed, so the single call proves that the poll
    // was not armed again.
    vi.mocked(s.deps.fetch).mockRejectedValueOnce({ errMsg: 'fail' })
    s.r.load({ id: '7', type: 'waiting' })
    await vi.advanceTimersByTimeAsync(100_000)
    expect(s.deps.fetch).toHaveBeenCalledOnce()
  })

  it('plain mode fetches once at load, arms nothing; a pull-down fetches again', async () => {
    const s = setup(() => ({ extractionStatus: 0 }))
    s.r.load({ id: '7' })
    await vi.advanceTimersByTimeAsync(100_000)
    expect(s.fetchedAt).toEqual([0])
    await s.r.pullDown()
    expect(s.deps.fetch).toHaveBeenCalledTimes(2)
    expect(s.r.state.detail).toBeNull()
  })

  it.each([
    ['grade 1', 1],
    ['no member record', undefined],
  ])('the advice gate with %s: the toast and the VIP page 1500 ms later, no popup', async (_n, grade) => {
    const s = setup(() => READY, { gradeId: () => grade })
    s.r.resultTap()
    // An undefined grade becomes NaN, which fails grade >= 2 just as 1 does.
    expect(s.toasts).toEqual(['您的无观看权！请升级~'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.deps.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.deps.navigateTo).toHaveBeenCalledWith('pages/my/vip/vip')
    expect(s.r.state.popShow).toBe(false)
  })

  // The text '6' passes because the grade goes through Number() before the comparison.
  it.each([2, 3, '6'])('grade %j opens the advice popup', (grade) => {
    const s = setup(() => READY, { gradeId: () => grade })
    s.r.resultTap()
    expect(s.r.state.popShow).toBe(true)
    expect(s.toasts).toEqual([])
  })
})
