/*
 * Drives the chat page's intake helpers on a fake clock: the throttle, the delayed queue, the row
 * trimming and the record filter. The timed tests move the clock by hand and then compare run
 * times, batches and the number of timers left. Trimming and filtering are plain calls on literal
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberChat } from '@/api/chat'
import { dueQueue, recordRows, throttle, trimRows } from './intake'

// Date is faked along with the timers because both helpers work out their waits from Date.now(); a
// real clock would not move with the advanced timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  /** calls at the given ms; answers the ms at which fn ran */
  async function runs(at: number[], trailing: boolean, until = 5000): Promise<number[]> {
    const t0 = Date.now()
    const ran: number[] = []
    const th = throttle(() => ran.push(Date.now() - t0), 1000, trailing)
    for (const ms of at) {
      // The times in `at` count from t0, not from the previous call, so the step is whatever is
      // left up to that moment.
      await vi.advanceTimersByTimeAsync(t0 + ms - Date.now())
      th.call()
    }
    // Runs on past the last call so that a folded run still waiting is recorded too.
    await vi.advanceTimersByTimeAsync(t0 + until - Date.now())
    return ran
  }

  const burst = Array.from({ length: 1000 }, (_, i) => i)

  it.each([
    ['a burst of 1000 in one second, folding the rest into one at its end', burst, true, [0, 1000]],
    ['a burst of 1000 in one second, dropping the rest', burst, false, [0]],
    ['one call', [0], true, [0]],
    ['calls further apart than the interval', [0, 1500, 3000], true, [0, 1500, 3000]],
    ['a call just inside the interval after a quiet one', [0, 999], true, [0, 1000]],
    ['a call just inside the interval, dropped', [0, 999, 1000], false, [0, 1000]],
    ['a burst over three seconds', Array.from({ length: 300 }, (_, i) => i * 10), true, [0, 1000, 2000, 3000]],
  ])('%s', async (_what, at, trailing, want) => {
    // For calls at 0 and 999 with trailing, the first runs at once and the second sets the flag
    // that the timer reads at 1000. Without trailing the call at 999 is lost, but one at 1000
    // runs, as the timer has just cleared and the wait is 0.
    expect(await runs(at, trailing)).toEqual(want)
  })

  it.each([
    ['a folded call waits', [0, 10], 2],
    ['nothing waits', [0], 1],
  ])('flush runs now when %s, then stops', async (_what, at, want) => {
    const fn = vi.fn()
    const th = throttle(fn, 1000, true)
    for (const ms of at) {
      await vi.advanceTimersByTimeAsync(ms)
      th.call()
    }
    th.flush()
    expect(fn).toHaveBeenCalledTimes(want)
    // flush clears the timer before its run and sets no new one, so nothing can follow later.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fn).toHaveBeenCalledTimes(want)
  })

  it('never runs more than once a second, and leaves no timer when cancelled', async () => {
    const ran: number[] = []
    const th = throttle(() => ran.push(Date.now()), 1000, true)
    for (let i = 0; i < 500; i++) {
      th.call()
      await vi.advanceTimersByTimeAsync(7)
    }
    // 500 calls 7 ms apart span 3.5 s; the gaps are measured between runs, not between calls.
    for (let i = 1; i < ran.length; i++) expect(ran[i] - ran[i - 1]).toBeGreaterThanOrEqual(1000)
    th.cancel()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('dueQueue', () => {
  it('shows each item after the delay, a burst in few batches on one timer', async () => {
    const batches: number[][] = []
    const q = dueQueue<number>(800, (b) => batches.push(b))
    for (let i = 0; i < 1000; i++) {
      q.push(i)
      // A push while a timer is set adds none: the queue aims at its oldest item and sets the
      // timer again after each batch.
      expect(vi.getTimerCount()).toBe(1)
      if (i % 10 === 9) await vi.advanceTimersByTimeAsync(10)
    }
    // a second has passed: the first 200 ms of the burst are out, the rest still wait
    expect(batches.flat().length).toBeGreaterThan(150)
    // Ten items enter every 10 ms. The timer at 800 takes those due up to 816, so the groups of
    // 800 and 810, 20 items; the next fires at 820. Up to 1000 that makes 11 batches, 220 items.
    expect(batches.flat().length).toBeLessThanOrEqual(220)
    await vi.advanceTimersByTimeAsync(2000)
    expect(batches.flat()).toEqual(Array.from({ length: 1000 }, (_, i) => i))
    // 1000 items over one second: one batch per frame or fewer
    expect(batches.length).toBeLessThanOrEqual(Math.ceil(1000 / 16) + 1)
    expect(vi.getTimerCount()).toBe(0)
    expect(q.size()).toBe(0)
  })

  it('holds an item for the whole delay', async () => {
    const batches: string[][] = []
    const q = dueQueue<string>(800, (b) => batches.push(b))
    q.push('a')
    await vi.advanceTimersByTimeAsync(799)
    // The 16 ms frame lets later items join a batch that is going out; it does not bring the timer
    // forward, so a lone item waits the full 800.
    expect(batches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(batches).toEqual([['a']])
  })

  it('drops what waits when disposed', async () => {
    const flush = vi.fn()
    const q = dueQueue<number>(800, flush)
    q.push(1)
    q.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(flush).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('trimRows', () => {
  const row = (id: number | string): MemberChat => ({ memberChatId: id, fromId: 1, toId: 2, msgType: '0', isShowTime: 0, timestamp: 0 })
  const ids = (rows: MemberChat[]) => rows.map((r) => r.memberChatId)

  it.each([
    ['under the bound: all kept, paging as it was', [1, 2, 3], [1, 2, 3], 5, 1, { kept: [1, 2, 3], minId: 1 }],
    ['server rows dropped: paging goes on below the oldest kept one', [10, 11, 12, 13, 5000], [10, 11, 12, 13], 3, 10, { kept: [12, 13, 5000], minId: 12 }],
    ['every server row dropped: paging starts just above the newest dropped one', [10, 11, 5000, 5001, 5002], [10, 11], 3, 10, { kept: [5000, 5001, 5002], minId: 12 }],
    ['the one server row dropped', [10, 5000, 5001, 5002], [10], 3, 10, { kept: [5000, 5001, 5002], minId: 11 }],
    ['a server row dropped while a newer one is kept', [10, 5000, 5001, 5002], [10, 5002], 3, 10, { kept: [5000, 5001, 5002], minId: 5002 }],
    ['only rows made here, none from the server', [5000, 5001, 5002, 5003], [], 2, undefined, { kept: [5002, 5003], minId: undefined }],
  ])('%s', (_what, all, server, max, minId, want) => {
    // The set holds text because trimRows looks ids up as strings. With 10 and 11 dropped and no
    // server row kept, paging restarts at 11 + 1 = 12, so that 11 itself comes back.
    const t = trimRows(all.map(row), new Set(server.map(String)), minId, max)
    expect({ kept: ids(t.kept), minId: t.minId }).toEqual(want)
    expect(ids(t.dropped)).toEqual(all.slice(0, Math.max(0, all.length - max)))
  })
})

describe('recordRows', () => {
  it('keeps record rows only', () => {
    const ok = { memberChatId: 1 }
    // An array is an object to typeof as well, so [ok] needs its own check; order and repeats
    // stay.
    expect(recordRows([null, ok, 'x', 3, [ok], undefined, ok])).toEqual([ok, ok])
    expect(recordRows([null])).toEqual([])
  })
})
