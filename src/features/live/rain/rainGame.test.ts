/*
 * Checks the rain at two levels: the mounted component, through its rendered text, packets and
 * emitted events, and the game object with its pure helpers. All of it runs on fake timers, so a
 * test can assert the exact millisecond at which something happens. For direct tests a helper
 * builds the state, hands the game mocked callbacks and fills the queue, but leaves starting to
 * the test. Those tests also supply the random numbers, which gives sizes, angles and shuffles
 * exact expected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import RedPacketRain from './RedPacketRain.vue'
import { createPacket, createRainGame, litStars, rainState, shuffleArray, type EndEvent, type RainDeps } from './rainGame'

/**
 * Amount and id both follow the index, so one gives the other after a shuffle: id 100 pays 0.1 and
 * id 103 pays 0.4.
 */
const rules = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: (i + 1) / 10, liveRedpacketRainRuleId: 100 + i }))

/** A game on a fake clock whose random numbers come from a fixed list, then 0.5. */
function game(ruleList: unknown[], rate = 300, randoms: number[] = []) {
  const state = reactive(rainState())
  const deps: RainDeps = {
    // The arrow looks up the global at each call, so the game gets the fake timer installed by
    // beforeEach.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    // One list serves every draw in order: the shuffle that fills the queue, the second shuffle in
    // start, then four draws per packet.
    random: () => randoms.shift() ?? 0.5,
    vibrate: vi.fn(),
    onRob: vi.fn(),
    onEnd: vi.fn(),
    onClose: vi.fn(),
  }
  const g = createRainGame(deps, state, { rate: () => rate })
  g.initRedPacketQueue(ruleList)
  return { g, state, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('RedPacketRain', () => {
  it('a rain of 10 packets at 300 ms ends 4500 ms after it shows', async () => {
    const w = mount(RedPacketRain, { props: { ruleList: rules(10), rate: 300 } })
    await nextTick()
    expect(w.get('[data-testid="rain-ready"]').text()).toBe('红包雨即将开始')
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.get('[data-testid="rain-ready"]').text()).toBe('抢！')
    expect(w.findAll('[data-testid="rain-packet"]')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('[data-testid="rain-ready"]').exists()).toBe(false)
    // Packets appear at 1500, 1800 and so on up to the tenth at 4200; the tick at 4500 finds the
    // queue used up and ends the game. 2000 ms have already passed, so this stops 1 ms short.
    await vi.advanceTimersByTimeAsync(4499 - 2000)
    expect(w.emitted('gameEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const end = w.emitted('gameEnd')![0][0] as EndEvent
    expect(end).toEqual({ redNumber: 0, totalAmount: 0, totalPackets: 10, getRedIdList: [] })
    w.unmount()
  })

  it('a tapped packet opens once, shows its amount and reports its rule; the caught ids go out in the order caught', async () => {
    const w = mount(RedPacketRain, { props: { ruleList: rules(10), rate: 300 } })
    await vi.advanceTimersByTimeAsync(1500 + 300)
    const packets = w.findAll('[data-testid="rain-packet"]')
    expect(packets).toHaveLength(2)
    const [first, second] = packets
    const idOf = (p: typeof first) => Number(p.attributes('data-rule-id'))
    const secondId = idOf(second)
    const firstId = idOf(first)
    await second.trigger('pointerdown')
    // The first tap has already marked the packet as open, so this repeat must add neither an
    // event nor an id.
    await second.trigger('pointerdown')
    await first.trigger('pointerdown')
    expect(w.emitted('robRedPacket')).toHaveLength(2)
    const rob = w.emitted('robRedPacket')![0][0] as { amount: number; ruleId: number; count: number }
    expect(rob).toMatchObject({ ruleId: secondId, count: 1, amount: (secondId - 100 + 1) / 10 })
    expect(second.text()).toBe(`+${rob.amount}元`)
    await vi.advanceTimersByTimeAsync(5000)
    expect((w.emitted('gameEnd')![0][0] as EndEvent).getRedIdList).toEqual([secondId, firstId])
    w.unmount()
  })

  it('without rules nothing rains: it asks to be closed at once', async () => {
    const w = mount(RedPacketRain, { props: { ruleList: [], rate: 300 } })
    expect(w.emitted('close')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.findAll('[data-testid="rain-packet"]')).toHaveLength(0)
    expect(w.emitted('gameEnd')).toBeUndefined()
  })

  it('removed while raining, it sends nothing more', async () => {
    const w = mount(RedPacketRain, { props: { ruleList: rules(10), rate: 300 } })
    await vi.advanceTimersByTimeAsync(2000)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.emitted('gameEnd')).toBeUndefined()
    // A count-in or packet timer left pending would be counted here, even if its events went
    // unseen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('rain rules', () => {
  // Five times the share caught, halves up: 5 of 10 gives 2.5 and lights 3, while 1 of 11 gives
  // about 0.45 and lights none.
  it.each([
    [0, 10, 0],
    [5, 10, 3],
    [1, 10, 1],
    [1, 11, 0],
    [10, 10, 5],
  ])('%i of %i packets light %i stars', (caught, packets, lit) => {
    expect(litStars(caught, packets)).toBe(lit)
  })

  it.each([
    ['low randoms', 0],
    ['high randoms', 0.999999],
  ])('a packet stays at least 10 px inside the window (%s)', (_n, r) => {
    // The tightest case is 160 with high randoms: the packet is 119 wide and the spread 160 - 119
    // - 40 = 1 floors to 0, so left is 20 and the right edge 139, within 150.
    for (const w of [390, 320, 160]) {
      const p = createPacket({ amount: 1, ruleId: 1, liveRedpacketRainRuleId: 1 }, 7, w, 844, () => r)
      expect(p.left).toBeGreaterThanOrEqual(10)
      expect(p.left + p.width).toBeLessThanOrEqual(w - 10)
      expect(p.width).toBe(r === 0 ? 70 : 119)
      expect(p.rotate).toBe(r === 0 ? -45 : 44)
      expect(p.dur).toBe(r === 0 ? 2000 : 3999)
      expect(p).toMatchObject({ id: 7, status: true, startTop: -150, dropDistance: 994 })
    }
  })

  it('the shuffle swaps each position from the last with one at or before it, on a copy', () => {
    const list = [1, 2, 3, 4]
    const randoms = [0.99, 0, 0.99] // keep 4; swap 3 with 1; keep 2
    expect(shuffleArray(list, () => randoms.shift()!)).toEqual([3, 2, 1, 4])
    expect(list).toEqual([1, 2, 3, 4])
  })

  it('the count adds only positive amounts; a failed vibration does not stop the catch; the end is announced once', async () => {
    const { g, state, deps } = game([{ amount: 0.5, liveRedpacketRainRuleId: 1 }, { amount: 0, liveRedpacketRainRuleId: 2 }])
    vi.mocked(deps.vibrate).mockImplementation(() => {
      throw new Error('no vibrator')
    })
    g.start()
    await vi.advanceTimersByTimeAsync(1500 + 300)
    // Nothing calls dropped here, so both packets are still in the box. The one worth 0 raises the
    // count but not the total.
    for (const p of [...state.redBox]) g.rob(p.id)
    expect(state.redNumber).toBe(2)
    expect(state.totalAmount).toBe(0.5)
    await vi.advanceTimersByTimeAsync(300)
    // The tick 300 ms after the second packet has already ended the game, so this call finds the
    // status no longer raining and returns before onEnd.
    g.endGame()
    expect(deps.onEnd).toHaveBeenCalledTimes(1)
    expect(state.stars).toEqual([true, true, true, true, true])
    g.align()
    expect(state).toMatchObject({ gameStatus: 1, redNumber: 0, totalAmount: 0, redBox: [] })
    expect(state.stars.some(Boolean)).toBe(false)
    expect(deps.onClose).toHaveBeenCalledTimes(1)
    await nextTick()
  })
})
