// The room's side of the lucky bag: the pushes go to the bag component while
// it is on the page, and taking part posts the bag's comment as the member's
// own chat line.
import type { Blessbag } from '@/api/liveGames'
import type { AudienceHooks } from '../room/audienceRoom'
import type { AudienceState } from '../room/audienceState'
import type { JsonRecord } from '../protocol'

export const DEFAULT_JOIN_LINE = '已参与福袋'

/** What the room reaches of the bag component (its page reference). */
export interface LuckyBagHandle {
  getData(pushed?: unknown): unknown
  starRewards(record: unknown): void
}

export interface RoomLuckyBagDeps {
  bag(): LuckyBagHandle | null
  /** sends the chat input as the member's own line, under the chat's send rules */
  sendChat(): Promise<void> | void
}

export function createRoomLuckyBag(deps: RoomLuckyBagDeps, state: AudienceState) {
  function joinLuckyBagEvent(bag: Blessbag | null | undefined): void {
    if (!bag) return
    // the comment is a line of its own, never a reply to a row chosen earlier
    state.chatFirendPersion = ''
    state.chatContent = bag.comment || DEFAULT_JOIN_LINE
    void deps.sendChat()
  }

  const hooks: Partial<AudienceHooks> = {
    hasLuckyBag: () => !!deps.bag(),
    luckyBagStart: (blessbagObj: unknown) => void deps.bag()?.getData(blessbagObj),
    luckyBagPrizes: (record: JsonRecord | null) => deps.bag()?.starRewards(record),
  }
  return { hooks, joinLuckyBagEvent }
}
