// The gift animations' play queue: strictly one at a time, in queue order.
// The head of the queue is the gift that plays; only the end of its playing
// (or a file that cannot play) takes it off, and the next one starts.
import type { GiftRecord } from '../protocol'

export interface GiftQueueState {
  playGiftList: GiftRecord[]
  playGiftState: boolean
  showSvga: boolean
}

export function createGiftQueue(state: GiftQueueState) {
  /** grows with every animation started, so each one gets a fresh player */
  let plays = 0

  /** Starts the head when nothing plays. */
  function kick(): void {
    if (state.playGiftState || state.playGiftList.length === 0) return
    state.playGiftState = true
    state.showSvga = true
    plays += 1
  }

  /**
   * The member's own paid gift: first among those that wait, right behind the
   * one that plays (or at the head when none does, so it plays at once).
   */
  function putNext(gift: GiftRecord): void {
    state.playGiftList.splice(state.playGiftState ? 1 : 0, 0, gift)
    kick()
  }

  /** The playing gift's animation ended or failed: the next one starts. */
  function ended(): void {
    if (!state.playGiftState) return
    state.showSvga = false
    state.playGiftList.shift()
    state.playGiftState = false
    kick()
  }

  return {
    kick,
    putNext,
    ended,
    /** the gift that plays, while one does */
    playing: (): GiftRecord | null => (state.showSvga ? (state.playGiftList[0] ?? null) : null),
    get plays() {
      return plays
    },
  }
}

export type GiftQueue = ReturnType<typeof createGiftQueue>
