/*
 * Checks the wheel's pure geometry first, then its timers. The angle, light and size functions are
 * called with plain numbers and compared with worked results. The motion runs on a fake clock: a
 * helper builds one with fixed settings and records the ticks and the finished spins in arrays,
 * and the tests move time forward and read those arrays and the motion's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWheelMotion, lengthOf, lightChoice, lightPosition, spinAngle } from './wheel'

describe('the resting angle', () => {
  // First row by hand: 10 turns and one more give 3960, less the middle of sector 3 of 8 (22.5 +
  // 135 = 157.5), so 3802.5. The second row starts there and also takes off 3802.5 % 360 = 202.5.
  it.each([
    // [from, index, prizes, turns, to]
    [0, 3, 8, 10, 3802.5],
    [3802.5, 5, 8, 10, 7312.5],
    [0, 0, 8, 10, 3937.5],
    [0, 1, 2, 10, 3690],
    [0, 0, 1, 3, 1260],
  ])('from %f° to index %i of %i with %i turns ends at %f°', (from, index, n, turns, to) => {
    expect(spinAngle(from, index, n, turns)).toBe(to)
  })

  it('always brings the middle of the drawn sector to the top, after 9 to 11 turns', () => {
    let angle = 0
    for (const index of [3, 5, 0, 7, 7, 1]) {
      const next = spinAngle(angle, index, 8, 10)
      // Exact equality holds because 45 and 22.5 have no rounding error in binary.
      expect((next + index * 45 + 22.5) % 360).toBe(0)
      // The travel is 3960 less the sector's middle less the old rest angle, each under 360. Index
      // 7 twice running gives 3960 - 337.5 - 22.5, exactly ten turns.
      expect(next - angle).toBeGreaterThan(9 * 360)
      expect(next - angle).toBeLessThan(11 * 360)
      angle = next
    }
  })
})

describe('the lights', () => {
  it('sit on a ring of 44.5 % around the centre, light 0 at the top', () => {
    expect(lightPosition(0, 16)).toEqual({ left: 50, top: 5.5 })
    const right = lightPosition(4, 16)
    expect(right.left).toBeCloseTo(94.5)
    expect(right.top).toBeCloseTo(50)
  })

  it('neighbours differ and all swap at each step', () => {
    expect([0, 1, 2, 3].map((k) => lightChoice(k, 0, 2))).toEqual([0, 1, 0, 1])
    expect([0, 1, 2, 3].map((k) => lightChoice(k, 1, 2))).toEqual([1, 0, 1, 0])
  })
})

it.each([
  [626, 'calc(626 * var(--rpx))'],
  ['626', 'calc(626 * var(--rpx))'],
  ['26rpx', 'calc(26 * var(--rpx))'],
  ['300px', '300px'],
  ['80%', '80%'],
])('size %j is drawn as %s', (v, css) => {
  expect(lengthOf(v)).toBe(css)
})

describe('the motion, on a fake clock', () => {
  // The fake clock also drives Date.now(), which the tick times rely on.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function wheel(duration = 6000) {
    const done: number[] = []
    const ticks: number[] = []
    const m = createWheelMotion({
      turns: () => 10,
      duration: () => duration,
      normalSpeed: () => 1000,
      fastSpeed: () => 50,
      onTick: () => ticks.push(Date.now()),
      onDone: (i) => done.push(i),
    })
    return { m, done, ticks }
  }

  it('reports done once, duration + 500 ms after the run, with the index given', () => {
    const { m, done } = wheel()
    m.start()
    expect(m.run(3, 8)).toBe(true)
    expect(m.state.rotationAngle).toBe(3802.5)
    vi.advanceTimersByTime(6499)
    expect(done).toEqual([])
    expect(m.state.rotating).toBe(true)
    vi.advanceTimersByTime(1)
    expect(done).toEqual([3])
    expect(m.state.rotating).toBe(false)
    expect(m.run(5, 8)).toBe(true)
    vi.advanceTimersByTime(6500)
    expect(m.state.rotationAngle).toBe(7312.5)
    expect(done).toEqual([3, 5])
  })

  it('ignores a run during a spin: one done, the first index, the first angle', () => {
    const { m, done } = wheel()
    m.start()
    m.run(3, 8)
    vi.advanceTimersByTime(3000)
    expect(m.run(6, 8)).toBe(false)
    // Were the second run accepted, its done would come at 9500 ms, inside the 13000 ms covered
    // here.
    vi.advanceTimersByTime(10_000)
    expect(done).toEqual([3])
    expect(m.state.rotationAngle).toBe(3802.5)
  })

  it('ticks every 1000 ms at rest, every 50 ms while turning, and at rest again after done', () => {
    const { m, ticks } = wheel(1000)
    const t0 = Date.now()
    m.start()
    vi.advanceTimersByTime(3000)
    expect(ticks.map((t) => t - t0)).toEqual([1000, 2000, 3000])
    expect(m.state.currentAnimationStep).toBe(3)
    ticks.length = 0
    m.run(0, 8)
    vi.advanceTimersByTime(1500)
    // 1500 / 50 = 30; the last tick falls on the same millisecond as done, which then restores the
    // slow tick.
    expect(ticks).toHaveLength(30)
    expect(m.state.animationSpeed).toBe(1000)
    ticks.length = 0
    vi.advanceTimersByTime(2000)
    expect(ticks).toHaveLength(2)
  })

  it('after dispose nothing ticks and no done arrives', () => {
    const { m, done, ticks } = wheel()
    m.start()
    m.run(2, 8)
    m.dispose()
    vi.advanceTimersByTime(20_000)
    expect(done).toEqual([])
    expect(ticks).toEqual([])
  })
})
