// The episode player's window: three consecutive episodes (list positions)
// in the three slots of a circular swiper, wrapping from the last loaded
// episode to the first. Crossing the seam between slot 2 and slot 0 refills
// all three; any other move keeps them.

export const SLOTS = 3

/** At most one slot per episode: with one or two episodes the swiper has as many. */
const distinct = (positions: number[]): number[] => [...new Set(positions)]

export const firstWindow = (L: number): number[] => Array.from({ length: Math.min(SLOTS, L) }, (_, i) => i)

/** Slot 0 held position n and the viewer went back to slot 2: slot 2 takes the episode before n. */
export function backwardWindow(n: number, L: number): number[] {
  if (n >= 3) return [n - 3, n - 2, n - 1]
  if (n === 2) return [L - 1, 0, 1]
  if (n === 1) return [L - 2, L - 1, 0]
  return [L - 3, L - 2, L - 1]
}

/** Slot 2 held position n and the viewer went on to slot 0: slot 0 takes the episode after n. */
export function forwardWindow(n: number, L: number): number[] {
  const c = L - 1 - n
  if (c >= 3) return [n + 1, n + 2, n + 3]
  if (c === 2) return [n + 1, n + 2, 0]
  if (c === 1) return [n + 1, 0, 1]
  return [0, 1, 2]
}

/** The window after a move from slot `from` to slot `to`; the same window when no seam was crossed. */
export function moveWindow(win: number[], from: number, to: number, L: number): number[] {
  if (win.length < SLOTS || L < SLOTS) return win
  if (from === 0 && to === 2) return backwardWindow(win[0], L)
  if (from === 2 && to === 0) return forwardWindow(win[2], L)
  return win
}

/** Episode i was chosen from the list: it and the two after it, wrapping. */
export function chosenWindow(i: number, L: number): number[] {
  const a = L - (i + 1)
  if (a >= 2) return [i, i + 1, i + 2]
  if (a === 1) return distinct([i, L - 1, 0])
  return distinct([i, 0, 1].filter((p) => p < L))
}
