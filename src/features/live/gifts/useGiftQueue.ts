// A room's gift queue, started whenever a gift joins it.
import { watch } from 'vue'
import { createGiftQueue, type GiftQueue, type GiftQueueState } from './giftQueue'

export function useGiftQueue(state: GiftQueueState): GiftQueue {
  const queue = createGiftQueue(state)
  watch(
    () => state.playGiftList.length,
    () => queue.kick(),
  )
  return queue
}
