/*
 * Checks the three-slot episode window as plain arrays of list positions, without a swiper. Fixed
 * tables cover moves, choices from the list and the opening window, including lists shorter than
 * three. A loop then tests the wrapping rule itself for several list lengths.
 */
import { describe, expect, it } from 'vitest'
import { chosenWindow, firstWindow, moveWindow } from './episodes'

describe('episode window', () => {
  // Going from slot 2 to 0 with [5, 6, 7] of 10 continues after 7, giving [8, 9, 0]. Moves between
  // neighbouring slots return the window unchanged.
  it.each([
    // L, window, from, to, new window
    [4, [0, 1, 2], 2, 0, [3, 0, 1]],
    [4, [0, 1, 2], 0, 2, [1, 2, 3]],
    [4, [3, 0, 1], 0, 2, [0, 1, 2]],
    [4, [1, 2, 3], 2, 0, [0, 1, 2]],
    [10, [3, 4, 5], 2, 0, [6, 7, 8]],
    [10, [5, 6, 7], 2, 0, [8, 9, 0]],
    [10, [6, 7, 8], 2, 0, [9, 0, 1]],
    [10, [7, 8, 9], 2, 0, [0, 1, 2]],
    [10, [5, 6, 7], 0, 2, [2, 3, 4]],
    [10, [2, 3, 4], 0, 2, [9, 0, 1]],
    [10, [1, 2, 3], 0, 2, [8, 9, 0]],
    [10, [0, 1, 2], 0, 2, [7, 8, 9]],
    [10, [4, 5, 6], 0, 1, [4, 5, 6]],
    [10, [4, 5, 6], 1, 2, [4, 5, 6]],
    [10, [4, 5, 6], 2, 1, [4, 5, 6]],
    [10, [4, 5, 6], 1, 0, [4, 5, 6]],
    [2, [0, 1], 1, 0, [0, 1]],
    [2, [0, 1], 0, 1, [0, 1]],
  ])('L=%i %j: slot %i → %i gives %j', (L, win, from, to, expected) => expect(moveWindow(win, from, to, L)).toEqual(expected))

  it('refilled windows always hold consecutive episodes, wrapping', () => {
    for (const L of [3, 4, 5, 9]) {
      for (let n = 0; n < L; n++) {
        const win = [n, (n + 1) % L, (n + 2) % L]
        for (const [from, to] of [
          [2, 0],
          [0, 2],
        ]) {
          const next = moveWindow(win, from, to, L)
          // Adding L before the modulo handles the wrap: for [3, 0, 1] with L = 4 the distances
          // are 0, 1, 2.
          expect(next.map((p, i) => (p - next[0] + L) % L === i)).toEqual([true, true, true])
          // the episode the viewer lands on is the neighbour of the one he left
          const landed = next[to]
          expect(landed).toBe(from === 2 ? (win[2] + 1) % L : (win[0] - 1 + L) % L)
        }
      }
    }
  })

  // With two episodes, choosing 1 gives [1, 0]: the repeated position is dropped.
  it.each([
    [4, 3, [3, 0, 1]],
    [4, 2, [2, 3, 0]],
    [4, 1, [1, 2, 3]],
    [4, 0, [0, 1, 2]],
    [2, 0, [0, 1]],
    [2, 1, [1, 0]],
    [1, 0, [0]],
  ])('L=%i: choosing %i gives %j', (L, i, expected) => expect(chosenWindow(i, L)).toEqual(expected))

  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [20, [0, 1, 2]],
  ])('first window of %i episodes: %j', (L, expected) => expect(firstWindow(L)).toEqual(expected))
})
