/*
 * Pins down the feed's rules as pure functions: which entries get a player, how play states
 * change, and how loosely typed switch values are read. The state tests build a fresh list each
 * time, because settle changes the entries in place. The switch tables concentrate on empty, null
 * and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { gradeOf, hasPlayer, isNear, isOne, playerWindow, publishShown, settle, tapState, type FeedEntry, type VideoState } from './feed'

const list = (n: number): FeedEntry[] => Array.from({ length: n }, (_, i) => ({ informationId: i, state: 'pause' as VideoState }))

describe('play window', () => {
  it.each([
    [0, 1, [0]],
    [0, 5, [0, 1]],
    [3, 10, [2, 3, 4]],
    [9, 10, [8, 9]],
  ])('k %i of %i entries: players %j', (k, n, expected) => {
    // Two routes must agree: the window computed at once, and hasPlayer asked for each index. At 9
    // of 10 both stop at the end and give [8, 9].
    expect(playerWindow(k, n)).toEqual(expected)
    expect(Array.from({ length: n }, (_, i) => i).filter((i) => hasPlayer(i, k))).toEqual(expected)
  })

  it('draws the entries within two of the current one, a player only within one', () => {
    expect(Array.from({ length: 10 }, (_, i) => i).filter((i) => isNear(i, 5))).toEqual([3, 4, 5, 6, 7])
  })

  it('settling on 3 from 2: 3 plays, 2 stops, no other changes', () => {
    const l = list(6)
    settle(l, 3, 2)
    expect(l.map((e) => e.state)).toEqual(['pause', 'pause', 'stop', 'play', 'pause', 'pause'])
  })

  it('before k first changes the entry ends stopped', () => {
    const l = list(2)
    // Current and previous index are both 0, so the stop must win over the play.
    settle(l, 0, 0)
    expect(l[0].state).toBe('stop')
  })

  it.each([
    ['play', 'pause'],
    ['continue', 'pause'],
    ['pause', 'continue'],
    ['stop', 'continue'],
  ] as const)('a tap on %s gives %s', (from, to) => expect(tapState(from)).toBe(to))
})

describe('switches', () => {
  // A list shows the button only to a phone it contains. With an empty or missing value or phone,
  // the previous state is kept.
  it.each([
    ['1', '13900001111', false, true],
    ['0', '13900001111', true, false],
    ['13800000000,13900001111', '13900001111', false, true],
    ['13800000000,13900001111', '13700000000', true, false],
    ['13800000000', '', true, true],
    ['13800000000', undefined, false, false],
    ['', '13900001111', true, true],
    [null, '13900001111', false, false],
  ])('publish %j for phone %j (was %j): %j', (value, phone, prev, expected) => expect(publishShown(value, phone, prev)).toBe(expected))

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('"== 1" of %j is %j', (v, expected) => expect(isOne(v)).toBe(expected))

  // Missing, unreadable and zero grades all fall back to 1, while numeric text such as '2' is
  // converted.
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['x', 1],
    [0, 1],
    [1, 1],
    ['2', 2],
    [5, 5],
  ])('download grade of %j is %i', (g, expected) => expect(gradeOf(g)).toBe(expected))
})
