/*
 * Drives the room's handling of a rain from the announcement to the end dialog, with no component
 * and no real server. Each test feeds the handlers the records and events they would receive,
 * advances a fake clock through the waits, and then reads the shared room state and the mocked
 * toast, claim, modal and navigation. The fixed random number decides how long the wait before the
 * rain lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { audienceState } from '../room/audienceState'
import { createRoomRain, type RoomRainDeps } from './roomRain'

/**
 * Rule ids start at ten times the activity id, so activity 4 holds 40, 41 and 42, and a claim can
 * be traced to its activity.
 */
const activity = (id: number, n = 3) => ({
  name: '红包雨',
  liveRedpacketRainActivityId: id,
  ruleList: Array.from({ length: n }, (_, i) => ({ amount: 0.5, liveRedpacketRainRuleId: id * 10 + i })),
})

function setup(random = 0) {
  const state = reactive(audienceState())
  let left = false
  const deps: RoomRainDeps = {
    random: () => random,
    // Leaving is checked when the timer fires, not when it is set, so a call to leave during the
    // wait still silences a timer already pending.
    later: (fn, ms) => void setTimeout(() => !left && fn(), ms),
    toast: vi.fn(),
    modal: vi.fn(() => Promise.resolve({ confirm: true })),
    navigateTo: vi.fn(),
    hideKeyboard: vi.fn(),
    claim: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: { amount: 1.23, count: 2 } })),
    log: vi.fn(),
  }
  return { state, deps, rain: createRoomRain(deps, state), leave: () => (left = true) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the room and the rain', () => {
  // The longest wait comes from 0.99999999 × 7001, about 7000.9999, which floors to 7000 and is
  // added to the minimum of 1500.
  it.each([
    ['the shortest wait', 0, 1500],
    ['the longest wait', 0.99999999, 1500 + 7000],
  ])('toasts at once and rains after %s, with every sheet closed', async (_n, random, wait) => {
    const { state, deps, rain } = setup(random)
    state.showGift = true
    state.showChat = true
    state.showAIWeb = true
    rain.onRainStart(activity(1))
    expect(deps.toast).toHaveBeenCalledWith({ title: '红包雨马上来啦~' })
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(state.showRain).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state).toMatchObject({ showRain: true, showGift: false, showChat: false, showAIWeb: false })
    expect(state.redActivityData.liveRedpacketRainActivityId).toBe(1)
    expect(deps.hideKeyboard).toHaveBeenCalled()
  })

  it('an activity without rules announces nothing and never rains', async () => {
    const { state, deps, rain } = setup()
    rain.onRainStart({ name: '空', liveRedpacketRainActivityId: 9, ruleList: [] })
    // A null record takes the same early return as an empty rule list, before any toast or timer.
    rain.onRainStart(null)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(state.showRain).toBe(false)
  })

  it('a second start during the wait replaces the activity; one during the rain changes nothing', async () => {
    const { state, rain } = setup()
    rain.onRainStart(activity(1))
    rain.onRainStart(activity(2))
    await vi.advanceTimersByTimeAsync(1500)
    expect(state.redActivityData.liveRedpacketRainActivityId).toBe(2)
    // The rain is already showing, so this start leaves the activity alone, and its own timer
    // later finds the rain up and returns. Replacing the data here would make the claim name an
    // activity whose packets were never caught.
    rain.onRainStart(activity(3))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.redActivityData.liveRedpacketRainActivityId).toBe(2)
    expect(state.showRain).toBe(true)
  })

  it('the room left during the wait shows no rain', async () => {
    const { state, rain, leave } = setup()
    rain.onRainStart(activity(1))
    leave()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.showRain).toBe(false)
  })

  it('claims the caught packets and shows, 2500 ms after the end, the amount the server granted', async () => {
    const { state, deps, rain } = setup()
    rain.onRainStart(activity(4))
    await vi.advanceTimersByTimeAsync(1500)
    rain.onRobRedPacket({ amount: 0.5 })
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '恭喜获得0.50元', icon: 'success', duration: 1000 })
    // the phone added up 9.99; the dialog shows what the claim's reply gives
    rain.onGameEnd({ redNumber: 2, totalAmount: 9.99, totalPackets: 3, getRedIdList: [41, 40] })
    expect(state.showRain).toBe(false)
    // The claim goes out as soon as the game ends, without waiting for the dialog, and keeps the
    // ids in the order caught.
    expect(deps.claim).toHaveBeenCalledExactlyOnceWith(4, [41, 40])
    await vi.advanceTimersByTimeAsync(2499)
    expect(deps.modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.modal).toHaveBeenCalledWith({ title: '红包雨结束', content: '恭喜您抢到了 2 个红包，累计获得 1.23 元！', showCancel: true, confirmText: '查看详情', cancelText: '关闭' })
    // The default modal mock confirms, which is what opens the wallet; the cases below decline and
    // must not navigate.
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/wallet/index')
  })

  // With nothing caught the reply is never asked for, so its null stands unused and the text is
  // the fixed zero line. The refused claim shows the server's message in place of an amount.
  it.each([
    ['nothing caught: no claim', 0, null, '恭喜您抢到了 0 个红包，累计获得 0.00 元！'],
    ['a refused claim', 2, { code: 500, msg: '您已领取过本轮红包雨', data: null }, '您抢到了 2 个红包，领取失败：您已领取过本轮红包雨'],
  ])('%s', async (_n, caught, reply, content) => {
    const { deps, rain } = setup()
    vi.mocked(deps.claim).mockResolvedValue(reply as never)
    vi.mocked(deps.modal).mockResolvedValue({ confirm: false })
    rain.onGameEnd({ redNumber: caught, totalAmount: 1, totalPackets: 10, getRedIdList: Array(caught).fill(1) })
    await vi.advanceTimersByTimeAsync(2500)
    expect(deps.claim).toHaveBeenCalledTimes(caught ? 1 : 0)
    expect(vi.mocked(deps.modal).mock.calls[0][0].content).toBe(content)
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })
})
