/*
 * Checks the wheel's drawing, its spin to a given prize and its blinking lights under fake timers,
 * so that moments a millisecond apart can be told from each other. The page hands the prize index
 * to the exposed `run`, and the wheel answers with `done` carrying that index. Styles are read
 * after nextTick, once Vue has updated the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LuckyWheel from './LuckyWheel.vue'

const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ prizeName: `奖品${i}`, subTitle: `说明${i}`, imageUrl: '' }))
const IMGS = ['/static/lottery/tpoint1.png', '/static/lottery/tpoint2.png']

type Exposed = { run(i: number): void }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function wheel(props: Record<string, unknown> = {}) {
  return mount(LuckyWheel, { props: { prizes: prizes(8), ...props } })
}

const lights = (w: ReturnType<typeof wheel>) => w.findAll('[data-testid="wheel-light"]')
const lightImage = (w: ReturnType<typeof wheel>, k: number) => (lights(w)[k].element as HTMLElement).style.backgroundImage

describe('LuckyWheel', () => {
  it('draws a sector per prize with its default content, and a square of the given size', () => {
    const w = wheel({ size: 626 })
    const sectors = w.findAll('[data-testid="wheel-sector"]')
    expect(sectors).toHaveLength(8)
    expect(sectors[3].text()).toContain('奖品3')
    expect(sectors[3].text()).toContain('说明3')
    // Eight prizes make sectors of 45 degrees, and the transform points at the middle of sector 3:
    // 3 * 45 + 22.5 = 157.5.
    expect((sectors[3].element as HTMLElement).style.transform).toBe('rotate(157.5deg)')
    expect(w.get('[data-testid="lucky-wheel"]').attributes('style')).toContain('width: calc(626 * var(--rpx))')
  })

  it('builds 2 lights per prize once a list arrives after the first draw', async () => {
    const w = wheel({ prizes: [] })
    expect(lights(w)).toHaveLength(0)
    await w.setProps({ prizes: prizes(8) })
    expect(lights(w)).toHaveLength(16)
  })

  it('turns the disc to the server\'s prize and reports done 500 ms after the spin, once, ignoring a run meanwhile', async () => {
    const w = wheel({ duration: 6000 })
    const disc = () => (w.get('[data-testid="wheel-disc"]').element as HTMLElement).style
    // at rest before the first spin: no rotation, no transition
    expect(disc().transform).toBe('')
    ;(w.vm as unknown as Exposed).run(3)
    await nextTick()
    // Ten full turns plus the way that brings the middle of sector 3 to the top: 3600 + (360 -
    // 157.5) = 3802.5.
    expect(disc().transform).toBe('rotate(3802.5deg)')
    expect(disc().transition).toContain('6000ms')
    ;(w.vm as unknown as Exposed).run(1)
    vi.advanceTimersByTime(6499)
    expect(w.emitted('done')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('done')).toEqual([[3]])
    ;(w.vm as unknown as Exposed).run(5)
    await nextTick()
    // The angle keeps growing from spin to spin: twenty turns in total plus 360 - 247.5 for sector
    // 5 give 7312.5. The ignored run(1) has added no turns.
    expect(disc().transform).toBe('rotate(7312.5deg)')
  })

  it('alternates the light images and swaps them every 1000 ms at rest and every 50 ms turning', async () => {
    const w = wheel({ lightImgs: IMGS, duration: 6000 })
    await nextTick()
    const first = lightImage(w, 0)
    expect(first).toContain('tpoint1')
    expect(lightImage(w, 1)).toContain('tpoint2')
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(lightImage(w, 0)).toBe(first)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(lightImage(w, 0)).toContain('tpoint2')
    ;(w.vm as unknown as Exposed).run(0)
    // The swap comes 50 ms after the run, so the wheel does not wait out the 1000 ms interval used
    // at rest.
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(lightImage(w, 0)).toContain('tpoint1')
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(lightImage(w, 0)).toContain('tpoint2')
  })

  it('colours and lights the ring from lightColors when no images are given', async () => {
    const w = wheel()
    await nextTick()
    const style = (lights(w)[1].element as HTMLElement).style
    expect(style.background).toMatch(/#FFFF00|rgb\(255, 255, 0\)/i)
    expect(style.boxShadow).toContain('5px')
  })

  it('sends no done after it is removed', () => {
    const seen: unknown[] = []
    const w = wheel({ onDone: (i: number) => seen.push(i) })
    ;(w.vm as unknown as Exposed).run(2)
    w.unmount()
    vi.advanceTimersByTime(20_000)
    expect(seen).toEqual([])
    // A second wheel with the same listener is left mounted and does report, so the empty list
    // above comes from the removal and not from a listener that is not called.
    const kept = wheel({ onDone: (i: number) => seen.push(i) })
    ;(kept.vm as unknown as Exposed).run(4)
    vi.advanceTimersByTime(5500)
    expect(seen).toEqual([4])
  })
})
