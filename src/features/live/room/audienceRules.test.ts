/*
 * Pins the edges of two pure functions with tables of inputs and expected results: the header's
 * popularity figure and the draw that decides whether an arrival is announced. They share no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { announces, popularityText } from './audienceRules'

describe('the popularity figure', () => {
  it.each([
    [1260, 3, '1263'],
    [99990, 9, '99999'],
    [99999, 1, '10w+'],
    [100000, 0, '10w+'],
    [125000, 500, '12w+'],
    [0, 0, '0'],
  ])('%i + %i online shows %s', (pop, online, shown) => expect(popularityText(pop, online)).toBe(shown))
})

describe('who announces an arrival', () => {
  // Band limits are inclusive: 1000 still uses draw 9, so 9 announces and 10 does not, while 10001
  // is past the last band and announces on 1 alone.
  it.each([
    [500, 10, true],
    [1000, 9, true],
    [1000, 10, false],
    [2000, 5, true],
    [2000, 6, false],
    [3000, 4, true],
    [4000, 3, true],
    [4000, 4, false],
    [10000, 2, true],
    [10001, 1, true],
    [10001, 2, false],
  ])('%i online, draw %i: %s', (online, r, yes) => expect(announces(online, r)).toBe(yes))

  it('a room of 20000 announces about one arrival in ten', () => {
    // The draw starts at 1, hence `i + 1`.
    const sent = Array.from({ length: 10 }, (_, i) => announces(20000, i + 1)).filter(Boolean)
    expect(sent).toHaveLength(1)
  })
})
