/*
 * Feeds plain numbers to the reach-bottom detector and the pull gesture; both keep state between
 * calls, so call order matters.
 */
import { describe, expect, it } from 'vitest'
import { createPullGesture, createReachBottom, PULL_TRIGGER } from './gestures'

describe('reach-bottom', () => {
  it('fires within 50px of the bottom, once, until the page scrolls away', () => {
    const r = createReachBottom()
    const at = (top: number) => r.check(top, 600, 2000)
    // At 1349 there are 2000 - 1349 - 600 = 51px left, just too far; 1350 leaves exactly 50 and
    // fires. 1200 leaves 200, which re-arms it for 1390.
    expect([at(1349), at(1350), at(1380), at(1400), at(1200), at(1390)]).toEqual([false, true, false, false, false, true])
  })

  it('re-arms when more content arrives below (the page is no longer near its bottom)', () => {
    const r = createReachBottom()
    expect(r.check(1400, 600, 2000)).toBe(true)
    expect(r.check(1400, 600, 3000)).toBe(false)
    expect(r.check(2400, 600, 3000)).toBe(true)
  })
})

describe('pull-down gesture', () => {
  it.each<[string, number, number[], boolean]>([
    ['a long pull from the top starts the refresh', 0, [200], true],
    ['a short pull does not', 0, [PULL_TRIGGER], false],
    ['a pull pushed back up before release does not', 0, [200, 10], false],
    ['a drag that begins below the top is a scroll', 5, [300], false],
  ])('%s', (_name, scrollTop, moves, starts) => {
    const g = createPullGesture()
    g.start(100, scrollTop)
    // Finger travel is halved: 200 gives 100, past the trigger of 60, while 60 gives only 30.
    for (const dy of moves) g.move(100 + dy, scrollTop)
    expect(g.end()).toBe(starts)
  })

  it('stops being a pull once the page scrolls during the drag', () => {
    const g = createPullGesture()
    g.start(100, 0)
    expect(g.move(300, 0)).toBeGreaterThan(0)
    // A scrollTop above 0 drops the start point, so end() has no pull left.
    expect(g.move(320, 10)).toBe(0)
    expect(g.end()).toBe(false)
  })
})
