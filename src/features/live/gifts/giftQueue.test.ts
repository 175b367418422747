/*
 * Drives the play queue on plain state objects, without a layer or a player: the tests call
 * ended() where a finished or failed animation would. Gifts enter either by a push followed by
 * kick() or through putNext(), and the assertions read the order in which gifts reach the head,
 * the start counter and the state's flags.
 */
import { describe, expect, it } from 'vitest'
import { createGiftQueue, type GiftQueueState } from './giftQueue'

const gift = (n: number) => ({ liveRoomGiftId: n, liveRoomGiftSvga: `/g${n}.svga` })

describe('the gift play queue', () => {
  it('plays gifts one after another in order, each with a fresh player', () => {
    const s: GiftQueueState = { playGiftList: [], playGiftState: false, showSvga: false }
    const q = createGiftQueue(s)
    q.kick()
    expect(q.playing()).toBeNull()
    s.playGiftList.push(gift(1))
    q.kick()
    s.playGiftList.push(gift(2), gift(3))
    // Gift 1 still holds the player, so this kick starts nothing and plays stays at 1.
    q.kick()
    expect(q.playing()?.liveRoomGiftId).toBe(1)
    expect(q.plays).toBe(1)
    const order: number[] = []
    // The last ended() empties the list and clears showSvga, so playing() turns null and the loop
    // stops.
    while (q.playing()) {
      order.push(q.playing()!.liveRoomGiftId as number)
      q.ended()
    }
    expect(order).toEqual([1, 2, 3])
    expect(q.plays).toBe(3)
    expect(s).toEqual({ playGiftList: [], playGiftState: false, showSvga: false })
  })

  it('ignores an end when nothing plays, so a late report cannot drop a waiting gift', () => {
    const s: GiftQueueState = { playGiftList: [gift(1)], playGiftState: false, showSvga: false }
    const q = createGiftQueue(s)
    q.ended()
    expect(s.playGiftList).toHaveLength(1)
  })
})

describe('the member’s own paid gift', () => {
  it('plays right after the one playing, before the gifts that waited; a failed one frees the player for the next', () => {
    const s: GiftQueueState = { playGiftList: [], playGiftState: false, showSvga: false }
    const q = createGiftQueue(s)
    s.playGiftList.push(gift(1))
    q.kick()
    s.playGiftList.push(gift(2), gift(3))
    q.kick()
    // With a gift playing, the insert goes to index 1: [1, 2, 3] becomes [1, 4, 2, 3].
    q.putNext(gift(4))
    expect(q.playing()?.liveRoomGiftId).toBe(1)
    expect(s.playGiftList.map((g) => g.liveRoomGiftId)).toEqual([1, 4, 2, 3])
    const order: number[] = []
    while (q.playing()) {
      order.push(q.playing()!.liveRoomGiftId as number)
      // the own gift's file fails to load: the report frees the player just the same
      q.ended()
    }
    expect(order).toEqual([1, 4, 2, 3])
    expect(s.playGiftState).toBe(false)
  })

  it('plays at once when nothing plays, ahead of gifts not yet started', () => {
    const s: GiftQueueState = { playGiftList: [gift(2)], playGiftState: false, showSvga: false }
    const q = createGiftQueue(s)
    // Nothing plays, so the insert goes to index 0: [2] becomes [9, 2], and the kick inside
    // putNext starts 9.
    q.putNext(gift(9))
    expect(q.playing()?.liveRoomGiftId).toBe(9)
    expect(q.plays).toBe(1)
  })
})
