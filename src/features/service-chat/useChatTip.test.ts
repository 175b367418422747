/*
 * Runs the tip bar on fake timers, so each case can stop just before or at the 600 ms hide without
 * waiting in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useChatTip } from './useChatTip'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('chat tip bar', () => {
  it('starts up with "正在获取消息" and stays until turned done, then hides 600 ms later', () => {
    const tip = useChatTip()
    expect([tip.shown.value, tip.text.value]).toEqual([true, '正在获取消息'])
    vi.advanceTimersByTime(5000)
    expect(tip.shown.value).toBe(true)
    tip.done()
    expect(tip.text.value).toBe('消息获取成功')
    vi.advanceTimersByTime(599)
    expect(tip.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tip.shown.value).toBe(false)
  })

  it('done does not put a hidden bar up', () => {
    const tip = useChatTip()
    tip.flash('没有更多了')
    vi.advanceTimersByTime(600)
    // The flash has already hidden the bar, so done swaps the text and returns before setting a
    // timer.
    tip.done('通讯连接成功')
    expect([tip.shown.value, tip.text.value]).toEqual([false, '通讯连接成功'])
  })

  it('a tip shown while one is fading stays up until further notice', () => {
    const tip = useChatTip()
    tip.flash('澜禾客服新消息提示！')
    vi.advanceTimersByTime(300)
    // show cancels the hide the flash left pending; otherwise the bar would vanish 300 ms into the
    // next advance.
    tip.show()
    vi.advanceTimersByTime(1000)
    expect([tip.shown.value, tip.text.value]).toEqual([true, '正在获取消息'])
  })
})
