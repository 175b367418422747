/*
 * Runs the entry banner's timer chain on fake timers, stepping the clock by hand and reading the
 * banner's state in between. A run starts on an arrival, passes through steps 1, 2 and 3, and
 * returns to 0 unless stop cuts it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bannerText, createEntryBanner } from './entryBanner'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const make = () => createEntryBanner({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) })

describe('the entry banner', () => {
  it('one run: slides in for 1000 ms, holds 2000 ms, slides out 1000 ms, and is idle after 4000 ms', () => {
    const b = make()
    b.moveStartAnimation({ wechatNickname: '小禾' })
    const steps: number[] = []
    // Samples before advancing, so the readings fall at 0, 500 and so on up to 3500 ms: two in the
    // slide in, four in the hold, two in the slide out.
    for (let t = 0; t < 4000; t += 500) {
      steps.push(b.state.step)
      vi.advanceTimersByTime(500)
    }
    expect(steps).toEqual([1, 1, 2, 2, 2, 2, 3, 3])
    expect(b.state).toMatchObject({ step: 0, isEnd: true })
  })

  it('a second arrival 500 ms later changes the name at once and does not make a second run', () => {
    const b = make()
    b.moveStartAnimation({ wechatNickname: '甲' })
    vi.advanceTimersByTime(500)
    b.moveStartAnimation({ wechatNickname: '乙' })
    expect(bannerText(b.state.itme)).toBe('  欢迎   乙  进入了直播间....')
    // 500 + 3500 makes 4000 ms from the first arrival, so the second one did not prolong the run.
    vi.advanceTimersByTime(3500)
    expect(b.state.isEnd).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(b.state.step).toBe(0)
  })

  it('an arrival 4.5 s after the previous one starts a new run', () => {
    const b = make()
    b.moveStartAnimation({ wechatNickname: '甲' })
    vi.advanceTimersByTime(4500)
    b.moveStartAnimation({ wechatNickname: '乙' })
    expect(b.state).toMatchObject({ isEnd: false, step: 1 })
  })

  it('greets an empty name when the record has none', () => {
    expect(bannerText({})).toBe('  欢迎     进入了直播间....')
  })

  it('stops when the room closes: no step runs after, and later arrivals start nothing', () => {
    const b = make()
    b.moveStartAnimation({ wechatNickname: '甲' })
    // 1500 ms falls in the hold, where one timer is pending for stop to clear.
    vi.advanceTimersByTime(1500)
    b.stop()
    expect(vi.getTimerCount()).toBe(0)
    b.moveStartAnimation({ wechatNickname: '乙' })
    expect(vi.getTimerCount()).toBe(0)
    expect(b.state).toMatchObject({ step: 0, isEnd: true })
  })
})
